/**
 * On the web the app's files live in the Origin Private File System; paths
 * below this root are resolved against it by the file-system layer.
 */
export const WEB_STORAGE_ROOT = '/vireel';

export async function getStorageDirectory(): Promise<string> {
  if (typeof navigator === 'undefined' || !navigator.storage?.getDirectory) {
    throw new Error('This browser has no private file system');
  }
  return WEB_STORAGE_ROOT;
}
