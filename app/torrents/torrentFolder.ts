// The folder outside the app that saved torrent files (and watch-list exports) are
// copied into on Android: chosen once (and remembered), used by "Save to folder…"
// and, when the user turns it on, by every new save. A folder the app cannot reach
// any more (removed, its permission taken back) is forgotten, with a message; the
// app's own copy of a file is never touched.
import * as folderLayer from '../platform/folder';
import type { ChosenFolder, FolderWriteOutcome } from '../platform/folder/types';
import {
  clearTorrentFolder,
  loadTorrentFolder,
  saveTorrentFolder,
  type TorrentFolderSetting,
} from '../store/torrentFolder';

export type FolderServices = {
  chooseFolder: () => Promise<ChosenFolder | null>;
  /** Gives back the lasting permission of a folder the app no longer uses. */
  release: (folder: ChosenFolder) => Promise<void>;
  load: () => Promise<TorrentFolderSetting | null>;
  save: (setting: TorrentFolderSetting) => Promise<void>;
  clear: () => Promise<void>;
};

export const platformFolderServices: FolderServices = {
  chooseFolder: folderLayer.chooseFolder,
  release: folderLayer.releaseFolder,
  load: loadTorrentFolder,
  save: saveTorrentFolder,
  clear: clearTorrentFolder,
};

/** Under "Change": the system's picker takes neither the Download folder itself nor the storage's top. */
export const FOLDER_HINT = 'Pick or create a folder such as Download/Torrents.';

export type FolderChange =
  { kind: 'changed'; setting: TorrentFolderSetting } | { kind: 'cancelled' } | { kind: 'not-kept' };

/**
 * "Change": the user picks a folder, which is kept (with the copying choice of before). The
 * folder it replaces gives its permission back; so does the picked one when it could not be
 * kept. Picking the folder already set keeps its permission.
 */
export async function changeTorrentFolder(
  current: TorrentFolderSetting | null,
  services: FolderServices = platformFolderServices,
): Promise<FolderChange> {
  const folder = await services.chooseFolder().catch(() => null);
  if (folder === null) return { kind: 'cancelled' };
  const setting = { folder, alsoSaveNew: current?.alsoSaveNew ?? false };
  const previous = current?.folder ?? null;
  try {
    await services.save(setting);
  } catch {
    if (folder.uri !== previous?.uri) await services.release(folder);
    return { kind: 'not-kept' };
  }
  if (previous !== null && previous.uri !== folder.uri) await services.release(previous);
  return { kind: 'changed', setting };
}

/** "Saved to Torrents." */
export function savedToText(name: string): string {
  return `Saved to ${name}.`;
}

/** The message for a folder that cannot be reached any more (the setting is then cleared). */
export function folderGoneText(name: string): string {
  return `The folder ${name} can no longer be reached, so it is no longer set. Choose a folder again in Settings.`;
}

export type FolderSaveResult =
  { kind: 'saved'; name: string } | { kind: 'gone'; message: string } | { kind: 'cancelled' };

/**
 * Writes into the chosen folder, letting the user choose one first when none is set
 * (it is remembered, new saves not copied). A folder that has gone is forgotten.
 */
export async function saveIntoFolder(
  write: (folder: ChosenFolder) => Promise<FolderWriteOutcome>,
  services: FolderServices = platformFolderServices,
): Promise<FolderSaveResult> {
  const setting = await services.load();
  let folder = setting?.folder ?? null;
  if (folder === null) {
    folder = await services.chooseFolder();
    if (folder === null) return { kind: 'cancelled' };
    await services.save({ folder, alsoSaveNew: false });
  }
  if ((await write(folder)) === 'gone') {
    await services.clear();
    return { kind: 'gone', message: folderGoneText(folder.name) };
  }
  return { kind: 'saved', name: folder.name };
}

/**
 * After a successful save into the app's folder: the copy into the chosen folder when
 * new saves go there too. Answers what to add to the save's message ("" for nothing).
 */
export async function copyNewSave(
  copy: (folder: ChosenFolder) => Promise<FolderWriteOutcome>,
  services: FolderServices = platformFolderServices,
): Promise<string> {
  let setting: TorrentFolderSetting | null;
  try {
    setting = await services.load();
  } catch {
    return '';
  }
  if (setting === null || !setting.alsoSaveNew) return '';
  const { name } = setting.folder;
  try {
    if ((await copy(setting.folder)) === 'gone') {
      await services.clear().catch(() => undefined);
      return folderGoneText(name);
    }
    return savedToText(name);
  } catch {
    return `It could not be copied to ${name}.`;
  }
}
