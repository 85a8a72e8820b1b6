// The featured strip of the home page: the one the start-up bundle brought, or, when the
// home page could not be read then, the one its "Retry" asks for (the home page alone).

import { useCallback, useEffect, useRef, useState } from 'react';

import { catalogue, isFailure } from '../catalogue/catalogue';
import type { HeaderMovies } from '../catalogue/movies';

export type FeaturedStrip = {
  /** The strip's entries, or null: "Featured isn't available right now." */
  readonly movies: HeaderMovies | null;
  /** A "Retry" is on its way. */
  readonly retrying: boolean;
  /** Asks for the home page again (as the user asked); nothing while one is on its way. */
  retry(): void;
};

export function useFeaturedStrip(
  fromBundle: HeaderMovies | null,
  fetchFeatured: typeof catalogue.fetchFeatured = catalogue.fetchFeatured,
): FeaturedStrip {
  // A strip fetched by "Retry" stands until a bundle brings one of its own.
  const [fetched, setFetched] = useState<HeaderMovies | null>(null);
  const [retrying, setRetrying] = useState(false);
  const live = useRef(true);
  const running = useRef(false);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);
  const retry = useCallback(() => {
    if (running.current) return;
    running.current = true;
    setRetrying(true);
    void fetchFeatured({ userAsked: true }).then((result) => {
      running.current = false;
      if (!live.current) return;
      setRetrying(false);
      if (!isFailure(result)) setFetched(result.value);
    });
  }, [fetchFeatured]);
  return { movies: fromBundle ?? fetched, retrying, retry };
}
