// The pictures the home page shows first, fetched as soon as the start-up bundle
// is in, while the page is still being built.

import { Dimensions } from 'react-native';

import type { StartupLists } from '../catalogue/movies';
import { prefetchPictures } from '../components/pictureCache';
import { isWideBanner } from './bannerLayout';
import { HOME_STRIPS } from './homeLists';

/**
 * Posters a strip shows across the screen at first: each takes 0.35 of the
 * width plus its margins, so three are (at least partly) in view on any phone.
 */
export const POSTERS_IN_VIEW = 3;

/**
 * The banner's picture (its large cover, or on a window `windowWidth` wide enough for the wide
 * banner its backdrop), then the first posters of the featured strip and of the first titled
 * strip, in the order they stand on the page; each address once, pictures a movie lacks left out.
 */
export function firstHomePictures(
  bundle: StartupLists,
  perStrip: number = POSTERS_IN_VIEW,
  windowWidth = 0,
): string[] {
  const { random, featured } = bundle;
  const firstList = bundle[HOME_STRIPS[0].list];
  const banner = random.movies[0];
  const addresses = [
    isWideBanner(windowWidth) ? banner?.backgroundImage : banner?.imageLarge,
    ...(featured?.movies ?? []).slice(0, perStrip).map((movie) => movie.imageLarge),
    ...firstList.movies.slice(0, perStrip).map((movie) => movie.coverImage),
  ];
  return [...new Set(addresses.filter((address): address is string => Boolean(address)))];
}

/**
 * Starts fetching `firstHomePictures` into the picture cache the posters read
 * (the same memory-disk policy). Never fails: a picture that cannot be fetched
 * early is fetched by its poster as before.
 */
export async function prefetchHomePictures(bundle: StartupLists): Promise<void> {
  try {
    const addresses = firstHomePictures(bundle, POSTERS_IN_VIEW, Dimensions.get('window').width);
    if (addresses.length > 0) await prefetchPictures(addresses);
  } catch {
    // Nothing to do: the posters ask for their pictures themselves.
  }
}
