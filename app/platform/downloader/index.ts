// Downloads on Android through expo-file-system. The body is written to a
// ".part" file beside the destination and renamed only once it is complete,
// so a failed, refused or cut-off transfer, or a reply that is not a torrent
// file, never leaves a file under the real name; the ".part" file is removed
// on every failure.
import { File } from 'expo-file-system';

import type { Implements } from '../contract';
import { fileAt } from '../expoFiles';
import { deleteFile, moveFile } from '../files';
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

/**
 * GETs `url` into the file at `path`, reporting (received, total) as the body
 * arrives. Resolves once the whole body is in place; rejects on a status other
 * than 2xx, a transport failure, a body shorter or longer than announced or
 * one that is not a torrent file, and then leaves no file at `path`.
 */
export async function download(url: string, path: string, onProgress: ProgressListener): Promise<void> {
  if (!isWebAddress(url)) throw new DownloadError(`Not a web address: ${url}`, { kind: 'address' });
  const partPath = partialPath(path);
  const part = fileAt(partPath);
  // The size the server announced, from the transfer's own reports (the
  // library adds a closing report of its own with the written size).
  let announced = -1;
  try {
    await File.downloadFileAsync(url, part, {
      idempotent: true,
      onProgress: ({ bytesWritten, totalBytes }) => {
        if (announced < 0 && totalBytes > 0) announced = totalBytes;
        onProgress(bytesWritten, totalBytes);
      },
    });
    const written = part.size ?? 0;
    if (announced >= 0 && written !== announced) {
      throw new DownloadError(`Received ${written} of ${announced} bytes`, { kind: 'cut-off' });
    }
    // The transfer cannot be stopped part-way here; a body too large for a torrent file is
    // refused before it is read into memory.
    if (written > TORRENT_MAX_BYTES) {
      throw new DownloadError('Larger than a torrent file', { kind: 'too-large' });
    }
    const body = await part.bytes();
    if (!isTorrentBody(body[0], body[body.length - 1])) {
      throw new DownloadError('The reply is not a torrent file', { kind: 'not-torrent' });
    }
    await moveFile(partPath, path);
  } catch (error) {
    await deleteFile(partPath).catch(() => undefined);
    throw statusError(error) ?? error;
  }
}

/** The library's refusal of a reply by its status ("response has status: 404"), as the app's own error. */
function statusError(error: unknown): DownloadError | null {
  const status = /response has status: (\d{3})/.exec(error instanceof Error ? error.message : '');
  return status
    ? new DownloadError(`The server answered ${status[1]}`, { kind: 'status', status: Number(status[1]) })
    : null;
}

/** The compiler holds this half to the layer's contract ({@link DownloaderLayer}). */
export type Checked = Implements<DownloaderLayer, typeof import('./index')>;
