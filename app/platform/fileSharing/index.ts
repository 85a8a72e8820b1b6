// Handing files to other apps on Android: expo-sharing's share sheet, with the
// file's type. A file made on the spot (an export) is written into the cache
// directory first, as the sheet takes files only.
import { File, Paths } from 'expo-file-system';
import { isAvailableAsync, shareAsync } from 'expo-sharing';

import type { Implements } from '../contract';
import { fileAt } from '../expoFiles';
import type { FileShareOutcome, SharingLayer } from './types';

export type { FileShareOutcome } from './types';

export async function shareFile(path: string, mimeType: string): Promise<FileShareOutcome> {
  const file = fileAt(path);
  if (!file.exists) throw new Error(`No file at ${path}`);
  if (!(await isAvailableAsync())) return 'unavailable';
  await shareAsync(file.uri, { mimeType, dialogTitle: file.name });
  return 'shared';
}

export async function shareNewFile(
  name: string,
  content: string,
  mimeType: string,
): Promise<FileShareOutcome> {
  if (!(await isAvailableAsync())) return 'unavailable';
  const file = new File(Paths.cache, name);
  if (file.exists) file.delete();
  file.create();
  file.write(content);
  await shareAsync(file.uri, { mimeType, dialogTitle: name });
  return 'shared';
}

/** The compiler holds this half to the layer's contract ({@link SharingLayer}). */
export type Checked = Implements<SharingLayer, typeof import('./index')>;
