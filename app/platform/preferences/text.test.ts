/*
 * Checks the single-text functions through AsyncStorage itself, emptying the store before each
 * test so that the key 'A', used by both, starts out absent.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { getString, removeString, setString } from './index';

beforeEach(async () => {
  await AsyncStorage.clear();
});

describe('single texts in the preferences store', () => {
  it('writes a text, reads it back unchanged and replaces it on the next write', async () => {
    expect(await getString('A')).toBeNull();
    await setString('A', '{"version":1} ü "quoted"');
    expect(await getString('A')).toBe('{"version":1} ü "quoted"');
    await setString('A', 'second');
    expect(await getString('A')).toBe('second');
  });

  it('removes only the key it is given', async () => {
    await setString('A', 'one');
    await setString('B', 'two');
    await removeString('A');
    // A key that was never written must be removed without a rejection, which would fail the test
    // here.
    await removeString('never-there');
    expect(await getString('A')).toBeNull();
    expect(await getString('B')).toBe('two');
  });
});
