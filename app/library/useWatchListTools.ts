import { startTransition, useCallback, useDeferredValue, useEffect, useMemo, useRef, useState } from 'react';

import type { Movie } from '../catalogue/movies';
import { showToast } from '../components/toast';
import { removeFromWatchList, restoreWatchListRecords } from '../store/watchListStore';
import {
  DEFAULT_WATCH_LIST_SORT,
  loadWatchListSort,
  saveWatchListSort,
  type WatchListSort,
} from '../store/watchListSort';
import type { WatchListMovie } from '../store/watchListRecord';
import { matchingEntries, removedText, sortedEntriesInSlices, type WatchListEntry } from './watchListView';

/** What picks a movie out of the list: the same for every record of it, and across reads. */
export const pickKey = (movie: Movie) => `${movie.id}\n${movie.title ?? ''}\n${movie.coverImage ?? ''}`;

const storedMovie = (movie: Movie): WatchListMovie => ({
  id: movie.id,
  title: movie.title ?? '',
  coverImage: movie.coverImage ?? '',
  backgroundImage: movie.backgroundImage,
});

/**
 * Takes the movies off the list in one write and offers one "Undo" that puts every record
 * back where it was. A failing store changes nothing and says nothing.
 */
export async function removeWithUndo(movies: readonly Movie[]): Promise<void> {
  const removed = await removeFromWatchList(movies.map(storedMovie));
  if (removed.length === 0) return;
  showToast(removedText(movies.length), {
    action: {
      label: 'Undo',
      run: () => {
        restoreWatchListRecords(removed).catch(() => {
          // The list stays as it is without them.
        });
      },
    },
  });
}

/**
 * The Watch List's tools: the order (read from and kept in the store), the search text,
 * the picking of posters to remove, and the one poster whose menu is open. `shown` is the
 * list as the grid draws it; the search narrows it a moment after the typing, so typing
 * stays quick on a long list.
 */
export function useWatchListTools(entries: readonly WatchListEntry[]) {
  const [sort, setSortState] = useState<WatchListSort>(DEFAULT_WATCH_LIST_SORT);
  const [search, setSearch] = useState('');
  const [selecting, setSelecting] = useState(false);
  const [picked, setPicked] = useState<ReadonlySet<string>>(() => new Set());
  const [menuFor, setMenuFor] = useState<string | null>(null);
  // The list is ordered once the kept order is known, so it never shows in another one first.
  const [sortKnown, setSortKnown] = useState(false);
  const chosen = useRef(false);

  useEffect(() => {
    let live = true;
    void loadWatchListSort().then((stored) => {
      if (!live) return;
      // A choice made meanwhile stands.
      if (!chosen.current) setSortState(stored);
      setSortKnown(true);
    });
    return () => {
      live = false;
    };
  }, []);

  const setSort = useCallback((next: WatchListSort) => {
    chosen.current = true;
    setSortKnown(true);
    setSortState(next);
    saveWatchListSort(next).catch(() => {
      // Kept for this visit only.
    });
  }, []);

  // A long list is sorted a slice at a time; the order before stays on screen meanwhile.
  const [ordered, setOrdered] = useState<readonly WatchListEntry[] | null>(null);
  useEffect(() => {
    if (!sortKnown) return undefined;
    let live = true;
    void sortedEntriesInSlices(entries, sort, () => live).then((next) => {
      if (live && next !== null) startTransition(() => setOrdered(next));
    });
    return () => {
      live = false;
    };
  }, [entries, sort, sortKnown]);
  const deferredSearch = useDeferredValue(search);
  const shown = useMemo(
    () => matchingEntries(ordered ?? [], deferredSearch).map((entry) => entry.movie),
    [ordered, deferredSearch],
  );

  const startSelecting = useCallback(() => {
    setMenuFor(null);
    setPicked(new Set());
    setSelecting(true);
  }, []);
  const stopSelecting = useCallback(() => {
    setSelecting(false);
    setPicked(new Set());
  }, []);
  const toggle = useCallback((movie: Movie) => {
    const key = pickKey(movie);
    setPicked((before) => {
      const next = new Set(before);
      if (next.has(key)) next.delete(key);
      else next.add(key);
      return next;
    });
  }, []);

  const pickedMovies = useMemo(() => {
    if (picked.size === 0) return [];
    const seen = new Set<string>();
    return entries
      .map((entry) => entry.movie)
      .filter((movie) => {
        const key = pickKey(movie);
        if (!picked.has(key) || seen.has(key)) return false;
        seen.add(key);
        return true;
      });
  }, [entries, picked]);

  const removePicked = useCallback(() => {
    const movies = pickedMovies;
    stopSelecting();
    void removeWithUndo(movies).catch(() => {
      // The store failed: the list stays as it was.
    });
  }, [pickedMovies, stopSelecting]);

  const openMenu = useCallback((movie: Movie | null) => {
    setMenuFor(movie === null ? null : movie.uniqueKey);
  }, []);
  const removeOne = useCallback((movie: Movie) => {
    setMenuFor(null);
    void removeWithUndo([movie]).catch(() => {
      // The store failed: the list stays as it was.
    });
  }, []);

  return {
    sort,
    setSort,
    search,
    setSearch,
    shown,
    /** No order has been worked out yet (the first one, of a long list, takes a moment). */
    ordering: ordered === null,
    selecting,
    startSelecting,
    stopSelecting,
    picked,
    pickedCount: pickedMovies.length,
    toggle,
    removePicked,
    menuFor,
    openMenu,
    removeOne,
  };
}
