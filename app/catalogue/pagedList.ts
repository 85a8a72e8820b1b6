// One catalogue list read page by page: 30 movies a page, never two page requests at
// once. The list ends (nothing more is asked for) at a page that comes back empty or
// short, or once the rows hold as many movies as the catalogue says the list has. A page
// that fails stops the paging until "Retry", which asks for that same page again.
//
// After the catalogue has said it is busy, the page asked for waits for the pause to end
// (the status carries the busy message meanwhile) and then goes by itself; "Retry" sends
// it at once. "Refresh" asks for page 1 again as the user's request and replaces the rows
// only once that page has come back; on failure the rows stay and the failure is the
// result. A reply that belongs to rows replaced since (a refresh, a new first page) is
// dropped.
//
// The list knows nothing of React: it keeps its state in a store of immutable snapshots
// (shell/store) that a screen reads with `useStore`; tests drive it with a fake GET under
// the catalogue boundary.

import type { Movie, Movies } from './movies';
import {
  catalogue as appCatalogue,
  isLastPage,
  PAGE_SIZE,
  type Catalogue,
  type CatalogueFailure,
  type HeldRequest,
  type ListQuery,
  type RequestOptions,
} from './catalogue';
import { createStore, type Store } from '../shared/store';

/** Where the list stands; `page` is the page a request is (or would be) for. */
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

export type PagedListOptions = {
  /** The list query, read when a page's request goes (the page and its size are added). */
  query: () => ListQuery;
  /** The catalogue boundary (one over a fake GET in tests). */
  catalogue?: Catalogue;
};

/**
 * Whether a reply may still be shown when it comes back (for example: the search field
 * still holds the text it was asked for). Unset, every reply of the current rows is.
 */
export type StillShown = () => boolean;

export interface PagedList extends Pick<Store<PagedListState>, 'getSnapshot' | 'subscribe'> {
  /**
   * A new first page: whatever is on its way or waiting is dropped, and the rows are
   * replaced when page 1 comes back. A first page asked for before, coming back later, is
   * overtaken: it ends a wait for page 1 (the list goes on from page 2) and is shown only
   * while `shown` holds for it, yet never replaces a failure or an end.
   */
  restart(options?: RequestOptions, shown?: StillShown): Promise<void>;
  /** The next page, unless one is on its way, has failed, or the list has ended. */
  more(options?: RequestOptions): void;
  /** "Retry": the page that failed, again, or the waiting one at once. */
  retry(): void;
  /**
   * "Refresh": page 1 again, as the user's request. A refresh asked for while one runs is
   * the same refresh. A reply overtaken by a new first page, or no longer `shown`, changes
   * nothing.
   */
  reload(shown?: StillShown): Promise<CatalogueFailure | null>;
  /** A refresh is on its way. */
  readonly reloading: boolean;
  /** Back to no rows at page 1; a request on its way is not dropped. */
  reset(): void;
  /** The screen is shown (again): replies update the list. */
  attach(): void;
  /** The screen has gone: waiting requests are never sent, and nothing changes any more. */
  dispose(): void;
}

export function createPagedList({ query, catalogue = appCatalogue }: PagedListOptions): PagedList {
  const store = createStore<PagedListState>(EMPTY_LIST);
  /** Counts first pages and refreshes that replaced the rows; a reply of older rows is dropped. */
  let generation = 0;
  /** The page request on its way or waiting, and the gate's handle on it while it waits. */
  let current: AbortController | null = null;
  let held: HeldRequest | null = null;
  let reloading: Promise<CatalogueFailure | null> | null = null;
  let lastShown: StillShown | undefined;
  let disposed = false;
  /** The query of every page: the list's own keys and the page size. */
  const pageQuery = (): ListQuery => ({ ...query(), limit: PAGE_SIZE });

  const now = () => store.getSnapshot();

  function update(change: Partial<PagedListState>): void {
    if (disposed) return;
    store.set((state) => ({ ...state, ...change }));
  }

  function drop(): void {
    current?.abort();
    current = null;
    held = null;
  }

  /** Sends page `page`; `asked` is the generation it belongs to. */
  function send(page: number, asked: number, options: RequestOptions) {
    const control = new AbortController();
    current = control;
    held = null;
    update({ status: { kind: 'loading', page, held: null } });
    const reply = catalogue.fetchList(pageQuery(), {
      ...options,
      page,
      // The service leaves "movies" out past the last page: an empty page, the list's end.
      emptyWithoutMovies: true,
      signal: control.signal,
      onHold(handle) {
        if (asked !== generation || current !== control) return;
        held = handle;
        update({ status: { kind: 'loading', page, held: handle ? handle.failure : null } });
      },
    });
    return reply.then((result) => {
      const mine = current === control;
      if (mine) {
        current = null;
        held = null;
      }
      return { result, mine, aborted: control.signal.aborted };
    });
  }

  async function firstPage(options: RequestOptions, shown: StillShown | undefined): Promise<void> {
    generation += 1;
    const asked = generation;
    lastShown = shown;
    drop();
    update({ rows: null, page: 1 });
    // A first page overtaken after it went out still comes back (see `restart`); one
    // dropped while it waited comes back failed, and only the newest failure is shown.
    const { result } = await send(1, asked, options);
    if (disposed) return;
    const newest = asked === generation;
    if (result.kind !== 'ok') {
      if (newest) update({ status: { kind: 'failed', page: 1, failure: result } });
      return;
    }
    const page: Movies = result.value;
    const show = shown ? shown() : newest;
    const state = now();
    // An overtaken page never replaces what the newest one has shown.
    const status: PagedStatus =
      newest || state.status.kind === 'loading'
        ? show && isLastPage(page, page.movies.length)
          ? { kind: 'ended' }
          : IDLE
        : state.status;
    update({ page: 2, status, ...(show ? { rows: page.movies } : {}) });
  }

  async function nextPage(options: RequestOptions): Promise<void> {
    const asked = generation;
    const page = now().page;
    const { result, aborted } = await send(page, asked, options);
    // Overtaken by a refresh or a new first page, or dropped with the screen.
    if (disposed || asked !== generation || aborted) return;
    if (result.kind !== 'ok') {
      // The rows so far stay; nothing more is asked for until "Retry".
      update({ status: { kind: 'failed', page, failure: result } });
      return;
    }
    const next = result.value;
    store.set((state) => {
      const rows = state.rows ?? [];
      const movies = next.movies.length > 0 ? [...rows, ...next.movies] : rows;
      const ended = isLastPage(next, movies.length);
      return { rows: movies, page: state.page + 1, status: ended ? { kind: 'ended' } : IDLE };
    });
  }

  function run(task: Promise<void>): Promise<void> {
    // Every outcome is a state the screen shows; nothing is left to reject.
    return task.catch(() => {});
  }

  return {
    getSnapshot: store.getSnapshot,
    subscribe: store.subscribe,
    get reloading() {
      return reloading !== null;
    },
    restart(options = {}, shown) {
      return run(firstPage(options, shown));
    },
    more(options = {}) {
      if (disposed || reloading || now().status.kind !== 'idle') return;
      void run(nextPage(options));
    },
    retry() {
      if (disposed) return;
      if (held) {
        held.goNow();
        return;
      }
      const { status } = now();
      if (status.kind !== 'failed') return;
      if (status.page === 1) void run(firstPage({ userAsked: true }, lastShown));
      else void run(nextPage({ userAsked: true }));
    },
    reload(shown) {
      if (disposed) return Promise.resolve(null);
      reloading ??= (async () => {
        // Nothing else is asked for while a refresh is on its way: a page waiting out the
        // catalogue's pause is dropped (its answer would end the pause and let it go), and
        // the next scroll asks for it again should the refresh fail.
        if (held) {
          drop();
          update({ status: IDLE });
        }
        const asked = generation;
        const result = await catalogue.fetchList(pageQuery(), {
          page: 1,
          userAsked: true,
          emptyWithoutMovies: true,
        });
        if (disposed || asked !== generation || (shown && !shown())) return null;
        if (result.kind !== 'ok') return result;
        // Whatever page is still on its way or waiting belongs to the rows replaced now.
        generation += 1;
        drop();
        const ended = isLastPage(result.value, result.value.movies.length);
        update({ rows: result.value.movies, page: 2, status: ended ? { kind: 'ended' } : IDLE });
        return null;
      })().finally(() => {
        reloading = null;
      });
      return reloading;
    },
    reset() {
      update(EMPTY_LIST);
    },
    attach() {
      disposed = false;
    },
    dispose() {
      disposed = true;
      drop();
    },
  };
}
