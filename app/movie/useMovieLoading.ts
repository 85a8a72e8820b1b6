import { useEffect, useRef, useState } from 'react';

import type { FullMovie, Movies } from '../catalogue/movies';
import { createRetryable, useRetryable, type Pending } from '../catalogue/retryable';
import type { MoviePageParams } from '../shared/navigation';
import {
  adoptTrailer,
  createMoviePageState,
  fetchData,
  fetchSuggestions,
  type MoviePageState,
} from './movieLoading';

export type { Pending };

const WAITING = { status: 'waiting' } as const;

/**
 * The page's loading state: the start-up decisions, then the details and suggestions
 * requests, started once for the mounted page (a development double effect does not
 * start them again). Failed details can be asked for again with `retryDetails`; failed
 * suggestions stay failed (the page then shows no "Similar Movies").
 */
export function useMovieLoading(params: MoviePageParams): {
  state: MoviePageState;
  details: Pending<FullMovie>;
  suggestions: Pending<Movies>;
  retryDetails: () => void;
} {
  // One mutable record for the page's life; the requests write the looked-up id and the
  // adopted trailer into it (never the render).
  const [state] = useState(() => createMoviePageState(params));
  const { pending: details, retry: retryDetails } = useRetryable(() =>
    createRetryable(async (options) => {
      const result = await fetchData(state, params, options);
      // The details' trailer is adopted as they arrive, before the page draws them.
      if (result.kind === 'ok') adoptTrailer(state, result.value.trailer);
      return result;
    }),
  );
  const [suggestions, setSuggestions] = useState<Pending<Movies>>(WAITING);
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void fetchSuggestions(state, params).then((result) =>
      setSuggestions(
        result.kind === 'ok'
          ? { status: 'arrived', value: result.value }
          : { status: 'failed', failure: result },
      ),
    );
    // The page's values never change while it is open.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return { state, details, suggestions, retryDetails };
}
