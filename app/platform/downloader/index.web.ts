// Downloads in the browser: fetch, read the body stream while counting it
// against Content-Length, and write it into the private file system through a
// writable stream. The body goes to a ".part" file that is renamed only once
// it is complete and is a torrent file; on any failure the transfer is aborted
// and the ".part" file removed, so nothing is ever left under the real name.
import type { Implements } from '../contract';
import { deleteFile, moveFile } from '../files/index.web';
import { fileHandle } from '../opfs.web';
import {
  DownloadError,
  isTorrentBody,
  isWebAddress,
  partialPath,
  TORRENT_MAX_BYTES,
  type DownloaderLayer,
  type ProgressListener,
} from './types';

export { DownloadError, type ProgressListener } from './types';

/** The announced body length, or -1 when there is none or it cannot be compared with the bytes read. */
function announcedLength(reply: Response): number {
  const encoding = reply.headers.get('content-encoding');
  if (encoding && encoding.toLowerCase() !== 'identity') return -1;
  const text = reply.headers.get('content-length');
  if (text === null || !/^\d+$/.test(text.trim())) return -1;
  return Number(text.trim());
}

export async function download(url: string, path: string, onProgress: ProgressListener): Promise<void> {
  if (!isWebAddress(url)) throw new DownloadError(`Not a web address: ${url}`, { kind: 'address' });
  const controller = new AbortController();
  const partPath = partialPath(path);
  let writable: FileSystemWritableFileStream | null = null;
  try {
    const reply = await fetch(url, { signal: controller.signal });
    if (reply.status < 200 || reply.status > 299) {
      throw new DownloadError(`The server answered ${reply.status}`, {
        kind: 'status',
        status: reply.status,
      });
    }
    const total = announcedLength(reply);
    if (total > TORRENT_MAX_BYTES) {
      throw new DownloadError(`The reply announces ${total} bytes`, { kind: 'too-large' });
    }
    writable = await (await fileHandle(partPath, true)).createWritable();
    let received = 0;
    let first: number | undefined;
    let last: number | undefined;
    if (reply.body) {
      const reader = reply.body.getReader();
      for (;;) {
        const { done, value } = await reader.read().catch((error: unknown) => {
          // The reply had begun: its connection broke off part-way.
          throw new DownloadError(`The body broke off: ${String(error)}`, { kind: 'cut-off' });
        });
        if (done) break;
        if (value.byteLength === 0) continue;
        if (received === 0) first = value[0];
        last = value[value.byteLength - 1];
        received += value.byteLength;
        if (total >= 0 && received > total)
          throw new DownloadError('More bytes than announced', { kind: 'cut-off' });
        if (received > TORRENT_MAX_BYTES)
          throw new DownloadError('Larger than a torrent file', { kind: 'too-large' });
        await writable.write(value);
        onProgress(received, total);
      }
    }
    if (total >= 0 && received !== total) {
      throw new DownloadError(`Received ${received} of ${total} bytes`, { kind: 'cut-off' });
    }
    if (!isTorrentBody(first, last))
      throw new DownloadError('The reply is not a torrent file', { kind: 'not-torrent' });
    await writable.close();
    writable = null;
    await moveFile(partPath, path);
  } catch (error) {
    controller.abort();
    await writable?.abort().catch(() => undefined);
    await deleteFile(partPath).catch(() => undefined);
    throw error;
  }
}

/** The compiler holds this half to the layer's contract ({@link DownloaderLayer}). */
export type Checked = Implements<DownloaderLayer, typeof import('./index.web')>;
