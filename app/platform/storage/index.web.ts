// The storage directory in the browser: a folder of the Origin Private File
// System (WEB_STORAGE_ROOT); the file-system layer resolves paths below it.
import type { Implements } from '../contract';
import { WEB_STORAGE_ROOT } from '../opfs.web';
import type { StorageLayer } from './types';

export async function getStorageDirectory(): Promise<string> {
  if (typeof navigator === 'undefined' || !navigator.storage?.getDirectory) {
    throw new Error('This browser has no private file system');
  }
  return WEB_STORAGE_ROOT;
}

/** The compiler holds this half to the layer's contract ({@link StorageLayer}). */
export type Checked = Implements<StorageLayer, typeof import('./index.web')>;
