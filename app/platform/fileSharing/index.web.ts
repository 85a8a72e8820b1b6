// Handing files over in the browser: a download of the file's exact bytes under
// its own name.
import { downloadBlob } from '../browserDownload.web';
import type { Implements } from '../contract';
import { splitPath } from '../files/types';
import { fileHandle } from '../opfs.web';
import type { FileShareOutcome, SharingLayer } from './types';

export type { FileShareOutcome } from './types';

export async function shareFile(path: string, mimeType: string): Promise<FileShareOutcome> {
  const file = await (await fileHandle(path)).getFile();
  downloadBlob(new Blob([await file.arrayBuffer()], { type: mimeType }), splitPath(path).name);
  return 'shared';
}

export async function shareNewFile(
  name: string,
  content: string,
  mimeType: string,
): Promise<FileShareOutcome> {
  downloadBlob(new Blob([content], { type: mimeType }), name);
  return 'shared';
}

/** The compiler holds this half to the layer's contract ({@link SharingLayer}). */
export type Checked = Implements<SharingLayer, typeof import('./index.web')>;
