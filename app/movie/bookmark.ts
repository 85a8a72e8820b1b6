import { useCallback, useEffect, useRef, useState } from 'react';

import { knownRating } from '../catalogue/knownValues';
import type { FullMovie } from '../catalogue/movies';
import type { MoviePageParams } from '../shared/navigation';
import type { WatchListMovie } from '../store/watchListRecord';
import { showToast } from '../components/toast';
import { afterOpened, qualitiesOf, updateWatchListNews } from '../store/watchListNews';
import {
  isInWatchList,
  restoreWatchListRecords,
  switchWatchList as storeSwitch,
  type RemovedRecords,
} from '../store/watchListStore';

export const REMOVED_TEXT = 'Removed from Watch List.';
export const ADDED_TEXT = 'Added to Watch List.';

type BookmarkDetails = Pick<FullMovie, 'year' | 'imdbCode' | 'rating'> & Partial<Pick<FullMovie, 'torrents'>>;

/**
 * What the bookmark stores for a page: its own values, with the year, IMDb
 * code and rating of the details record once that has come (the opener's year
 * and rating otherwise). A rating the catalogue does not know yet (0) is left out.
 */
export function bookmarkedMovie(params: MoviePageParams, details: BookmarkDetails | null): WatchListMovie {
  const movie: WatchListMovie = {
    id: params.id,
    title: params.title,
    coverImage: params.coverImage,
    backgroundImage: params.backgroundImage,
    year: (details !== null ? details.year : params.year) ?? undefined,
  };
  if (details?.imdbCode !== undefined) movie.imdbCode = details.imdbCode;
  const rating = knownRating(details !== null ? details.rating : params.rating);
  if (rating !== null) movie.rating = rating.trim();
  return movie;
}

/**
 * The movie page's bookmark. It starts as "not in the watch list" and turns
 * to yes when the stored list, read once as the page starts, holds the movie
 * (that read never turns it back to no). A tap flips it at once, before
 * anything is stored. A failing store leaves the shown state as it is. An
 * addition says so once stored; a removal offers "Undo", which puts the movie's
 * records back where they were.
 */
export function useWatchListBookmark(
  params: MoviePageParams,
  details: BookmarkDetails | null = null,
): {
  inWatchList: boolean;
  switchWatchList: () => void;
} {
  const [inWatchList, setInWatchList] = useState(false);
  // The flag the stored list follows: taps read it after their own read of the list.
  const flag = useRef(false);
  const page = useRef(bookmarkedMovie(params, details));
  useEffect(() => {
    page.current = bookmarkedMovie(params, details);
  });

  useEffect(() => {
    let live = true;
    isInWatchList(page.current).then(
      (found) => {
        if (found && live) {
          flag.current = true;
          setInWatchList(true);
        }
      },
      () => {
        // Unreadable store: the bookmark shows as not set.
      },
    );
    return () => {
      live = false;
    };
  }, []);

  // A listed movie whose releases are on screen has nothing new left to show.
  const releases = details?.torrents;
  useEffect(() => {
    if (!inWatchList || releases === undefined || !/^\d+$/.test(params.id)) return;
    const qualities = qualitiesOf(releases.torrents);
    updateWatchListNews((news) => afterOpened(news, params.id, qualities, Date.now())).catch(() => {
      // The mark stays until the next opening.
    });
  }, [inWatchList, releases, params.id]);

  const switchWatchList = useCallback(() => {
    flag.current = !flag.current;
    setInWatchList(flag.current);
    storeSwitch(page.current, () => flag.current).then(
      (removed) => {
        if (removed.length > 0) offerUndo(removed, flag, setInWatchList);
        else if (flag.current) showToast(ADDED_TEXT);
      },
      () => {
        // The icon keeps the state already shown; the stored list stays as it was.
      },
    );
  }, []);

  return { inWatchList, switchWatchList };
}

/** The removal's toast: "Undo" puts the records back and the bookmark on again. */
function offerUndo(removed: RemovedRecords, flag: { current: boolean }, show: (inList: boolean) => void) {
  const undo = () => {
    // Added back by a tap meanwhile: nothing to undo.
    if (flag.current) return;
    flag.current = true;
    show(true);
    restoreWatchListRecords(removed).catch(() => {
      flag.current = false;
      show(false);
    });
  };
  showToast(REMOVED_TEXT, { action: { label: 'Undo', run: undo } });
}
