import { getStringList, setStringList } from '../platform/preferences';
import {
  recordMatches,
  WATCH_LIST_KEY,
  watchListRecord,
  type WatchListMovie,
} from '../store/watchListRecord';

// The watch list in the preferences store: read, asked and switched as a
// whole list of records (their format: store/watchListRecord.ts).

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
export async function switchWatchList(page: WatchListMovie, wanted: () => boolean): Promise<void> {
  const records = await readWatchList();
  const next = wanted()
    ? [...records, watchListRecord(page)]
    : records.filter((record) => !recordMatches(record, page));
  await setStringList(WATCH_LIST_KEY, next);
}

/** Replaces the stored list with `records` (an import that added to it). */
export async function writeWatchList(records: readonly string[]): Promise<void> {
  await setStringList(WATCH_LIST_KEY, records);
}
