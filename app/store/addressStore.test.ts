/*
 * Exercises the address store on top of AsyncStorage, writing or reading the text under
 * ADDRESSES_KEY directly to control what a load finds and to see what a save leaves behind. Each
 * test makes its own store with fixed defaults, and a second store over the same storage plays the
 * next run of the app. Together they check that storage and the addresses in force change
 * together, or not at all when a value is refused or a write fails.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { BAD_ADDRESS, effectiveAddresses, NO_VALUES } from '../catalogue/addresses';
import { ADDRESSES_KEY, createAddressStore, type AddressChange } from './addressStore';

const DEFAULTS = { site: 'https://yts.mx', pictures: 'https://img.yts.mx' };
const DEFAULT_ADDRESSES = effectiveAddresses(NO_VALUES, DEFAULTS);
const MIRROR = { site: 'https://mirror.example', service: '', pictures: '' };

// The storage is shared by all the stores made here, so it is emptied before each test, and spies
// from the test before are taken off.
beforeEach(async () => {
  await AsyncStorage.clear();
  jest.restoreAllMocks();
});

describe('the address store', () => {
  it('saves, reads back in a new run, and resets to the defaults with the key removed', async () => {
    const store = createAddressStore(DEFAULTS);
    const seen: AddressChange[] = [];
    store.subscribe((_, change) => seen.push(change));

    // The blanks around the pictures address are trimmed before it is stored, as the stored text
    // below shows.
    const result = await store.saveAddresses({ ...MIRROR, pictures: ' https://cdn.example ' });
    expect(result).toEqual({
      ok: true,
      addresses: expect.objectContaining({ catalogueHost: 'mirror.example' }),
    });
    expect(store.getAddresses().serviceBase).toBe('https://mirror.example/api/v2/');
    expect(JSON.parse((await AsyncStorage.getItem(ADDRESSES_KEY)) as string)).toEqual({
      version: 1,
      site: 'https://mirror.example',
      service: '',
      pictures: 'https://cdn.example',
    });

    const nextRun = createAddressStore(DEFAULTS);
    // A new store answers with the defaults until its load has finished, even though saved values
    // are already in storage.
    expect(nextRun.getAddresses()).toEqual(DEFAULT_ADDRESSES);
    await nextRun.loadSavedAddresses();
    expect(nextRun.getAddresses()).toEqual(store.getAddresses());

    await store.resetAddresses();
    expect(store.getAddresses()).toEqual(DEFAULT_ADDRESSES);
    expect(await AsyncStorage.getItem(ADDRESSES_KEY)).toBeNull();
    // There is no 'loaded' in this list because only `nextRun` was loaded, and this listener
    // belongs to the first store.
    expect(seen).toEqual(['saved', 'reset']);
  });

  it('refuses a bad value: nothing is saved, nothing changes', async () => {
    const store = createAddressStore(DEFAULTS);
    const listener = jest.fn();
    store.subscribe(listener);
    // One bad field refuses the whole save: the site is usable, but the service has no scheme.
    const result = await store.saveAddresses({
      site: 'https://ok.example',
      service: 'api.example',
      pictures: '',
    });
    expect(result).toEqual({ ok: false, errors: { service: BAD_ADDRESS } });
    expect(await AsyncStorage.getItem(ADDRESSES_KEY)).toBeNull();
    expect(store.getAddresses()).toEqual(DEFAULT_ADDRESSES);
    expect(listener).not.toHaveBeenCalled();
  });

  it.each([
    ['text that is not JSON', '{"version":1,'],
    ['another version', '{"version":2,"site":"https://mirror.example"}'],
    ['no version', '{"site":"https://mirror.example"}'],
    ['a list', '[1]'],
    ['JSON null', 'null'],
    ['a text', '"https://mirror.example"'],
  ])('reads %s as the defaults and leaves it stored as it was', async (_, stored) => {
    await AsyncStorage.setItem(ADDRESSES_KEY, stored);
    const store = createAddressStore(DEFAULTS);
    await expect(store.loadSavedAddresses()).resolves.toEqual(DEFAULT_ADDRESSES);
    // Loading only reads, so a text it cannot use is still there afterwards, unchanged.
    expect(await AsyncStorage.getItem(ADDRESSES_KEY)).toBe(stored);
  });

  it('takes the usable fields of a stored object and the defaults for the rest', async () => {
    await AsyncStorage.setItem(
      ADDRESSES_KEY,
      '{"version":1,"site":"https://mirror.example","service":42,"pictures":"no address"}',
    );
    const store = createAddressStore(DEFAULTS);
    // The number 42 is not a text and counts as '', so the service follows the mirror site. The
    // unusable pictures address falls back to the default, which is spelled out here.
    expect(await store.loadSavedAddresses()).toEqual({
      ...effectiveAddresses(MIRROR, DEFAULTS),
      imagePrefix: 'https://img.yts.mx/',
    });
  });

  it('starts with the defaults when the store cannot be read', async () => {
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('store closed'));
    const store = createAddressStore(DEFAULTS);
    await expect(store.loadSavedAddresses()).resolves.toEqual(DEFAULT_ADDRESSES);
  });

  it('reads once, and a slow first reading never undoes a save made meanwhile', async () => {
    // Holds the `resolve` of the pending read, so the test decides when the stored text arrives.
    let answer: (stored: string) => void = () => undefined;
    const getItem = jest.spyOn(AsyncStorage, 'getItem');
    // `spyOn` hands back an existing mock when the method is already one, so earlier calls are
    // cleared before the count below.
    getItem.mockClear();
    getItem.mockImplementationOnce(() => new Promise<string | null>((resolve) => (answer = resolve)));
    const store = createAddressStore(DEFAULTS);
    const loading = store.loadSavedAddresses();
    // This save finishes while the read is still pending and raises the store's change count from
    // 0 to 1. The load had noted 0, so it drops the old site when it arrives.
    await store.saveAddresses(MIRROR);
    answer('{"version":1,"site":"https://old.example"}');
    await loading;
    // A second load returns the promise of the first, which keeps the count of reads at one.
    await store.loadSavedAddresses();
    expect(getItem).toHaveBeenCalledTimes(1);
    expect(store.getAddresses().catalogueHost).toBe('mirror.example');
  });

  it('passes a failing write on and keeps the addresses in force', async () => {
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    const store = createAddressStore(DEFAULTS);
    await expect(store.saveAddresses(MIRROR)).rejects.toThrow('disk full');
    // The write is awaited before anything in memory changes, so a rejected write leaves the
    // defaults in force.
    expect(store.getAddresses()).toEqual(DEFAULT_ADDRESSES);
  });
});
