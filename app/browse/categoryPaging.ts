// Paging of one catalogue query for the category page: 30 movies a page, the next page
// asked for when the grid is scrolled to within half a screen of its end, never two
// requests at once. A page that fails stops the paging until the user taps "Retry",
// which asks for that same page again. The list ends (nothing more is asked for) at a
// page that comes back empty or short, or once the grid holds as many movies as the
// catalogue says the list has.
//
// After the catalogue has said it is busy, the next page waits for the pause to end
// (`waiting` holds the busy message meanwhile) and then goes by itself; "Retry" sends it
// at once. "Refresh" asks for page 1 again as the user's request and replaces the rows
// only once that page has come back.
//
// The machine knows nothing of React: it keeps its state in a store of immutable
// snapshots (shell/store), the screen reads them with `useStore` and feeds it scroll
// positions; tests drive it with a fake GET under the catalogue boundary.

import {
  catalogue as appCatalogue,
  isLastPage,
  PAGE_SIZE,
  type Catalogue,
  type CatalogueFailure,
  type HeldRequest,
} from '../catalogue/catalogue';
import type { Movie } from '../catalogue/movies';
import { createStore, type Store } from '../shell/store';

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
  /**
   * False while a page request is outstanding, while a failed page waits for "Retry", and
   * once the list has ended.
   */
  readonly canLoadMore: boolean;
  /** The last page of the list has come: the grid just ends there. */
  readonly ended: boolean;
  /** Why the last page request failed; null while none has, or once "Retry" asks again. */
  readonly failure: CatalogueFailure | null;
  /**
   * The busy message while the page asked for waits out the catalogue's pause (it goes by
   * itself when the pause ends, or at once on "Retry"); null otherwise.
   */
  readonly waiting: CatalogueFailure | null;
};

/** Where the grid stands: offset, its largest offset, and the screen height (logical px). */
export type PagingScroll = { offset: number; maxOffset: number; screenHeight: number };

export type CategoryPagingOptions = {
  queryString: string;
  /** The catalogue boundary (one over a fake GET in tests). */
  catalogue?: Catalogue;
};

export interface CategoryPaging extends Pick<Store<CategoryPagingState>, 'getSnapshot' | 'subscribe'> {
  /** Requests the first page. Runs once; later calls return the same promise. */
  start(): Promise<void>;
  /** The load-more check, run on every scroll change of the grid. */
  onScroll(scroll: PagingScroll): void;
  /**
   * "Retry": asks for the page that failed again, or sends the waiting one at once
   * (nothing unless a page has failed or waits).
   */
  retry(): void;
  /**
   * "Refresh": page 1 again, as the user's request. Only once it has come back are the rows
   * replaced by it and paging started afresh from page 2; a page asked for before then is
   * dropped when it comes back. On failure the rows stay and the failure is the result.
   * A refresh asked for while one runs is the same refresh.
   */
  reload(): Promise<CatalogueFailure | null>;
  /** The screen has gone: a waiting page is never sent, and nothing changes any more. */
  dispose(): void;
}

export function createCategoryPaging({
  queryString,
  catalogue = appCatalogue,
}: CategoryPagingOptions): CategoryPaging {
  const store = createStore<CategoryPagingState>({
    movies: [],
    page: 1,
    firstLoaded: false,
    canLoadMore: true,
    ended: false,
    failure: null,
    waiting: null,
  });
  let started: Promise<void> | null = null;
  let reloading: Promise<CatalogueFailure | null> | null = null;
  /** Counts refreshes that have replaced the rows; a page asked for before one is dropped. */
  let generation = 0;
  /** The page request on its way or waiting, and the gate's handle on it while it waits. */
  let current: AbortController | null = null;
  let held: HeldRequest | null = null;
  let disposed = false;

  function update(change: Partial<CategoryPagingState>): void {
    if (disposed) return;
    store.set((state) => ({ ...state, ...change }));
  }

  /**
   * Asks for page `page` and appends it. `page` moves on only once the page has come back
   * and been read, so a failed page is the one "Retry" asks for again.
   */
  async function getItems(userAsked = false): Promise<void> {
    const asked = generation;
    const control = new AbortController();
    current = control;
    const result = await catalogue.fetchList(categoryPageQuery(queryString, store.getSnapshot().page), {
      // The service leaves "movies" out past the last page: an empty page, the list's end.
      emptyWithoutMovies: true,
      userAsked,
      signal: control.signal,
      onHold(handle) {
        held = handle;
        if (asked === generation) update({ waiting: handle ? handle.failure : null });
      },
    });
    if (current === control) {
      current = null;
      held = null;
    }
    // Overtaken by a refresh, or dropped with the screen.
    if (asked !== generation || control.signal.aborted) return;
    if (result.kind !== 'ok') {
      // The rows so far stay; the trigger stays off until "Retry".
      update({ failure: result });
      return;
    }
    const next = result.value;
    store.set((state) => {
      const movies = next.movies.length > 0 ? [...state.movies, ...next.movies] : state.movies;
      const ended = isLastPage(next, movies.length);
      return { ...state, page: state.page + 1, movies, firstLoaded: true, canLoadMore: !ended, ended };
    });
  }

  return {
    getSnapshot: store.getSnapshot,
    subscribe: store.subscribe,
    start() {
      if (!started) {
        // The first request counts as outstanding too, so nothing can overlap it.
        update({ canLoadMore: false });
        started = getItems();
      }
      return started;
    },
    onScroll({ offset, maxOffset, screenHeight }) {
      // While a refresh is on its way nothing else is asked for.
      if (
        !started ||
        reloading ||
        !store.getSnapshot().canLoadMore ||
        offset + 0.5 * screenHeight < maxOffset
      )
        return;
      update({ canLoadMore: false });
      void getItems();
    },
    retry() {
      if (!started || disposed) return;
      if (held) {
        held.goNow();
        return;
      }
      if (store.getSnapshot().failure === null) return;
      update({ failure: null });
      void getItems(true);
    },
    reload() {
      if (!store.getSnapshot().firstLoaded || disposed) return Promise.resolve(null);
      reloading ??= (async () => {
        // Nothing else is asked for while a refresh is on its way: a page waiting out the
        // catalogue's pause is dropped (its answer would end the pause and let it go), and
        // the next scroll asks for it again should the refresh fail.
        if (held) {
          current?.abort();
          current = null;
          held = null;
          update({ waiting: null, canLoadMore: true });
        }
        const result = await catalogue.fetchList(categoryPageQuery(queryString, 1), {
          userAsked: true,
          emptyWithoutMovies: true,
        });
        if (result.kind !== 'ok') return result;
        // Whatever page is still on its way or waiting belongs to the rows replaced now.
        generation += 1;
        current?.abort();
        current = null;
        held = null;
        const ended = isLastPage(result.value, result.value.movies.length);
        update({
          movies: result.value.movies,
          page: 2,
          firstLoaded: true,
          canLoadMore: !ended,
          ended,
          failure: null,
          waiting: null,
        });
        return null;
      })().finally(() => {
        reloading = null;
      });
      return reloading;
    },
    dispose() {
      disposed = true;
      current?.abort();
    },
  };
}
