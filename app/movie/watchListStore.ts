import { getStringList, setStringList } from '../platform/preferences';
import type { MoviePageParams } from '../shell/navigation';

// The watch list: one text per movie under the preferences key "WatchList",
// in the order the movies were added. A record is four of the movie page's
// values joined by "@@", written as they are (a value holding "@@" shifts the
// later pieces when the record is split again).

export const WATCH_LIST_KEY = 'WatchList';
export const RECORD_SEPARATOR = '@@';

/** What a record is made of, and what a page is matched by. */
export type WatchListMovie = Pick<MoviePageParams, 'id' | 'title' | 'coverImage' | 'backgroundImage'>;

export function watchListRecord(movie: WatchListMovie): string {
  return [movie.id, movie.title, movie.coverImage, movie.backgroundImage].join(RECORD_SEPARATOR);
}

/**
 * A record belongs to a page when its whole text contains the page's cover
 * URL and also its title: two plain substring tests, without splitting it.
 */
export function recordMatches(record: string, page: WatchListMovie): boolean {
  // An empty cover or title is contained in every text: such a page only owns
  // the exact record it would write, so one tap can never empty the list.
  if (page.coverImage === '' || page.title === '') return record === watchListRecord(page);
  return record.includes(page.coverImage) && record.includes(page.title);
}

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
