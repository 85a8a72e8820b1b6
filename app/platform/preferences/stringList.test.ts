/*
 * Exercises the string lists through AsyncStorage, planting or reading raw text where the stored
 * form matters. Unusable content reads as null or a shortened list, while a failing store rejects.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { getStringList, setStringList } from './index';

const KEY = 'WatchList';

// All tests share one key, so a leftover value would break the absent-key case.
beforeEach(async () => {
  await AsyncStorage.clear();
});

describe('string lists in the preferences store', () => {
  it('reads nothing for an absent key', async () => {
    expect(await getStringList(KEY)).toBeNull();
  });

  it('writes a JSON array and reads it back whole, in order', async () => {
    // The empty text shows that elements are kept by type, not truthiness; the quotes and
    // backslash need JSON escaping.
    const list = ['b@@x', 'a', '', 'ü "quoted" \\ text'];
    await setStringList(KEY, list);
    expect(JSON.parse((await AsyncStorage.getItem(KEY)) as string)).toEqual(list);
    expect(await getStringList(KEY)).toEqual(list);
  });

  it('replaces the old list on a write', async () => {
    await setStringList(KEY, ['one', 'two']);
    await setStringList(KEY, ['three']);
    expect(await getStringList(KEY)).toEqual(['three']);
  });

  // Null means no list and [] a list without texts: '[1, 2]' parses to an array, so filtering
  // leaves [].
  test.each([
    ['text that is not JSON', 'not json [', null],
    ['a JSON object', '{"0":"a"}', null],
    ['a JSON text', '"a@@b@@c@@d"', null],
    ['JSON null', 'null', null],
    ['a number', '42', null],
    ['an empty list', '[]', []],
    ['a list with non-texts', '["a", 1, null, {"x":"y"}, ["b"], true, "c"]', ['a', 'c']],
    ['a list with no texts at all', '[1, 2]', []],
  ])('reads %s safely and leaves it stored as it was', async (_, stored, expected) => {
    await AsyncStorage.setItem(KEY, stored);
    expect(await getStringList(KEY)).toEqual(expected);
    expect(await AsyncStorage.getItem(KEY)).toBe(stored);
  });

  it('passes a failing store on to the caller', async () => {
    // The rejection comes before parseStringList runs, so its catch cannot turn it into null.
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('store closed'));
    await expect(getStringList(KEY)).rejects.toThrow('store closed');
  });
});
