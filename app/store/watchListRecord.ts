import type { MoviePageParams } from '../shell/navigation';

// The watch-list record, a stored format of its own; this module is its one
// owner. The list is one text per movie under the preferences key "WatchList",
// in the order the movies were added. A record is four of the movie page's
// values joined by "@@", written as they are (a value holding "@@" shifts the
// later pieces when the record is split again).

export const WATCH_LIST_KEY = 'WatchList';
export const RECORD_SEPARATOR = '@@';

/** What a record is made of, and what a page is matched by. */
export type WatchListMovie = Pick<MoviePageParams, 'id' | 'title' | 'coverImage' | 'backgroundImage'>;

/** The record the bookmark stores for a movie page. */
export function watchListRecord(movie: WatchListMovie): string {
  return [movie.id, movie.title, movie.coverImage, movie.backgroundImage].join(RECORD_SEPARATOR);
}

/**
 * What a stored text holds: the text split at every "@@", pieces taken by
 * position (id, title, cover, backdrop; later pieces are ignored). A title
 * that held "@@" shifts the pieces, and the result is what the split gives. A
 * text of fewer than four pieces was not written by the bookmark: null.
 */
export function readWatchListRecord(text: string): WatchListMovie | null {
  const pieces = text.split(RECORD_SEPARATOR);
  if (pieces.length < 4) return null;
  const [id, title, coverImage, backgroundImage] = pieces;
  return { id, title, coverImage, backgroundImage };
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
