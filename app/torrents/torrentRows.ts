// The torrent tiles of a movie page: one row state per release, the check of
// which releases are already on the phone, and the tap that saves or opens a
// release's torrent file.
import { useEffect, useState } from 'react';

import type { Torrent } from '../catalogue/movies';
import * as files from '../platform/files';
import { download, DownloadError } from '../platform/downloader';
import { isWebAddress } from '../platform/downloader/types';
import { showToast } from '../components/toast';
import { copyNewSave } from './torrentFolder';
import { copyIntoFolder } from '../platform/folder';
import { openFile, type OpenOutcome } from '../platform/opener';
import { TORRENT_TYPE } from '../platform/opener/types';
import { requestStoragePermission } from '../platform/permission';
import { getStorageDirectory } from '../platform/storage';
import { createStore, useStore } from '../shared/store';
import { colors } from '../theme';
import { folderCopyName, titleWithoutYear } from '../store/folderCopyName';
import { movieSlug, moviesFolder, torrentFilePath } from '../store/torrentFileName';

export type TileIcon = 'arrow-downward' | 'check';

/** Which of the named tile states a row is in (what the tile exposes to tests and assistive tech). */
export type TilePhase = 'idle' | 'failed' | 'onThePhone' | 'tapped' | 'receiving' | 'finished';

export type TorrentRowState = {
  readonly phase: TilePhase;
  readonly color: string;
  /** A download is reporting progress: the tile shows the ring instead of the icon. */
  readonly downloading: boolean;
  /** Fraction received, 0 to 1 (0 while the size is unknown). */
  readonly progress: number;
  readonly icon: TileIcon;
};

export const SAVED_TEXT = "Saved. It's on the Downloads tab.";
export const FAILED_TEXT = 'Download failed.';
export const TRY_AGAIN_TEXT = 'Tap to try again';

/** Whether a tile's message tells of a failure (read out at once). */
export function isFailureText(text: string): boolean {
  return text.startsWith(FAILED_TEXT) || text === CANT_SAVE_TEXT || text === NO_APP_TEXT;
}

/** "Download failed." with what went wrong, where the platform said. */
export function failedText(error: unknown): string {
  const detail = failureDetail(error);
  return detail === null ? FAILED_TEXT : `${FAILED_TEXT} ${detail}`;
}

function failureDetail(error: unknown): string | null {
  if (error instanceof DownloadError) {
    switch (error.failure.kind) {
      case 'status':
        return `The server answered ${error.failure.status}.`;
      case 'cut-off':
        return 'The transfer was cut off.';
      case 'not-torrent':
        return 'The reply was not a torrent file.';
      case 'too-large':
        return 'The reply was too large for a torrent file.';
      case 'address':
        return null;
    }
  }
  // The browser's storage is full (the private file system's own error).
  if (
    typeof error === 'object' &&
    error !== null &&
    (error as { name?: unknown }).name === 'QuotaExceededError'
  )
    return 'There is no room left to save it.';
  // fetch's own failure: no answer from the server at all.
  if (error instanceof TypeError) return 'No connection to the server.';
  return null;
}
export const NO_APP_TEXT = 'No app on this phone opens .torrent files.';
export const CANT_SAVE_TEXT = "This release can't be saved.";
export const STILL_OPENING_TEXT = 'The torrent app is still opening this file.';

export const idleColor: string = colors.tileIdle;
export const idleIcon: TileIcon = 'arrow-downward';

export const IDLE: TorrentRowState = {
  phase: 'idle',
  color: idleColor,
  downloading: false,
  progress: 0,
  icon: idleIcon,
};
/** Idle again after a failed transfer: the tile offers to try again. */
export const FAILED: TorrentRowState = { ...IDLE, phase: 'failed' };
export const ON_THE_PHONE: TorrentRowState = {
  phase: 'onThePhone',
  color: colors.tileDone,
  downloading: false,
  progress: 0,
  icon: 'check',
};

export function tapped(row: TorrentRowState): TorrentRowState {
  return { ...row, phase: row.downloading ? row.phase : 'tapped', color: colors.tileTapped };
}

export function receiving(row: TorrentRowState, received: number, total: number): TorrentRowState {
  const progress = total > 0 ? Math.min(1, Math.max(0, received / total)) : 0;
  return { ...row, phase: 'receiving', downloading: true, progress };
}

export function finished(row: TorrentRowState): TorrentRowState {
  return { ...row, phase: 'finished', downloading: false, color: colors.tileDone, icon: 'check' };
}

/** What the tiles need of the platform (the real layers by default; fakes in tests). */
export type TorrentServices = {
  requestStoragePermission: () => Promise<boolean>;
  getStorageDirectory: () => Promise<string>;
  fileExists: (path: string) => Promise<boolean>;
  directoryExists: (path: string) => Promise<boolean>;
  createDirectory: (path: string) => Promise<void>;
  download: (
    url: string,
    path: string,
    onProgress: (received: number, total: number) => void,
  ) => Promise<void>;
  openFile: (path: string) => Promise<OpenOutcome>;
  debug: (message: string) => void;
  /** A short message over the page ("Saved. It's on the Downloads tab."). */
  toast: (text: string) => void;
  /**
   * After a save that worked: copies the file where the user asked new saves to go too,
   * and answers what the message adds ("Saved to Torrents."; "" for nothing).
   */
  afterSave?: (path: string, copyName: string) => Promise<string>;
  /**
   * Transfers under way in this run, by destination path, each telling in the
   * end whether it succeeded. A page opened again while its earlier copy is
   * still saving a release must not start a second transfer into the same
   * file; its tap waits for the running one instead.
   */
  transfers: Map<string, Promise<boolean>>;
};

export const platformServices: TorrentServices = {
  requestStoragePermission,
  getStorageDirectory,
  fileExists: files.fileExists,
  directoryExists: files.directoryExists,
  createDirectory: files.createDirectory,
  download,
  openFile,
  debug: (message) => console.debug(message),
  // Failures are read out at once by screen readers; the rest politely.
  toast: (text) => showToast(text, { urgent: isFailureText(text) }),
  afterSave: (path, copyName) =>
    copyNewSave((folder) => copyIntoFolder(folder, path, TORRENT_TYPE, copyName)),
  transfers: new Map(),
};

/** The state of one movie page's torrent tiles. */
export class TorrentRows {
  /** The rows, one per release: a new array after every change, the rows themselves never changed. */
  private readonly rows = createStore<readonly TorrentRowState[]>([]);
  private pendingCheck = true;
  /** Rows whose tap has a transfer under way (set before the first progress report). */
  private readonly busy = new Set<number>();
  /** How often each row has changed, so a slow existence check does not undo a newer change. */
  private versions: number[] = [];
  /** Files being handed to the torrent app now (the phone's launcher takes one at a time). */
  private readonly opening = new Set<string>();

  constructor(
    private readonly coverImage: string,
    private readonly services: TorrentServices = platformServices,
  ) {}

  /** Runs `listener` after every change of a row; returns the way to stop. */
  readonly subscribe = this.rows.subscribe;

  /** The rows as they are now. */
  readonly getSnapshot = this.rows.getSnapshot;

  /** Whether the check of which releases are on the phone is still to start. */
  get checkPending(): boolean {
    return this.pendingCheck;
  }

  private setRow(index: number, row: TorrentRowState): void {
    const rows = this.rows.getSnapshot();
    if (index < 0 || index >= rows.length) return;
    this.versions[index] = (this.versions[index] ?? 0) + 1;
    this.rows.set(rows.map((old, i) => (i === index ? row : old)));
  }

  private row(index: number): TorrentRowState {
    return this.rows.getSnapshot()[index] ?? IDLE;
  }

  /** One idle row per release, made once (later calls leave the rows alone). */
  ensureRows(torrents: Torrent[]): void {
    if (this.rows.getSnapshot().length === 0 && torrents.length > 0) {
      this.versions = torrents.map(() => 0);
      this.rows.set(torrents.map(() => IDLE));
    }
  }

  /** Builds the rows on the first call, starts the existence check once, returns the number of tiles. */
  torrentsList(torrents: Torrent[], year: string | null): number {
    this.ensureRows(torrents);
    if (this.pendingCheck) {
      this.pendingCheck = false;
      this.checkIfDownloaded(torrents, year).catch(() => {
        // A failed check (no storage, a cover without a slug) leaves the rest idle.
      });
    }
    return torrents.length;
  }

  /** Marks the releases already on the phone, one check after another. */
  async checkIfDownloaded(torrents: Torrent[], year: string | null): Promise<void> {
    this.pendingCheck = false;
    for (let index = 0; index < torrents.length; index++) {
      const version = this.versions[index];
      const exists = await this.torrentExist(torrents[index], year);
      // A tap may have changed the row meanwhile; its state is newer than this answer.
      if (this.busy.has(index) || this.versions[index] !== version) continue;
      this.setRow(index, exists ? ON_THE_PHONE : IDLE);
    }
  }

  /** Whether the release's file is in the "Movies" folder (no when storage is refused). */
  async torrentExist(torrent: Torrent, year: string | null): Promise<boolean> {
    if (!(await this.services.requestStoragePermission())) return false;
    const storagePath = await this.services.getStorageDirectory();
    const path = torrentFilePath(storagePath, this.coverImage, year, torrent);
    return path !== null && this.services.fileExists(path);
  }

  /** The tap on a tile: open the saved file, or start saving it. */
  async downloadTorrent(index: number, torrent: Torrent, year: string | null, title = ''): Promise<void> {
    if (!(await this.services.requestStoragePermission())) {
      this.setRow(index, tapped(this.row(index)));
      return;
    }
    const storagePath = await this.services.getStorageDirectory();
    const folder = moviesFolder(storagePath);
    if (!(await this.services.directoryExists(folder))) await this.services.createDirectory(folder);
    if (this.busy.has(index)) {
      this.setRow(index, tapped(this.row(index)));
      return;
    }
    const path = torrentFilePath(storagePath, this.coverImage, year, torrent);
    if (path === null) {
      this.services.toast(CANT_SAVE_TEXT);
      return;
    }
    if (!this.services.transfers.has(path) && (await this.services.fileExists(path))) {
      this.services.debug(path);
      await this.open(path);
      return;
    }
    // Checked again after the last wait: another tap on this tile may have started meanwhile.
    if (this.busy.has(index)) {
      this.setRow(index, tapped(this.row(index)));
      return;
    }
    const url = torrent.url ?? '';
    if (!this.services.transfers.has(path) && !isWebAddress(url)) {
      this.setRow(index, IDLE);
      return;
    }
    this.busy.add(index);
    const copyName = folderCopyName({
      title: title || titleWithoutYear(movieSlug(this.coverImage), year),
      year,
      quality: torrent.quality,
      type: torrent.type,
    });
    const transfer = this.services.transfers.get(path) ?? this.startTransfer(index, url, path, copyName);
    void transfer.then((succeeded) => {
      this.busy.delete(index);
      this.setRow(index, succeeded ? finished(this.row(index)) : FAILED);
    });
    this.setRow(index, tapped(this.row(index)));
  }

  /** Hands a saved file to the torrent app; a second tap while it is on its way is told so. */
  private async open(path: string): Promise<void> {
    if (this.opening.has(path)) {
      this.services.toast(STILL_OPENING_TEXT);
      return;
    }
    this.opening.add(path);
    try {
      if ((await this.services.openFile(path)) === 'no-app') this.services.toast(NO_APP_TEXT);
    } finally {
      this.opening.delete(path);
    }
  }

  private startTransfer(index: number, url: string, path: string, copyName: string): Promise<boolean> {
    let outcome: Promise<{ error: unknown } | null>;
    try {
      outcome = this.services
        .download(url, path, (received, total) =>
          this.setRow(index, receiving(this.row(index), received, total)),
        )
        .then(
          () => null,
          (error: unknown) => ({ error }),
        );
    } catch (error) {
      outcome = Promise.resolve({ error });
    }
    // Told once per transfer, by the tap that started it.
    const transfer = outcome.then(async (failure) => {
      if (failure) {
        this.services.toast(failedText(failure.error));
        return false;
      }
      const more = this.services.afterSave
        ? await this.services.afterSave(path, copyName).catch(() => '')
        : '';
      this.services.toast(more === '' ? SAVED_TEXT : `${SAVED_TEXT} ${more}`);
      return true;
    });
    const tracked = transfer.finally(() => this.services.transfers.delete(path));
    this.services.transfers.set(path, tracked);
    return tracked;
  }
}

/**
 * The tiles' state for a mounted torrent strip: the rows are made with the
 * component and live as long as it, the existence check runs once after
 * mounting, and every change re-renders. A transfer outlives the component;
 * its reports then change rows that nobody shows.
 */
export function useTorrentRows(
  torrents: Torrent[],
  year: string | null,
  coverImage: string,
  title: string,
  services: TorrentServices = platformServices,
): { rows: TorrentRowState[]; tap: (index: number) => void } {
  const [state] = useState(() => {
    const made = new TorrentRows(coverImage, services);
    made.ensureRows(torrents);
    return made;
  });
  const states = useStore(state);
  useEffect(() => {
    state.torrentsList(torrents, year);
  }, [state, torrents, year]);
  return {
    rows: torrents.map((_, index) => states[index] ?? IDLE),
    tap: (index: number) => {
      state.downloadTorrent(index, torrents[index], year, title).catch(() => {
        // No storage or a cover without a slug: the tile stays as it is.
      });
    },
  };
}
