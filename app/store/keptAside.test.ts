/*
 * Runs the address store and the torrent folder functions against the mocked AsyncStorage to check
 * what happens to a stored text they can't read. Each table row plants such a text, performs one
 * write or removal, and looks for the untouched text under the key's ".unreadable" name. The last
 * test makes storage fail and expects the original value to survive.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { ADDRESSES_KEY, createAddressStore } from './addressStore';
import { clearTorrentFolder, saveTorrentFolder, TORRENT_FOLDER_KEY } from './torrentFolder';

// User data this version can't read is kept aside before it is written over or removed.

const LATER_ADDRESSES = '{"version":2,"sites":["https://mirror.example"]}';
const LATER_FOLDER = '{"version":2,"folders":[{"uri":"content://t/tree/A"}]}';
const FOLDER = { folder: { uri: 'content://t/tree/primary%3AT', name: 'T' }, alsoSaveNew: false };

beforeEach(async () => {
  // Storage is shared by the tests: a copy left by an earlier one would take the plain
  // ".unreadable" name, and the next would get ".unreadable.2".
  await AsyncStorage.clear();
});

describe('user data kept aside', () => {
  test.each<[string, string, string, () => Promise<unknown>]>([
    [
      'saved addresses, on "Save"',
      ADDRESSES_KEY,
      LATER_ADDRESSES,
      () =>
        createAddressStore({ site: 'https://yts.mx', pictures: 'https://img.yts.mx' }).saveAddresses({
          site: 'https://other.example',
          service: '',
          pictures: '',
        }),
    ],
    [
      'saved addresses, on "Reset"',
      ADDRESSES_KEY,
      'not json',
      () => createAddressStore({ site: 'https://yts.mx', pictures: 'https://img.yts.mx' }).resetAddresses(),
    ],
    [
      'the torrent folder, on a new choice',
      TORRENT_FOLDER_KEY,
      LATER_FOLDER,
      () => saveTorrentFolder(FOLDER),
    ],
    ['the torrent folder, when forgotten', TORRENT_FOLDER_KEY, '{"version":1,"uri":', clearTorrentFolder],
  ])('%s', async (_, key, unreadable, write) => {
    await AsyncStorage.setItem(key, unreadable);
    await write();
    expect(await AsyncStorage.getItem(`${key}.unreadable`)).toBe(unreadable);
    // A readable value is written over as before, with no copy.
    await AsyncStorage.clear();
    await saveTorrentFolder(FOLDER);
    await createAddressStore().resetAddresses();
    await write();
    // Matching on part of the name also catches numbered copies, and those of either key.
    expect((await AsyncStorage.getAllKeys()).filter((name) => name.includes('.unreadable'))).toEqual([]);
  });

  it('writes nothing when the copy cannot be kept', async () => {
    await AsyncStorage.setItem(TORRENT_FOLDER_KEY, LATER_FOLDER);
    const set = AsyncStorage.multiSet as jest.Mock;
    const real = set.getMockImplementation()!;
    // Only one call fails, so a write that carried on after the failed copy could succeed and
    // would show as a changed value below.
    set.mockImplementationOnce(async () => {
      throw new Error('disk full');
    });
    await expect(saveTorrentFolder(FOLDER)).rejects.toThrow('disk full');
    set.mockImplementation(real);
    expect(await AsyncStorage.getItem(TORRENT_FOLDER_KEY)).toBe(LATER_FOLDER);
  });
});
