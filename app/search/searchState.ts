// The search tab's state machine: the field text, the filter choices, the result pages
// (searchResults.ts, a paged query) and the flags the screen is drawn from. It knows nothing of React: it keeps its
// state in a store of immutable snapshots (shell/store), so every rule can be driven by
// tests through a fake HTTP layer; `useSearchPageState` gives the screen the machine and
// its current snapshot. What a search asks for is built in searchQuery.ts.
//
// Typing sends a search once the text has stood still for 300 ms, so a word costs one
// request; after a busy reply the app's own requests wait out the catalogue's pause
// (the busy message shows meanwhile) while the user's (Retry, filters, Refresh) go at once.
import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useEffect, useState } from 'react';

import {
  catalogue as appCatalogue,
  type Catalogue,
  type CatalogueFailure,
  type RequestOptions,
} from '../catalogue/catalogue';
import { heldRequests, type HeldRequests } from '../catalogue/queryClient';
import { debounce, SEARCH_DEBOUNCE_MS } from '../shared/debounce';
import { endOfListAction, type EndActions, type ScrollMetrics } from '../shared/endOfList';
import { createStore, useStore } from '../shared/store';
import type { ListQuery } from '../shared/listQuery';
import {
  addressQuery,
  DEFAULT_FILTERS,
  filtersDiffer,
  filtersFromQuery,
  queryTermFor,
  searchQuery,
  sortKeyFor,
  type FilterState,
} from './searchQuery';
import {
  aboutFirstPage,
  createSearchResults,
  EMPTY_LIST,
  type PagedListState,
  type SearchResults,
} from './searchResults';

// ---------------------------------------------------------------------------
// The state

export type SearchDeps = {
  /** The catalogue boundary (one over a fake GET in tests). */
  catalogue: Catalogue;
  /** The query client the results are queries of. */
  client: QueryClient;
  /** Where the busy gate's held requests are published (the app's, or a test's own). */
  held?: HeldRequests;
};

export type FilterField = 'ratingFilter' | 'qualityFilter' | 'genreFilter';

/** What the search tab shows; a new snapshot after every change, never the old one changed. */
export type SearchSnapshot = Readonly<FilterState> & {
  /** The result pages: the rows shown, the next page, and where the paging stands. */
  readonly list: PagedListState;
  /** The term searched for, or "" for no term. */
  readonly queryTerm: string;
  /** The field text last acted upon (also shown in the no-result message). */
  readonly lastText: string;
  /** The search field's current text. */
  readonly text: string;
  /** Results (or the no-result message) in place of the genre tiles. */
  readonly searching: boolean;
  readonly showFilters: boolean;
  readonly filtersChanged: boolean;
  /** The text and filters of the search last started (the tab's address), null for none. */
  readonly searched: ListQuery | null;
};

export const INITIAL_SEARCH: SearchSnapshot = {
  list: EMPTY_LIST,
  queryTerm: '',
  lastText: '',
  text: '',
  searching: false,
  showFilters: false,
  filtersChanged: false,
  searched: null,
  ...DEFAULT_FILTERS,
};

/** The search's first page came back empty: the no-result message. */
/** What an empty result says: the words searched for, or that the filters alone found nothing. */
export function noResultText(searched: string): string {
  return searched.trim() === '' ? 'Nothing matches these filters.' : "No result found for '" + searched + "'";
}

export function noResultIn(s: SearchSnapshot): boolean {
  return s.list.rows !== null && s.list.rows.length === 0;
}

/** The results grid is on screen (the only place "Refresh" is offered). */
export function resultsShownIn(s: SearchSnapshot): boolean {
  return s.searching && !noResultIn(s) && !aboutFirstPage(s.list.status);
}

export class SearchPageState {
  private readonly store = createStore<SearchSnapshot>(INITIAL_SEARCH);
  private disposed = false;
  /** The typed text's search, once the text has stood still. */
  private readonly typing = debounce<string>(() => this.searchTyped(), SEARCH_DEBOUNCE_MS);
  private readonly list: SearchResults;

  constructor(
    deps: SearchDeps,
    /** The main page's end-of-list actions; the screen keeps them current. */
    private actions: EndActions = { onEndReached: () => {}, onEndLeft: () => {} },
  ) {
    this.list = createSearchResults({
      catalogue: deps.catalogue,
      client: deps.client,
      held: deps.held ?? heldRequests,
    });
    this.list.subscribe(() => this.update({ list: this.list.getSnapshot() }));
  }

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
    this.list.attach();
  }

  /** The page has gone: later replies change nothing and report nothing; a waiting request is never sent. */
  dispose(): void {
    this.disposed = true;
    this.list.dispose();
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
      // The rows of that search, should they have come while the field held another text.
      this.list.recheck();
      return;
    }
    if (text.trim() === '') {
      this.typing.cancel();
      this.update({
        text,
        lastText: text,
        ...DEFAULT_FILTERS,
        queryTerm: '',
        searching: false,
        searched: null,
      });
      this.list.reset();
      return;
    }
    this.update({ text });
    this.typing.push(text);
  }

  /** The typed text has stood still: its search, for the text as it stands. */
  private searchTyped(): void {
    if (this.now.text === this.now.lastText) return;
    this.update(this.adoptedText());
    this.firstPage(this.now.lastText);
  }

  /** The change that makes the field's text the one searched for. */
  private adoptedText(): Pick<SearchSnapshot, 'lastText' | 'queryTerm'> {
    const { text } = this.now;
    return { lastText: text, queryTerm: text.trim() === '' ? '' : queryTermFor(text) };
  }

  /** The clear button: default filters, no results, an empty field, the genre tiles. */
  clear(): void {
    this.update({ ...DEFAULT_FILTERS, searching: false, searched: null });
    this.list.reset();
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
    this.update(adopted);
    this.firstPage(this.now.text, options);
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

  /**
   * The search of an address (a reload, a link): its text in the field, its filters, and
   * its results asked for. A query with neither text nor a filter leaves the genre tiles.
   */
  restore(query: ListQuery): void {
    const text = query.term ?? '';
    const filters = filtersFromQuery(query);
    if (text.trim() === '' && !filtersDiffer(filters)) return;
    this.typing.cancel();
    this.update({
      ...filters,
      text,
      lastText: text,
      queryTerm: text.trim() === '' ? '' : queryTermFor(text),
    });
    this.firstPage(text);
  }

  // -- requests ----------------------------------------------------------------

  /**
   * The first page of the current search (its text and filters, as they stand now). `text`
   * is the field text it was started for: its rows are shown only while the field holds
   * that text. The search before is let go: its replies change nothing.
   */
  private firstPage(text: string, options: RequestOptions = {}): void {
    this.update({ searching: true, searched: addressQuery(this.now.lastText, this.now) });
    this.list.restart(searchQuery(this.now.queryTerm, this.now), options, () => this.now.text === text);
  }

  /** "Retry" in place of the spinner: the first page of the same search again, or the waiting one at once. */
  retryFirstPage(): void {
    const { status } = this.now.list;
    if (!aboutFirstPage(status)) return;
    if (status.kind === 'loading') this.list.sendHeld();
    else this.firstPage(this.now.text, { userAsked: true });
  }

  /** Appends the next page, or marks the end of the results; one request at a time. */
  loadMore(options: RequestOptions = {}): void {
    this.list.more(options);
  }

  /** "Retry" at the grid's end: the page that failed, again, or the waiting one at once. */
  retryNextPage(): void {
    if (!aboutFirstPage(this.now.list.status)) this.list.retry();
  }

  /** The results grid is on screen (the only place "Refresh" is offered). */
  get resultsShown(): boolean {
    return resultsShownIn(this.now);
  }

  /**
   * "Refresh": page 1 of the field's text and the filters as they stand, as the user's
   * request. The rows are replaced only once it has come back (a page asked for before
   * then is dropped). A reply for a text the field no longer holds, or overtaken by a newer
   * search, changes nothing. On failure the rows stay and the failure is the result.
   */
  reload(): Promise<CatalogueFailure | null> {
    if (!this.resultsShown) return Promise.resolve(null);
    if (!this.list.reloading) {
      // A typed text still waiting is the one refreshed.
      this.typing.cancel();
      if (this.now.text !== this.now.lastText) this.update(this.adoptedText());
    }
    const text = this.now.text;
    return this.list.reload(searchQuery(this.now.queryTerm, this.now), () => this.now.text === text);
  }

  // -- scrolling ---------------------------------------------------------------

  /** Every scroll change of the results grid. */
  resultsScrolled(metrics: ScrollMetrics, screenHeight: number): void {
    if (metrics.offset + 0.5 * screenHeight >= metrics.maxOffset) {
      this.loadMore();
    }
    if (this.now.list.status.kind !== 'ended') return;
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

// ---------------------------------------------------------------------------
// The hook

/** One `SearchPageState` for the life of the screen, and its current snapshot. */
export function useSearchPageState(
  actions: EndActions,
  deps?: Partial<SearchDeps>,
  initialQuery?: ListQuery,
): { machine: SearchPageState; state: SearchSnapshot } {
  const client = useQueryClient();
  const [machine] = useState(() => {
    const made = new SearchPageState({ catalogue: appCatalogue, client, ...deps }, actions);
    if (initialQuery) made.restore(initialQuery);
    return made;
  });
  useEffect(() => {
    machine.setActions(actions);
  }, [machine, actions]);
  useEffect(() => {
    machine.attach();
    return () => machine.dispose();
  }, [machine]);
  return { machine, state: useStore(machine) };
}
