// What the home page shows from the start-up bundle, apart from the drawing.

import type { ListQuery } from '../catalogue/catalogue';
import type { StartupListName } from '../catalogue/movies';

/** The four titled strips: heading, the category query it opens, and the bundle list it shows. */
export const HOME_STRIPS: readonly { title: string; query: ListQuery; list: StartupListName }[] = [
  { title: 'Recently added', query: { sortBy: 'date_added' }, list: 'recentlyAdded' },
  { title: 'Just out', query: { sortBy: 'year' }, list: 'newest' },
  { title: 'Popular', query: { sortBy: 'download_count' }, list: 'mostDownloaded' },
  { title: 'Rated', query: { sortBy: 'rating' }, list: 'bestRated' },
];

/** The banner's genre chips: the first genre, and the second when there is one. */
export function bannerChips(genres: readonly string[]): string[] {
  return genres.slice(0, 2);
}
