// A catalogue list read page by page as a paged query: 30 movies a page. The list ends
// (no next page) at a page that comes back empty or short, or once the pages hold as many
// movies as the catalogue says the list has. The category grid and the search results both
// page this way.
import { isLastPage, PAGE_SIZE, type Catalogue, type ListQuery } from './catalogue';
import type { Movies } from './movies';
import { catalogueQueryFn, heldRequests, type HeldRequests } from './queryClient';

/** The movies the pages so far hold. */
export function shownCount(pages: readonly Movies[]): number {
  return pages.reduce((sum, page) => sum + page.movies.length, 0);
}

/** The page after `lastPage`, or undefined once the list has ended. */
export function nextListPage(last: Movies, pages: readonly Movies[], lastPage: number): number | undefined {
  return isLastPage(last, shownCount(pages)) ? undefined : lastPage + 1;
}

/** The query function of one page of `listQuery` (the page size is added). */
export function listPageRequest(
  catalogue: Catalogue,
  listQuery: ListQuery,
  held: HeldRequests = heldRequests,
) {
  return catalogueQueryFn<Movies, number>(
    (options, page) =>
      catalogue.fetchList(
        { ...listQuery, limit: PAGE_SIZE },
        // The service leaves "movies" out past the last page: an empty page, the list's end.
        { ...options, page, emptyWithoutMovies: true },
      ),
    held,
  );
}
