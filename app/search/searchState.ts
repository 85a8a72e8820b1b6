// The search tab's state machine: the field text, the filter choices, the paged result
// list and the flags the screen is drawn from. It knows nothing of React: it keeps its
// state in a store of immutable snapshots (shell/store), so every rule can be driven by
// tests through a fake HTTP layer; `useSearchPageState` gives the screen the machine and
// its current snapshot. What a search asks for is built in searchQuery.ts.
//
// Typing sends a search once the text has stood still for 300 ms, so a word costs one
// request; after a busy reply the app's own requests wait out the catalogue's pause
// (the busy message shows meanwhile) while the user's (Retry, filters, Refresh) go at once.
import { useEffect, useState } from 'react';

import {
  catalogue as appCatalogue,
  isLastPage,
  type Catalogue,
  type CatalogueFailure,
  type HeldRequest,
  type RequestOptions,
} from '../catalogue/catalogue';
import type { Movies } from '../catalogue/movies';
import { debounce, SEARCH_DEBOUNCE_MS } from '../shell/debounce';
import { endOfListAction, type EndActions, type ScrollMetrics } from '../shell/endOfList';
import { createStore, useStore } from '../shell/store';
import { DEFAULT_FILTERS, queryTermFor, searchQuery, sortKeyFor, type FilterState } from './searchQuery';

// ---------------------------------------------------------------------------
// The state

export type SearchDeps = {
  /** The catalogue boundary (one over a fake GET in tests). */
  catalogue: Catalogue;
};

export const defaultSearchDeps: SearchDeps = { catalogue: appCatalogue };

export type FilterField = 'ratingFilter' | 'qualityFilter' | 'genreFilter';

/** The failure of a next page whose search has been replaced while it was on its way. */
export const OVERTAKEN = 'Overtaken by a newer search';

/** What the search tab shows; a new snapshot after every change, never the old one changed. */
export type SearchSnapshot = Readonly<FilterState> & {
  /** The records shown in the results grid, in order. */
  readonly movies: Movies;
  /** Number of the next result page to request. */
  readonly page: number;
  /** "query_term=…&" of the request, or "" for no term. */
  readonly queryTerm: string;
  /** The field text last acted upon (also shown in the no-result message). */
  readonly lastText: string;
  /** The search field's current text. */
  readonly text: string;
  readonly loading: boolean;
  readonly noMorePages: boolean;
  readonly noResult: boolean;
  readonly searching: boolean;
  readonly showFilters: boolean;
  readonly filtersChanged: boolean;
  /** Why the current search's first page failed (shown in place of the spinner), or null. */
  readonly firstPageFailure: CatalogueFailure | null;
  /** Why the last next page failed (shown at the grid's end); no page is asked for until "Retry". */
  readonly nextPageFailure: CatalogueFailure | null;
  /** The busy message while the first page waits out the catalogue's pause (shown in place of the spinner). */
  readonly firstPageWaiting: CatalogueFailure | null;
  /** The busy message while the next page waits out the catalogue's pause (shown at the grid's end). */
  readonly nextPageWaiting: CatalogueFailure | null;
};

export const INITIAL_SEARCH: SearchSnapshot = {
  movies: { movies: [] },
  page: 1,
  queryTerm: '',
  lastText: '',
  text: '',
  loading: false,
  noMorePages: false,
  noResult: false,
  searching: false,
  showFilters: false,
  filtersChanged: false,
  ...DEFAULT_FILTERS,
  firstPageFailure: null,
  nextPageFailure: null,
  firstPageWaiting: null,
  nextPageWaiting: null,
};

/** The results grid is on screen (the only place "Refresh" is offered). */
export function resultsShownIn(s: SearchSnapshot): boolean {
  return (
    s.searching && !s.noResult && s.firstPageFailure === null && s.firstPageWaiting === null && !s.loading
  );
}

/** A result page that was asked for and has not come back yet. */
type NextPageRequest = { search: number };

export class SearchPageState {
  private readonly store = createStore<SearchSnapshot>(INITIAL_SEARCH);
  /** Counts first-page searches; a next page belongs to the search it was asked for in. */
  private search = 0;
  private nextPage: NextPageRequest | null = null;
  private disposed = false;
  /** The typed text's search, once the text has stood still. */
  private readonly typing = debounce<string>(() => this.searchTyped(), SEARCH_DEBOUNCE_MS);
  /** The requests that may be waiting at the busy gate, and the gate's handles on them. */
  private firstControl: AbortController | null = null;
  private nextControl: AbortController | null = null;
  private firstHold: HeldRequest | null = null;
  private nextHold: HeldRequest | null = null;
  private reloading: Promise<CatalogueFailure | null> | null = null;

  constructor(
    private readonly deps: SearchDeps = defaultSearchDeps,
    /** The main page's end-of-list actions; the screen keeps them current. */
    private actions: EndActions = { onEndReached: () => {}, onEndLeft: () => {} },
  ) {}

  setActions(actions: EndActions): void {
    this.actions = actions;
  }

  // -- the snapshot ----------------------------------------------------------

  /** The state as it is now; the same object until the next change. */
  readonly getSnapshot = (): SearchSnapshot => this.store.getSnapshot();

  /** `listener` runs after every change the screen must redraw for; returns the undo. */
  readonly subscribe = (listener: () => void): (() => void) => this.store.subscribe(listener);

  private get now(): SearchSnapshot {
    return this.store.getSnapshot();
  }

  /** A new snapshot with `change`; once the page has gone, nothing changes any more. */
  private update(change: Partial<SearchSnapshot>): void {
    if (this.disposed) return;
    this.store.set((s) => ({ ...s, ...change }));
  }

  /** The page is shown (again): replies update it. */
  attach(): void {
    this.disposed = false;
  }

  /** The page has gone: later replies change nothing and report nothing; a waiting request is never sent. */
  dispose(): void {
    this.disposed = true;
    this.firstControl?.abort();
    this.nextControl?.abort();
  }

  // -- address ---------------------------------------------------------------

  /** The list query for the current term, filters and `page`. */
  requestQuery(): string {
    const s = this.now;
    return searchQuery(s.queryTerm, s, s.page);
  }

  // -- the search field ------------------------------------------------------

  /**
   * The field's value changed (text, or selection alone): a new text starts a search once
   * it has stood still for 300 ms; a blank one brings the genre tiles back with default
   * filters at once. Back to the text last searched for, nothing is sent.
   */
  textChanged(text: string): void {
    if (text === this.now.lastText) {
      this.typing.cancel();
      this.update({ text });
      return;
    }
    if (text.trim() === '') {
      this.typing.cancel();
      this.update({
        text,
        lastText: text,
        ...DEFAULT_FILTERS,
        queryTerm: '',
        noResult: false,
        movies: { movies: [] },
        page: 1,
        searching: false,
        loading: false,
      });
      return;
    }
    this.update({ text });
    this.typing.push(text);
  }

  /** The typed text has stood still: its search, for the text as it stands. */
  private searchTyped(): void {
    if (this.now.text === this.now.lastText) return;
    this.update({ ...this.adoptedText(), page: 1, movies: { movies: [] } });
    this.fetchSearchInit(this.now.lastText).catch(swallow);
  }

  /** The change that makes the field's text the one searched for. */
  private adoptedText(): Pick<SearchSnapshot, 'lastText' | 'queryTerm'> {
    const { text } = this.now;
    return { lastText: text, queryTerm: text.trim() === '' ? '' : queryTermFor(text) };
  }

  /** The clear button: default filters, no results, an empty field, the genre tiles. */
  clear(): void {
    this.update({ ...DEFAULT_FILTERS, movies: { movies: [] }, searching: false });
    this.textChanged('');
    this.update({ queryTerm: '' });
  }

  // -- filters -----------------------------------------------------------------

  filterReset(): void {
    this.update({ ...DEFAULT_FILTERS });
  }

  /**
   * A new first page for the field's text as it stands (a typed search still waiting goes
   * now, in this one) with the filters as they stand.
   */
  searchRestart(options: RequestOptions = {}): void {
    this.typing.cancel();
    const adopted = this.now.text !== this.now.lastText ? this.adoptedText() : {};
    this.update({ ...adopted, movies: { movies: [] }, page: 1 });
    this.fetchSearchInit(this.now.text, options).catch(swallow);
  }

  openFilters(): void {
    this.update({ showFilters: true });
  }

  choose(field: FilterField, value: string): void {
    this.update({ filtersChanged: true, [field]: value });
  }

  chooseSort(label: string): void {
    this.update({ filtersChanged: true, sortLabel: label, sortKey: sortKeyFor(label) });
  }

  /** "Ok", and a tap beside the panel: search again only when a choice was changed. */
  closeFilters(): void {
    if (this.now.filtersChanged) this.applyFilters();
    else this.update({ showFilters: false });
  }

  /** "Reset": default filters, and the search always runs again. */
  resetFilters(): void {
    this.filterReset();
    this.applyFilters();
  }

  /** A filter choice is the user's: it searches at once, even while the catalogue asked for a pause. */
  private applyFilters(): void {
    this.update({ filtersChanged: false, showFilters: false });
    this.searchRestart({ userAsked: true });
  }

  // -- requests ----------------------------------------------------------------

  /**
   * The first page of the current search. `text` is the field text it was started for:
   * a reply is shown only while the field still holds that text, yet every successful
   * reply ends the loading state and moves `page` on to 2. A failure of the newest
   * search is shown in place of the spinner; `page` stays 1.
   */
  async fetchSearchInit(text: string, options: RequestOptions = {}): Promise<void> {
    this.search += 1;
    const search = this.search;
    this.dropWaiting();
    const control = new AbortController();
    this.firstControl = control;
    this.update({
      noMorePages: false,
      noResult: false,
      loading: true,
      searching: true,
      firstPageFailure: null,
      nextPageFailure: null,
      firstPageWaiting: null,
      nextPageWaiting: null,
    });
    const reply = await this.deps.catalogue.fetchList(this.requestQuery(), {
      ...options,
      emptyWithoutMovies: true,
      signal: control.signal,
      onHold: (held) => {
        if (search !== this.search) return;
        this.firstHold = held;
        this.update({ firstPageWaiting: held ? held.failure : null });
      },
    });
    if (this.firstControl === control) this.firstControl = null;
    if (this.disposed) return;
    if (reply.kind !== 'ok') {
      if (search === this.search) this.update({ firstPageFailure: reply });
      return;
    }
    const result = reply.value;
    const current = this.now.text === text;
    this.update({
      page: 2,
      loading: false,
      // A first page that is short (or all the search finds) is the whole result.
      ...(current && isLastPage(result, result.movies.length) ? { noMorePages: true } : {}),
      // An overtaken reply leaves the newest search's failure standing.
      ...(search === this.search ? { firstPageFailure: null } : {}),
      ...(result.movies.length === 0
        ? current
          ? { noResult: true }
          : {}
        : current
          ? { movies: result }
          : {}),
    });
  }

  /** Requests of an older search still waiting at the busy gate are never sent. */
  private dropWaiting(): void {
    this.firstControl?.abort();
    this.nextControl?.abort();
    this.firstControl = this.nextControl = null;
    this.firstHold = this.nextHold = null;
    this.update({ firstPageWaiting: null, nextPageWaiting: null });
  }

  /** "Retry" in place of the spinner: the first page of the same search again, or the waiting one at once. */
  retryFirstPage(): void {
    if (this.firstHold) {
      this.firstHold.goNow();
      return;
    }
    if (this.now.firstPageFailure === null) return;
    this.update({ page: 1, movies: { movies: [] } });
    void this.fetchSearchInit(this.now.text, { userAsked: true });
  }

  /**
   * The page numbered `page` of the current search; `page` moves on once it has come back
   * and been read, so a failed page is asked for again by "Retry". A reply that a newer
   * first-page search has overtaken fails with OVERTAKEN and changes nothing.
   */
  async fetchSearchMore(options: RequestOptions = {}): Promise<Movies | CatalogueFailure> {
    const search = this.search;
    const control = new AbortController();
    this.nextControl = control;
    const reply = await this.deps.catalogue.fetchList(this.requestQuery(), {
      ...options,
      emptyWithoutMovies: true,
      signal: control.signal,
      onHold: (held) => {
        if (search !== this.search) return;
        this.nextHold = held;
        this.update({ nextPageWaiting: held ? held.failure : null });
      },
    });
    if (this.nextControl === control) this.nextControl = null;
    // Dropped while it waited (a refresh), or overtaken by a newer search.
    if (this.disposed || search !== this.search || control.signal.aborted) throw new Error(OVERTAKEN);
    if (reply.kind !== 'ok') return reply;
    this.update({ page: this.now.page + 1 });
    return reply.value;
  }

  /** Appends the next page, or marks the end of the results; one request at a time. */
  async loadMore(options: RequestOptions = {}): Promise<void> {
    const s = this.now;
    if (
      s.loading ||
      this.reloading ||
      s.noMorePages ||
      s.nextPageFailure !== null ||
      this.nextPage?.search === this.search
    )
      return;
    const request: NextPageRequest = { search: this.search };
    this.nextPage = request;
    let result: Movies | CatalogueFailure;
    try {
      result = await this.fetchSearchMore(options);
    } finally {
      if (this.nextPage === request) this.nextPage = null;
    }
    if (!('movies' in result)) {
      this.update({ nextPageFailure: result });
    } else if (result.movies.length === 0) {
      this.update({ loading: false, searching: true, noMorePages: true });
    } else {
      const movies = [...this.now.movies.movies, ...result.movies];
      this.update({
        searching: true,
        loading: false,
        movies: { movies },
        // A short page, or all the search finds: the results end here.
        noMorePages: isLastPage(result, movies.length),
      });
    }
  }

  /** "Retry" at the grid's end: the page that failed, again, or the waiting one at once. */
  retryNextPage(): void {
    if (this.nextHold) {
      this.nextHold.goNow();
      return;
    }
    if (this.now.nextPageFailure === null) return;
    this.update({ nextPageFailure: null });
    this.loadMore({ userAsked: true }).catch(swallow);
  }

  /** The results grid is on screen (the only place "Refresh" is offered). */
  get resultsShown(): boolean {
    return resultsShownIn(this.now);
  }

  /**
   * "Refresh": page 1 of the field's text and the filters as they stand, as the user's
   * request. The rows are replaced only once it has come back, and paging starts afresh
   * at page 2 (a page asked for before then is dropped). A reply for a text the field no
   * longer holds, or overtaken by a newer search, changes nothing. On failure the rows
   * stay and the failure is the result.
   */
  reload(): Promise<CatalogueFailure | null> {
    if (!this.resultsShown) return Promise.resolve(null);
    this.reloading ??= this.refreshFirstPage().finally(() => {
      this.reloading = null;
    });
    return this.reloading;
  }

  private async refreshFirstPage(): Promise<CatalogueFailure | null> {
    // A typed text still waiting is the one refreshed.
    this.typing.cancel();
    // Nothing else is asked for while a refresh is on its way: a next page waiting out the
    // catalogue's pause is dropped (its answer would end the pause and let it go); should
    // the refresh fail, the next scroll asks for it again.
    if (this.nextHold) {
      this.nextControl?.abort();
      this.nextControl = null;
      this.nextHold = null;
      this.update({ nextPageWaiting: null });
    }
    if (this.now.text !== this.now.lastText) this.update(this.adoptedText());
    const search = this.search;
    const asked = this.now;
    const text = asked.text;
    const reply = await this.deps.catalogue.fetchList(searchQuery(asked.queryTerm, asked, 1), {
      userAsked: true,
      emptyWithoutMovies: true,
    });
    if (this.disposed || search !== this.search || this.now.text !== text) return null;
    if (reply.kind !== 'ok') return reply;
    // Pages asked for before belong to the rows replaced now.
    this.search += 1;
    this.dropWaiting();
    this.nextPage = null;
    this.update({
      page: 2,
      noMorePages: isLastPage(reply.value, reply.value.movies.length),
      nextPageFailure: null,
      loading: false,
      ...(reply.value.movies.length === 0 ? { noResult: true } : { movies: reply.value }),
    });
    return null;
  }

  // -- scrolling ---------------------------------------------------------------

  /** Every scroll change of the results grid. */
  resultsScrolled(metrics: ScrollMetrics, screenHeight: number): void {
    if (metrics.offset + 0.5 * screenHeight >= metrics.maxOffset) {
      this.loadMore().catch(swallow);
    }
    if (!this.now.noMorePages) return;
    this.endOfList(metrics);
  }

  /** Every scroll change of the genre view. */
  genresScrolled(metrics: ScrollMetrics): void {
    this.endOfList(metrics);
  }

  private endOfList(metrics: ScrollMetrics): void {
    const action = endOfListAction(metrics.offset, metrics.maxOffset);
    if (action === 'reached') this.actions.onEndReached();
    else if (action === 'left') this.actions.onEndLeft();
  }
}

// A next page overtaken by a newer search ends here; every other failure is a state the screen shows.
function swallow(): void {}

// ---------------------------------------------------------------------------
// The hook

/** One `SearchPageState` for the life of the screen, and its current snapshot. */
export function useSearchPageState(
  actions: EndActions,
  deps?: SearchDeps,
): { machine: SearchPageState; state: SearchSnapshot } {
  const [machine] = useState(() => new SearchPageState(deps, actions));
  useEffect(() => {
    machine.setActions(actions);
  }, [machine, actions]);
  useEffect(() => {
    machine.attach();
    return () => machine.dispose();
  }, [machine]);
  return { machine, state: useStore(machine) };
}
