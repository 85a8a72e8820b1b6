// Storage permission, one file for both platforms. On Android files live in the
// app's own document directory, which current Android versions open without a
// runtime permission; the browser's origin-private storage needs none either.
// So the answer is "granted", and the call stays in place so that a platform
// that does need one can ask here.
import type { Implements } from '../contract';
import type { PermissionLayer } from './types';

export async function requestStoragePermission(): Promise<boolean> {
  return true;
}

/** The compiler holds this layer to its contract ({@link PermissionLayer}). */
export type Checked = Implements<PermissionLayer, typeof import('./index')>;
