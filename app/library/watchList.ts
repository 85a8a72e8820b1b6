import { useCallback, useEffect, useRef, useState } from 'react';

import { newUniqueKey, type Movie } from '../catalogue/movies';
import { readWatchList, subscribeToWatchList } from '../store/watchListStore';
import { readWatchListRecord } from '../store/watchListRecord';

/**
 * The list entry a stored watch-list text stands for: the record's pieces (as
 * readWatchListRecord gives them; the year where the record has one, so a
 * featured entry can be looked up by title and year), every other value empty
 * and a fresh key. A text that is not a record gives no entry.
 */
export function movieFromRecord(text: string): Movie | null {
  const record = readWatchListRecord(text);
  if (record === null) return null;
  const { id, title, coverImage, backgroundImage } = record;
  const movie: Movie = {
    coverImage,
    imageLarge: null,
    backgroundImage,
    title,
    trailer: '',
    year: record.year ?? '',
    mpaRating: '',
    length: 0,
    description: '',
    genre: [],
    rating: '',
    id,
    uniqueKey: newUniqueKey(),
  };
  return record.imdbCode === undefined ? movie : { ...movie, imdbCode: record.imdbCode };
}

/** The entries shown, by their stored text (a text stored twice has two). */
export type EntriesByText = Map<string, Movie[]>;

/**
 * The entries of the stored texts, in stored order, and the same by text. An entry
 * of `before` whose text is still stored is kept as it was (its key too), so after a
 * change a long list only builds the entries that are new.
 */
export function watchListEntries(
  texts: readonly string[],
  before?: EntriesByText,
): { movies: Movie[]; byText: EntriesByText } {
  const taken = new Map<string, number>();
  const byText: EntriesByText = new Map();
  const movies: Movie[] = [];
  for (const text of texts) {
    const old = before?.get(text);
    let movie: Movie | null;
    if (old !== undefined) {
      const used = taken.get(text) ?? 0;
      taken.set(text, used + 1);
      movie = old[used] ?? movieFromRecord(text);
    } else movie = movieFromRecord(text);
    if (movie === null) continue;
    movies.push(movie);
    const same = byText.get(text);
    if (same) same.push(movie);
    else byText.set(text, [movie]);
  }
  return { movies, byText };
}

/** The entries of the stored texts, in stored order. */
export function watchListMovies(texts: readonly string[]): Movie[] {
  return watchListEntries(texts).movies;
}

export type WatchListState = {
  /** The last read of the stored list has finished. */
  loaded: boolean;
  /** The last read found nothing to show. */
  listEmpty: boolean;
  watchList: Movie[];
};

const READING: WatchListState = { loaded: false, listEmpty: false, watchList: [] };

/**
 * The watch-list tab's state: the stored list is read when the page is
 * shown, and again on `refresh` (which first shows the spinner) or `reload`
 * (a pull to refresh: the posters stay until the new read is in). Only the
 * latest read counts. A store that cannot be read leaves the spinner, or
 * after a pull the posters as they were.
 */
export function useWatchList(): WatchListState & { refresh: () => void; reload: () => Promise<void> } {
  const [state, setState] = useState<WatchListState>(READING);
  const lastRead = useRef(0);
  // The entries shown, by their text: a reload after a change keeps the unchanged ones.
  const shown = useRef<EntriesByText | undefined>(undefined);

  const reload = useCallback((): Promise<void> => {
    lastRead.current += 1;
    const read = lastRead.current;
    return readWatchList().then((texts) => {
      if (read !== lastRead.current) return;
      const { movies: watchList, byText } = watchListEntries(texts, shown.current);
      shown.current = byText;
      setState({ loaded: true, listEmpty: watchList.length === 0, watchList });
    });
  }, []);

  const getWatchList = useCallback(() => {
    reload().catch(() => {
      // The spinner stays.
    });
  }, [reload]);

  const refresh = useCallback(() => {
    // Read afresh: new entries, new keys.
    shown.current = undefined;
    setState(READING);
    getWatchList();
  }, [getWatchList]);

  // A change made elsewhere while the tab is shown (an "Undo" of a removal, an import's
  // batch): read it again, in a task of its own after the one that wrote it.
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const stop = subscribeToWatchList(() => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        reload().catch(() => {
          // The posters stay as they were.
        });
      }, 0);
    });
    return () => {
      clearTimeout(timer);
      stop();
    };
  }, [reload]);

  useEffect(() => {
    getWatchList();
    return () => {
      // A read still running when the page goes is not shown.
      lastRead.current += 1;
    };
  }, [getWatchList]);

  return { ...state, refresh, reload };
}
