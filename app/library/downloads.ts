import type { QueryClient } from '@tanstack/react-query';

// The downloads tab's state: the saved torrent files of the "Movies" folder,
// read back from their names, with opening and deleting. A delete can be undone
// for a few seconds: the row goes at once, and the file itself is deleted only
// once "Undo" is no longer offered, so an undone delete has lost nothing.
import { useCallback, useEffect, useMemo } from 'react';

import type { FullMovie } from '../catalogue/movies';
import { appQueryClient } from '../catalogue/queryClient';
import { folderCopyName, titleWithoutYear } from '../store/folderCopyName';
import { movieSlug, moviesFolder, parseTorrentFileName, type DownloadEntry } from '../store/torrentFileName';
import * as files from '../platform/files';
import { showToast } from '../components/toast';
import { NO_APP_TEXT } from '../torrents/torrentRows';
import { openFile, type OpenOutcome } from '../platform/opener';
import { TORRENT_TYPE } from '../platform/opener/types';
import * as folderLayer from '../platform/folder';
import { shareFile, type FileShareOutcome } from '../platform/fileSharing';
import { createStore, useStore } from '../shared/store';
import { saveIntoFolder, savedToText, type FolderSaveResult } from '../torrents/torrentFolder';

/** When the phone has no app to share a file with. */
export const NO_SHARE_TEXT = 'No app on this phone takes files to share.';
/** When the file went away before it could be shared or copied. */
export const FILE_GONE_TEXT = 'This file is no longer there.';
/** When the copy into the chosen folder failed for another reason. */
export const NOT_COPIED_TEXT = 'The file could not be saved to the folder.';

export type DownloadsServices = {
  directoryExists: (path: string) => Promise<boolean>;
  createDirectory: (path: string) => Promise<void>;
  listDirectory: (path: string) => Promise<files.DirectoryEntry[]>;
  deleteFile: (path: string) => Promise<void>;
  openFile: (path: string) => Promise<OpenOutcome>;
  /** Hands the file to another app (a download in the browser). */
  shareFile: (path: string) => Promise<FileShareOutcome>;
  /** Whether files can be copied into a folder of the user's choice (Android). */
  canChooseFolder: () => boolean;
  /** Copies the file at `path` into the chosen folder (chosen first when none is set) under `name`. */
  saveToFolder: (path: string, name: string) => Promise<FolderSaveResult>;
  /** A short message over the page. */
  toast: (text: string) => void;
  /**
   * A message with "Undo": `undo` runs when it is pressed, `done` once the message has
   * gone without it (its time ran out, it was tapped away or a newer message came).
   */
  offerUndo: (text: string, undo: () => void, done: () => void) => void;
  /** The movie's own title for the slug of a saved file's cover, where the app knows it. */
  knownTitle?: (coverUrl: string) => string | null;
};

/**
 * The title the details held now (kept on the device or fetched in this run) give the movie
 * whose cover lies in the same folder as `coverUrl`, or null.
 */
export function titleFromDetails(coverUrl: string, client: QueryClient = appQueryClient): string | null {
  const slug = slugOf(coverUrl);
  if (slug === null) return null;
  for (const [, details] of client.getQueriesData<FullMovie>({ queryKey: ['details'] })) {
    if (details?.coverImage && details.title && slugOf(details.coverImage) === slug) return details.title;
  }
  return null;
}

function slugOf(coverUrl: string): string | null {
  try {
    return movieSlug(coverUrl).toLowerCase();
  } catch {
    return null;
  }
}

/** A row's title: the movie's own ("The Matrix (1999)") where it is known, else the one its file name gives. */
export function rowTitle(entry: DownloadEntry, known: string | null): string {
  if (known === null) return entry.title;
  return entry.year && entry.year !== 'null' ? `${known} (${entry.year})` : known;
}

export const DELETED_TEXT = 'Torrent file deleted.';

/** The page's messages that tell of a failure. */
const DOWNLOADS_FAILURES = new Set([NO_SHARE_TEXT, FILE_GONE_TEXT, NOT_COPIED_TEXT, NO_APP_TEXT]);

export const platformDownloadsServices: DownloadsServices = {
  directoryExists: files.directoryExists,
  createDirectory: files.createDirectory,
  listDirectory: files.listDirectory,
  deleteFile: files.deleteFile,
  openFile,
  shareFile: (path) => shareFile(path, TORRENT_TYPE),
  canChooseFolder: folderLayer.canChooseFolder,
  saveToFolder: (path, name) =>
    saveIntoFolder((folder) => folderLayer.copyIntoFolder(folder, path, TORRENT_TYPE, name)),
  // Failures are read out at once by screen readers; the rest politely.
  toast: (text) => showToast(text, { urgent: DOWNLOADS_FAILURES.has(text) }),
  offerUndo: (text, undo, done) => showToast(text, { action: { label: 'Undo', run: undo }, onGone: done }),
  knownTitle: (coverUrl) => titleFromDetails(coverUrl),
};

/**
 * Files whose delete waits while "Undo" is offered: no listing shows them. Shared by
 * every copy of the page, so a tab shown again meanwhile does not bring them back.
 */
const deletesOnHold = new Set<string>();

export type DownloadsView = { files: DownloadEntry[]; loaded: boolean };

/** The saved files among a folder's entries, in the listing's order (sub-folders are skipped). */
export function entriesOf(folder: string, listing: files.DirectoryEntry[]): DownloadEntry[] {
  const entries: DownloadEntry[] = [];
  for (const item of listing) {
    if (item.kind !== 'file') continue;
    const entry = parseTorrentFileName(folder, item.name);
    if (entry) entries.push(entry);
  }
  return entries;
}

/**
 * Lists the folder and shows each completed listing as a new view. Listings can
 * overlap (two deletions finishing close together); only the newest one shows,
 * so every file shows once.
 */
export class DownloadsList {
  private generation = 0;
  private readonly view = createStore<DownloadsView>({ files: [], loaded: false });

  constructor(
    private readonly storagePath: string,
    private readonly services: DownloadsServices = platformDownloadsServices,
  ) {}

  /** Runs `listener` after every new view; returns the way to stop. */
  readonly subscribe = this.view.subscribe;

  /** The view as it is now (a new object for every change). */
  readonly getSnapshot = this.view.getSnapshot;

  private show(view: DownloadsView): void {
    this.view.set(view);
  }

  /** Lists the folder (made first when missing) and shows what it holds. */
  async getAllFiles(): Promise<void> {
    const generation = ++this.generation;
    const folder = moviesFolder(this.storagePath);
    // A folder that cannot be made leaves the page loading.
    if (!(await this.services.directoryExists(folder))) await this.services.createDirectory(folder);
    let found: DownloadEntry[] = [];
    try {
      const known = this.services.knownTitle ?? (() => null);
      found = entriesOf(folder, await this.services.listDirectory(folder))
        .filter((entry) => !deletesOnHold.has(entry.path))
        .map((entry) => ({ ...entry, title: rowTitle(entry, known(entry.coverUrl)) }));
    } catch {
      // A listing that fails shows what it gathered: nothing.
    }
    if (generation !== this.generation) return;
    this.show({ files: found, loaded: true });
  }

  /**
   * Takes the entry off the list at once and offers "Undo". Undone, the folder is listed
   * again and the file is back where it was, untouched. Otherwise the file is deleted
   * once the offer has gone, and the folder is listed again (a file that could not be
   * deleted shows again).
   */
  deleteEntry(entry: DownloadEntry): void {
    if (deletesOnHold.has(entry.path)) return;
    deletesOnHold.add(entry.path);
    const view = this.view.getSnapshot();
    this.show({ ...view, files: view.files.filter((file) => file.path !== entry.path) });
    const relist = () => {
      this.getAllFiles().catch(() => {
        // The folder could not be made: the page stays as it is.
      });
    };
    this.services.offerUndo(
      DELETED_TEXT,
      () => {
        deletesOnHold.delete(entry.path);
        relist();
      },
      () => {
        this.services
          .deleteFile(entry.path)
          .catch(() => {
            // Still there: the listing shows it again.
          })
          .finally(() => {
            deletesOnHold.delete(entry.path);
            relist();
          });
      },
    );
  }

  /** Hands the entry's file to the phone's app for torrent files; says so when there is none. */
  async openEntry(entry: DownloadEntry): Promise<void> {
    try {
      if ((await this.services.openFile(entry.path)) === 'no-app') this.services.toast(NO_APP_TEXT);
    } catch {
      // The file went away: nothing to show.
    }
  }
}

/** "Share file": the file goes to another app; a phone without one says so. */
export async function shareEntry(entry: DownloadEntry, services: DownloadsServices): Promise<void> {
  try {
    if ((await services.shareFile(entry.path)) === 'unavailable') services.toast(NO_SHARE_TEXT);
  } catch {
    services.toast(FILE_GONE_TEXT);
  }
}

/** The name a row's copy gets in the chosen folder: for people, the movie's title where the row knows it. */
export function entryCopyName(entry: DownloadEntry): string {
  return folderCopyName({
    title: titleWithoutYear(entry.title, entry.year),
    year: entry.year === 'null' ? null : entry.year,
    quality: entry.quality,
    type: entry.type,
  });
}

/** "Save to folder…": a copy in the chosen folder; the app's own file stays where it is. */
export async function saveEntryToFolder(entry: DownloadEntry, services: DownloadsServices): Promise<void> {
  let result: FolderSaveResult;
  try {
    result = await services.saveToFolder(entry.path, entryCopyName(entry));
  } catch {
    services.toast(NOT_COPIED_TEXT);
    return;
  }
  if (result.kind === 'saved') services.toast(savedToText(result.name));
  else if (result.kind === 'gone') services.toast(result.message);
}

/** The downloads tab's state, listed when the page is shown. */
export function useDownloads(
  storagePath: string,
  services: DownloadsServices = platformDownloadsServices,
): DownloadsView & {
  open: (entry: DownloadEntry) => void;
  remove: (entry: DownloadEntry) => void;
  share: (entry: DownloadEntry) => void;
  /** null where no folder can be chosen (the browser). */
  saveToFolder: ((entry: DownloadEntry) => void) | null;
  /** Lists the folder again, the rows staying until the new listing is in (a pull to refresh). */
  reload: () => Promise<void>;
} {
  const list = useMemo(() => new DownloadsList(storagePath, services), [storagePath, services]);
  const view = useStore(list);
  useEffect(() => {
    list.getAllFiles().catch(() => {
      // The folder could not be made: the page stays on "Loading Downloads".
    });
  }, [list]);
  const reload = useCallback(() => list.getAllFiles(), [list]);
  return {
    ...view,
    reload,
    open: (entry) => {
      void list.openEntry(entry);
    },
    share: (entry) => {
      void shareEntry(entry, services);
    },
    saveToFolder: services.canChooseFolder()
      ? (entry) => {
          void saveEntryToFolder(entry, services);
        }
      : null,
    remove: (entry) => list.deleteEntry(entry),
  };
}
