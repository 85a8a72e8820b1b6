// Paging of one catalogue query for the category page: 30 movies a page, the next page
// asked for when the grid is scrolled to within half a screen of its end, never two
// requests at once, and no further page once one has failed.
//
// The machine knows nothing of React: the screen subscribes to it and feeds it scroll
// positions; tests drive it with a fake GET.

import { httpGet, LOAD_FAILED, type HttpReply } from '../catalogue/http';
import { Movies, type Movie } from '../catalogue/movies';
import { serviceBase } from '../settings';

/** Movies asked for per page. */
export const CATEGORY_PAGE_SIZE = 30;

/** The list request for page `page` of `queryString` (inserted verbatim). */
export function categoryPageUrl(queryString: string, page: number, base: string = serviceBase): string {
  return `${base}list_movies.json?${queryString}&page=${page}&limit=${CATEGORY_PAGE_SIZE}`;
}

export type CategoryPagingState = {
  /** Every movie loaded so far, in arrival order. A new array after each append. */
  readonly movies: readonly Movie[];
  /** Number of the next page to request. */
  readonly page: number;
  /** The first page has arrived: the grid replaces the spinner. */
  readonly firstLoaded: boolean;
  /** False while a page request is outstanding, and for good once one has failed. */
  readonly canLoadMore: boolean;
  /** A request failed; the grid stops growing for the rest of the page's life. */
  readonly failed: boolean;
};

/** Where the grid stands: offset, its largest offset, and the screen height (logical px). */
export type PagingScroll = { offset: number; maxOffset: number; screenHeight: number };

export type CategoryPagingOptions = {
  queryString: string;
  /** The GET of the app (a fake in tests). */
  load?: (url: string) => Promise<HttpReply>;
  base?: string;
};

export interface CategoryPaging {
  getState(): CategoryPagingState;
  /** Runs `listener` after every change of state; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
  /** Requests the first page. Runs once; later calls return the same promise. */
  start(): Promise<void>;
  /** The load-more check, run on every scroll change of the grid. */
  onScroll(scroll: PagingScroll): void;
}

export function createCategoryPaging({
  queryString,
  load = httpGet,
  base = serviceBase,
}: CategoryPagingOptions): CategoryPaging {
  let state: CategoryPagingState = {
    movies: [],
    page: 1,
    firstLoaded: false,
    canLoadMore: true,
    failed: false,
  };
  const listeners = new Set<() => void>();
  let started: Promise<void> | null = null;

  function update(change: Partial<CategoryPagingState>): void {
    state = { ...state, ...change };
    for (const listener of [...listeners]) listener();
  }

  /**
   * One request. A status other than 200 fails before `page` moves; otherwise `page`
   * advances first, so a body that does not decode fails with the page already counted.
   */
  async function loadMovies(): Promise<Movies> {
    const reply = await load(categoryPageUrl(queryString, state.page, base));
    if (reply.status !== 200) throw new Error(LOAD_FAILED);
    update({ page: state.page + 1 });
    return Movies.fromJson(JSON.parse(reply.body));
  }

  /** Appends one more page and re-arms the trigger; a failure leaves the trigger off. */
  async function getItems(): Promise<void> {
    let next: Movies;
    try {
      next = await loadMovies();
    } catch {
      // No message and no retry: the spinner (first page) or the rows so far stay.
      update({ failed: true });
      return;
    }
    update({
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
  };
}
