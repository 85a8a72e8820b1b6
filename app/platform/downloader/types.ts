/**
 * Progress of one transfer: bytes received so far and the size the server
 * announced (-1 when it announced none).
 */
export type ProgressListener = (received: number, total: number) => void;

/** Where a transfer writes until it is complete; only a complete file gets the real name. */
export function partialPath(path: string): string {
  return `${path}.part`;
}

/** Only plain web addresses are fetched. */
export function isWebAddress(url: string): boolean {
  return /^https?:\/\/[^/?#\s]+/i.test(url);
}

/**
 * Whether a complete body can be a torrent file: one bencoded dictionary, so
 * its first byte is "d" and its last "e". An error or challenge page served
 * with status 200, or an empty body, is not one and must not be kept as one.
 */
export function isTorrentBody(first: number | undefined, last: number | undefined): boolean {
  return first === 0x64 && last === 0x65;
}

export class DownloadError extends Error {
  override name = 'DownloadError';
}
