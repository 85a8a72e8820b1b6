import type { Movie } from '../catalogue/movies';
import type { WatchListSort } from '../store/watchListSort';
import { sortInSlices, type Live } from './slicedWork';

// The watch list as the page shows it: its entries in the chosen order, narrowed to the
// titles that match the search, and the count in the header band. Each entry carries its
// keys ready-made, so ordering and narrowing 20,000 entries costs comparisons only.

export type WatchListEntry = {
  readonly movie: Movie;
  /** Its place in the stored list: later added, higher. */
  readonly added: number;
  /** The title folded for comparing (see foldText). */
  readonly titleKey: string;
  /** The year, or null when the record has none. */
  readonly year: number | null;
  /** The rating out of 10, or null when it is not known yet. */
  readonly rating: number | null;
};

/** Text as compared by the sort and the search: accents, case and outer spaces ignored. */
export function foldText(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .trim();
}

const knownNumber = (text: string): number | null => {
  if (text.trim() === '') return null;
  const value = Number(text);
  return Number.isFinite(value) && value > 0 ? value : null;
};

/** The entry of the movie at place `added` of the stored list. */
export function watchListEntry(movie: Movie, added: number): WatchListEntry {
  return {
    movie,
    added,
    titleKey: foldText(movie.title ?? ''),
    year: knownNumber(movie.year ?? ''),
    rating: knownNumber(movie.rating),
  };
}

const byTitle = (a: WatchListEntry, b: WatchListEntry) =>
  a.titleKey < b.titleKey ? -1 : a.titleKey > b.titleKey ? 1 : b.added - a.added;

/** Higher first, unknown (null) last, then by title. */
const byNumber =
  (value: (entry: WatchListEntry) => number | null) => (a: WatchListEntry, b: WatchListEntry) => {
    const x = value(a);
    const y = value(b);
    if (x !== y) {
      if (x === null) return 1;
      if (y === null) return -1;
      return y - x;
    }
    return byTitle(a, b);
  };

const ORDERS: Record<WatchListSort, (a: WatchListEntry, b: WatchListEntry) => number> = {
  'Date added': (a, b) => b.added - a.added,
  Title: byTitle,
  Year: byNumber((entry) => entry.year),
  Rating: byNumber((entry) => entry.rating),
};

/**
 * The entries in `sort`'s order: "Date added" newest first; "Title" A to Z (accents and
 * case ignored); "Year" newest first and "Rating" highest first, each with the movies whose
 * value is not known last; ties by title. A new list: the given one is left as it is.
 */
export function sortedEntries(entries: readonly WatchListEntry[], sort: WatchListSort): WatchListEntry[] {
  // The entries come in stored order: newest first is that order turned round.
  if (sort === 'Date added' && isStoredOrder(entries)) return [...entries].reverse();
  return [...entries].sort(ORDERS[sort]);
}

function isStoredOrder(entries: readonly WatchListEntry[]): boolean {
  for (let i = 1; i < entries.length; i++) if (entries[i - 1].added > entries[i].added) return false;
  return true;
}

/** Lists up to this long are sorted in one go. */
const SORT_AT_ONCE = 1000;

/**
 * sortedEntries, with a long list sorted in slices that give the thread back between them
 * (null when the work stopped being `live` on the way).
 */
export function sortedEntriesInSlices(
  entries: readonly WatchListEntry[],
  sort: WatchListSort,
  live: Live,
): Promise<WatchListEntry[] | null> {
  if (entries.length <= SORT_AT_ONCE || (sort === 'Date added' && isStoredOrder(entries))) {
    return Promise.resolve(sortedEntries(entries, sort));
  }
  return sortInSlices(entries, ORDERS[sort], live);
}

/** The entries whose title contains the search text (accents and case ignored); all for none. */
export function matchingEntries(
  entries: readonly WatchListEntry[],
  search: string,
): readonly WatchListEntry[] {
  const wanted = foldText(search);
  if (wanted === '') return entries;
  return entries.filter((entry) => entry.titleKey.includes(wanted));
}

/** "1 movie", "5 movies", "20,001 movies". */
export function movieCountText(count: number): string {
  const digits = String(Math.max(0, Math.trunc(count))).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return `${digits} ${count === 1 ? 'movie' : 'movies'}`;
}

/** "Remove 3": the selection's button. */
export function removeSelectedText(count: number): string {
  return `Remove ${count}`;
}

/** The toast after a removal from the list. */
export function removedText(count: number): string {
  return count === 1 ? 'Removed from Watch List.' : `Removed ${movieCountText(count)} from Watch List.`;
}
