// The storage directory on Android: expo-file-system's document directory.
import { Paths } from 'expo-file-system';

import type { Implements } from '../contract';
import type { StorageLayer } from './types';

/** Path text of the app's storage directory, without a trailing slash. */
export async function getStorageDirectory(): Promise<string> {
  return Paths.document.uri.replace(/\/+$/, '');
}

/** The compiler holds this half to the layer's contract ({@link StorageLayer}). */
export type Checked = Implements<StorageLayer, typeof import('./index')>;
