/*
 * Checks the watch-list news in two halves: the stored text with its in-memory copy, and the pure
 * functions that turn one state into the next. The pure ones take the time as an argument, so the
 * tests pass fixed times and need no fake clock. The loaded news outlives a storage clear, so it
 * has to be forgotten whenever a test means to read from storage.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  afterCheck,
  afterOpened,
  forgetLoadedWatchListNews,
  keepOnly,
  loadWatchListNews,
  NO_NEWS,
  qualitiesOf,
  readWatchListNews,
  updateWatchListNews,
  WATCH_LIST_NEWS_KEY,
  writeWatchListNews,
  type WatchListNews,
} from './watchListNews';

const DAY = 24 * 60 * 60 * 1000;
const T0 = Date.UTC(2027, 0, 2, 12);

beforeEach(async () => {
  await AsyncStorage.clear();
  // The module keeps its loaded news in a variable that clearing the storage doesn't touch.
  forgetLoadedWatchListNews();
});

describe('the stored news', () => {
  const news: WatchListNews = {
    movies: { '10': { seen: ['720p', '1080p'], checked: T0, fresh: ['2160p'] } },
    day: { start: T0, count: 3 },
  };

  it('reads back what it writes', () => {
    expect(readWatchListNews(writeWatchListNews(news))).toEqual(news);
  });

  test.each([
    ['nothing stored', null, NO_NEWS],
    ['not JSON', 'oops', null],
    ['a list', '[]', null],
    ['another version', '{"version":2,"movies":{}}', null],
    [
      'one malformed movie among good ones: that one is left out',
      JSON.stringify({
        version: 1,
        movies: { '10': news.movies['10'], '11': { seen: 'x', checked: 1, fresh: [] }, '12': null },
        day: { start: T0, count: 3 },
      }),
      news,
    ],
    ['no day', '{"version":1,"movies":{}}', NO_NEWS],
  ])('%s', (_, text, expected) => {
    // null and NO_NEWS differ: NO_NEWS may be built on and stored, while null blocks every write.
    // Movie 11 is dropped because its `seen` is no list, 12 because it is no object.
    expect(readWatchListNews(text)).toEqual(expected);
  });

  it('writes nothing over a value it cannot read', async () => {
    await AsyncStorage.setItem(WATCH_LIST_NEWS_KEY, '{"version":7}');
    // Loading gives null here, so the change function isn't even called.
    const result = await updateWatchListNews((current) => afterOpened(current, '10', ['720p'], T0));
    expect(result).toBeNull();
    expect(await AsyncStorage.getItem(WATCH_LIST_NEWS_KEY)).toBe('{"version":7}');
  });

  it('keeps both of two changes made at once', async () => {
    // Both are started before either has stored anything. The second waits for the first and gets
    // its result; working from the same old state, one would wipe out the other.
    await Promise.all([
      updateWatchListNews((current) => afterOpened(current, '10', ['720p'], T0)),
      updateWatchListNews((current) => afterCheck(current, '11', ['1080p'], T0)),
    ]);
    forgetLoadedWatchListNews();
    expect(Object.keys((await loadWatchListNews())?.movies ?? {}).sort()).toEqual(['10', '11']);
  });

  it('keeps each change, and reads it back after a restart', async () => {
    await updateWatchListNews((current) => afterCheck(current, '10', ['720p'], T0));
    await updateWatchListNews((current) => afterCheck(current, '10', ['720p', '2160p'], T0 + 1));
    forgetLoadedWatchListNews();
    expect((await loadWatchListNews())?.movies['10']).toEqual({
      seen: ['720p'],
      checked: T0 + 1,
      fresh: ['2160p'],
    });
  });
});

describe('what a check and an opening change', () => {
  it('takes the first answer as what the movie had, and marks qualities gained since', () => {
    const first = afterCheck(NO_NEWS, '10', ['720p', '1080p'], T0);
    expect(first.movies['10']).toEqual({ seen: ['720p', '1080p'], checked: T0, fresh: [] });
    // The order of the answer doesn't matter: `seen` stays as first recorded, and only 2160p is
    // missing from it.
    const later = afterCheck(first, '10', ['1080p', '2160p', '720p'], T0 + DAY);
    expect(later.movies['10']).toEqual({ seen: ['720p', '1080p'], checked: T0 + DAY, fresh: ['2160p'] });
    // A release that goes again takes its mark with it.
    expect(afterCheck(later, '10', ['720p'], T0 + 2 * DAY).movies['10'].fresh).toEqual([]);
  });

  it('counts every request of the day, failed ones too, and starts a new day after 24 hours', () => {
    // NO_NEWS has a day starting at 0, long past at T0, so this check opens a new day. A failed
    // request adds to its count but records no movie.
    let news = afterCheck(NO_NEWS, '10', null, T0);
    expect(news.movies).toEqual({});
    // One millisecond short of 24 hours is still the same day; exactly 24 hours, below, is the
    // next.
    news = afterCheck(news, '11', ['720p'], T0 + DAY - 1);
    expect(news.day).toEqual({ start: T0, count: 2 });
    expect(afterCheck(news, '12', ['720p'], T0 + DAY).day).toEqual({ start: T0 + DAY, count: 1 });
  });

  it('an opening takes what is on the page as seen, and the mark goes', () => {
    const marked = afterCheck(afterCheck(NO_NEWS, '10', ['720p'], T0), '10', ['720p', '2160p'], T0 + 1);
    expect(afterOpened(marked, '10', ['720p', '2160p'], T0 + 2).movies['10']).toEqual({
      seen: ['720p', '2160p'],
      checked: T0 + 2,
      fresh: [],
    });
  });

  it('keeps only the movies still listed', () => {
    const news = afterCheck(afterCheck(NO_NEWS, '10', [], T0), '11', [], T0);
    expect(Object.keys(keepOnly(news, new Set(['11'])).movies)).toEqual(['11']);
    // The very same object must come back when nothing is dropped, as updateWatchListNews takes
    // that as no change and skips the write and the listeners.
    expect(keepOnly(news, new Set(['10', '11', '12']))).toBe(news);
  });

  // Null and empty qualities are dropped, and the rest keep the order in which they first appear.
  it('takes each quality of the releases once, passing over releases without one', () => {
    expect(
      qualitiesOf([
        { quality: '720p' },
        { quality: null },
        { quality: '720p' },
        { quality: '' },
        { quality: '3D' },
      ]),
    ).toEqual(['720p', '3D']);
  });
});
