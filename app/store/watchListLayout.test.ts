/*
 * Drives the watch-list store through its public functions, then checks both what it reads back
 * and what lies in AsyncStorage key by key. The usual path is to seed storage, act through the
 * store, restart it so that nothing comes from memory, and compare. A crash is imitated by making
 * the storage mock's writes and removals fail from a chosen step on. That failure stays in the
 * shared mock until healed() puts the real methods back, so healing comes before storage is seeded
 * again or read as the next start would.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { watchListRecord, WATCH_LIST_KEY, type WatchListMovie } from './watchListRecord';
import type * as StoreModule from './watchListStore';

// The watch list's stored layout: one value while it fits, parts of at most 256 KiB
// beyond that, unreadable values kept aside, and every write safe against a crash.

const LIMIT = 256 * 1024;

/**
 * Replaced by each restart(), so tests must call through `store.` and not hold on to one of its
 * functions across a restart.
 */
let store: typeof StoreModule;
/** The store as a new start of the app finds it (nothing remembered in memory). */
function restart() {
  // An isolated registry loads the store module anew, so its module-level variables begin at their
  // initial values while the stored values stay.
  jest.isolateModules(() => {
    store = require('./watchListStore') as typeof StoreModule;
  });
}

/**
 * The same n gives the same movie, so entry(3000) stands for the record at index 3000 of a list
 * that starts at 0. The dash and accented letters make the byte count larger than the character
 * count.
 */
const entry = (n: number): WatchListMovie => ({
  id: String(n),
  title: `Movie number ${n} — Ünïcode`,
  coverImage: `https://yts.example/assets/images/movies/movie_number_${n}/medium-cover.jpg`,
  backgroundImage: `https://yts.example/assets/images/movies/movie_number_${n}/background.jpg`,
  year: '1999',
  imdbCode: `tt${String(1000000 + n)}`,
});
/**
 * `to` is excluded: records(0, 3) holds movies 0, 1 and 2.
 */
const records = (from: number, to: number) =>
  Array.from({ length: to - from }, (_, i) => watchListRecord(entry(from + i)));
const TWENTY_THOUSAND = records(0, 20000);
/** Long enough for five parts: the crash tests stop a change at each of its steps. */
const SIX_THOUSAND = records(0, 6000);

/**
 * A snapshot of all keys, not just the expected ones, so comparing it with toEqual also catches a
 * leftover part.
 */
async function everything(): Promise<Record<string, string>> {
  const keys = await AsyncStorage.getAllKeys();
  return Object.fromEntries((await AsyncStorage.multiGet(keys)).map(([k, v]) => [k, v ?? '']));
}
/**
 * The limit counts UTF-8 bytes, not string length: "—" is one character but three bytes.
 */
const bytes = (text: string) => Buffer.byteLength(text, 'utf8');

/** Every stored value of the list is within the limit. */
async function expectWithinLimit() {
  for (const [key, value] of Object.entries(await everything())) {
    // The key is put into both sides of the comparison so that a failure names the value that is
    // too long.
    if (key.startsWith('WatchList')) expect([key, bytes(value) <= LIMIT]).toEqual([key, true]);
  }
}

// The store mock's methods are jest.fn()s of their own: spying on them changes them,
// so every test gets their real implementations back.
const mocked = AsyncStorage as unknown as Record<'multiSet' | 'multiRemove', jest.Mock>;
/**
 * Taken once at load, before a test swaps the implementations. Taken later, it could be a crashing
 * wrapper, which would then call itself.
 */
const realSet = mocked.multiSet.getMockImplementation()!;
const realRemove = mocked.multiRemove.getMockImplementation()!;

/** From the `crashAt`-th write or removal on, the store fails (the app was closed there). */
function crashAt(crash: number) {
  // Writes and removals share one count. With crashAt(3) the first two calls go through, and the
  // third and all later ones fail. With Infinity nothing fails, and the returned function just
  // tells how many steps a change took.
  let calls = 0;
  const step = () => {
    if (++calls >= crash) throw new Error('the app was closed');
  };
  mocked.multiSet.mockImplementation(async (...args: unknown[]) => {
    // Fails before the real write, so a multiSet is either done in full or not at all; a write
    // torn in half is not imitated.
    step();
    return realSet(...args);
  });
  mocked.multiRemove.mockImplementation(async (...args: unknown[]) => {
    step();
    return realRemove(...args);
  });
  return () => calls;
}

function healed() {
  mocked.multiSet.mockImplementation(realSet);
  mocked.multiRemove.mockImplementation(realRemove);
}

beforeEach(async () => {
  // Comes first because a test that failed midway may have left the mock crashing.
  healed();
  mocked.multiSet.mockClear();
  await AsyncStorage.clear();
  // Has to follow the clear, or the store could still remember the list of the test before.
  restart();
});

describe('a list that fits', () => {
  it('is stored under "WatchList" alone, as the plain JSON list, also after being long', async () => {
    const few = records(0, 3);
    await store.writeWatchList(few);
    expect(await everything()).toEqual({ [WATCH_LIST_KEY]: JSON.stringify(few) });
    await store.writeWatchList(TWENTY_THOUSAND);
    // More than two keys means there is at least one further part beside "WatchList" and the part
    // names. The next write must remove them all again.
    expect(Object.keys(await everything()).length).toBeGreaterThan(2);
    await store.writeWatchList(few);
    expect(await everything()).toEqual({ [WATCH_LIST_KEY]: JSON.stringify(few) });
  });
});

describe('long lists', () => {
  it('20,000 entries are stored in values of at most 256 KiB and read back whole after a restart', async () => {
    await store.writeWatchList(TWENTY_THOUSAND);
    await expectWithinLimit();
    // "WatchList" still starts the list, in its own format, for older versions.
    expect(JSON.parse((await AsyncStorage.getItem(WATCH_LIST_KEY)) as string)).toEqual(
      TWENTY_THOUSAND.slice(
        0,
        (JSON.parse((await AsyncStorage.getItem(WATCH_LIST_KEY)) as string) as []).length,
      ),
    );
    // Without this the read could be answered from memory and prove nothing about the parts.
    restart();
    expect(await store.readWatchList()).toEqual(TWENTY_THOUSAND);
  });

  it('at 20,000, add, remove in the middle, Undo and a batch removal rewrite only the parts they touch', async () => {
    await store.writeWatchList(TWENTY_THOUSAND);
    const set = mocked.multiSet;
    // Forgets the calls of the first full write, so only the keys of the following changes are
    // counted.
    set.mockClear();
    const extra = entry(20000);
    await store.switchWatchList(extra, () => true);
    // Reads the mock's calls each time it is called, and counts a key once for every time it was
    // written.
    const written = () =>
      set.mock.calls.flatMap(([pairs]) => (pairs as [string, string][]).map(([key]) => key));
    // One changed part, then the switch of "WatchList" and the part names.
    expect(written().length).toBeLessThanOrEqual(3);
    set.mockClear();
    const removed = await store.switchWatchList(entry(10000), () => false);
    expect(removed).toEqual([{ index: 10000, record: TWENTY_THOUSAND[10000] }]);
    expect(written().length).toBeLessThanOrEqual(4);
    await store.restoreWatchListRecords(removed);
    const all = [...TWENTY_THOUSAND, watchListRecord(extra)];
    const back = await store.readWatchList();
    // Compares the length and the index of the first difference (-1 for none), so a failure prints
    // two numbers and not 20,001 records.
    expect([back.length, back.findIndex((r, i) => r !== all[i])]).toEqual([all.length, -1]);
    const batch = await store.removeWatchListRecords((_, index) => index % 1000 === 0);
    // The list now has 20,001 entries, so the indexes 0, 1000, … 20000 match: 21 of them.
    expect(batch).toHaveLength(21);
    await store.restoreWatchListRecords(batch);
    restart();
    expect(await store.readWatchList()).toEqual(all);
    await expectWithinLimit();
  });

  it('a list stored whole by an older version is moved into parts on start, losing nothing at any crash', async () => {
    const whole = JSON.stringify(SIX_THOUSAND);
    await AsyncStorage.setItem(WATCH_LIST_KEY, whole);
    // A first run without a crash counts the steps, from which the stopping points below are
    // taken.
    const steps = crashAt(Infinity);
    await store.prepareWatchList();
    const all = steps();
    expect(all).toBeGreaterThan(4);
    await expectWithinLimit();
    // The same move stopped at each kind of step, then started again.
    for (const crash of [1, 2, 3, Math.floor(all / 2), all]) {
      healed();
      await AsyncStorage.clear();
      await AsyncStorage.setItem(WATCH_LIST_KEY, whole);
      restart();
      crashAt(crash);
      // Not caught on purpose: preparing must resolve even when storage fails, or the test fails
      // here.
      await store.prepareWatchList();
      healed();
      restart();
      expect([crash, await store.readWatchList()]).toEqual([crash, SIX_THOUSAND]);
      // With crash 1 nothing had been moved, so this also shows that the new start finishes the
      // move by the time the list has been read.
      await expectWithinLimit();
    }
  });

  it('a removal in the middle stopped at any step leaves the old list or the new one, whole', async () => {
    await store.writeWatchList(SIX_THOUSAND);
    const before = await everything();
    const without = SIX_THOUSAND.filter((_, index) => index !== 3000);
    const steps = crashAt(Infinity);
    await store.switchWatchList(entry(3000), () => false);
    const all = steps();
    const seen: number[] = [];
    // The extra round at all + 1 stops nothing and so covers the finished change.
    for (let crash = 1; crash <= all + 1; crash++) {
      healed();
      await AsyncStorage.clear();
      await AsyncStorage.multiSet(Object.entries(before));
      restart();
      crashAt(crash);
      // The change may reject or not; only what the next start finds in storage matters here.
      await store.switchWatchList(entry(3000), () => false).catch(() => undefined);
      healed();
      restart();
      const list = await store.readWatchList();
      seen.push(list.length);
      // The length only picks which list to compare with. Any length but 6000 is held against the
      // new list, so a half-changed list fails.
      expect([crash, list]).toEqual([crash, list.length === 6000 ? SIX_THOUSAND : without]);
    }
    // Early crashes keep the old list, late ones the new.
    expect(seen[0]).toBe(6000);
    expect(seen[seen.length - 1]).toBe(5999);
  });
});

describe('a stored value that cannot be read', () => {
  // Each row gives the stored text and the records that survive it: none when the text as a whole
  // is no list, both of these when only the 7 between them is unusable.
  const READABLE = records(0, 2);
  test.each([
    ['cut short', `["${READABLE[0]}","${READABLE[1].slice(0, 20)}`, []],
    ['a JSON object', '{"not":"a list"}', []],
    ['a number', '42', []],
    ['a list holding something else than texts', JSON.stringify([READABLE[0], 7, READABLE[1]]), READABLE],
  ])(
    '(%s) is kept aside as it was before anything is written, and the list starts afresh',
    async (_, text, rest) => {
      await AsyncStorage.setItem(WATCH_LIST_KEY, text);
      expect(await store.readWatchList()).toEqual(rest);
      expect(await AsyncStorage.getItem('WatchList.unreadable')).toBe(text);
      await store.switchWatchList(entry(5), () => true);
      expect(await store.readWatchList()).toEqual([...rest, watchListRecord(entry(5))]);
      expect(await AsyncStorage.getItem('WatchList.unreadable')).toBe(text);
      expect(await store.waitingWatchListCopy()).toEqual({ key: 'WatchList.unreadable', text });
    },
  );

  it('part names of a later version: kept aside, their parts left alone, the first part read', async () => {
    const later = '{"version":2,"shards":["WatchList.shard.1"]}';
    await AsyncStorage.multiSet([
      [WATCH_LIST_KEY, JSON.stringify(READABLE)],
      ['WatchListMore', later],
      ['WatchList.shard.1', '["kept"]'],
    ]);
    // The added record must go into the first part only, as the later version's part names can't
    // be followed.
    await store.switchWatchList(entry(5), () => true);
    const stored = await everything();
    expect(stored['WatchList.unreadable']).toBe(later);
    expect(stored['WatchList.shard.1']).toBe('["kept"]');
    expect(JSON.parse(stored[WATCH_LIST_KEY])).toEqual([...READABLE, watchListRecord(entry(5))]);
  });

  // There is no restart between the reads, so each one has to notice the value newly put in
  // storage.
  it('a second one gets a name of its own; the same text again is not kept twice', async () => {
    await AsyncStorage.setItem(WATCH_LIST_KEY, 'first [');
    await store.readWatchList();
    await AsyncStorage.setItem(WATCH_LIST_KEY, 'first [');
    await store.readWatchList();
    await AsyncStorage.setItem(WATCH_LIST_KEY, 'second [');
    await store.readWatchList();
    const stored = await everything();
    expect([
      stored['WatchList.unreadable'],
      stored['WatchList.unreadable.2'],
      stored['WatchList.unreadable.3'],
    ]).toEqual(['first [', 'second [', undefined]);
  });

  it('is not written over when the copy cannot be kept', async () => {
    await AsyncStorage.setItem(WATCH_LIST_KEY, '[cut');
    // The first write is the one that keeps the copy, so its failure must stop the change before
    // the list is touched.
    crashAt(1);
    await expect(store.switchWatchList(entry(5), () => true)).rejects.toThrow('the app was closed');
    expect(await everything()).toEqual({ [WATCH_LIST_KEY]: '[cut' });
    healed();
  });

  it('a long one is kept in pieces of at most 256 KiB, put together again for its export', async () => {
    // An older version's whole list, cut short (over 3 MB), then text of surrogate pairs only.
    const long = `${JSON.stringify(TWENTY_THOUSAND).slice(0, -40)}${'🎬'.repeat(70000)}`;
    // The emoji take four bytes each, 280,000 in all against a limit of 262,144, so at least one
    // cut must fall among them.
    await AsyncStorage.setItem(WATCH_LIST_KEY, long);
    await store.readWatchList();
    const pieces = Object.keys(await everything()).filter((key) => key.startsWith('WatchList.unreadable'));
    expect(pieces.length).toBeGreaterThan(10);
    await expectWithinLimit();
    // No piece parts a pair (a lone half would not survive a UTF-8 store).
    const stored = await everything();
    // Without the u flag the pattern sees single UTF-16 units: a high half with no low one after
    // it, or a low half with no high one before it.
    const lone = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;
    expect(pieces.filter((key) => lone.test(stored[key]))).toEqual([]);
    const copy = await store.waitingWatchListCopy();
    // Compared with === so that a failure doesn't print megabytes of text.
    expect(copy?.text === long).toBe(true);
    await store.watchListCopyExported(copy!);
    expect(Object.keys(await everything()).filter((key) => key.startsWith('WatchList.unreadable'))).toEqual(
      [],
    );
    expect(await store.waitingWatchListCopy()).toBeNull();
    // Found again, it is known by its whole text.
    await AsyncStorage.setItem(WATCH_LIST_KEY, long);
    await store.readWatchList();
    expect(await store.waitingWatchListCopy()).toBeNull();
  });

  it('once exported, the copy stays stored but waits no more', async () => {
    await AsyncStorage.setItem(WATCH_LIST_KEY, '[cut');
    await store.readWatchList();
    const copy = await store.waitingWatchListCopy();
    expect(copy).toEqual({ key: 'WatchList.unreadable', text: '[cut' });
    await store.watchListCopyExported(copy!);
    expect(await store.waitingWatchListCopy()).toBeNull();
    // Unlike the long copy's pieces, a short text is still stored in full, under a key that no
    // longer counts as waiting.
    expect(await AsyncStorage.getItem('WatchList.exported-copy')).toBe('[cut');
    // Found again, the same text is not kept (nor shown) again.
    await AsyncStorage.setItem(WATCH_LIST_KEY, '[cut');
    await store.readWatchList();
    expect(await store.waitingWatchListCopy()).toBeNull();
  });
});
