// Paging of one catalogue query for the category page: 30 movies a page, the next page
// asked for when the grid is scrolled to within half a screen of its end, never two
// requests at once. A page that fails stops the paging until the user taps "Retry",
// which asks for that same page again.
//
// The machine knows nothing of React: the screen subscribes to it and feeds it scroll
// positions; tests drive it with a fake GET under the catalogue boundary.

import {
  catalogue as appCatalogue,
  PAGE_SIZE,
  type Catalogue,
  type CatalogueFailure,
} from '../catalogue/catalogue';
import type { Movie } from '../catalogue/movies';

/** Movies asked for per page. */
export const CATEGORY_PAGE_SIZE = PAGE_SIZE;

/** The list query for page `page` of `queryString` (inserted verbatim). */
export function categoryPageQuery(queryString: string, page: number): string {
  return `${queryString}&page=${page}&limit=${CATEGORY_PAGE_SIZE}`;
}

export type CategoryPagingState = {
  /** Every movie loaded so far, in arrival order. A new array after each append. */
  readonly movies: readonly Movie[];
  /** Number of the next page to request. */
  readonly page: number;
  /** The first page has arrived: the grid replaces the spinner. */
  readonly firstLoaded: boolean;
  /** False while a page request is outstanding, and while a failed page waits for "Retry". */
  readonly canLoadMore: boolean;
  /** Why the last page request failed; null while none has, or once "Retry" asks again. */
  readonly failure: CatalogueFailure | null;
};

/** Where the grid stands: offset, its largest offset, and the screen height (logical px). */
export type PagingScroll = { offset: number; maxOffset: number; screenHeight: number };

export type CategoryPagingOptions = {
  queryString: string;
  /** The catalogue boundary (one over a fake GET in tests). */
  catalogue?: Catalogue;
};

export interface CategoryPaging {
  getState(): CategoryPagingState;
  /** Runs `listener` after every change of state; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
  /** Requests the first page. Runs once; later calls return the same promise. */
  start(): Promise<void>;
  /** The load-more check, run on every scroll change of the grid. */
  onScroll(scroll: PagingScroll): void;
  /** "Retry": asks for the page that failed again (nothing unless one has failed). */
  retry(): void;
}

export function createCategoryPaging({
  queryString,
  catalogue = appCatalogue,
}: CategoryPagingOptions): CategoryPaging {
  let state: CategoryPagingState = {
    movies: [],
    page: 1,
    firstLoaded: false,
    canLoadMore: true,
    failure: null,
  };
  const listeners = new Set<() => void>();
  let started: Promise<void> | null = null;

  function update(change: Partial<CategoryPagingState>): void {
    state = { ...state, ...change };
    for (const listener of [...listeners]) listener();
  }

  /**
   * Asks for page `page` and appends it. `page` moves on only once the page has come back
   * and been read, so a failed page is the one "Retry" asks for again.
   */
  async function getItems(userAsked = false): Promise<void> {
    const result = await catalogue.fetchList(categoryPageQuery(queryString, state.page), { userAsked });
    if (result.kind !== 'ok') {
      // The rows so far stay; the trigger stays off until "Retry".
      update({ failure: result });
      return;
    }
    const next = result.value;
    update({
      page: state.page + 1,
      movies: next.movies.length > 0 ? [...state.movies, ...next.movies] : state.movies,
      firstLoaded: true,
      canLoadMore: true,
    });
  }

  return {
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    start() {
      if (!started) {
        // The first request counts as outstanding too, so nothing can overlap it.
        update({ canLoadMore: false });
        started = getItems();
      }
      return started;
    },
    onScroll({ offset, maxOffset, screenHeight }) {
      if (!started || !state.canLoadMore || offset + 0.5 * screenHeight < maxOffset) return;
      update({ canLoadMore: false });
      void getItems();
    },
    retry() {
      if (!started || state.failure === null) return;
      update({ failure: null });
      void getItems(true);
    },
  };
}
