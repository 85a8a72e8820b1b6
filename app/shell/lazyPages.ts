import { lazyPage } from '../components/LazyPage';
import { whenIdle } from '../shared/whenIdle';

// The pages a start does not draw. In the browser each is a file of its own, fetched when
// it is first shown, or sooner once the home page is up (below); on the phone they are in
// the one bundle and this only defers running their modules.

/** A movie's page: what a tap on a poster opens. */
export const MoviePage = lazyPage(
  () => import('../movie/MoviePage'),
  ({ navigation }) => navigation.goBack,
);

/** Settings, seldom opened. */
export const SettingsPage = lazyPage(
  () => import('./SettingsPage'),
  ({ navigation }) => navigation.goBack,
);

// The tabs other than Home.
export const SearchPage = lazyPage(() => import('../search/SearchPage'));
export const WatchListPage = lazyPage(() => import('../library/WatchListPage'));
export const DownloadsPage = lazyPage(() => import('../library/DownloadsPage'));

/**
 * How long after the home page is up the other pages' code is fetched: not while the first
 * taps on it are being answered (on a slow phone their evaluation would be in the way).
 */
const PRELOAD_AFTER_MS = 3000;

/**
 * Fetches the pages' code once the home page is up: the movie page at the first idle moment
 * (the tap a user most likely makes first opens it), the rest a few seconds later. Answers a
 * function that calls off what has not started.
 */
export function preloadPagesAfterHome(): () => void {
  const cancelMovie = whenIdle(() => void MoviePage.preload());
  const cancelRest = whenIdle(
    () => {
      void SearchPage.preload();
      void WatchListPage.preload();
      void DownloadsPage.preload();
      void SettingsPage.preload();
    },
    { afterMs: PRELOAD_AFTER_MS },
  );
  return () => {
    cancelMovie();
    cancelRest();
  };
}
