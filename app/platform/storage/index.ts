import { Paths } from 'expo-file-system';

/** Path text of the app's storage directory, without a trailing slash. */
export async function getStorageDirectory(): Promise<string> {
  return Paths.document.uri.replace(/\/+$/, '');
}
