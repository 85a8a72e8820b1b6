// The keyed queries of one movie: its details, its suggestions and the id lookup of a
// featured entry (a link on the catalogue site, found by title and year). A page that
// shows one of them, and any other page that reads the same movie's details (the watch
// list), share one cache entry: asked once, shown at once when it is there already.

import { queryOptions, useQuery, type QueryClient, type QueryKey } from '@tanstack/react-query';

import { catalogue as appCatalogue, type Catalogue } from './catalogue';
import type { FullMovie, Movies } from './movies';
import { appQueryClient, catalogueQueryFn, heldRequests, type HeldRequests } from './queryClient';

export const detailsKey = (movieId: string) => ['details', movieId] as const;
export const suggestionsKey = (movieId: string) => ['suggestions', movieId] as const;
export const lookupKey = (title: string, year: string) => ['lookup', title, year] as const;

/** Whether a query key is a movie's details (and so may be kept on the device). */
export function isDetailsKey(key: QueryKey): key is ReturnType<typeof detailsKey> {
  return key.length === 2 && key[0] === 'details' && typeof key[1] === 'string';
}

export function detailsQuery(movieId: string, catalogue: Catalogue = appCatalogue) {
  return queryOptions<FullMovie>({
    queryKey: detailsKey(movieId),
    queryFn: catalogueQueryFn((options) => catalogue.fetchDetails(movieId, options)),
  });
}

export function suggestionsQuery(movieId: string, catalogue: Catalogue = appCatalogue) {
  return queryOptions<Movies>({
    queryKey: suggestionsKey(movieId),
    queryFn: catalogueQueryFn((options) => catalogue.fetchSuggestions(movieId, options)),
  });
}

/** The catalogue id of a featured entry; the year as the entry gave it ("null" when it had none). */
export function lookupQuery(title: string, year: string, catalogue: Catalogue = appCatalogue) {
  return queryOptions<string>({
    queryKey: lookupKey(title, year),
    queryFn: catalogueQueryFn((options) => catalogue.lookUpId(title, year, options)),
    // A movie's id does not change: once found it is not asked for again while the app runs.
    staleTime: Infinity,
  });
}

/**
 * A movie's details: the kept (or cached) record at once when there is one, refreshed
 * behind; `null` asks for nothing. The query result as TanStack Query gives it.
 */
export function useMovieDetails(movieId: string | null, catalogue: Catalogue = appCatalogue) {
  return useQuery({ ...detailsQuery(movieId ?? '', catalogue), enabled: movieId !== null });
}

/** The details of a movie held now (kept from an earlier run or fetched in this one), if any. */
export function keptDetails(movieId: string, client: QueryClient = appQueryClient): FullMovie | undefined {
  return client.getQueryData<FullMovie>(detailsKey(movieId));
}

type AskedQuery<T> = ReturnType<typeof queryOptions<T>>;

/**
 * The user's "Retry" of a query: the request the busy gate holds is sent at once, or else
 * the query asks again as the user's request (past a busy pause). Never rejects: the
 * outcome shows in the query's state.
 */
export function askAgain<T>(
  query: AskedQuery<T>,
  client: QueryClient = appQueryClient,
  held: HeldRequests = heldRequests,
): void {
  const waiting = held.of(query.queryKey);
  if (waiting) {
    waiting.goNow();
    return;
  }
  client.fetchQuery({ ...query, meta: { origin: 'user' } }).catch(() => {
    // Shown by the query's error.
  });
}
