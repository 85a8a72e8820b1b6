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

export class DownloadError extends Error {
  override name = 'DownloadError';
}
