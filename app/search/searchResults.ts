// The search results as a paged query of the app's query client: one query per search
// (its text and filters), 30 movies a page, never two page requests at once, the list's end
// as the category grid has it (catalogue/listPages.ts). A page that fails stops the paging
// until "Retry", which asks for that same page again as the user's request. After the
// catalogue has said it is busy, the page asked for waits out the pause (the status carries
// the busy message meanwhile) and then goes by itself; "Retry" sends it at once.
//
// A new search moves the results to its own query: the one before is cancelled (a request
// the busy gate still holds is never sent, a reply still on its way changes nothing). The
// rows of a search are shown only while `shown` holds for it (the search field still holds
// its text); until then the rows shown before stay. "Refresh" asks for page 1 again as the
// user's request and replaces the rows only once it has come back; on failure the rows stay
// and the failure is the result.
//
// It knows nothing of React: the results are a store of immutable snapshots (shared/store)
// that the search tab's state machine reads; tests drive it with a fake GET under the
// catalogue boundary.
import {
  hashKey,
  infiniteQueryOptions,
  InfiniteQueryObserver,
  type InfiniteData,
  type QueryClient,
} from '@tanstack/react-query';

import type { Catalogue, CatalogueFailure, ListQuery, RequestOptions } from '../catalogue/catalogue';
import { listPageRequest, nextListPage } from '../catalogue/listPages';
import type { Movie, Movies } from '../catalogue/movies';
import { failureOf, type HeldRequests, type QueryOrigin } from '../catalogue/queryClient';
import { createStore, type Store } from '../shared/store';

/** Where the results stand; `page` is the page a request is (or would be) for. */
export type PagedStatus =
  /** Nothing on its way; the next page may be asked for. */
  | { readonly kind: 'idle' }
  /** Page `page` is on its way; `held` is the busy message while it waits out a pause. */
  | { readonly kind: 'loading'; readonly page: number; readonly held: CatalogueFailure | null }
  /** Page `page` failed; nothing is asked for until "Retry". */
  | { readonly kind: 'failed'; readonly page: number; readonly failure: CatalogueFailure }
  /** The last page has come: the list just ends there. */
  | { readonly kind: 'ended' };

export type PagedListState = {
  /** The rows shown, in arrival order; null until a first page has been shown. */
  readonly rows: readonly Movie[] | null;
  /** Number of the next page to request. */
  readonly page: number;
  readonly status: PagedStatus;
};

export const IDLE: PagedStatus = { kind: 'idle' };
export const EMPTY_LIST: PagedListState = { rows: null, page: 1, status: IDLE };

/** The notice a status shows: the failure, else the busy message of a held request. */
export function statusNotice(status: PagedStatus): CatalogueFailure | null {
  if (status.kind === 'failed') return status.failure;
  if (status.kind === 'loading') return status.held;
  return null;
}

/** Whether the status is about the first page (shown in place of the rows). */
export function aboutFirstPage(status: PagedStatus): boolean {
  return (status.kind === 'loading' || status.kind === 'failed') && status.page === 1;
}

/** Whether a search's rows may be shown now (the field still holds the text it was asked for). */
export type StillShown = () => boolean;

export type SearchResultsOptions = {
  catalogue: Catalogue;
  client: QueryClient;
  /** Where the busy gate's held requests are published (the app's, or a test's own). */
  held: HeldRequests;
};

export interface SearchResults extends Pick<Store<PagedListState>, 'getSnapshot' | 'subscribe'> {
  /** A new first page of `listQuery`: the rows go, and come back with its page 1 while `shown` holds. */
  restart(listQuery: ListQuery, options?: RequestOptions, shown?: StillShown): void;
  /** The next page, unless one is on its way, has failed, the list has ended, or a refresh runs. */
  more(options?: RequestOptions): void;
  /** "Retry" of a next page: the page that failed, again, or the waiting one at once. */
  retry(): void;
  /** "Retry" of a first page held back by the busy gate: it goes at once. */
  sendHeld(): boolean;
  /**
   * "Refresh": page 1 of `listQuery` (the search's own, or that of a typed text not yet
   * searched for), as the user's request. A refresh asked for while one runs is the same
   * refresh. A reply overtaken by a new search, or no longer `shown`, changes nothing.
   */
  reload(listQuery: ListQuery, shown: StillShown): Promise<CatalogueFailure | null>;
  /** A refresh is on its way. */
  readonly reloading: boolean;
  /** Back to no rows at page 1: the search's query is let go. */
  reset(): void;
  /** The rows of the search may have become shown (the field's text changed back). */
  recheck(): void;
  /** The screen is shown (again): replies update the results. */
  attach(): void;
  /** The screen has gone: a waiting request is never sent, and nothing changes any more. */
  dispose(): void;
}

type SearchKey = readonly ['search', ListQuery | null];
type Pages = InfiniteData<Movies, number>;

function searchResultsQuery(
  key: SearchKey,
  catalogue: Catalogue,
  held: HeldRequests,
  meta: { origin: QueryOrigin },
) {
  return infiniteQueryOptions<Movies, Error, Pages, SearchKey, number>({
    queryKey: key,
    queryFn: listPageRequest(catalogue, key[1] ?? {}, held),
    initialPageParam: 1,
    getNextPageParam: nextListPage,
    // Every request is asked for here (a search, a scroll, "Retry"), never by the observer.
    enabled: false,
    staleTime: Infinity,
    // A search left behind is dropped at once: the same search again starts from page 1.
    gcTime: 0,
    meta,
  });
}

export function createSearchResults({ catalogue, client, held }: SearchResultsOptions): SearchResults {
  const store = createStore<PagedListState>(EMPTY_LIST);
  /** Who asks for the page that goes now; the query function reads it as the request starts. */
  const meta: { origin: QueryOrigin } = { origin: 'automatic' };
  let key: SearchKey = ['search', null];
  const observer = new InfiniteQueryObserver(client, searchResultsQuery(key, catalogue, held, meta));
  let shown: StillShown = () => true;
  /** The rows last shown; those of a search not shown (yet) leave them as they are. */
  let shownRows: readonly Movie[] | null = null;
  let reloading: Promise<CatalogueFailure | null> | null = null;
  let disposed = false;
  let unsubscribe: (() => void) | null = null;

  function heldNow() {
    return held.of(key);
  }

  /** The snapshot of the results from the query's state as it stands now. */
  function publish(): void {
    if (disposed) return;
    const result = observer.getCurrentResult();
    const pages = key[1] === null ? null : (result.data?.pages ?? null);
    const visible = shown();
    if (pages !== null && visible) shownRows = pages.flatMap((page) => page.movies);
    const page = (pages?.length ?? 0) + 1;
    const waiting = heldNow()?.failure ?? null;
    let status: PagedStatus;
    if (key[1] === null) status = IDLE;
    else if (result.isFetchNextPageError || (pages === null && result.isError))
      status = { kind: 'failed', page, failure: failureOf(result.error) };
    else if (result.isFetchingNextPage || (pages === null && result.isFetching))
      status = { kind: 'loading', page, held: waiting };
    else if (pages !== null && !result.hasNextPage && visible) status = { kind: 'ended' };
    else status = IDLE;
    store.set({ rows: shownRows, page, status });
  }

  function listen(): void {
    if (unsubscribe) return;
    const stopObserving = observer.subscribe(publish);
    const stopHeld = held.subscribe(publish);
    unsubscribe = () => {
      stopObserving();
      stopHeld();
    };
  }
  listen();

  /** Runs `ask` as `options` says who asks; every outcome is a state shown, nothing rejects. */
  function asking(options: RequestOptions, ask: () => Promise<unknown>): void {
    meta.origin = options.userAsked ? 'user' : 'automatic';
    const asked = ask();
    // The request has started and read who asked.
    meta.origin = 'automatic';
    asked.catch(() => {});
    publish();
  }

  function moveTo(next: SearchKey): void {
    key = next;
    observer.setOptions(searchResultsQuery(key, catalogue, held, meta));
  }

  return {
    getSnapshot: store.getSnapshot,
    subscribe: store.subscribe,
    get reloading() {
      return reloading !== null;
    },
    restart(listQuery, options = {}, stillShown = () => true) {
      if (disposed) return;
      shown = stillShown;
      shownRows = null;
      const next: SearchKey = ['search', listQuery];
      // The same search again (a "Retry", filters back as they were) starts afresh.
      client.removeQueries({ queryKey: next, exact: true });
      moveTo(next);
      asking(options, () => observer.refetch());
    },
    more(options = {}) {
      if (disposed || reloading || store.getSnapshot().status.kind !== 'idle') return;
      if (!observer.getCurrentResult().data) return;
      asking(options, () => observer.fetchNextPage({ cancelRefetch: false }));
    },
    retry() {
      if (disposed || sendHeldNow()) return;
      const { status } = store.getSnapshot();
      if (status.kind !== 'failed' || status.page === 1) return;
      asking({ userAsked: true }, () => observer.fetchNextPage({ cancelRefetch: false }));
    },
    sendHeld: () => sendHeldNow(),
    reload(listQuery, stillShown) {
      if (disposed) return Promise.resolve(null);
      reloading ??= refresh(listQuery, stillShown).finally(() => {
        reloading = null;
      });
      return reloading;
    },
    reset() {
      shownRows = null;
      moveTo(['search', null]);
      publish();
    },
    recheck: publish,
    attach() {
      disposed = false;
      listen();
      publish();
    },
    dispose() {
      disposed = true;
      // The query loses its last observer: what it has on its way is cancelled.
      unsubscribe?.();
      unsubscribe = null;
    },
  };

  function sendHeldNow(): boolean {
    const handle = heldNow();
    if (!handle) return false;
    handle.goNow();
    return true;
  }

  async function refresh(listQuery: ListQuery, stillShown: StillShown): Promise<CatalogueFailure | null> {
    const next: SearchKey = ['search', listQuery];
    if (hashKey(next) !== hashKey(key)) {
      // A typed text not yet searched for: its rows replace the ones shown once they come.
      shown = stillShown;
      moveTo(next);
    }
    const asked = key;
    // Nothing else is asked for while a refresh is on its way: a page waiting out the
    // catalogue's pause is dropped (its answer would end the pause and let it go), and the
    // next scroll asks for it again should the refresh fail.
    if (heldNow()) {
      // Cancelling aborts at once; the refresh goes without waiting for the query's revert.
      void client.cancelQueries({ queryKey: asked, exact: true });
      publish();
    }
    let first: Movies;
    try {
      first = await client.fetchQuery({
        queryKey: [...asked, 'refresh'],
        queryFn: ({ signal, queryKey }) =>
          listPageRequest(
            catalogue,
            listQuery,
            held,
          )({ signal, meta: { origin: 'user' }, queryKey, pageParam: 1 }),
        staleTime: 0,
        gcTime: 0,
      });
    } catch (error) {
      if (disposed || key !== asked || !shown()) return null;
      return failureOf(error);
    }
    if (disposed || key !== asked || !shown()) return null;
    // Whatever page is still on its way or waiting belongs to the rows replaced now.
    await client.cancelQueries({ queryKey: asked, exact: true });
    if (key !== asked) return null;
    client.setQueryData<Pages>(asked, { pages: [first], pageParams: [1] });
    publish();
    return null;
  }
}
