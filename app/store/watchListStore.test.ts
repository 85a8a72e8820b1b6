/*
 * Runs the watch-list store against AsyncStorage and checks the stored JSON itself as well as the
 * answers. Tests seed the key directly, change the list through the store's functions, then read
 * the key back. Storage is emptied before each test, but the store module's own state, such as its
 * listeners, lives on between tests, so a test that subscribes also unsubscribes. The lists here
 * are short enough to stay in one stored value.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { watchListRecord, WATCH_LIST_KEY, type WatchListMovie } from './watchListRecord';
import {
  isInWatchList,
  removeFromWatchList,
  restoreWatchListRecords,
  subscribeToWatchList,
  switchWatchList,
} from './watchListStore';

const COVER = 'http://img.yts.localhost/assets/images/movies/some_title_2019/medium-cover.jpg';
const BACKDROP = 'http://img.yts.localhost/assets/images/movies/some_title_2019/background.jpg';
const movie: WatchListMovie = { id: '42', title: 'Some Title', coverImage: COVER, backgroundImage: BACKDROP };

/**
 * Reads past the store, which tells an absent key (null) from a list that was emptied ([]); the
 * store itself reads both as no records.
 */
async function stored(): Promise<unknown> {
  const text = await AsyncStorage.getItem(WATCH_LIST_KEY);
  return text === null ? null : JSON.parse(text);
}

beforeEach(async () => {
  await AsyncStorage.clear();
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
    expect(await stored()).toEqual(['first', watchListRecord(movie), watchListRecord(movie)]);
  });

  it('turning it off removes every matching record and keeps the others in order', async () => {
    // Needs both another title and another cover, since a record matches when it contains the two
    // of them, whatever its id.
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
    // The renamed record shares only the cover and stays; the one with id "link" shares cover and
    // title and goes.
    expect(await stored()).toEqual([other, sameCoverNewTitle]);
  });

  it('gives back what it removed, which puts the same records back at the same places', async () => {
    const other = watchListRecord({ ...movie, id: '9', title: 'Other', coverImage: 'http://x/o.jpg' });
    const third = watchListRecord({ ...movie, id: '10', title: 'Third', coverImage: 'http://x/t.jpg' });
    const original = [other, watchListRecord(movie), third, watchListRecord({ ...movie, id: 'link' })];
    await AsyncStorage.setItem(WATCH_LIST_KEY, JSON.stringify(original));
    const changes = jest.fn();
    const stop = subscribeToWatchList(changes);
    const removed = await switchWatchList(movie, () => false);
    // Places are counted in the list before anything was taken out: 1 and 3, not 1 and 2.
    expect(removed).toEqual([
      { index: 1, record: original[1] },
      { index: 3, record: original[3] },
    ]);
    expect(await stored()).toEqual([other, third]);
    await restoreWatchListRecords(removed);
    // Records go back lowest place first: the one for place 1 moves the third movie to place 2,
    // which makes place 3 right for the other.
    expect(await stored()).toEqual(original);
    expect(changes).toHaveBeenCalledTimes(2);
    stop();
    // Adding removes nothing.
    await expect(switchWatchList(movie, () => true)).resolves.toEqual([]);
    // Still two, one for the removal and one for the restore: the listener was dropped before this
    // last addition.
    expect(changes).toHaveBeenCalledTimes(2);
  });

  it('decides from the flag as it stands once the list has been read', async () => {
    let flag = true;
    // The flag is passed as a function and asked only after the asynchronous read, so the flip on
    // the next line still counts. Passing its value here would add the movie.
    const pending = switchWatchList(movie, () => flag);
    flag = false;
    await pending;
    expect(await stored()).toEqual([]);
  });

  it('removes several movies (every record of each) in one write, and one restore puts all back', async () => {
    const other = (n: number): WatchListMovie => ({
      ...movie,
      id: String(n),
      title: `Other ${n}`,
      coverImage: `http://x/${n}.jpg`,
    });
    const list = [
      watchListRecord(other(1)),
      watchListRecord(movie),
      watchListRecord(other(2)),
      watchListRecord(other(3)),
      watchListRecord(movie),
    ];
    await AsyncStorage.setItem(WATCH_LIST_KEY, JSON.stringify(list));
    const heard = jest.fn();
    const unsubscribe = subscribeToWatchList(heard);
    const write = jest.spyOn(AsyncStorage, 'multiSet');
    write.mockClear();

    // Takes places 1, 3 and 4: both copies of the movie and the third of the others.
    const removed = await removeFromWatchList([movie, other(3)]);
    expect(await stored()).toEqual([list[0], list[2]]);
    expect(write).toHaveBeenCalledTimes(1);
    expect(heard).toHaveBeenCalledTimes(1);

    // Something added meanwhile stays, at the end.
    const later = watchListRecord(other(4));
    // Written around the store, so it stands for a later addition without calling the listener.
    await AsyncStorage.setItem(WATCH_LIST_KEY, JSON.stringify([list[0], list[2], later]));
    await restoreWatchListRecords(removed);
    // Going back in at places 1, 3 and 4 pushes the later record along each time, from place 2 to
    // place 5.
    expect(await stored()).toEqual([...list, later]);
    unsubscribe();
  });

  it('writes nothing when none of the movies is listed', async () => {
    await AsyncStorage.setItem(WATCH_LIST_KEY, JSON.stringify(['x@@y@@z@@']));
    const write = jest.spyOn(AsyncStorage, 'multiSet');
    write.mockClear();
    expect(await removeFromWatchList([movie])).toEqual([]);
    // With nothing taken out, the change gives no next list, which skips the write.
    expect(write).not.toHaveBeenCalled();
  });
});
