// Paging of one catalogue query for the category page: the grid is a paged list
// (catalogue/pagedList) of that query, its next page asked for when the grid is scrolled
// to within half a screen of its end.

import type { Catalogue, CatalogueFailure, ListQuery } from '../catalogue/catalogue';
import { createPagedList, type PagedListState } from '../catalogue/pagedList';
import type { Store } from '../shared/store';

/** Where the grid stands: offset, its largest offset, and the screen height (logical px). */
export type PagingScroll = { offset: number; maxOffset: number; screenHeight: number };

export type CategoryPagingOptions = {
  /** The list the page shows. */
  listQuery: ListQuery;
  /** The catalogue boundary (one over a fake GET in tests). */
  catalogue?: Catalogue;
};

export interface CategoryPaging extends Pick<Store<PagedListState>, 'getSnapshot' | 'subscribe'> {
  /** Requests the first page. Runs once; later calls return the same promise. */
  start(): Promise<void>;
  /** The load-more check, run on every scroll change of the grid. */
  onScroll(scroll: PagingScroll): void;
  /** "Retry": the page that failed again, or the waiting one at once. */
  retry(): void;
  /** "Refresh": page 1 again; the rows are replaced once it has come back, or stay on failure. */
  reload(): Promise<CatalogueFailure | null>;
  /** The screen has gone: a waiting page is never sent, and nothing changes any more. */
  dispose(): void;
}

export function createCategoryPaging({ listQuery, catalogue }: CategoryPagingOptions): CategoryPaging {
  const list = createPagedList({ query: () => listQuery, catalogue });
  let started: Promise<void> | null = null;
  return {
    getSnapshot: list.getSnapshot,
    subscribe: list.subscribe,
    start() {
      started ??= list.restart();
      return started;
    },
    onScroll({ offset, maxOffset, screenHeight }) {
      if (!started || list.getSnapshot().rows === null || offset + 0.5 * screenHeight < maxOffset) return;
      list.more();
    },
    retry() {
      if (started) list.retry();
    },
    reload() {
      if (list.getSnapshot().rows === null) return Promise.resolve(null);
      return list.reload();
    },
    dispose: list.dispose,
  };
}
