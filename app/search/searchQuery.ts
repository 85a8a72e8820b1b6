// What a search asks the catalogue for: the filter panel's choice lists, the sort labels
// and their `sort_by` keys, and the list query built from the field's text, the filters
// (the paged list adds the page). Plain functions and constants; the search tab's state machine
// (searchState.ts) builds its requests with them.
import { genreTiles } from './genres';
import type { ListQuery } from '../catalogue/catalogue';

// ---------------------------------------------------------------------------
// Choices

export const ratingChoices: readonly string[] = ['All', '9', '8', '7', '6', '5', '4', '3', '2', '1'];

export const qualityChoices: readonly string[] = ['All', '720p', '1080p', '2160p', '3D'];

/** "All", then every genre; the drop-down spells out "Documentary" where the tiles say "Docu". */
export const genreChoices: readonly string[] = [
  'All',
  ...genreTiles.map((label) => (label === 'Docu' ? 'Documentary' : label)),
];

/** Labels of the genre tiles: the genres without "All", "Docu" standing for "Documentary". */
export { genreTiles };

export const sortChoices: readonly string[] = [
  'Latest',
  'Title',
  'Year',
  'Rating',
  'Peers',
  'Seeds',
  'Downloads',
  'Likes',
];

const FIXED_SORT_KEYS: Readonly<Record<string, string>> = {
  Latest: 'date_added',
  Downloads: 'download_count',
  Likes: 'like_count',
};

/** The `sort_by` value of a sort label: three fixed keys, every other label in lower case. */
export function sortKeyFor(label: string): string {
  return FIXED_SORT_KEYS[label] ?? label.toLowerCase();
}

// ---------------------------------------------------------------------------
// Request address

export type FilterState = {
  ratingFilter: string;
  qualityFilter: string;
  genreFilter: string;
  sortLabel: string;
  sortKey: string;
};

export const DEFAULT_FILTERS: Readonly<FilterState> = {
  ratingFilter: 'All',
  qualityFilter: 'All',
  genreFilter: 'All',
  sortLabel: 'Latest',
  sortKey: 'date_added',
};

/** Whether any filter or the sort order differs from its default (the filter button's dot). */
export function filtersDiffer(filters: FilterState): boolean {
  return (
    filters.ratingFilter !== DEFAULT_FILTERS.ratingFilter ||
    filters.qualityFilter !== DEFAULT_FILTERS.qualityFilter ||
    filters.genreFilter !== DEFAULT_FILTERS.genreFilter ||
    filters.sortKey !== DEFAULT_FILTERS.sortKey
  );
}

/** The filters of the list query: minimum rating, quality and genre, each only when its choice is not "All". */
export function filterQuery(filters: FilterState): Pick<ListQuery, 'minimumRating' | 'quality' | 'genre'> {
  const query: Pick<ListQuery, 'minimumRating' | 'quality' | 'genre'> = {};
  if (filters.ratingFilter !== 'All') query.minimumRating = filters.ratingFilter.toLowerCase();
  if (filters.qualityFilter !== 'All') query.quality = filters.qualityFilter.toLowerCase();
  if (filters.genreFilter !== 'All') query.genre = filters.genreFilter.toLowerCase();
  return query;
}

/**
 * The term searched for: the text in lower case, taken as typed (spaces at either end
 * included), so "&", "=" and "#" stay inside the term.
 */
export function queryTermFor(text: string): string {
  return wellFormed(text.toLowerCase());
}

/** The list query of a search; `queryTerm` "" searches no text. */
export function searchQuery(queryTerm: string, filters: FilterState): ListQuery {
  return {
    ...(queryTerm === '' ? {} : { term: queryTerm }),
    sortBy: filters.sortKey,
    ...filterQuery(filters),
  };
}

/**
 * What a search's address holds: the field's text as typed (so a reload shows it as it
 * was) and the filters, as the list query `filtersFromQuery` reads back.
 */
export function addressQuery(text: string, filters: FilterState): ListQuery {
  return searchQuery(text.trim() === '' ? '' : wellFormed(text), filters);
}

/** The filter choices a search's address names; a value no choice has reads as "All" (or "Latest"). */
export function filtersFromQuery(query: ListQuery): FilterState {
  const choice = (choices: readonly string[], value: string | undefined) =>
    choices.find((label) => label !== 'All' && label.toLowerCase() === value?.toLowerCase()) ?? 'All';
  const sortLabel =
    sortChoices.find((label) => sortKeyFor(label) === query.sortBy) ?? DEFAULT_FILTERS.sortLabel;
  return {
    ratingFilter: choice(ratingChoices, query.minimumRating),
    qualityFilter: choice(qualityChoices, query.quality),
    genreFilter: choice(genreChoices, query.genre),
    sortLabel,
    sortKey: sortKeyFor(sortLabel),
  };
}

// A pasted text can hold half of a surrogate pair, which percent-encoding refuses;
// such a half becomes U+FFFD instead of breaking the search.
function wellFormed(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code >= 0xd800 && code <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        out += text[i] + text[i + 1];
        i++;
      } else out += '\uFFFD';
    } else if (code >= 0xdc00 && code <= 0xdfff) out += '\uFFFD';
    else out += text[i];
  }
  return out;
}
