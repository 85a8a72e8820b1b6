import type { MoviePageParams } from '../shared/navigation';

// The watch-list record, a stored format of its own; this module is its one
// owner. The list is one text per movie under the preferences key "WatchList",
// in the order the movies were added. A record is four of the movie page's
// values joined by "@@", written as they are (a value holding "@@" shifts the
// later pieces when the record is split again). When the movie's year or IMDb
// code is known, two more pieces follow: year, then IMDb code (either may be
// ""). When its rating is known, a seventh piece holds it ("8.7"), after the
// year and code pieces (then written even when empty). Readers take pieces by
// position and ignore any beyond those they know, so a version that reads four
// (or six) pieces still reads these records.

export const WATCH_LIST_KEY = 'WatchList';
export const RECORD_SEPARATOR = '@@';

/** What a record is made of, and what a page is matched by. */
export type WatchListMovie = Pick<MoviePageParams, 'id' | 'title' | 'coverImage' | 'backgroundImage'> & {
  /** The release year ("1999"), when known. */
  year?: string;
  /** The movie's IMDb code ("tt0133093"), when known. */
  imdbCode?: string;
  /** The catalogue's rating out of 10 ("8.7"), when known (the catalogue's 0 is not). */
  rating?: string;
};

/** A year piece as records carry it: four digits. */
export function isRecordYear(text: string): boolean {
  return /^\d{4}$/.test(text);
}

/** An IMDb code as records carry it: "tt" and digits. */
export function isImdbCode(text: string): boolean {
  return /^tt\d{5,10}$/.test(text);
}

/** A rating piece as records carry it: a known rating above 0 and at most 10 ("8.7", "10"). */
export function isRecordRating(text: string): boolean {
  if (!/^\d{1,2}(\.\d{1,2})?$/.test(text)) return false;
  const value = Number(text);
  return value > 0 && value <= 10;
}

/** The record the bookmark stores for a movie page. */
export function watchListRecord(movie: WatchListMovie): string {
  const pieces = [movie.id, movie.title, movie.coverImage, movie.backgroundImage];
  const year = movie.year !== undefined && isRecordYear(movie.year) ? movie.year : '';
  const imdbCode = movie.imdbCode !== undefined && isImdbCode(movie.imdbCode) ? movie.imdbCode : '';
  const rating = movie.rating !== undefined && isRecordRating(movie.rating) ? movie.rating : '';
  if (year !== '' || imdbCode !== '' || rating !== '') pieces.push(year, imdbCode);
  if (rating !== '') pieces.push(rating);
  return pieces.join(RECORD_SEPARATOR);
}

/**
 * What a stored text holds: the text split at every "@@", pieces taken by
 * position (id, title, cover, backdrop, then year, IMDb code and rating where
 * the record has them; later pieces are ignored). A title that held "@@" shifts
 * the pieces, and the result is what the split gives; a year, code or rating
 * piece that is not one (a shifted URL, say) is left out. A text of fewer than four
 * pieces was not written by the bookmark: null.
 */
export function readWatchListRecord(text: string): WatchListMovie | null {
  const pieces = text.split(RECORD_SEPARATOR);
  if (pieces.length < 4) return null;
  const [id, title, coverImage, backgroundImage, year, imdbCode, rating] = pieces;
  const movie: WatchListMovie = { id, title, coverImage, backgroundImage };
  if (year !== undefined && isRecordYear(year)) movie.year = year;
  if (imdbCode !== undefined && isImdbCode(imdbCode)) movie.imdbCode = imdbCode;
  // The rating stands behind a year piece and a code piece (either empty); behind anything
  // else the pieces have shifted.
  const inPlace =
    (year === '' || movie.year !== undefined) && (imdbCode === '' || movie.imdbCode !== undefined);
  if (rating !== undefined && inPlace && isRecordRating(rating)) movie.rating = rating;
  return movie;
}

/**
 * The id of a stored text, as readWatchListRecord reads it (null where that gives no
 * record), without splitting the whole text: for going over a long list's ids quickly.
 */
export function watchListRecordId(text: string): string | null {
  const end = text.indexOf(RECORD_SEPARATOR);
  if (end < 0) return null;
  let at = end;
  for (let more = 0; more < 2; more++) {
    at = text.indexOf(RECORD_SEPARATOR, at + RECORD_SEPARATOR.length);
    if (at < 0) return null;
  }
  return text.slice(0, end);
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
