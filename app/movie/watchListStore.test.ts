/*
 * Checks the watch list at two levels: the text of a single record and its matching against a
 * page, then the whole list as it lies in AsyncStorage. The storage tests go through isInWatchList
 * and switchWatchList and read the raw value back with `stored`, so they also pin the JSON form on
 * disk. Storage is shared between tests and is therefore cleared before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  isInWatchList,
  recordMatches,
  switchWatchList,
  watchListRecord,
  WATCH_LIST_KEY,
  type WatchListMovie,
} from './watchListStore';

const COVER = 'http://img.yts.localhost/assets/images/movies/some_title_2019/medium-cover.jpg';
const BACKDROP = 'http://img.yts.localhost/assets/images/movies/some_title_2019/background.jpg';
const movie: WatchListMovie = { id: '42', title: 'Some Title', coverImage: COVER, backgroundImage: BACKDROP };

/**
 * Goes around the store's own reading, which turns an absent list into an empty one; here null
 * means no key and [] means an empty list was written.
 */
async function stored(): Promise<unknown> {
  const text = await AsyncStorage.getItem(WATCH_LIST_KEY);
  return text === null ? null : JSON.parse(text);
}

beforeEach(async () => {
  await AsyncStorage.clear();
});

describe('watch-list records', () => {
  test.each([
    ['a catalogue movie', movie, `42@@Some Title@@${COVER}@@${BACKDROP}`],
    ['a movie without a backdrop', { ...movie, backgroundImage: '' }, `42@@Some Title@@${COVER}@@`],
    [
      'a featured movie (site link as id)',
      { ...movie, id: 'https://yts.mx/movies/some-title-2019' },
      `https://yts.mx/movies/some-title-2019@@Some Title@@${COVER}@@${BACKDROP}`,
    ],
    ['a title holding the separator', { ...movie, title: 'A@@B' }, `42@@A@@B@@${COVER}@@${BACKDROP}`],
  ])('%s', (_, value, record) => {
    expect(watchListRecord(value)).toBe(record);
  });

  // The id plays no part in matching, while title and cover both have to fit. An empty cover does
  // not fit everything: it matches the record whose cover field is empty and not the one that
  // holds a cover.
  test.each<[string, string, WatchListMovie, boolean]>([
    ['its own record', watchListRecord(movie), movie, true],
    ['a title holding "@@"', watchListRecord({ ...movie, title: 'A@@B' }), { ...movie, title: 'A@@B' }, true],
    ['the same cover under another title', watchListRecord(movie), { ...movie, title: 'Other Title' }, false],
    [
      'the same title with another cover',
      watchListRecord(movie),
      { ...movie, coverImage: 'http://x/c.jpg' },
      false,
    ],
    ['another record of the same movie (other id)', `7@@Some Title@@${COVER}@@`, movie, true],
    // Plain substring tests: a title found anywhere in the text counts, even inside a URL.
    ['a title found only inside the cover URL', watchListRecord(movie), { ...movie, title: 'images' }, true],
    ['a title that is a longer text', watchListRecord(movie), { ...movie, title: 'Some Title 2' }, false],
    ['an empty cover, another record', watchListRecord(movie), { ...movie, coverImage: '' }, false],
    ['an empty cover, its own record', `42@@Some Title@@@@${BACKDROP}`, { ...movie, coverImage: '' }, true],
    [
      'no cover and no title, another record',
      watchListRecord(movie),
      { ...movie, coverImage: '', title: '' },
      false,
    ],
  ])('matching %s: %p', (_, record, page, expected) => {
    expect(recordMatches(record, page)).toBe(expected);
  });
});

describe('the stored watch list', () => {
  it('with no key stored, turning the bookmark on stores a list of one record', async () => {
    expect(await isInWatchList(movie)).toBe(false);
    await switchWatchList(movie, () => true);
    expect(await stored()).toEqual([watchListRecord(movie)]);
    expect(await isInWatchList(movie)).toBe(true);
  });

  it('appends at the end without looking for an existing record', async () => {
    await AsyncStorage.setItem(WATCH_LIST_KEY, JSON.stringify(['first', watchListRecord(movie)]));
    await switchWatchList(movie, () => true);
    // The movie is in the list twice now; a later switch-off removes both, since it filters out
    // every match.
    expect(await stored()).toEqual(['first', watchListRecord(movie), watchListRecord(movie)]);
  });

  it('turning it off removes every matching record and keeps the others in order', async () => {
    // Title and cover both differ from the movie's, so this record has to survive although its
    // backdrop is the same.
    const other = watchListRecord({ ...movie, id: '9', title: 'Other', coverImage: 'http://x/o.jpg' });
    const sameCoverNewTitle = watchListRecord({ ...movie, title: 'Renamed' });
    await AsyncStorage.setItem(
      WATCH_LIST_KEY,
      JSON.stringify([
        watchListRecord(movie),
        other,
        sameCoverNewTitle,
        watchListRecord({ ...movie, id: 'link' }),
      ]),
    );
    await switchWatchList(movie, () => false);
    // Two of the four records go: the movie's own and the one with id 'link', which shares title
    // and cover. The renamed one stays because its text lacks "Some Title".
    expect(await stored()).toEqual([other, sameCoverNewTitle]);
  });

  it('decides from the flag as it stands once the list has been read', async () => {
    let flag = true;
    // The call runs up to its first await, the reading of the list, before `flag` changes on the
    // next line. `wanted` is asked after that and sees false, so the empty list is filtered and
    // written back as []; asking at the start would have stored one record.
    const pending = switchWatchList(movie, () => flag);
    flag = false;
    await pending;
    expect(await stored()).toEqual([]);
  });

  it('reads an unreadable stored value as empty', async () => {
    await AsyncStorage.setItem(WATCH_LIST_KEY, '{"not":"a list"}');
    expect(await isInWatchList(movie)).toBe(false);
    // Asking about a movie writes nothing, so the odd value is still there untouched.
    expect(await stored()).toEqual({ not: 'a list' });
  });
});
