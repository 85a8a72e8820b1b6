// The search tab's state: the field text, the filter choices, the paged result list and
// the flags the screen is drawn from. It is a plain object with methods (no React inside),
// so every rule can be driven by tests through a fake HTTP layer; `useSearchPageState`
// wraps it for the screen and redraws whenever it reports a change.
//
// Typing sends a search once the text has stood still for 300 ms, so a word costs one
// request; after a busy reply the app's own requests wait out the catalogue's pause
// (the busy message shows meanwhile) while the user's (Retry, filters, Refresh) go at once.
import { useEffect, useReducer, useState } from 'react';

import { genreTiles } from '../browse/genres';
import {
  catalogue as appCatalogue,
  type Catalogue,
  type CatalogueFailure,
  type HeldRequest,
  type RequestOptions,
} from '../catalogue/catalogue';
import { encodeQueryValue } from '../catalogue/http';
import { Movies } from '../catalogue/movies';
import { debounce, SEARCH_DEBOUNCE_MS } from '../shell/debounce';
import { endOfListAction, type EndActions, type ScrollMetrics } from '../shell/endOfList';

// ---------------------------------------------------------------------------
// Choices

export const ratingChoices: readonly string[] = ['All', '9', '8', '7', '6', '5', '4', '3', '2', '1'];

export const qualityChoices: readonly string[] = ['All', '720p', '1080p', '2160p', '3D'];

/** "All", then every genre; the drop-down spells out "Documentary" where the tiles say "Docu". */
export const genreChoices: readonly string[] = [
  'All',
  ...genreTiles.map((label) => (label === 'Docu' ? 'Documentary' : label)),
];

/** Labels of the genre tiles: the genres without "All", "Docu" standing for "Documentary". */
export { genreTiles };

export const sortChoices: readonly string[] = [
  'Lasts',
  'Title',
  'Year',
  'Rating',
  'Peers',
  'Seeds',
  'Downloads',
  'Likes',
];

const FIXED_SORT_KEYS: Readonly<Record<string, string>> = {
  Lasts: 'date_added',
  Downloads: 'download_count',
  Likes: 'like_count',
};

/** The `sort_by` value of a sort label: three fixed keys, every other label in lower case. */
export function sortKeyFor(label: string): string {
  return FIXED_SORT_KEYS[label] ?? label.toLowerCase();
}

// ---------------------------------------------------------------------------
// Request address

export type FilterState = {
  ratingFilter: string;
  qualityFilter: string;
  genreFilter: string;
  sortLabel: string;
  sortKey: string;
};

export const DEFAULT_FILTERS: Readonly<FilterState> = {
  ratingFilter: 'All',
  qualityFilter: 'All',
  genreFilter: 'All',
  sortLabel: 'Lasts',
  sortKey: 'date_added',
};

/** "&minimum_rating=…&quality=…&genre=…", each only when its choice is not "All". */
export function filterPiece(filters: FilterState): string {
  let piece = '';
  if (filters.ratingFilter !== 'All') piece += '&minimum_rating=' + filters.ratingFilter.toLowerCase();
  if (filters.qualityFilter !== 'All') piece += '&quality=' + filters.qualityFilter.toLowerCase();
  if (filters.genreFilter !== 'All') piece += '&genre=' + filters.genreFilter.toLowerCase();
  return piece;
}

/**
 * "query_term=" + the text in lower case as one query value + "&". The text is taken as
 * typed (spaces at either end included), so "&", "=" and "#" stay inside the term.
 */
export function queryTermFor(text: string): string {
  return 'query_term=' + encodeQueryValue(wellFormed(text.toLowerCase())) + '&';
}

/** The list query (after "list_movies.json?") for one result page. */
export function searchQuery(queryTerm: string, filters: FilterState, page: number): string {
  return (
    queryTerm + 'sort_by=' + filters.sortKey + filterPiece(filters) + '&page=' + String(page) + '&limit=30'
  );
}

// A pasted text can hold half of a surrogate pair, which percent-encoding refuses;
// such a half becomes U+FFFD instead of breaking the search.
function wellFormed(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code >= 0xd800 && code <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        out += text[i] + text[i + 1];
        i++;
      } else out += '\uFFFD';
    } else if (code >= 0xdc00 && code <= 0xdfff) out += '\uFFFD';
    else out += text[i];
  }
  return out;
}

// ---------------------------------------------------------------------------
// Replies

/**
 * One result page from a list reply's body. A "data" object without "movies" (or with
 * a null one) is an empty page; a body that is not JSON, or has no "data" object, fails.
 */
export function decodeSearchPage(body: string): Movies {
  const reply: unknown = JSON.parse(body);
  const data = isObject(reply) ? reply.data : undefined;
  if (!isObject(data)) throw new TypeError('Unexpected catalogue reply: "data" is not an object');
  if (data.movies === undefined || data.movies === null) return { movies: [] };
  return Movies.fromJson(reply);
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// ---------------------------------------------------------------------------
// The state object

export type SearchDeps = {
  /** The catalogue boundary (one over a fake GET in tests). */
  catalogue: Catalogue;
};

export const defaultSearchDeps: SearchDeps = { catalogue: appCatalogue };

export type FilterField = 'ratingFilter' | 'qualityFilter' | 'genreFilter';

/** The failure of a next page whose search has been replaced while it was on its way. */
export const OVERTAKEN = 'Overtaken by a newer search';

/** A result page that was asked for and has not come back yet. */
type NextPageRequest = { search: number };

export class SearchPageState implements FilterState {
  /** The records shown in the results grid, in order. */
  movies: Movies = { movies: [] };
  /** Number of the next result page to request. */
  page = 1;
  /** "query_term=…&" of the request, or "" for no term. */
  queryTerm = '';
  /** The field text last acted upon (also shown in the no-result message). */
  lastText = '';
  /** The search field's current text. */
  text = '';
  loading = false;
  noMorePages = false;
  noResult = false;
  searching = false;
  showFilters = false;
  filtersChanged = false;
  ratingFilter = DEFAULT_FILTERS.ratingFilter;
  qualityFilter = DEFAULT_FILTERS.qualityFilter;
  genreFilter = DEFAULT_FILTERS.genreFilter;
  sortLabel = DEFAULT_FILTERS.sortLabel;
  sortKey = DEFAULT_FILTERS.sortKey;
  /** Why the current search's first page failed (shown in place of the spinner), or null. */
  firstPageFailure: CatalogueFailure | null = null;
  /** Why the last next page failed (shown at the grid's end); no page is asked for until "Retry". */
  nextPageFailure: CatalogueFailure | null = null;
  /** The busy message while the first page waits out the catalogue's pause (shown in place of the spinner). */
  firstPageWaiting: CatalogueFailure | null = null;
  /** The busy message while the next page waits out the catalogue's pause (shown at the grid's end). */
  nextPageWaiting: CatalogueFailure | null = null;

  /** Counts first-page searches; a next page belongs to the search it was asked for in. */
  private search = 0;
  private nextPage: NextPageRequest | null = null;
  private disposed = false;
  private readonly listeners = new Set<() => void>();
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
    public actions: EndActions = { onEndReached: () => {}, onEndLeft: () => {} },
  ) {}

  setActions(actions: EndActions): void {
    this.actions = actions;
  }

  // -- change reports ------------------------------------------------------

  /** `listener` runs after every change the screen must redraw for; returns the undo. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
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

  private redraw(): void {
    if (this.disposed) return;
    for (const listener of [...this.listeners]) listener();
  }

  // -- address ---------------------------------------------------------------

  /** The list query for the current term, filters and `page`. */
  requestQuery(): string {
    return searchQuery(this.queryTerm, this, this.page);
  }

  // -- the search field ------------------------------------------------------

  /**
   * The field's value changed (text, or selection alone): a new text starts a search once
   * it has stood still for 300 ms; a blank one brings the genre tiles back with default
   * filters at once. Back to the text last searched for, nothing is sent.
   */
  textChanged(text: string): void {
    this.text = text;
    if (text === this.lastText) {
      this.typing.cancel();
      this.redraw();
      return;
    }
    if (text.trim() === '') {
      this.typing.cancel();
      this.lastText = text;
      this.filterReset();
      this.queryTerm = '';
      this.noResult = false;
      this.movies = { movies: [] };
      this.page = 1;
      this.searching = false;
      this.loading = false;
      this.redraw();
      return;
    }
    this.typing.push(text);
    this.redraw();
  }

  /** The typed text has stood still: its search, for the text as it stands. */
  private searchTyped(): void {
    if (this.text === this.lastText) return;
    this.adoptText();
    this.page = 1;
    this.movies = { movies: [] };
    this.fetchSearchInit(this.lastText).catch(swallow);
  }

  /** The field's text becomes the one searched for. */
  private adoptText(): void {
    this.lastText = this.text;
    this.queryTerm = this.text.trim() === '' ? '' : queryTermFor(this.text);
  }

  /** The clear button: default filters, no results, an empty field, the genre tiles. */
  clear(): void {
    this.filterReset();
    this.movies = { movies: [] };
    this.searching = false;
    this.textChanged('');
    this.queryTerm = '';
    this.redraw();
  }

  // -- filters -----------------------------------------------------------------

  filterReset(): void {
    this.ratingFilter = DEFAULT_FILTERS.ratingFilter;
    this.qualityFilter = DEFAULT_FILTERS.qualityFilter;
    this.genreFilter = DEFAULT_FILTERS.genreFilter;
    this.sortLabel = DEFAULT_FILTERS.sortLabel;
    this.sortKey = DEFAULT_FILTERS.sortKey;
  }

  /**
   * A new first page for the field's text as it stands (a typed search still waiting goes
   * now, in this one) with the filters as they stand.
   */
  searchRestart(options: RequestOptions = {}): void {
    this.typing.cancel();
    if (this.text !== this.lastText) this.adoptText();
    this.movies = { movies: [] };
    this.page = 1;
    this.fetchSearchInit(this.text, options).catch(swallow);
  }

  openFilters(): void {
    this.showFilters = true;
    this.redraw();
  }

  choose(field: FilterField, value: string): void {
    this.filtersChanged = true;
    this[field] = value;
    this.redraw();
  }

  chooseSort(label: string): void {
    this.filtersChanged = true;
    this.sortLabel = label;
    this.sortKey = sortKeyFor(label);
    this.redraw();
  }

  /** "Ok", and a tap beside the panel: search again only when a choice was changed. */
  closeFilters(): void {
    if (this.filtersChanged) this.applyFilters();
    else {
      this.showFilters = false;
      this.redraw();
    }
  }

  /** "Reset": default filters, and the search always runs again. */
  resetFilters(): void {
    this.filterReset();
    this.applyFilters();
  }

  /** A filter choice is the user's: it searches at once, even while the catalogue asked for a pause. */
  private applyFilters(): void {
    this.filtersChanged = false;
    this.showFilters = false;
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
    this.noMorePages = false;
    this.noResult = false;
    this.loading = true;
    this.searching = true;
    this.firstPageFailure = null;
    this.nextPageFailure = null;
    this.dropWaiting();
    const control = new AbortController();
    this.firstControl = control;
    this.redraw();
    const reply = await this.deps.catalogue.fetchList(this.requestQuery(), {
      ...options,
      emptyWithoutMovies: true,
      signal: control.signal,
      onHold: (held) => {
        if (search !== this.search) return;
        this.firstHold = held;
        this.firstPageWaiting = held ? held.failure : null;
        this.redraw();
      },
    });
    if (this.firstControl === control) this.firstControl = null;
    if (this.disposed) return;
    if (reply.kind !== 'ok') {
      if (search === this.search) {
        this.firstPageFailure = reply;
        this.redraw();
      }
      return;
    }
    this.page = 2;
    const result = reply.value;
    const current = this.text === text;
    this.loading = false;
    // An overtaken reply leaves the newest search's failure standing.
    if (search === this.search) this.firstPageFailure = null;
    if (result.movies.length === 0) {
      if (current) this.noResult = true;
    } else if (current) {
      this.movies = result;
    }
    this.redraw();
  }

  /** Requests of an older search still waiting at the busy gate are never sent. */
  private dropWaiting(): void {
    this.firstControl?.abort();
    this.nextControl?.abort();
    this.firstControl = this.nextControl = null;
    this.firstHold = this.nextHold = null;
    this.firstPageWaiting = this.nextPageWaiting = null;
  }

  /** "Retry" in place of the spinner: the first page of the same search again, or the waiting one at once. */
  retryFirstPage(): void {
    if (this.firstHold) {
      this.firstHold.goNow();
      return;
    }
    if (this.firstPageFailure === null) return;
    this.page = 1;
    this.movies = { movies: [] };
    void this.fetchSearchInit(this.text, { userAsked: true });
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
        this.nextPageWaiting = held ? held.failure : null;
        this.redraw();
      },
    });
    if (this.nextControl === control) this.nextControl = null;
    if (this.disposed || search !== this.search) throw new Error(OVERTAKEN);
    if (reply.kind !== 'ok') return reply;
    this.page += 1;
    return reply.value;
  }

  /** Appends the next page, or marks the end of the results; one request at a time. */
  async loadMore(options: RequestOptions = {}): Promise<void> {
    if (
      this.loading ||
      this.reloading ||
      this.noMorePages ||
      this.nextPageFailure !== null ||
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
      this.nextPageFailure = result;
    } else if (result.movies.length === 0) {
      this.loading = false;
      this.searching = true;
      this.noMorePages = true;
    } else {
      this.searching = true;
      this.loading = false;
      this.movies = { movies: [...this.movies.movies, ...result.movies] };
    }
    this.redraw();
  }

  /** "Retry" at the grid's end: the page that failed, again, or the waiting one at once. */
  retryNextPage(): void {
    if (this.nextHold) {
      this.nextHold.goNow();
      return;
    }
    if (this.nextPageFailure === null) return;
    this.nextPageFailure = null;
    this.redraw();
    this.loadMore({ userAsked: true }).catch(swallow);
  }

  /** The results grid is on screen (the only place "Refresh" is offered). */
  get resultsShown(): boolean {
    return (
      this.searching &&
      !this.noResult &&
      this.firstPageFailure === null &&
      this.firstPageWaiting === null &&
      !this.loading
    );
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
    if (this.text !== this.lastText) this.adoptText();
    const search = this.search;
    const text = this.text;
    const reply = await this.deps.catalogue.fetchList(searchQuery(this.queryTerm, this, 1), {
      userAsked: true,
      emptyWithoutMovies: true,
    });
    if (this.disposed || search !== this.search || this.text !== text) return null;
    if (reply.kind !== 'ok') return reply;
    // Pages asked for before belong to the rows replaced now.
    this.search += 1;
    this.dropWaiting();
    this.nextPage = null;
    this.page = 2;
    this.noMorePages = false;
    this.nextPageFailure = null;
    this.loading = false;
    if (reply.value.movies.length === 0) this.noResult = true;
    else this.movies = reply.value;
    this.redraw();
    return null;
  }

  // -- scrolling ---------------------------------------------------------------

  /** Every scroll change of the results grid. */
  resultsScrolled(metrics: ScrollMetrics, screenHeight: number): void {
    if (metrics.offset + 0.5 * screenHeight >= metrics.maxOffset) {
      this.redraw();
      this.loadMore().catch(swallow);
    }
    if (!this.noMorePages) return;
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

/** One `SearchPageState` for the life of the screen, redrawn on every change it reports. */
export function useSearchPageState(actions: EndActions, deps?: SearchDeps): SearchPageState {
  const [state] = useState(() => new SearchPageState(deps, actions));
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    state.setActions(actions);
  }, [state, actions]);
  useEffect(() => {
    state.attach();
    const unsubscribe = state.subscribe(rerender);
    return () => {
      unsubscribe();
      state.dispose();
    };
  }, [state]);
  return state;
}
