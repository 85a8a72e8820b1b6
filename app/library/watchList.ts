import { startTransition, useCallback, useEffect, useRef, useState } from 'react';

import { newUniqueKey, type Movie } from '../catalogue/movies';
import { readWatchList, subscribeToWatchList } from '../store/watchListStore';
import { readWatchListRecord } from '../store/watchListRecord';
import { mapInSlices } from './slicedWork';
import { watchListEntry, type WatchListEntry } from './watchListView';

/**
 * The list entry a stored watch-list text stands for: the record's pieces (as
 * readWatchListRecord gives them; the year and rating where the record has
 * them, so a featured entry can be looked up by title and year and the list
 * sorted), every other value empty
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
    rating: record.rating ?? '',
    id,
    uniqueKey: newUniqueKey(),
  };
  return record.imdbCode === undefined ? movie : { ...movie, imdbCode: record.imdbCode };
}

/** The entries shown, by their stored text (a text stored twice has two). */
export type EntriesByText = Map<string, Movie[]>;

/**
 * Turns stored texts into entries, one text at a time in stored order. An entry of `before`
 * whose text is still stored is kept as it was (its key too), so after a change a long list
 * only builds the entries that are new; `byText` collects what was made, for the next read.
 */
function entryMaker(before?: EntriesByText) {
  const taken = new Map<string, number>();
  const byText: EntriesByText = new Map();
  const make = (text: string, added: number): WatchListEntry | null => {
    const old = before?.get(text);
    let movie: Movie | null;
    if (old !== undefined) {
      const used = taken.get(text) ?? 0;
      taken.set(text, used + 1);
      movie = old[used] ?? movieFromRecord(text);
    } else movie = movieFromRecord(text);
    if (movie === null) return null;
    const same = byText.get(text);
    if (same) same.push(movie);
    else byText.set(text, [movie]);
    return watchListEntry(movie, added);
  };
  return { make, byText };
}

/** The entries of the stored texts, in stored order. */
export function watchListMovies(texts: readonly string[]): Movie[] {
  return watchListEntries(texts).map((entry) => entry.movie);
}

/** The entry of the stored text at place `added`, or null for a text that is not a record. */
function entryOf(text: string, added: number): WatchListEntry | null {
  const movie = movieFromRecord(text);
  return movie === null ? null : watchListEntry(movie, added);
}

/** The entries of the stored texts, each with its place in the stored list. */
export function watchListEntries(texts: readonly string[]): WatchListEntry[] {
  return texts.map(entryOf).filter((entry): entry is WatchListEntry => entry !== null);
}

export type WatchListState = {
  /** The last read of the stored list has finished. */
  loaded: boolean;
  /** The last read found nothing to show. */
  listEmpty: boolean;
  /** The entries in stored order. */
  watchList: Movie[];
  /** The same entries with their sort and search keys. */
  entries: WatchListEntry[];
};

const READING: WatchListState = { loaded: false, listEmpty: false, watchList: [], entries: [] };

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
    const live = () => read === lastRead.current;
    return readWatchList().then(async (texts) => {
      if (!live()) return;
      // A long list is turned into entries a slice at a time: the page stays responsive.
      const maker = entryMaker(shown.current);
      const entries = await mapInSlices(texts, maker.make, live);
      if (entries === null || !live()) return;
      shown.current = maker.byText;
      const watchList = entries.map((entry) => entry.movie);
      // Drawing a grid's first screen of posters may be cut into slices too.
      startTransition(() =>
        setState({ loaded: true, listEmpty: watchList.length === 0, watchList, entries }),
      );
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
