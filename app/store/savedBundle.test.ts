/*
 * Runs the store over AsyncStorage, which is emptied before each test, and checks both what `save`
 * and `load` answer and, where the stored form matters, the raw text under the key. A store object
 * keeps no bundle in memory, only its queue of saves, so a fresh one sees what an earlier one
 * wrote. The refusal tests follow one pattern: save something good, try something that must be
 * turned down, then load to see that the good bundle survived.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { SAVED_BUNDLE_KEY, createSavedBundleStore } from './savedBundle';

// A stand-in for the start-up bundle: complete when every list is there and holds titled movies.
type Lists = { random: { title: string }[]; featured: { title: string }[] };

/**
 * A missing list is undefined and fails `Array.isArray`; a null movie is refused through `?.`
 * instead of throwing. Empty lists pass, because `every` holds on an empty array.
 */
function isLists(value: unknown): value is Lists {
  if (typeof value !== 'object' || value === null) return false;
  const record = value as Record<string, unknown>;
  return ['random', 'featured'].every(
    (part) =>
      Array.isArray(record[part]) &&
      (record[part] as unknown[]).every(
        (movie) => typeof (movie as { title?: unknown } | null)?.title === 'string',
      ),
  );
}

/**
 * The accents and quotes make the round trip prove that JSON escaping and text encoding both
 * survive.
 */
const LISTS: Lists = { random: [{ title: 'Random Pick' }], featured: [{ title: 'Ünïcode "quoted"' }] };
/**
 * Months count from 0 in `Date.UTC`, so 4 is May.
 */
const T1 = Date.UTC(2026, 4, 1, 18, 30);
const T2 = T1 + 60_000;

const store = () => createSavedBundleStore({ isBundle: isLists });

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.restoreAllMocks();
});

describe('the saved start-up bundle', () => {
  it('reads nothing before anything was saved', async () => {
    await expect(store().load()).resolves.toBeNull();
  });

  it('keeps a complete bundle with its time, as one versioned JSON text, and reads it back whole', async () => {
    await expect(store().save(LISTS, T1)).resolves.toBe('saved');
    // Compares the parsed text, so the order of the keys in the JSON does not matter.
    expect(JSON.parse((await AsyncStorage.getItem(SAVED_BUNDLE_KEY)) as string)).toEqual({
      version: 1,
      fetchedAt: T1,
      bundle: LISTS,
    });
    await expect(store().load()).resolves.toEqual({ fetchedAt: T1, bundle: LISTS });
  });

  it('replaces the saved bundle only with a complete newer one', async () => {
    const newer: Lists = { ...LISTS, random: [{ title: 'Newer Pick' }] };
    // The cast gets a bundle without `featured` past the type, so only the runtime check can stop
    // it.
    const partial = { random: [{ title: 'x' }] } as unknown as Lists;
    const saved = store();
    await saved.save(LISTS, T1);
    await expect(saved.save(partial, T2)).resolves.toBe('incomplete');
    // Only a strictly later saved time refuses a bundle; one fetched at exactly T1 would still be
    // written.
    await expect(saved.save(newer, T1 - 1)).resolves.toBe('older');
    // NaN fails the time check before storage is read at all.
    await expect(saved.save(newer, Number.NaN)).resolves.toBe('incomplete');
    await expect(saved.load()).resolves.toEqual({ fetchedAt: T1, bundle: LISTS });
    await expect(saved.save(newer, T2)).resolves.toBe('saved');
    await expect(saved.load()).resolves.toEqual({ fetchedAt: T2, bundle: newer });
  });

  it('keeps no bundle whose text is over the cap, and leaves the saved one as it was', async () => {
    const saved = createSavedBundleStore({ isBundle: isLists, maxBytes: 200 });
    await expect(saved.save(LISTS, T1)).resolves.toBe('saved');
    // The title's 60 "ü" are 60 characters but 120 bytes. The whole text is then 171 characters
    // and 231 bytes, so it passes a cap of 200 counted in characters and fails one counted in
    // bytes.
    const big: Lists = { ...LISTS, featured: [{ title: 'ü'.repeat(60) }] };
    await expect(saved.save(big, T2)).resolves.toBe('too-large');
    await expect(saved.load()).resolves.toEqual({ fetchedAt: T1, bundle: LISTS });
  });

  // The rows fail at different steps of reading: JSON parsing, the version, the time, and last the
  // bundle check.
  it.each([
    ['text that is not JSON', '{"version":1,"fetchedAt":'],
    ['another version', JSON.stringify({ version: 2, fetchedAt: T1, bundle: LISTS })],
    ['no time', JSON.stringify({ version: 1, bundle: LISTS })],
    ['a time that is a text', JSON.stringify({ version: 1, fetchedAt: '2026-05-01', bundle: LISTS })],
    ['a partial bundle', JSON.stringify({ version: 1, fetchedAt: T1, bundle: { random: [] } })],
    [
      'movies of the wrong shape',
      JSON.stringify({ version: 1, fetchedAt: T1, bundle: { ...LISTS, featured: [null] } }),
    ],
    ['no bundle', JSON.stringify({ version: 1, fetchedAt: T1 })],
    ['JSON null', 'null'],
  ])('ignores %s, leaves it stored, and lets a fresh bundle replace it', async (_, stored) => {
    await AsyncStorage.setItem(SAVED_BUNDLE_KEY, stored);
    const saved = store();
    await expect(saved.load()).resolves.toBeNull();
    expect(await AsyncStorage.getItem(SAVED_BUNDLE_KEY)).toBe(stored);
    // Unreadable text counts as nothing saved, so there is no earlier time to compare with and
    // nothing to carry over.
    await expect(saved.save(LISTS, T1)).resolves.toBe('saved');
    await expect(saved.load()).resolves.toEqual({ fetchedAt: T1, bundle: LISTS });
  });

  it('never rejects when the store fails', async () => {
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('store closed'));
    await expect(store().load()).resolves.toBeNull();
    // The rejected read was for one call only, so this save reads normally and fails at the write.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('quota exceeded'));
    await expect(store().save(LISTS, T1)).resolves.toBe('failed');
    await expect(store().load()).resolves.toBeNull();
  });

  it('saves one bundle at a time: the newer of two saves started together stays', async () => {
    const saved = store();
    const newer: Lists = { ...LISTS, random: [{ title: 'Newer Pick' }] };
    // The newer save is queued first. Without the queue both would read empty storage, and the
    // older bundle, written last, would win. The queue belongs to one store object, so both calls
    // must go through the same one.
    const outcomes = await Promise.all([saved.save(newer, T2), saved.save(LISTS, T1)]);
    expect(outcomes).toEqual(['saved', 'older']);
    await expect(saved.load()).resolves.toEqual({ fetchedAt: T2, bundle: newer });
  });
});
