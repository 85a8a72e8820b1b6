import type { MoviePageParams } from '../shared/navigation';

// The watch-list record, a stored format of its own; this module is its one
// owner. The list is one text per movie under the preferences key "WatchList",
// in the order the movies were added. A record is four of the movie page's
// values joined by "@@", written as they are (a value holding "@@" shifts the
// later pieces when the record is split again). When the movie's year or IMDb
// code is known, two more pieces follow: year, then IMDb code (either may be
// ""). Readers take pieces by position and ignore any beyond those they know,
// so a version that reads four pieces still reads these records.

export const WATCH_LIST_KEY = 'WatchList';
export const RECORD_SEPARATOR = '@@';

/** What a record is made of, and what a page is matched by. */
export type WatchListMovie = Pick<MoviePageParams, 'id' | 'title' | 'coverImage' | 'backgroundImage'> & {
  /** The release year ("1999"), when known. */
  year?: string;
  /** The movie's IMDb code ("tt0133093"), when known. */
  imdbCode?: string;
};

/** A year piece as records carry it: four digits. */
export function isRecordYear(text: string): boolean {
  return /^\d{4}$/.test(text);
}

/** An IMDb code as records carry it: "tt" and digits. */
export function isImdbCode(text: string): boolean {
  return /^tt\d{5,10}$/.test(text);
}

/** The record the bookmark stores for a movie page. */
export function watchListRecord(movie: WatchListMovie): string {
  const pieces = [movie.id, movie.title, movie.coverImage, movie.backgroundImage];
  const year = movie.year !== undefined && isRecordYear(movie.year) ? movie.year : '';
  const imdbCode = movie.imdbCode !== undefined && isImdbCode(movie.imdbCode) ? movie.imdbCode : '';
  if (year !== '' || imdbCode !== '') pieces.push(year, imdbCode);
  return pieces.join(RECORD_SEPARATOR);
}

/**
 * What a stored text holds: the text split at every "@@", pieces taken by
 * position (id, title, cover, backdrop, then year and IMDb code where the
 * record has them; later pieces are ignored). A title that held "@@" shifts
 * the pieces, and the result is what the split gives; a year or code piece
 * that is not one (a shifted URL, say) is left out. A text of fewer than four
 * pieces was not written by the bookmark: null.
 */
export function readWatchListRecord(text: string): WatchListMovie | null {
  const pieces = text.split(RECORD_SEPARATOR);
  if (pieces.length < 4) return null;
  const [id, title, coverImage, backgroundImage, year, imdbCode] = pieces;
  const movie: WatchListMovie = { id, title, coverImage, backgroundImage };
  if (year !== undefined && isRecordYear(year)) movie.year = year;
  if (imdbCode !== undefined && isImdbCode(imdbCode)) movie.imdbCode = imdbCode;
  return movie;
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
