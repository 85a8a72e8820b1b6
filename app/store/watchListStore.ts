import { getStringList, setStringList } from '../platform/preferences';
import { recordMatches, WATCH_LIST_KEY, watchListRecord, type WatchListMovie } from './watchListRecord';

// The watch list in the preferences store: read, asked and switched as a
// whole list of records (their format: watchListRecord.ts).

/** The stored records; an absent (or unreadable) list reads as empty. */
export async function readWatchList(): Promise<string[]> {
  return (await getStringList(WATCH_LIST_KEY)) ?? [];
}

/** Whether any stored record belongs to the page. */
export async function isInWatchList(page: WatchListMovie): Promise<boolean> {
  const records = await readWatchList();
  return records.some((record) => recordMatches(record, page));
}

/**
 * Stores the bookmark's new state. The caller has already flipped its flag;
 * `wanted` is asked only once the list has been read, so two quick taps both
 * act on the flag's final value. Yes appends a record (even when the movie is
 * already there); no removes every record that belongs to the page. The whole
 * list is then written back.
 */
export async function switchWatchList(page: WatchListMovie, wanted: () => boolean): Promise<RemovedRecords> {
  const records = await readWatchList();
  const removed: RemovedRecords = [];
  let next: string[];
  if (wanted()) {
    next = [...records, watchListRecord(page)];
  } else {
    next = [];
    records.forEach((record, index) => {
      if (recordMatches(record, page)) removed.push({ index, record });
      else next.push(record);
    });
  }
  await setStringList(WATCH_LIST_KEY, next);
  changed();
  return removed;
}

/**
 * Takes the movies off the list, as the bookmark of each would (every record that belongs
 * to one of them), in one write; returns what was taken, for `restoreWatchListRecords`.
 */
export async function removeFromWatchList(movies: readonly WatchListMovie[]): Promise<RemovedRecords> {
  const records = await readWatchList();
  const removed: RemovedRecords = [];
  const next: string[] = [];
  records.forEach((record, index) => {
    if (movies.some((movie) => recordMatches(record, movie))) removed.push({ index, record });
    else next.push(record);
  });
  if (removed.length === 0) return removed;
  await setStringList(WATCH_LIST_KEY, next);
  changed();
  return removed;
}

/** Records taken out of the list, each with its place in the list it was taken from. */
export type RemovedRecords = { readonly index: number; readonly record: string }[];

/**
 * Puts records that `switchWatchList` took out back where they were: the same texts at the
 * same places (counted in the list as it was then), whatever came in at the end meanwhile.
 */
export async function restoreWatchListRecords(removed: RemovedRecords): Promise<void> {
  if (removed.length === 0) return;
  const next = await readWatchList();
  for (const { index, record } of [...removed].sort((a, b) => a.index - b.index)) {
    next.splice(Math.min(index, next.length), 0, record);
  }
  await setStringList(WATCH_LIST_KEY, next);
  changed();
}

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

/** Replaces the stored list with `records` (an import that added to it). */
export async function writeWatchList(records: readonly string[]): Promise<void> {
  await setStringList(WATCH_LIST_KEY, records);
}
