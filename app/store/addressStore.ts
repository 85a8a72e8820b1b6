// The catalogue addresses in force, and the user's values behind them. The values
// are kept in the preferences store under one key, as a versioned JSON object:
//   {"version":1,"site":"…","service":"…","pictures":"…"}   ('' = the default)
// They are read once at start (`loadSavedAddresses`); from then on `getAddresses()`
// answers at once, and every change is announced to the subscribers.

import * as preferences from '../platform/preferences';
import {
  BUILD_DEFAULTS,
  NO_VALUES,
  addressErrors,
  cleanValues,
  effectiveAddresses,
  type AddressDefaults,
  type AddressField,
  type AddressValues,
  type CatalogueAddresses,
} from '../catalogue/addresses';
import { keepAsideIfUnreadable } from './keptAside';
import { storedObject } from './storedObject';

/** The preferences key of the saved addresses. */
export const ADDRESSES_KEY = 'CatalogueAddresses';
export const ADDRESSES_VERSION = 1;

/** What changed: read at start, saved by the user, or reset to the defaults. */
export type AddressChange = 'loaded' | 'saved' | 'reset';
export type AddressListener = (addresses: CatalogueAddresses, change: AddressChange) => void;

export type SaveResult =
  { ok: true; addresses: CatalogueAddresses } | { ok: false; errors: Partial<Record<AddressField, string>> };

/** The slice of the preferences layer the store uses. */
export type TextPreferences = Pick<typeof preferences, 'getString' | 'setString' | 'removeString'>;

/**
 * The user's values from a stored text: anything unreadable (not JSON, another
 * version, not an object of texts) means no values; an unusable address means
 * that field's default.
 */
export function parseStoredAddresses(stored: string | null): AddressValues {
  const record = storedObject(stored);
  if (record === null || record.version !== ADDRESSES_VERSION) return NO_VALUES;
  const text = (field: AddressField) => (typeof record[field] === 'string' ? (record[field] as string) : '');
  return cleanValues({ site: text('site'), service: text('service'), pictures: text('pictures') });
}

/** Whether a stored text is one this version reads (a later version's or a damaged one is not). */
function readableAddresses(text: string): boolean {
  return storedObject(text)?.version === ADDRESSES_VERSION;
}

export function storedAddressesText(values: AddressValues): string {
  return JSON.stringify({ version: ADDRESSES_VERSION, ...values });
}

export type AddressStore = {
  /** The addresses in force now (the defaults until the saved values have been read). */
  getAddresses(): CatalogueAddresses;
  /** The user's values behind them ('' = default). */
  getSavedValues(): AddressValues;
  subscribe(listener: AddressListener): () => void;
  /** Reads the saved values once; later calls return the same reading. Never rejects. */
  loadSavedAddresses(): Promise<CatalogueAddresses>;
  /** Checks every value; saves and applies them only when all can be used. Rejects when the store fails. */
  saveAddresses(values: AddressValues): Promise<SaveResult>;
  /** Back to the defaults: the saved key is removed. Rejects when the store fails. */
  resetAddresses(): Promise<CatalogueAddresses>;
};

export function createAddressStore(
  defaults: AddressDefaults = BUILD_DEFAULTS,
  store: TextPreferences = preferences,
): AddressStore {
  let values: AddressValues = NO_VALUES;
  let current = effectiveAddresses(values, defaults);
  let loading: Promise<CatalogueAddresses> | null = null;
  // Counts the user's changes, so a slow first reading never undoes a save or reset made meanwhile.
  let changes = 0;
  const listeners = new Set<AddressListener>();

  function apply(next: AddressValues, change: AddressChange): CatalogueAddresses {
    values = next;
    current = effectiveAddresses(next, defaults);
    for (const listener of [...listeners]) listener(current, change);
    return current;
  }

  return {
    getAddresses: () => current,
    getSavedValues: () => values,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    loadSavedAddresses() {
      if (loading) return loading;
      const before = changes;
      loading = store
        .getString(ADDRESSES_KEY)
        // A store that cannot be read means the defaults.
        .catch(() => null)
        .then((stored) => (changes !== before ? current : apply(parseStoredAddresses(stored), 'loaded')));
      return loading;
    },
    async saveAddresses(entered) {
      const errors = addressErrors(entered);
      if (Object.keys(errors).length > 0) return { ok: false, errors };
      const next = cleanValues(entered);
      await keepAsideIfUnreadable(ADDRESSES_KEY, readableAddresses);
      await store.setString(ADDRESSES_KEY, storedAddressesText(next));
      changes++;
      return { ok: true, addresses: apply(next, 'saved') };
    },
    async resetAddresses() {
      await keepAsideIfUnreadable(ADDRESSES_KEY, readableAddresses);
      await store.removeString(ADDRESSES_KEY);
      changes++;
      return apply(NO_VALUES, 'reset');
    },
  };
}

// The app's one store.
const appStore = createAddressStore();

export const getAddresses = appStore.getAddresses;
export const getSavedValues = appStore.getSavedValues;
export const subscribeToAddresses = appStore.subscribe;
export const loadSavedAddresses = appStore.loadSavedAddresses;
export const saveAddresses = appStore.saveAddresses;
export const resetAddresses = appStore.resetAddresses;
