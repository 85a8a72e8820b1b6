import { getStrings, removeStrings, setStrings } from '../platform/preferences';
import { keepAside, markCopyExported, waitingCopies, type KeptCopy } from './keptAside';
import { storedObject } from './storedObject';
import { recordMatches, WATCH_LIST_KEY, watchListRecord, type WatchListMovie } from './watchListRecord';

export type { KeptCopy } from './keptAside';

// The watch list in the preferences store (its records: watchListRecord.ts).
//
// A list that fits in one stored value stays under "WatchList" as one JSON list
// of records, as it always was (backups and older versions read it so). No
// value is ever larger than MAX_VALUE_BYTES (Android's store reads big rows
// badly), so a longer list goes on in further parts: "WatchList" holds its
// first records, and "WatchListMore" names the keys of the others, in order:
//   {"version":1,"parts":["WatchList.part.k2x1","WatchList.part.k2x2"]}
// each part a JSON list of records in the same format. A write never changes a
// part in place: a changed part gets a new key, written first; then "WatchList"
// and "WatchListMore" change together (one transaction on Android), and only then
// are the old parts removed. A crash at any step leaves one whole list, the old
// or the new. A value the app can't read is kept aside first (keptAside.ts), then
// the list goes on with what could be read.

export const MORE_KEY = 'WatchListMore';
const MORE_VERSION = 1;
const PART_PREFIX = `${WATCH_LIST_KEY}.part.`;

/** The largest stored value the list writes, in UTF-8 bytes. */
export const MAX_VALUE_BYTES = 256 * 1024;

/** UTF-8 bytes of a text (a lone surrogate counts as the 3 bytes of its replacement). */
export function utf8Bytes(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code < 0x80) bytes += 1;
    else if (code < 0x800) bytes += 2;
    else if (code >= 0xd800 && code <= 0xdbff && i + 1 < text.length) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        bytes += 4;
        i++;
      } else bytes += 3;
    } else bytes += 3;
  }
  return bytes;
}

// ---------------------------------------------------------------------------
// Reading

type Part = { key: string; text: string; records: string[] };

/** What is stored now: the parts in order (the first is "WatchList"), and what could not be read. */
type Layout = {
  parts: Part[];
  /** The "WatchListMore" text as stored (null: none). */
  more: string | null;
  unreadable: { key: string; text: string }[];
};

/** The records of a stored part; null when it is not a JSON list of texts. */
function recordsOf(text: string): { records: string[]; whole: boolean } {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { records: [], whole: false };
  }
  if (!Array.isArray(value)) return { records: [], whole: false };
  const records = value.filter((element): element is string => typeof element === 'string');
  return { records, whole: records.length === value.length };
}

/** The further part keys a "WatchListMore" text names; null when it can't be read. */
function partKeysOf(text: string): string[] | null {
  const value = storedObject(text);
  if (value === null || value.version !== MORE_VERSION || !Array.isArray(value.parts)) return null;
  const keys = value.parts;
  if (!keys.every((key): key is string => typeof key === 'string' && key.startsWith(PART_PREFIX)))
    return null;
  return keys;
}

// The records of each part as last read, kept while the stored text stays the same
// (a long list is then not parsed again for every tap).
const parsed = new Map<string, { text: string; records: string[]; whole: boolean }>();

function partOf(key: string, text: string): { part: Part; whole: boolean } {
  let entry = parsed.get(key);
  if (entry === undefined || entry.text !== text) {
    entry = { text, ...recordsOf(text) };
    parsed.set(key, entry);
  }
  return { part: { key, text, records: entry.records }, whole: entry.whole };
}

async function readLayout(): Promise<Layout> {
  const [first, more] = await getStrings([WATCH_LIST_KEY, MORE_KEY]);
  const unreadable: Layout['unreadable'] = [];
  const parts: Part[] = [];
  const take = (key: string, text: string | null) => {
    if (text === null) return;
    const { part, whole } = partOf(key, text);
    if (!whole) unreadable.push({ key, text });
    parts.push(part);
  };
  if (first === null) parts.push({ key: WATCH_LIST_KEY, text: '[]', records: [] });
  else take(WATCH_LIST_KEY, first);
  if (more !== null) {
    const keys = partKeysOf(more);
    if (keys === null) {
      // Its parts can't be known: they stay stored as they are, and the list goes on from "WatchList".
      unreadable.push({ key: MORE_KEY, text: more });
    } else {
      const texts = await getStrings(keys);
      keys.forEach((key, index) => take(key, texts[index]));
    }
  }
  return { parts, more, unreadable };
}

const recordsIn = (layout: Layout) => layout.parts.flatMap((part) => part.records);

// ---------------------------------------------------------------------------
// Writing

let partCount = 0;
function newPartKey(taken: ReadonlySet<string>): string {
  for (;;) {
    const key = `${PART_PREFIX}${Date.now().toString(36)}${(partCount++).toString(36)}`;
    if (!taken.has(key)) return key;
  }
}

// Sizes of records as last measured: a long list is packed again after every change.
let measured = new Map<string, number>();
function recordBytes(record: string): number {
  let size = measured.get(record);
  if (size === undefined) {
    if (measured.size > 100000) measured = new Map();
    size = utf8Bytes(JSON.stringify(record));
    measured.set(record, size);
  }
  return size;
}

/**
 * The list cut into parts of at most MAX_VALUE_BYTES, keeping the parts stored now
 * wherever the list still holds them whole, so a change rewrites only the parts it
 * touches. A record too long for a part on its own gets a part of its own.
 */
export function packRecords(records: readonly string[], old: readonly (readonly string[])[]): string[][] {
  const sizes = records.map(recordBytes);
  const total = sizes.reduce((sum, size) => sum + size + 1, 1);
  if (total <= MAX_VALUE_BYTES) return [[...records]];
  const starts = new Map<string, number[]>();
  old.forEach((part, index) => {
    if (part.length === 0) return;
    const list = starts.get(part[0]) ?? [];
    list.push(index);
    starts.set(part[0], list);
  });
  /** The old part that the list holds whole from `pos` on, or -1. */
  const matchAt = (pos: number): number => {
    for (const index of starts.get(records[pos]) ?? []) {
      const part = old[index];
      if (pos + part.length > records.length) continue;
      let same = true;
      for (let i = 1; i < part.length && same; i++) same = records[pos + i] === part[i];
      if (same) return index;
    }
    return -1;
  };
  const bytesOf = (from: number, to: number) => {
    let bytes = 1;
    for (let i = from; i < to; i++) bytes += sizes[i] + 1;
    return bytes;
  };
  const parts: string[][] = [];
  let pos = 0;
  while (pos < records.length) {
    const match = matchAt(pos);
    if (match >= 0) {
      const end = pos + old[match].length;
      const size = bytesOf(pos, end);
      // A part with room for the new records after it takes them, rather than leaving a small new part.
      const grows = end < records.length && matchAt(end) < 0 && size + sizes[end] + 1 <= MAX_VALUE_BYTES;
      if (size <= MAX_VALUE_BYTES && !grows) {
        parts.push(records.slice(pos, end));
        pos = end;
        continue;
      }
    }
    const part: string[] = [];
    let bytes = 1;
    while (pos < records.length) {
      if (part.length > 0 && matchAt(pos) >= 0) break;
      if (part.length > 0 && bytes + sizes[pos] + 1 > MAX_VALUE_BYTES) break;
      part.push(records[pos]);
      bytes += sizes[pos] + 1;
      pos++;
    }
    parts.push(part);
  }
  return parts;
}

/** Writes `records` over the layout read just before, in the crash-safe order above. */
async function writeLayout(layout: Layout, records: readonly string[]): Promise<void> {
  const parsedLater: [string, { text: string; records: string[]; whole: boolean }][] = [];
  // Every copy is kept under the list's own name, whichever of its values it was.
  for (const { text } of layout.unreadable) await keepAside(WATCH_LIST_KEY, text);
  const packed = packRecords(
    records,
    layout.parts.map((part) => part.records),
  );
  const oldByText = new Map(layout.parts.slice(1).map((part) => [part.text, part.key]));
  const taken = new Set(layout.parts.map((part) => part.key));
  const fresh: [string, string][] = [];
  const keys: string[] = [];
  for (const part of packed.slice(1)) {
    const text = JSON.stringify(part);
    const key = oldByText.get(text) ?? newPartKey(taken);
    taken.add(key);
    if (!oldByText.has(text)) {
      fresh.push([key, text]);
      parsedLater.push([key, { text, records: part, whole: true }]);
    }
    keys.push(key);
  }
  const firstText = JSON.stringify(packed[0] ?? []);
  // The new parts first: nothing names them yet.
  await setStrings(fresh);
  const switchOver: [string, string][] = [[WATCH_LIST_KEY, firstText]];
  if (keys.length > 0 || layout.more !== null) {
    switchOver.push([MORE_KEY, JSON.stringify({ version: MORE_VERSION, parts: keys })]);
  }
  await setStrings(switchOver);
  parsed.set(WATCH_LIST_KEY, { text: firstText, records: packed[0] ?? [], whole: true });
  for (const [key, entry] of parsedLater) parsed.set(key, entry);
  const kept = new Set(keys);
  const gone = layout.parts
    .slice(1)
    .filter((part) => !kept.has(part.key))
    .map((part) => part.key);
  await removeStrings(gone);
  gone.forEach((key) => parsed.delete(key));
  // A list that fits again is stored as it always was: "WatchList" alone.
  if (keys.length === 0 && (layout.more !== null || switchOver.length > 1)) await removeStrings([MORE_KEY]);
}

/** Whether a stored text is over the limit (a UTF-16 unit is 1 to 3 UTF-8 bytes). */
function tooLarge(text: string): boolean {
  if (text.length > MAX_VALUE_BYTES) return true;
  return text.length * 3 > MAX_VALUE_BYTES && utf8Bytes(text) > MAX_VALUE_BYTES;
}

/**
 * A list stored whole under "WatchList" (by an older version) that is too large is
 * moved into parts a step at a time: a part of its last records is written, then
 * "WatchList" is shortened by them while "WatchListMore" names the part. Each step
 * needs room for one part only, and a crash between steps loses nothing.
 */
async function splitLargeFirst(layout: Layout): Promise<Layout> {
  let current = layout;
  for (;;) {
    const [first, ...rest] = current.parts;
    if (!tooLarge(first.text) || first.records.length < 2) return current;
    if (current.unreadable.length > 0) return current;
    const records = first.records;
    let bytes = 1;
    let from = records.length;
    while (from > 1 && bytes + recordBytes(records[from - 1]) + 1 <= MAX_VALUE_BYTES) {
      from--;
      bytes += recordBytes(records[from]) + 1;
    }
    if (from === records.length) from--;
    const tail = records.slice(from);
    const key = newPartKey(new Set(current.parts.map((part) => part.key)));
    const tailText = JSON.stringify(tail);
    await setStrings([[key, tailText]]);
    const keys = [key, ...rest.map((part) => part.key)];
    const firstText = JSON.stringify(records.slice(0, from));
    const more = JSON.stringify({ version: MORE_VERSION, parts: keys });
    await setStrings([
      [WATCH_LIST_KEY, firstText],
      [MORE_KEY, more],
    ]);
    current = {
      parts: [partOf(WATCH_LIST_KEY, firstText).part, partOf(key, tailText).part, ...rest],
      more,
      unreadable: [],
    };
  }
}

// ---------------------------------------------------------------------------
// One change at a time

let queue: Promise<unknown> = Promise.resolve();

/** Runs `step` after every change asked before it has ended (failed or not). */
function inTurn<T>(step: () => Promise<T>): Promise<T> {
  const run = queue.then(step, step);
  queue = run.catch(() => undefined);
  return run;
}

/**
 * The stored layout, put right first: what can't be read is kept aside and the
 * list goes on without it (its message then waits on the Watch List page), and a
 * list too large for one value is moved into parts.
 */
async function currentLayout(): Promise<Layout> {
  let layout = await readLayout();
  if (layout.unreadable.length > 0) {
    try {
      await writeLayout(layout, recordsIn(layout));
      changed();
    } catch {
      // Nothing kept aside, so nothing written: the list reads as it can, and the next change tries again.
      return layout;
    }
    layout = await readLayout();
  }
  if (tooLarge(layout.parts[0].text)) layout = await splitLargeFirst(layout);
  return layout;
}

/**
 * Reads the list, lets `change` make the next one (null: leave it as it is) and
 * writes that; changes run one after another, so none undoes another's.
 */
export function changeWatchList<T>(
  change: (records: readonly string[]) => { next: readonly string[] | null; result: T },
): Promise<T> {
  return inTurn(async () => {
    const layout = await currentLayout();
    const { next, result } = change(recordsIn(layout));
    if (next !== null) {
      await writeLayout(layout, next);
      changed();
    }
    return result;
  });
}

/** Puts the stored list right on start (see `currentLayout`). Never rejects. */
export function prepareWatchList(): Promise<void> {
  return inTurn(currentLayout).then(
    () => undefined,
    () => undefined,
  );
}

/** The stored records; an absent list reads as empty. */
export function readWatchList(): Promise<string[]> {
  return inTurn(async () => recordsIn(await currentLayout()));
}

/**
 * Reads the list and measures its records ahead of a run of changes (an import), a
 * slice at a time with `pause()` between, so the changes that follow find them
 * measured and each stays short. Answers the records.
 */
export async function measureWatchList(pause: () => Promise<void>): Promise<string[]> {
  const records = await readWatchList();
  for (let i = 0; i < records.length; i++) {
    recordBytes(records[i]);
    if (i % 2000 === 1999) await pause();
  }
  return records;
}

/** Whether any stored record belongs to the page. */
export async function isInWatchList(page: WatchListMovie): Promise<boolean> {
  const records = await readWatchList();
  return records.some((record) => recordMatches(record, page));
}

/** Records taken out of the list, each with its place in the list it was taken from. */
export type RemovedRecords = { readonly index: number; readonly record: string }[];

/**
 * Stores the bookmark's new state. The caller has already flipped its flag;
 * `wanted` is asked only once the list has been read, so two quick taps both
 * act on the flag's final value. Yes appends a record (even when the movie is
 * already there); no removes every record that belongs to the page.
 */
export function switchWatchList(page: WatchListMovie, wanted: () => boolean): Promise<RemovedRecords> {
  const record = watchListRecord(page);
  // A tap while the one before has not read the list yet: that one acts on the final flag for both.
  const waiting = waitingSwitches.get(record);
  if (waiting !== undefined) return waiting.then(() => []);
  const switched = changeWatchList((records) => {
    waitingSwitches.delete(record);
    if (wanted()) return { next: [...records, record], result: [] as RemovedRecords };
    return takeOut(records, (stored) => recordMatches(stored, page));
  });
  waitingSwitches.set(record, switched);
  // A failure before the read (a store that fails) frees the next tap too.
  switched.catch(() => waitingSwitches.delete(record));
  return switched;
}

/** Bookmark changes waiting in turn, by the record they would write. */
const waitingSwitches = new Map<string, Promise<RemovedRecords>>();

function takeOut(records: readonly string[], remove: (record: string, index: number) => boolean) {
  const removed: RemovedRecords = [];
  const next: string[] = [];
  records.forEach((record, index) => {
    if (remove(record, index)) removed.push({ index, record });
    else next.push(record);
  });
  return { next, result: removed };
}

/**
 * Takes several records out in one write (their places are in the list as read
 * now); the answer puts them back with `restoreWatchListRecords`, as one Undo.
 */
export function removeWatchListRecords(
  remove: (record: string, index: number) => boolean,
): Promise<RemovedRecords> {
  return changeWatchList((records) => {
    const taken = takeOut(records, remove);
    return taken.result.length === 0 ? { next: null, result: taken.result } : taken;
  });
}

/**
 * Takes the movies off the list, as the bookmark of each would (every record that belongs
 * to one of them), in one write; returns what was taken, for `restoreWatchListRecords`.
 */
export function removeFromWatchList(movies: readonly WatchListMovie[]): Promise<RemovedRecords> {
  return removeWatchListRecords((record) => movies.some((movie) => recordMatches(record, movie)));
}

/**
 * Puts records that `switchWatchList` took out back where they were: the same texts at the
 * same places (counted in the list as it was then), whatever came in at the end meanwhile.
 */
export async function restoreWatchListRecords(removed: RemovedRecords): Promise<void> {
  if (removed.length === 0) return;
  await changeWatchList((records) => {
    const next = [...records];
    for (const { index, record } of [...removed].sort((a, b) => a.index - b.index)) {
      next.splice(Math.min(index, next.length), 0, record);
    }
    return { next, result: undefined };
  });
}

/** Replaces the stored list with `records`. */
export async function writeWatchList(records: readonly string[]): Promise<void> {
  await changeWatchList(() => ({ next: records, result: undefined }));
}

// ---------------------------------------------------------------------------
// Copies of lists that couldn't be read

/** The oldest kept copy of a stored list that couldn't be read, still waiting for the user; null: none. */
export async function waitingWatchListCopy(): Promise<KeptCopy | null> {
  return (await waitingCopies(WATCH_LIST_KEY))[0] ?? null;
}

/** The user has taken the copy out of the app: it stays stored, and waits no more. */
export function watchListCopyExported(copy: KeptCopy): Promise<void> {
  return markCopyExported(WATCH_LIST_KEY, copy);
}

// ---------------------------------------------------------------------------
// Listeners

const listeners = new Set<() => void>();

function changed(): void {
  for (const listener of [...listeners]) listener();
}

/** `listener` runs after every change this app makes to the stored list; returns the undo. */
export function subscribeToWatchList(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
