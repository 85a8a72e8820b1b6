import { getStrings, removeStrings, setStrings, storedKeys } from '../platform/preferences';

// Copies of stored values the app could not read (cut short, another type, a later
// version), kept in the same store before anything is written over them: the
// user's data is theirs even when this version can't make sense of it. A value of
// key K is kept as the plain text it was under "K.unreadable" (a second one under
// "K.unreadable.2", and so on; none is ever written over). Once the user has taken
// a copy out of the app it moves to "K.exported-copy" (".2", …): still kept, but no
// longer waiting for the user.

const PENDING = '.unreadable';
const EXPORTED = '.exported-copy';

/** A kept copy: the key it is stored under and the text as it was. */
export type KeptCopy = { key: string; text: string };

/** The kept names of `key` of one kind, the first first. */
function namesOf(keys: readonly string[], key: string, kind: string): string[] {
  const base = key + kind;
  const numbered = (name: string) => (name === base ? 1 : Number(name.slice(base.length + 1)));
  return keys
    .filter(
      (name) => name === base || (name.startsWith(`${base}.`) && /^\d+$/.test(name.slice(base.length + 1))),
    )
    .sort((a, b) => numbered(a) - numbered(b));
}

function freeName(keys: readonly string[], base: string): string {
  if (!keys.includes(base)) return base;
  for (let n = 2; ; n++) if (!keys.includes(`${base}.${n}`)) return `${base}.${n}`;
}

/**
 * Keeps `raw`, the unreadable text of `key`, under a name of its own, unless a copy
 * of the very same text is kept already (waiting or exported). Rejects when the
 * store fails: the caller must then write nothing over `key`.
 */
export async function keepAside(key: string, raw: string): Promise<void> {
  const keys = await storedKeys();
  const kept = [...namesOf(keys, key, PENDING), ...namesOf(keys, key, EXPORTED)];
  const texts = await getStrings(kept);
  if (texts.includes(raw)) return;
  await setStrings([[freeName(keys, key + PENDING), raw]]);
}

/** The copies of `key` still waiting for the user, the oldest first. */
export async function waitingCopies(key: string): Promise<KeptCopy[]> {
  const names = namesOf(await storedKeys(), key, PENDING);
  const texts = await getStrings(names);
  return names.flatMap((name, index) => {
    const text = texts[index];
    return text === null ? [] : [{ key: name, text }];
  });
}

/** The copy has been taken out of the app: it stays stored, under an exported name. */
export async function markCopyExported(key: string, copy: KeptCopy): Promise<void> {
  const keys = await storedKeys();
  // Written under its new name first: a crash in between leaves two copies, never none.
  await setStrings([[freeName(keys, key + EXPORTED), copy.text]]);
  await removeStrings([copy.key]);
}

/**
 * Before `key` is written over or removed: a text stored there that `readable` can't
 * read is kept aside first. Rejects when the store fails (then write nothing).
 */
export async function keepAsideIfUnreadable(key: string, readable: (text: string) => boolean): Promise<void> {
  const [text] = await getStrings([key]);
  if (text !== null && !readable(text)) await keepAside(key, text);
}
