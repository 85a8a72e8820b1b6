/**
 * The preferences layer's contract: a key-value store of texts (AsyncStorage;
 * in the browser it keeps each key in localStorage under its plain name).
 */
export type PreferencesLayer = {
  /** The text stored under `key`, or null when there is none. */
  getString(key: string): Promise<string | null>;
  /** Stores `value` under `key`, replacing whatever was there. */
  setString(key: string, value: string): Promise<void>;
  /** Removes `key` (and only it); removing an absent key is no error. */
  removeString(key: string): Promise<void>;
  /** The list stored under `key`, or null when there is none (or none that can be read). */
  getStringList(key: string): Promise<string[] | null>;
  /** Stores `list` under `key`, replacing whatever was there. */
  setStringList(key: string, list: readonly string[]): Promise<void>;
  /** The texts under `keys`, in the same order (null where a key holds none). */
  getStrings(keys: readonly string[]): Promise<(string | null)[]>;
  /** Stores every pair at once (Android: in one transaction), replacing what their keys held. */
  setStrings(pairs: readonly (readonly [string, string])[]): Promise<void>;
  /** Removes the keys (and only them); absent keys are no error. */
  removeStrings(keys: readonly string[]): Promise<void>;
  /** Every key the store holds. */
  storedKeys(): Promise<string[]>;
};
