import { getStrings, removeStrings, setStrings, storedKeys } from '../platform/preferences';

// Copies of stored values the app could not read (cut short, another type, a later
// version), kept in the same store before anything is written over them: the
// user's data is theirs even when this version can't make sense of it. A value of
// key K is kept as the plain text it was under "K.unreadable" (a second one under
// "K.unreadable.2", and so on; none is ever written over). Once the user has taken
// a copy out of the app it moves to "K.exported-copy" (".2", …): still kept, but no
// longer waiting for the user. A text too long for one stored value (Android's store
// reads big values badly) is kept in pieces: the name holds the first, "<name>#2",
// "<name>#3", … the rest, written before the first.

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

/** UTF-16 units per stored piece of a long copy: at most 192 KiB of UTF-8, under the 256 KiB of any value. */
export const COPY_PIECE = 64 * 1024;

/** The text in pieces of at most COPY_PIECE units, never parting a surrogate pair. */
function piecesOf(text: string): string[] {
  const pieces: string[] = [];
  let from = 0;
  while (from < text.length || pieces.length === 0) {
    let to = Math.min(text.length, from + COPY_PIECE);
    const last = text.charCodeAt(to - 1);
    if (to < text.length && last >= 0xd800 && last <= 0xdbff) to--;
    pieces.push(text.slice(from, to));
    from = to;
  }
  return pieces;
}

/** The pairs that store `text` under `name`: its later pieces first, the first (which makes it a copy) last. */
function copyPairs(name: string, text: string): [string, string][] {
  const pieces = piecesOf(text);
  const later = pieces.slice(1).map((piece, index): [string, string] => [`${name}#${index + 2}`, piece]);
  return [...later, [name, pieces[0]]];
}

/** The whole texts of kept copies (their pieces put together), in the order of `names`. */
async function copyTexts(keys: readonly string[], names: readonly string[]): Promise<(string | null)[]> {
  const pieceNames = names.map((name) => {
    const later: string[] = [];
    for (let n = 2; keys.includes(`${name}#${n}`); n++) later.push(`${name}#${n}`);
    return [name, ...later];
  });
  const texts = await getStrings(pieceNames.flat());
  let at = 0;
  return pieceNames.map((pieces) => {
    const parts = texts.slice(at, at + pieces.length);
    at += pieces.length;
    return parts[0] === null ? null : parts.join('');
  });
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
  const texts = await copyTexts(keys, kept);
  if (texts.includes(raw)) return;
  const pairs = copyPairs(freeName(keys, key + PENDING), raw);
  // Later pieces first: until the first is written, nothing is a copy.
  await setStrings(pairs.slice(0, -1));
  await setStrings(pairs.slice(-1));
}

/** The copies of `key` still waiting for the user, the oldest first. */
export async function waitingCopies(key: string): Promise<KeptCopy[]> {
  const keys = await storedKeys();
  const names = namesOf(keys, key, PENDING);
  const texts = await copyTexts(keys, names);
  return names.flatMap((name, index) => {
    const text = texts[index];
    return text === null ? [] : [{ key: name, text }];
  });
}

/** The copy has been taken out of the app: it stays stored, under an exported name. */
export async function markCopyExported(key: string, copy: KeptCopy): Promise<void> {
  const keys = await storedKeys();
  // Written under its new name first: a crash in between leaves two copies, never none.
  const pairs = copyPairs(freeName(keys, key + EXPORTED), copy.text);
  await setStrings(pairs.slice(0, -1));
  await setStrings(pairs.slice(-1));
  // The first piece goes first: the rest is then no copy any more.
  await removeStrings([copy.key]);
  await removeStrings(keys.filter((name) => name.startsWith(`${copy.key}#`)));
}

/**
 * Before `key` is written over or removed: a text stored there that `readable` can't
 * read is kept aside first. Rejects when the store fails (then write nothing).
 */
export async function keepAsideIfUnreadable(key: string, readable: (text: string) => boolean): Promise<void> {
  const [text] = await getStrings([key]);
  if (text !== null && !readable(text)) await keepAside(key, text);
}
