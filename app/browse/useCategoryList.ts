// The category page's grid: one catalogue list as a paged query, 30 movies a page, the next
// page asked for when the grid is scrolled to within half a screen of its end, never two at
// once. The list ends (nothing more is asked for) at a page that comes back empty or short,
// or once the rows hold as many movies as the catalogue says the list has. A page that fails
// stops the paging until "Retry", which asks for that same page again, as the user's request.
// After the catalogue has said it is busy, the page asked for waits out the pause (with the
// busy message) and then goes by itself; "Retry" sends it at once. "Refresh" asks for page 1
// again and replaces the rows only once it has come back; on failure the rows stay and the
// failure is the result. When the page closes, a page still waiting is never sent.

import {
  infiniteQueryOptions,
  useInfiniteQuery,
  useQueryClient,
  type InfiniteData,
  type QueryClient,
} from '@tanstack/react-query';
import { useCallback, useRef, useState } from 'react';

import {
  catalogue as appCatalogue,
  type Catalogue,
  type CatalogueFailure,
  type ListQuery,
} from '../catalogue/catalogue';
import type { Movie, Movies } from '../catalogue/movies';
import { listPageRequest, nextListPage } from '../catalogue/listPages';
import { failureOf, useHeldRequest, type QueryOrigin } from '../catalogue/queryClient';

/** Where the grid stands: offset, its largest offset, and the screen height (logical px). */
export type PagingScroll = { offset: number; maxOffset: number; screenHeight: number };

/** Where the paging stands; a notice shows for `failed` and for a `loading` page the gate holds. */
export type CategoryStatus =
  | { readonly kind: 'idle' }
  | { readonly kind: 'loading'; readonly held: CatalogueFailure | null }
  | { readonly kind: 'failed'; readonly failure: CatalogueFailure }
  | { readonly kind: 'ended' };

export type CategoryList = {
  /** The rows shown, in arrival order; null until a first page has come. */
  rows: readonly Movie[] | null;
  /** About the first page while `rows` is null, else about the next page. */
  status: CategoryStatus;
  onScroll: (scroll: PagingScroll) => void;
  retry: () => void;
  reload: () => Promise<CatalogueFailure | null>;
};

const listKey = (listQuery: ListQuery) => ['list', listQuery] as const;

export function categoryListQuery(listQuery: ListQuery, catalogue: Catalogue = appCatalogue) {
  return infiniteQueryOptions<
    Movies,
    Error,
    InfiniteData<Movies, number>,
    ReturnType<typeof listKey>,
    number
  >({
    queryKey: listKey(listQuery),
    queryFn: listPageRequest(catalogue, listQuery),
    initialPageParam: 1,
    getNextPageParam: nextListPage,
    // A category opened again starts from its first page, as a new page.
    gcTime: 0,
  });
}

/** "Refresh": page 1 alone, as the user's request; the rows are replaced once it has come. */
async function refreshFirstPage(
  client: QueryClient,
  listQuery: ListQuery,
  catalogue: Catalogue,
): Promise<CatalogueFailure | null> {
  const key = listKey(listQuery);
  try {
    const first = await client.fetchQuery({
      queryKey: [...key, 'refresh'],
      queryFn: ({ signal, meta, queryKey }) =>
        listPageRequest(catalogue, listQuery)({ signal, meta, queryKey, pageParam: 1 }),
      meta: { origin: 'user' },
      staleTime: 0,
      gcTime: 0,
    });
    // Whatever page is on its way or waiting belongs to the rows replaced now.
    await client.cancelQueries({ queryKey: key, exact: true });
    client.setQueryData<InfiniteData<Movies, number>>(key, { pages: [first], pageParams: [1] });
    return null;
  } catch (error) {
    return failureOf(error);
  }
}

/**
 * Who asks for the page that goes next, as the query's meta: the app, or the user for the
 * length of a "Retry" (the query function reads it as the request starts).
 */
function createAsker() {
  const meta: { origin: QueryOrigin } = { origin: 'automatic' };
  return {
    meta,
    asUser<T>(run: () => Promise<T>): Promise<T> {
      meta.origin = 'user';
      return run().finally(() => {
        meta.origin = 'automatic';
      });
    },
  };
}

export function useCategoryList(listQuery: ListQuery, catalogue: Catalogue = appCatalogue): CategoryList {
  const client = useQueryClient();
  const [asker] = useState(createAsker);
  const { meta } = asker;
  const options = categoryListQuery(listQuery, catalogue);
  const list = useInfiniteQuery({ ...options, meta });
  const held = useHeldRequest(options.queryKey);
  const refreshing = useRef<Promise<CatalogueFailure | null> | null>(null);

  const rows = list.data ? list.data.pages.flatMap((page) => page.movies) : null;
  let status: CategoryStatus;
  if (list.isFetchNextPageError || (rows === null && list.isError))
    status = { kind: 'failed', failure: failureOf(list.error) };
  else if (list.isFetchingNextPage || (rows === null && list.isFetching))
    status = { kind: 'loading', held: held?.failure ?? null };
  else if (rows !== null && !list.hasNextPage) status = { kind: 'ended' };
  else status = { kind: 'idle' };

  const { fetchNextPage, refetch } = list;
  const idle = status.kind === 'idle' && rows !== null;
  const onScroll = useCallback(
    ({ offset, maxOffset, screenHeight }: PagingScroll) => {
      if (!idle || refreshing.current || offset + 0.5 * screenHeight < maxOffset) return;
      void fetchNextPage({ cancelRefetch: false });
    },
    [idle, fetchNextPage],
  );

  const failedFirst = rows === null && status.kind === 'failed';
  const failedNext = rows !== null && status.kind === 'failed';
  const retry = useCallback(() => {
    if (held) {
      held.goNow();
      return;
    }
    if (!failedFirst && !failedNext) return;
    void asker.asUser(() => (failedFirst ? refetch() : fetchNextPage({ cancelRefetch: false })));
  }, [held, failedFirst, failedNext, asker, refetch, fetchNextPage]);

  const hasRows = rows !== null;
  const reload = useCallback((): Promise<CatalogueFailure | null> => {
    if (!hasRows) return Promise.resolve(null);
    refreshing.current ??= refreshFirstPage(client, listQuery, catalogue).finally(() => {
      refreshing.current = null;
    });
    return refreshing.current;
  }, [hasRows, client, listQuery, catalogue]);

  return { rows, status, onScroll, retry, reload };
}
