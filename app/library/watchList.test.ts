/*
 * Covers the path of a watch list from stored texts to the grid. The first group feeds texts
 * straight to the parsing functions and the row layout. The second mounts the hook over the
 * AsyncStorage module and checks what it shows before, during and after a read, and what the read
 * leaves in storage. Storage is emptied before each of those tests, and a value must be stored
 * before the hook mounts or refreshes to be seen.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook } from '@testing-library/react-native';

import { gridRow, gridRowCount } from '../components/posterGridLayout';
import { movieFromRecord, useWatchList, watchListMovies } from './watchList';

const COVER = 'http://img.yts.localhost/assets/images/movies/some_title_2019/medium-cover.jpg';
const BACKDROP = 'http://img.yts.localhost/assets/images/movies/some_title_2019/background.jpg';

describe('watch-list texts as list entries', () => {
  // The values a text cannot supply must still be there in their empty form, since the whole
  // object is compared; the key may be any string, as it is made on reading.
  it('takes id, title, cover and backdrop by position and leaves every other value empty', () => {
    expect(movieFromRecord(`42@@Some Title@@${COVER}@@${BACKDROP}`)).toEqual({
      coverImage: COVER,
      imageLarge: null,
      backgroundImage: BACKDROP,
      title: 'Some Title',
      trailer: '',
      year: '',
      mpaRating: '',
      length: 0,
      description: '',
      genre: [],
      rating: '',
      id: '42',
      uniqueKey: expect.any(String),
    });
  });

  // Pieces go by position alone. In the title case the text splits into 42, A, B, cover and
  // backdrop: the first four fill id, title, cover and backdrop, and the fifth is dropped.
  // "@@@@@@" is three separators, hence four empty pieces, which is still an entry.
  test.each([
    ['no backdrop', `42@@T@@${COVER}@@`, { id: '42', title: 'T', coverImage: COVER, backgroundImage: '' }],
    [
      'a featured movie (site link as id)',
      `https://yts.mx/movies/t-2019@@T@@${COVER}@@${BACKDROP}`,
      { id: 'https://yts.mx/movies/t-2019', title: 'T', coverImage: COVER, backgroundImage: BACKDROP },
    ],
    [
      'a title holding "@@" (the pieces shift)',
      `42@@A@@B@@${COVER}@@${BACKDROP}`,
      { id: '42', title: 'A', coverImage: 'B', backgroundImage: COVER },
    ],
    ['four empty pieces', '@@@@@@', { id: '', title: '', coverImage: '', backgroundImage: '' }],
  ])('%s', (_, text, expected) => {
    expect(movieFromRecord(text)).toMatchObject(expected);
  });

  // The last text has a cover but no closing "@@", so it stops at three pieces; the "no backdrop"
  // text above passes because its closing "@@" adds an empty fourth.
  test.each([[''], ['42'], ['42@@Some Title'], [`42@@Some Title@@${COVER}`]])(
    'gives no entry for %p (fewer than four pieces)',
    (text) => {
      expect(movieFromRecord(text)).toBeNull();
    },
  );

  it('keeps stored order, skips the short texts and gives every entry its own key', () => {
    // Movie 1 is listed twice on purpose: duplicates stay in the list, so the id would not do as a
    // key and three entries need three different keys.
    const movies = watchListMovies(['1@@A@@a@@', 'broken', '2@@B@@b@@', '1@@A@@a@@']);
    expect(movies.map((movie) => movie.title)).toEqual(['A', 'B', 'A']);
    expect(new Set(movies.map((movie) => movie.uniqueKey)).size).toBe(3);
  });

  it('lays seven entries out in rows of 3, 3 and 1, the last one in the first column', () => {
    const texts = Array.from({ length: 7 }, (_, i) => `${i}@@Movie ${i}@@http://img/${i}.jpg@@`);
    const movies = watchListMovies(texts);
    const rows = Array.from({ length: gridRowCount(movies.length) }, (_, row) =>
      gridRow(movies, row).map((movie) => movie.id),
    );
    expect(rows).toEqual([['0', '1', '2'], ['3', '4', '5'], ['6']]);
  });
});

describe('the watch-list state', () => {
  const { getItem } = AsyncStorage;

  // Waits one turn of the event loop inside `act`, so that the storage read ends and its state
  // change is applied.
  async function settle(): Promise<void> {
    await act(async () => {
      await new Promise((resolve) => setImmediate(resolve));
    });
  }

  beforeEach(async () => {
    await AsyncStorage.clear();
  });
  afterEach(() => {
    AsyncStorage.getItem = getItem;
  });

  // In the third case two texts are stored, yet the list counts as empty because neither gives an
  // entry. Those texts must survive the read: being unshown is no reason to remove them.
  test.each([
    ['no key', null, { listEmpty: true, titles: [] }],
    ['an empty list', '[]', { listEmpty: true, titles: [] }],
    ['only texts of fewer than four pieces', '["1@@A", "x"]', { listEmpty: true, titles: [] }],
  ])('reads %s and leaves it stored as it was', async (_, stored, expected) => {
    if (stored !== null) await AsyncStorage.setItem('WatchList', stored);
    const { result } = renderHook(() => useWatchList());
    // Checked before the read can finish: until then the hook reports "not loaded", so an empty
    // list is not taken for the result.
    expect(result.current.loaded).toBe(false);
    await settle();
    expect(result.current.loaded).toBe(true);
    expect(result.current.listEmpty).toBe(expected.listEmpty);
    expect(result.current.watchList.map((movie) => movie.title)).toEqual(expected.titles);
    // `multiGet` answers with [key, value] pairs, so the pattern picks the value of the first
    // pair; for a missing key it is null, which matches `stored`.
    const [[, after]] = await AsyncStorage.multiGet(['WatchList']);
    expect(after).toBe(stored);
  });

  // Each row gives the stored value, the titles shown and the list text left in storage. From `[7,
  // text, null, text]` the two texts are kept in order and written back as a list of two.
  test.each([
    ['a value that is not a list', '{"a":1}', [], '[]'],
    ['text that is not JSON', 'WatchList', [], '[]'],
    [
      'a list with non-texts among texts',
      '[7, "1@@A@@a@@", null, "2@@B@@b@@"]',
      ['A', 'B'],
      '["1@@A@@a@@","2@@B@@b@@"]',
    ],
  ])(
    'reads %s: the value kept aside as it was, the list going on with what it could read',
    async (_, stored, titles, after) => {
      await AsyncStorage.setItem('WatchList', stored);
      const { result } = renderHook(() => useWatchList());
      await settle();
      expect(result.current.loaded).toBe(true);
      expect(result.current.watchList.map((movie) => movie.title)).toEqual(titles);
      // The value as first stored must turn up under the second key, so nothing is lost when the
      // list is rewritten.
      const [[, list], [, kept]] = await AsyncStorage.multiGet(['WatchList', 'WatchList.unreadable']);
      expect([list, kept]).toEqual([after, stored]);
    },
  );

  it('refresh shows the spinner again, then what is stored now, under fresh keys', async () => {
    await AsyncStorage.setItem('WatchList', JSON.stringify(['1@@A@@a@@', '2@@B@@b@@']));
    const { result } = renderHook(() => useWatchList());
    await settle();
    const firstKeys = result.current.watchList.map((movie) => movie.uniqueKey);
    // Changes storage behind the hook's back; the shown list follows when `refresh` reads again.
    await AsyncStorage.setItem('WatchList', JSON.stringify(['2@@B@@b@@']));
    act(() => result.current.refresh());
    expect(result.current.loaded).toBe(false);
    // The old entries go at once, before the new read has ended.
    expect(result.current.watchList).toEqual([]);
    await settle();
    expect(result.current.watchList.map((movie) => movie.title)).toEqual(['B']);
    // Movie 2 was in the first list as well, so a key not seen before shows that keys belong to a
    // reading and not to the movie.
    expect(firstKeys).not.toContain(result.current.watchList[0].uniqueKey);
  });

  it('keeps the spinner when the store cannot be read', async () => {
    AsyncStorage.multiGet = () => Promise.reject(new Error('store closed'));
    const { result } = renderHook(() => useWatchList());
    await settle();
    // A failed read must not pass for an empty list, so `loaded` stays false.
    expect(result.current.loaded).toBe(false);
  });
});
