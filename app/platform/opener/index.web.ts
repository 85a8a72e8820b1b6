// "Opening" a saved file in the browser: the browser receives it as a
// download under the same name with the same bytes.
import { downloadBlob } from '../browserDownload.web';
import type { Implements } from '../contract';
import { splitPath } from '../files/types';
import { fileHandle } from '../opfs.web';
import { TORRENT_TYPE, type OpenerLayer, type OpenOutcome } from './types';

export type { OpenOutcome } from './types';

/** The browser always takes the file (as a download), so the answer is always 'opened'. */
export async function openFile(path: string): Promise<OpenOutcome> {
  const file = await (await fileHandle(path)).getFile();
  downloadBlob(new Blob([await file.arrayBuffer()], { type: TORRENT_TYPE }), splitPath(path).name);
  return 'opened';
}

/** The compiler holds this half to the layer's contract ({@link OpenerLayer}). */
export type Checked = Implements<OpenerLayer, typeof import('./index.web')>;
