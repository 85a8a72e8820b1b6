// The start-up bundle kept on the device for an offline start: the last complete
// bundle, with the time it was fetched, as one JSON text under one preferences key:
//   {"version":1,"fetchedAt":<ms since the epoch>,"bundle":<the bundle>}
// The store does not know the bundle's shape: the caller hands in the check that
// tells a complete bundle from anything else. What cannot be read (not JSON,
// another version, no usable time, a bundle the check refuses) counts as nothing
// saved; reading never writes.

import * as preferences from '../platform/preferences';
import { KEPT_VALUE_MAX_BYTES, utf8Bytes } from './keptDetails';
import { storedObject } from './storedObject';

export const SAVED_BUNDLE_KEY = 'SavedStartupBundle';
export const SAVED_BUNDLE_VERSION = 1;

export type SavedBundle<T> = { fetchedAt: number; bundle: T };

/** Why a bundle was or was not kept. */
export type SaveOutcome = 'saved' | 'incomplete' | 'too-large' | 'older' | 'failed';

export type SavedBundleStore<T> = {
  /** The saved bundle, or null when there is none that can be used. Never rejects. */
  load(): Promise<SavedBundle<T> | null>;
  /**
   * Keeps `bundle`, fetched at `fetchedAt` (ms since the epoch), in place of the saved one,
   * but only when it is complete and not older than the saved one. Never rejects: a store
   * that cannot be written gives 'failed'.
   */
  save(bundle: T, fetchedAt: number): Promise<SaveOutcome>;
};

export type SavedBundleOptions<T> = {
  /** true only for a complete bundle, as the JSON round trip gives it back */
  isBundle: (value: unknown) => value is T;
  key?: string;
  store?: Pick<typeof preferences, 'getString' | 'setString'>;
  /**
   * What is kept when `next` replaces the bundle saved before (`saved`): by default `next`
   * as it is; a caller may carry parts of the saved one over (a part the new one lacks).
   */
  carryOver?: (saved: T, next: T) => T;
  /** The longest text kept (UTF-8 bytes): a larger bundle is not kept. */
  maxBytes?: number;
};

function isTime(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0;
}

/** The saved bundle in a stored text, or null. */
export function parseSavedBundle<T>(
  stored: string | null,
  isBundle: (value: unknown) => value is T,
): SavedBundle<T> | null {
  const record = storedObject(stored);
  if (record === null || record.version !== SAVED_BUNDLE_VERSION || !isTime(record.fetchedAt)) return null;
  let complete = false;
  try {
    complete = isBundle(record.bundle);
  } catch {
    // A check that trips over odd data refuses it.
  }
  return complete ? { fetchedAt: record.fetchedAt, bundle: record.bundle as T } : null;
}

export function createSavedBundleStore<T>({
  isBundle,
  key = SAVED_BUNDLE_KEY,
  store = preferences,
  carryOver = (_saved, next) => next,
  maxBytes = KEPT_VALUE_MAX_BYTES,
}: SavedBundleOptions<T>): SavedBundleStore<T> {
  const read = async () => parseSavedBundle(await store.getString(key).catch(() => null), isBundle);
  // One save at a time, so two start-ups finishing together cannot interleave read and write.
  let queue: Promise<unknown> = Promise.resolve();

  async function save(bundle: T, fetchedAt: number): Promise<SaveOutcome> {
    if (!isTime(fetchedAt)) return 'incomplete';
    const saved = await read();
    if (saved !== null && saved.fetchedAt > fetchedAt) return 'older';
    let text: string;
    try {
      const kept = saved === null ? bundle : carryOver(saved.bundle, bundle);
      text = JSON.stringify({ version: SAVED_BUNDLE_VERSION, fetchedAt, bundle: kept });
      // What is kept must read back as a complete bundle.
      if (parseSavedBundle(text, isBundle) === null) return 'incomplete';
    } catch {
      return 'incomplete';
    }
    if (utf8Bytes(text) > maxBytes) return 'too-large';
    try {
      await store.setString(key, text);
      return 'saved';
    } catch {
      return 'failed';
    }
  }

  return {
    load: read,
    save(bundle, fetchedAt) {
      const outcome = queue.then(() => save(bundle, fetchedAt));
      queue = outcome;
      return outcome;
    },
  };
}
