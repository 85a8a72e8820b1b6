/*
 * Runs the movie page's bookmark hook against AsyncStorage and checks the shown flag, the stored
 * list, the toasts and the "new releases" mark after each step. Tests seed the store, render the
 * hook, tap, then settle so that pending promises finish before the asserts. To control timing or
 * failure, helpers replace multiGet or multiSet on the shared AsyncStorage object. The originals
 * are therefore captured at load, and the afterEach hook puts them back. Held reads let a test tap
 * before the store has answered.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook } from '@testing-library/react-native';

import type { MoviePageParams } from '../shared/navigation';
import { bookmarkedMovie, useWatchListBookmark } from './bookmark';
import { watchListRecord, WATCH_LIST_KEY } from '../store/watchListRecord';
import { forgetLoadedWatchListNews, WATCH_LIST_NEWS_KEY } from '../store/watchListNews';
import { currentToast, hideToast } from '../components/toast';

const params: MoviePageParams = {
  id: '42',
  coverImage: 'http://img.yts.localhost/assets/images/movies/some_title_2019/medium-cover.jpg',
  backgroundImage: '',
  title: 'Some Title',
  trailer: '',
  mpaRating: '',
  year: '2019',
  rating: '7.1',
  description: 'A synopsis.',
  length: 95,
  genres: ['Drama'],
  uniqueKey: 'k1',
};
/**
 * Built by the store's own record function, so the expected text follows the stored format. The
 * page's year may be null, which is turned into undefined for the record.
 */
const RECORD = watchListRecord({ ...params, year: params.year ?? undefined });
/**
 * Differs from the page's movie in id, title and cover, so removing that movie must leave this
 * record alone.
 */
const OTHER = '9@@Other@@http://img.yts.localhost/other.jpg@@';

/**
 * setImmediate fires after the promise callbacks already queued, so a chain of resolved promises
 * runs to its end in one call. The act wrapper applies the state updates they cause.
 */
async function settle(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setImmediate(resolve));
  });
}

/**
 * Captured before any test replaces them: both the restore in afterEach and the reads in stored()
 * depend on these being the originals.
 */
const { multiGet, multiSet } = AsyncStorage;

// Reads past any held or failing read.
async function stored(): Promise<string[] | null> {
  // The text is null when the key was never written, which tests can tell apart from a stored
  // empty list.
  const [[, text]] = await multiGet([WATCH_LIST_KEY]);
  return text === null ? null : JSON.parse(text);
}

async function store(list: string[]): Promise<void> {
  await AsyncStorage.setItem(WATCH_LIST_KEY, JSON.stringify(list));
}

/**
 * The replacement rejects instead of throwing, as a failing store would, and stays in place until
 * a test or afterEach restores the method.
 */
function failing(method: 'multiGet' | 'multiSet') {
  const fail = () => Promise.reject(new Error('store closed'));
  if (method === 'multiGet') AsyncStorage.multiGet = fail;
  else AsyncStorage.multiSet = fail;
}

/** Reads still held when a test ends: released after it, so the store's next changes can go on. */
const stillHeld: (() => void)[][] = [];

/** Holds every read of the store until it is released, oldest first. */
function holdReads() {
  const held: (() => void)[] = [];
  stillHeld.push(held);
  const real = multiGet;
  // The real read starts only on release, so it returns what the store holds at that moment, not
  // what it held when the hook asked.
  AsyncStorage.multiGet = (keys: readonly string[]) =>
    new Promise((resolve, reject) => held.push(() => void real(keys).then(resolve, reject)));
  return {
    pending: () => held.length,
    releaseNext: async () => {
      // Reads go out once the store's changes before them are done.
      await settle();
      // With nothing held this does nothing, so a release too many passes unnoticed.
      held.shift()?.();
      await settle();
    },
    /** Every held read answers before any tap writes. */
    releaseAll: async (order: 'oldest first' | 'newest first' = 'oldest first') => {
      await settle();
      // Empties the list first, so a read that arrives after this point stays held until another
      // release.
      const all = held.splice(0);
      (order === 'oldest first' ? all : all.reverse()).forEach((release) => release());
      await settle();
    },
  };
}

const unhandled: unknown[] = [];
const onUnhandled = (reason: unknown) => unhandled.push(reason);

// Emptied in place because the listener pushes to this same array.
beforeEach(async () => {
  await AsyncStorage.clear();
  unhandled.length = 0;
  process.on('unhandledRejection', onUnhandled);
});

afterEach(async () => {
  // Held reads are let go and settled before the next test clears the store, so a late write
  // cannot land in that test's data.
  for (const held of stillHeld.splice(0)) held.splice(0).forEach((release) => release());
  await settle();
  process.off('unhandledRejection', onUnhandled);
  AsyncStorage.multiGet = multiGet;
  AsyncStorage.multiSet = multiSet;
});

describe('the movie page bookmark', () => {
  it('starts as not bookmarked and turns on when the stored list holds the movie', async () => {
    await store([OTHER, RECORD]);
    const { result } = renderHook(() => useWatchListBookmark(params));
    expect(result.current.inWatchList).toBe(false);
    await settle();
    expect(result.current.inWatchList).toBe(true);
  });

  it('stays off when only another movie is stored', async () => {
    await store([OTHER]);
    const { result } = renderHook(() => useWatchListBookmark(params));
    await settle();
    expect(result.current.inWatchList).toBe(false);
  });

  it('with no key stored, the first tap shows the filled icon and stores one record', async () => {
    const { result } = renderHook(() => useWatchListBookmark(params));
    await settle();
    act(() => result.current.switchWatchList());
    expect(result.current.inWatchList).toBe(true);
    await settle();
    expect(await stored()).toEqual([RECORD]);
  });

  // The start-up read is over before holding begins, so the one pending read is the tap's own.
  it('flips the icon at once, before the store has answered', async () => {
    const { result } = renderHook(() => useWatchListBookmark(params));
    await settle();
    const reads = holdReads();
    act(() => result.current.switchWatchList());
    expect(result.current.inWatchList).toBe(true);
    await settle();
    expect(reads.pending()).toBe(1);
    expect(await stored()).toBeNull();
  });

  test.each(['oldest first', 'newest first'] as const)(
    'two quick taps (add, remove) both act on the final value, reads answering %s',
    async (order) => {
      await store([OTHER]);
      const { result } = renderHook(() => useWatchListBookmark(params));
      await settle();
      // Same title and cover under another id. The flag goes off, on, off before a read answers,
      // so the store removes this record although its id is 7, not 42.
      await store([OTHER, `7@@${params.title}@@${params.coverImage}@@`]); // added meanwhile by another page
      const reads = holdReads();
      act(() => result.current.switchWatchList());
      act(() => result.current.switchWatchList());
      expect(result.current.inWatchList).toBe(false);
      await reads.releaseAll(order);
      // Older records of the movie go too.
      expect(await stored()).toEqual([OTHER]);
    },
  );

  it('two quick taps (remove, add) both append to the list they read: the later write wins', async () => {
    await store([RECORD]);
    const { result } = renderHook(() => useWatchListBookmark(params));
    await settle();
    expect(result.current.inWatchList).toBe(true);
    const reads = holdReads();
    act(() => result.current.switchWatchList());
    act(() => result.current.switchWatchList());
    expect(result.current.inWatchList).toBe(true);
    await reads.releaseAll();
    // The flag is on again by the time a read answers, and adding does not look for an existing
    // record, so a list of one becomes two.
    expect(await stored()).toEqual([RECORD, RECORD]);
  });

  it('a tap before the start-up read has finished starts from "no" and appends', async () => {
    await store([RECORD]);
    const reads = holdReads();
    const { result } = renderHook(() => useWatchListBookmark(params));
    await settle();
    expect(reads.pending()).toBe(1); // the start-up read
    act(() => result.current.switchWatchList());
    expect(result.current.inWatchList).toBe(true);
    // The first release answers the start-up read, the second the tap's. Finding the movie late
    // only confirms the flag the tap had already set.
    await reads.releaseNext();
    await reads.releaseNext();
    expect(await stored()).toEqual([RECORD, RECORD]);
    expect(result.current.inWatchList).toBe(true);
  });

  it('one tap removes both records of a movie stored twice', async () => {
    await store([RECORD, OTHER, `https://yts.mx/movies/x@@${params.title}@@${params.coverImage}@@bg`]);
    const { result } = renderHook(() => useWatchListBookmark(params));
    await settle();
    expect(result.current.inWatchList).toBe(true);
    act(() => result.current.switchWatchList());
    await settle();
    expect(result.current.inWatchList).toBe(false);
    expect(await stored()).toEqual([OTHER]);
  });

  it('keeps the same tap handler across renders', async () => {
    const { result, rerender } = renderHook(() => useWatchListBookmark(params));
    const first = result.current.switchWatchList;
    await settle();
    act(() => first());
    rerender({});
    // The handler reads the flag and movie through refs, so it needs no new identity when either
    // changes.
    expect(result.current.switchWatchList).toBe(first);
  });

  test.each([
    ['reading', 'multiGet'],
    ['writing', 'multiSet'],
  ] as const)('a store failing on %s ends silently and keeps the shown state', async (_, method) => {
    await store([OTHER]);
    const { result } = renderHook(() => useWatchListBookmark(params));
    await settle();
    // Replaced only after the start-up read, so the failure hits the tap alone: the icon stays on
    // while the list stays without the movie.
    failing(method);
    act(() => result.current.switchWatchList());
    await settle();
    expect(result.current.inWatchList).toBe(true);
    expect(await stored()).toEqual([OTHER]);
    expect(unhandled).toEqual([]);
  });

  it('a store that cannot be read at start-up leaves the bookmark off, silently', async () => {
    failing('multiGet');
    const { result } = renderHook(() => useWatchListBookmark(params));
    await settle();
    expect(result.current.inWatchList).toBe(false);
    expect(unhandled).toEqual([]);
  });
});

describe('what the bookmark stores', () => {
  // Once details exist, the opener's rating is no fallback: with a null rating there, the opener's
  // 7.1 is dropped and only the year remains.
  test.each([
    ['before the details came: the opener year and rating', null, { year: '2019', rating: '7.1' }],
    [
      'with the details: their year, IMDb code and rating',
      { year: '2020', imdbCode: 'tt7654321', rating: '8.2' },
      { year: '2020', imdbCode: 'tt7654321', rating: '8.2' },
    ],
    ['details without a code or rating', { year: '2020', rating: null }, { year: '2020' }],
    // The catalogue's 0 is no rating: the record gets no rating piece.
    ['details of a movie not rated yet', { year: '2020', rating: '0' }, { year: '2020' }],
  ])('%s', (_, details, extra) => {
    expect(bookmarkedMovie(params, details)).toEqual({
      id: '42',
      title: 'Some Title',
      coverImage: params.coverImage,
      backgroundImage: '',
      ...extra,
    });
  });
});

describe('what the bookmark tells and clears', () => {
  // The current toast outlives a test, so one left by an earlier test would break the null check.
  beforeEach(() => hideToast());

  it('says "Added to Watch List." once the movie is stored, and nothing when that fails', async () => {
    const { result } = renderHook(() => useWatchListBookmark(params));
    await settle();
    failing('multiSet');
    act(() => result.current.switchWatchList());
    await settle();
    expect(currentToast()).toBeNull();
    AsyncStorage.multiSet = multiSet;
    // The failed tap left the flag on with nothing stored. Two taps take it off and on again,
    // which ends in an addition.
    act(() => result.current.switchWatchList());
    act(() => result.current.switchWatchList());
    await settle();
    expect(currentToast()?.text).toBe('Added to Watch List.');
  });

  const release = (quality: string) => ({ url: null, quality, type: 'web', size: '1 GB' });
  const details = {
    year: '2019',
    rating: '7.1',
    torrents: { torrents: [release('720p'), release('2160p')] },
  };
  const marked = JSON.stringify({
    version: 1,
    movies: { '42': { seen: ['720p'], checked: 1, fresh: ['2160p'] } },
    day: { start: 1, count: 1 },
  });

  // Clearing the mark needs the flag on, so only the listed movie gets there: 2160p moves from
  // fresh to seen. With just the other movie stored, the news is left untouched.
  test.each([
    [
      'a listed movie loses its mark once its releases are on the page',
      [RECORD],
      { seen: ['720p', '2160p'], fresh: [] },
    ],
    ['a movie not listed keeps what was stored', [OTHER], { seen: ['720p'], fresh: ['2160p'] }],
  ])('%s', async (_, list, expected) => {
    forgetLoadedWatchListNews();
    await AsyncStorage.setItem(WATCH_LIST_NEWS_KEY, marked);
    await store(list);
    renderHook(() => useWatchListBookmark(params, details));
    await settle();
    // The first wait lets the start-up read turn the flag on, the second gives the news update
    // that follows time to be stored.
    await settle();
    const news = JSON.parse((await AsyncStorage.getItem(WATCH_LIST_NEWS_KEY)) ?? 'null');
    // Only seen and fresh are compared, since the update is also given the current time.
    expect(news.movies['42']).toMatchObject(expected);
  });
});
