import { getString, removeString, setString } from '../platform/preferences';
import type { ChosenFolder } from '../platform/folder/types';
import { keepAsideIfUnreadable } from './keptAside';
import { storedObject } from './storedObject';

// The torrent folder setting, a stored format of its own; this module is its one
// owner. The folder the user chose for copies of saved torrent files (Android's
// Storage Access Framework) and whether every new save is copied there, under the
// preferences key "TorrentFolder" as a versioned JSON object:
//   {"version":1,"uri":"content://…","name":"Torrents","alsoSaveNew":false}
// A value that cannot be read (not JSON, another version, a field missing or of
// another type) means no folder is chosen.

export const TORRENT_FOLDER_KEY = 'TorrentFolder';
const VERSION = 1;

export type TorrentFolderSetting = {
  folder: ChosenFolder;
  /** Every successful save is copied into the folder too (off until the user turns it on). */
  alsoSaveNew: boolean;
};

/** The stored text of a setting. */
export function writeTorrentFolder(setting: TorrentFolderSetting): string {
  return JSON.stringify({
    version: VERSION,
    uri: setting.folder.uri,
    name: setting.folder.name,
    alsoSaveNew: setting.alsoSaveNew,
  });
}

/** The setting a stored text holds, or null when it holds none that can be used. */
export function readTorrentFolder(text: string | null): TorrentFolderSetting | null {
  const value = storedObject(text);
  if (value === null) return null;
  const { version, uri, name, alsoSaveNew } = value;
  if (version !== VERSION || typeof uri !== 'string' || uri === '' || typeof name !== 'string') return null;
  if (typeof alsoSaveNew !== 'boolean') return null;
  return { folder: { uri, name }, alsoSaveNew };
}

/** The stored setting (null: none, or none that can be read). */
export async function loadTorrentFolder(): Promise<TorrentFolderSetting | null> {
  return readTorrentFolder(await getString(TORRENT_FOLDER_KEY));
}

/** Stores the setting, replacing the one before. */
export async function saveTorrentFolder(setting: TorrentFolderSetting): Promise<void> {
  // A setting this version can't read (a later one's, say) is kept aside, never written over.
  await keepAsideIfUnreadable(TORRENT_FOLDER_KEY, (text) => readTorrentFolder(text) !== null);
  await setString(TORRENT_FOLDER_KEY, writeTorrentFolder(setting));
}

/** Forgets the folder (and with it the copying of new saves). */
export async function clearTorrentFolder(): Promise<void> {
  await keepAsideIfUnreadable(TORRENT_FOLDER_KEY, (text) => readTorrentFolder(text) !== null);
  await removeString(TORRENT_FOLDER_KEY);
}
