import AsyncStorage from '@react-native-async-storage/async-storage';

// Lists of texts in the key-value preferences store. A list is kept as one
// JSON array under its key and is always read and written as a whole.

/**
 * What a stored value reads as. Anything that is not a JSON list reads as no
 * list; inside a list only the texts count, other elements are passed over.
 * Reading never changes what is stored.
 */
export function parseStringList(stored: string | null): string[] | null {
  if (stored === null) return null;
  let value: unknown;
  try {
    value = JSON.parse(stored);
  } catch {
    return null;
  }
  if (!Array.isArray(value)) return null;
  return value.filter((element): element is string => typeof element === 'string');
}

/** The list stored under `key`, or null when there is none (or none that can be read). */
export async function getStringList(key: string): Promise<string[] | null> {
  return parseStringList(await AsyncStorage.getItem(key));
}

/** Stores `list` under `key`, replacing whatever was there. */
export async function setStringList(key: string, list: readonly string[]): Promise<void> {
  await AsyncStorage.setItem(key, JSON.stringify(list));
}
