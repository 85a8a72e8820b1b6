// "Opening" a saved file in the browser: the browser receives it as a
// download under the same name with the same bytes.
import type { Implements } from '../contract';
import { splitPath } from '../files/types';
import { fileHandle } from '../opfs.web';
import { TORRENT_TYPE, type OpenerLayer, type OpenOutcome } from './types';

export type { OpenOutcome } from './types';

/** How long the file's blob address stays valid for the browser to fetch it. */
const BLOB_LIFETIME_MS = 60_000;

/** The browser always takes the file (as a download), so the answer is always 'opened'. */
export async function openFile(path: string): Promise<OpenOutcome> {
  const file = await (await fileHandle(path)).getFile();
  const blob = new Blob([await file.arrayBuffer()], { type: TORRENT_TYPE });
  const address = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = address;
  link.download = splitPath(path).name;
  link.style.display = 'none';
  document.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
    // The download reads the blob after the click returns; release it later.
    setTimeout(() => URL.revokeObjectURL(address), BLOB_LIFETIME_MS);
  }
  return 'opened';
}

/** The compiler holds this half to the layer's contract ({@link OpenerLayer}). */
export type Checked = Implements<OpenerLayer, typeof import('./index.web')>;
