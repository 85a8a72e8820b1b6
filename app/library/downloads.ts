// The downloads tab's state: the saved torrent files of the "Movies" folder,
// read back from their names, with opening and deleting.
import { useCallback, useEffect, useMemo } from 'react';

import { moviesFolder, parseTorrentFileName, type DownloadEntry } from '../store/torrentFileName';
import * as files from '../platform/files';
import { showToast } from '../components/toast';
import { NO_APP_TEXT } from '../movie/torrentRows';
import { openFile, type OpenOutcome } from '../platform/opener';
import { createStore, useStore } from '../shell/store';

export type DownloadsServices = {
  directoryExists: (path: string) => Promise<boolean>;
  createDirectory: (path: string) => Promise<void>;
  listDirectory: (path: string) => Promise<files.DirectoryEntry[]>;
  deleteFile: (path: string) => Promise<void>;
  openFile: (path: string) => Promise<OpenOutcome>;
  /** A short message over the page. */
  toast: (text: string) => void;
};

export const platformDownloadsServices: DownloadsServices = {
  directoryExists: files.directoryExists,
  createDirectory: files.createDirectory,
  listDirectory: files.listDirectory,
  deleteFile: files.deleteFile,
  openFile,
  toast: (text) => showToast(text),
};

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
      found = entriesOf(folder, await this.services.listDirectory(folder));
    } catch {
      // A listing that fails shows what it gathered: nothing.
    }
    if (generation !== this.generation) return;
    this.show({ files: found, loaded: true });
  }

  /** Deletes the entry's file at once, then lists the folder again. */
  async deleteEntry(entry: DownloadEntry): Promise<void> {
    try {
      await this.services.deleteFile(entry.path);
    } finally {
      this.show({ files: [], loaded: false });
      await this.getAllFiles();
    }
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

/** The downloads tab's state, listed when the page is shown. */
export function useDownloads(
  storagePath: string,
  services: DownloadsServices = platformDownloadsServices,
): DownloadsView & {
  open: (entry: DownloadEntry) => void;
  remove: (entry: DownloadEntry) => void;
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
    remove: (entry) => {
      list.deleteEntry(entry).catch(() => {
        // The listing after the deletion failed: the page stays on "Loading Downloads".
      });
    },
  };
}
