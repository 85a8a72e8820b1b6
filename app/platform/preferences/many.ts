import AsyncStorage from '@react-native-async-storage/async-storage';

// Several texts of the key-value preferences store in one call. On Android
// AsyncStorage writes (or removes) them in one database transaction, so either
// all of them land or none; in the browser they are set one after another in the
// same task, with nothing in between.

/** The texts under `keys`, in the same order (null where a key holds none). */
export async function getStrings(keys: readonly string[]): Promise<(string | null)[]> {
  if (keys.length === 0) return [];
  const pairs = await AsyncStorage.multiGet([...keys]);
  const byKey = new Map(pairs.map(([key, value]) => [key, value]));
  return keys.map((key) => byKey.get(key) ?? null);
}

/** Stores every pair, replacing whatever their keys held. */
export async function setStrings(pairs: readonly (readonly [string, string])[]): Promise<void> {
  if (pairs.length === 0) return;
  await AsyncStorage.multiSet(pairs.map(([key, value]) => [key, value]));
}

/** Removes the keys (and only them); absent keys are no error. */
export async function removeStrings(keys: readonly string[]): Promise<void> {
  if (keys.length === 0) return;
  await AsyncStorage.multiRemove([...keys]);
}

/** Every key the store holds (the app's own and any other). */
export async function storedKeys(): Promise<string[]> {
  return [...(await AsyncStorage.getAllKeys())];
}
