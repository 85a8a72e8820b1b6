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

/** The most bytes a torrent file may hold; a larger reply is not one the app keeps. */
export const TORRENT_MAX_BYTES = 10 * 1024 * 1024;

/** Why a transfer failed, where the downloader knows it. */
export type DownloadFailure =
  | { readonly kind: 'status'; readonly status: number }
  | { readonly kind: 'cut-off' }
  | { readonly kind: 'not-torrent' }
  | { readonly kind: 'too-large' }
  | { readonly kind: 'address' };

export class DownloadError extends Error {
  override name = 'DownloadError';
  constructor(
    message: string,
    readonly failure: DownloadFailure,
  ) {
    super(message);
  }
}

/** The downloader layer's contract. */
export type DownloaderLayer = {
  /**
   * GETs `url` into the file at `path`, reporting (received, total) as the body
   * arrives. Resolves once the whole body is in place; rejects on a status other
   * than 2xx, a transport failure, a body shorter or longer than announced, one
   * over TORRENT_MAX_BYTES or one that is not a torrent file, and then leaves no
   * file at `path`.
   */
  download(url: string, path: string, onProgress: ProgressListener): Promise<void>;
  DownloadError: typeof DownloadError;
};
