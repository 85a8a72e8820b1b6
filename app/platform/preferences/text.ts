import AsyncStorage from '@react-native-async-storage/async-storage';

// Single texts in the key-value preferences store: a key holds the text exactly as
// it was written. Only the one key named is ever read, written or removed.

/** The text stored under `key`, or null when there is none. */
export async function getString(key: string): Promise<string | null> {
  return AsyncStorage.getItem(key);
}

/** Stores `value` under `key`, replacing whatever was there. */
export async function setString(key: string, value: string): Promise<void> {
  await AsyncStorage.setItem(key, value);
}

/** Removes `key` (and only it); removing an absent key is no error. */
export async function removeString(key: string): Promise<void> {
  await AsyncStorage.removeItem(key);
}
