// What a list of the catalogue asks for, as data: the catalogue alone turns it into a
// request address (catalogue/catalogue.ts, `listQueryText`). It sits down here so that the
// navigation parameters of the category page can carry one.

/** What a list request asks for; every key is left out when not given. */
export type ListQuery = {
  /** The text searched for, sent as one percent-encoded value. */
  term?: string;
  /** The genre whose own list this is (a genre tile's list): sent before the sort. */
  ofGenre?: string;
  /** The catalogue's `sort_by` key. */
  sortBy?: string;
  minimumRating?: string;
  quality?: string;
  /** A genre filter on a search: sent after the other filters. */
  genre?: string;
  /** Movies per page. */
  limit?: number;
};

// ---------------------------------------------------------------------------
// In the app's own addresses (a search's "/search?q=…&sort=…", a list's "/browse?…") a list
// query stands as these keys, in this order. These two functions are the only place that
// writes or reads them.

const ADDRESS_KEYS = [
  ['term', 'q'],
  ['ofGenre', 'of'],
  ['sortBy', 'sort'],
  ['minimumRating', 'rating'],
  ['quality', 'quality'],
  ['genre', 'genre'],
  ['limit', 'limit'],
] as const satisfies readonly (readonly [keyof ListQuery, string])[];

/** The query of an app address for a list query: "q=the%20matrix&sort=year" ("" for none). */
export function listQueryAddressText(query: ListQuery): string {
  const pairs: string[] = [];
  for (const [field, key] of ADDRESS_KEYS) {
    const value = query[field];
    if (value !== undefined) pairs.push(`${key}=${encodeAddressValue(String(value))}`);
  }
  return pairs.join('&');
}

/**
 * The list query of an app address's query values (already decoded). Unknown keys are left
 * out; an empty value or a limit that is not a whole number counts as absent.
 */
export function listQueryFromAddress(values: ReadonlyMap<string, string>): ListQuery {
  const query: ListQuery = {};
  for (const [field, key] of ADDRESS_KEYS) {
    const value = values.get(key);
    if (value === undefined || value === '') continue;
    if (field === 'limit') {
      if (/^[1-9][0-9]{0,3}$/.test(value)) query.limit = Number(value);
    } else query[field] = value;
  }
  return query;
}

/**
 * A value percent-encoded for an address; half of a surrogate pair (which encoding
 * refuses) becomes U+FFFD rather than failing.
 */
export function encodeAddressValue(value: string): string {
  let text = '';
  for (let i = 0; i < value.length; i++) {
    const code = value.charCodeAt(i);
    const next = value.charCodeAt(i + 1);
    if (code >= 0xd800 && code <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
      text += value[i] + value[i + 1];
      i++;
    } else text += code >= 0xd800 && code <= 0xdfff ? '\uFFFD' : value[i];
  }
  return encodeURIComponent(text);
}
