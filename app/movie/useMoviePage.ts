import { useQuery, useQueryClient, type UseQueryResult } from '@tanstack/react-query';
import { useState } from 'react';

import type { CatalogueFailure } from '../catalogue/catalogue';
import { askAgain, detailsQuery, lookupQuery, suggestionsQuery } from '../catalogue/movieQueries';
import type { FullMovie, Movies } from '../catalogue/movies';
import { failureOf, useHeldRequest } from '../catalogue/queryClient';
import type { MoviePageParams } from '../shared/navigation';
import { adoptedTrailer, infoFromDetails, movieRefOf } from './movieLoading';

/** What a part of the page shows of one request. */
export type Pending<T> =
  /** `held`: the busy message, while the request waits out the catalogue's pause. */
  | { readonly status: 'waiting'; readonly held?: CatalogueFailure }
  | { readonly status: 'arrived'; readonly value: T }
  | { readonly status: 'failed'; readonly failure: CatalogueFailure };

const WAITING = { status: 'waiting' } as const;
// A query that cannot be asked (no id to ask with); never sent.
const UNASKED = '';

function pendingOf<T>(query: UseQueryResult<T>, held: CatalogueFailure | undefined): Pending<T> {
  // What the page has shows, whatever a refresh behind it does.
  if (query.data !== undefined) return { status: 'arrived', value: query.data };
  if (query.isError) return { status: 'failed', failure: failureOf(query.error) };
  return held ? { status: 'waiting', held } : WAITING;
}

export type MoviePage = {
  /** The information row, genres and synopsis come from the details record. */
  infoFromDetails: boolean;
  /** The movie's catalogue id once known. */
  movieId: string | null;
  /** Video id shown first in the "Take a Look" strip ("" while none is known). */
  trailerCode: string;
  details: Pending<FullMovie>;
  suggestions: Pending<Movies>;
  /**
   * The details shown are kept ones and asking for fresh ones found no connection: what
   * needs the catalogue (saving a release's file) says so.
   */
  offline: boolean;
  /** "Retry" of the details (or of the lookup they wait for): at once, as the user's request. */
  retryDetails: () => void;
};

/**
 * The movie page's requests, as queries of the page's movie: the id lookup of a featured
 * entry (one for the whole page), then its details and suggestions. Details the app holds
 * already (kept from an earlier run, or from this one) show at once and are asked for again
 * behind them. When the page closes, what it still waits for is cancelled: a request the
 * busy gate holds is never sent.
 */
export function useMoviePage(params: MoviePageParams): MoviePage {
  const client = useQueryClient();
  const [ref] = useState(() => movieRefOf(params));
  const lookup = ref.kind === 'lookup' ? lookupQuery(ref.title, ref.year) : lookupQuery(UNASKED, UNASKED);
  const found = useQuery({ ...lookup, enabled: ref.kind === 'lookup' });
  const lookupHeld = useHeldRequest(lookup.queryKey);
  const movieId = ref.kind === 'id' ? ref.id : ref.kind === 'lookup' ? (found.data ?? null) : null;

  const detailsOptions = detailsQuery(movieId ?? UNASKED);
  const details = useQuery({ ...detailsOptions, enabled: movieId !== null });
  const detailsHeld = useHeldRequest(detailsOptions.queryKey);
  const suggestionsOptions = suggestionsQuery(movieId ?? UNASKED);
  const suggestions = useQuery({ ...suggestionsOptions, enabled: movieId !== null });
  const suggestionsHeld = useHeldRequest(suggestionsOptions.queryKey);

  // The first trailer id adopted stays the page's trailer.
  const [trailerCode, setTrailerCode] = useState(params.trailer);
  const adopted = adoptedTrailer(trailerCode, details.data?.trailer ?? null);
  if (adopted !== trailerCode) setTrailerCode(adopted);

  let shownDetails: Pending<FullMovie>;
  let shownSuggestions: Pending<Movies>;
  if (ref.kind === 'none') {
    // Nothing to ask with: the request is not sent at all rather than asking for movie_id=null.
    shownDetails = shownSuggestions = { status: 'failed', failure: { kind: 'not-found' } };
  } else if (movieId === null) {
    // Both wait for the lookup, and fail with it.
    const pending = pendingOf(found, lookupHeld?.failure);
    shownDetails = pending.status === 'arrived' ? WAITING : pending;
    shownSuggestions = shownDetails;
  } else {
    shownDetails = pendingOf(details, detailsHeld?.failure);
    shownSuggestions = pendingOf(suggestions, suggestionsHeld?.failure);
  }

  const failure = details.isError ? failureOf(details.error).kind : null;
  return {
    infoFromDetails: infoFromDetails(params),
    movieId,
    trailerCode: adopted,
    details: shownDetails,
    suggestions: shownSuggestions,
    offline: details.data !== undefined && (failure === 'offline' || failure === 'timeout'),
    retryDetails: () => {
      if (ref.kind === 'none') return;
      if (movieId === null) askAgain(lookup, client);
      else if (details.data === undefined) askAgain(detailsOptions, client);
    },
  };
}
