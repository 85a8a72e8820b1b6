import { useEffect, useRef, useState } from 'react';

import type { FullMovie, Movies } from '../catalogue/movies';
import type { MoviePageParams } from '../shell/navigation';
import { createMoviePageState, fetchData, fetchSuggestions, type MoviePageState } from './movieLoading';

/** A request's result as the screen sees it: still waiting, arrived, or failed for good. */
export type Pending<T> = { status: 'waiting' } | { status: 'arrived'; value: T } | { status: 'failed' };

const WAITING = { status: 'waiting' } as const;

/**
 * The page's loading state: the start-up decisions, then the details and suggestions
 * requests, started once for the mounted page (a development double effect does not
 * start them again) and never retried.
 */
export function useMovieLoading(params: MoviePageParams): {
  state: MoviePageState;
  details: Pending<FullMovie>;
  suggestions: Pending<Movies>;
} {
  // One mutable record for the page's life; the requests write the looked-up id into it.
  const [state] = useState(() => createMoviePageState(params));
  const [details, setDetails] = useState<Pending<FullMovie>>(WAITING);
  const [suggestions, setSuggestions] = useState<Pending<Movies>>(WAITING);
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    fetchData(state, params).then(
      (value) => setDetails({ status: 'arrived', value }),
      () => setDetails({ status: 'failed' }),
    );
    fetchSuggestions(state, params).then(
      (value) => setSuggestions({ status: 'arrived', value }),
      () => setSuggestions({ status: 'failed' }),
    );
    // The page's values never change while it is open.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return { state, details, suggestions };
}
