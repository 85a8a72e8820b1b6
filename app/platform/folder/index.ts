// A folder of the user's choice on Android: the Storage Access Framework's picker
// of expo-file-system (the system keeps the permission across restarts), and files
// written into it through the folder's tree address with their type.
import { requireOptionalNativeModule } from 'expo';
import { Directory, File } from 'expo-file-system';

import type { Implements } from '../contract';
import { fileAt } from '../expoFiles';
import { splitPath } from '../files/types';
import {
  folderNameOf,
  isFolderGone,
  type ChosenFolder,
  type FolderLayer,
  type FolderWriteOutcome,
} from './types';

export type { ChosenFolder, FolderWriteOutcome } from './types';

/** The app's own native module (modules/folder-permissions); absent where it is not built in (Expo Go). */
type FolderPermissions = { releaseFolder(uri: string): boolean };
const permissions = requireOptionalNativeModule<FolderPermissions>('VireelFolderPermissions');

export function canChooseFolder(): boolean {
  return true;
}

function isCancel(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  const message = error instanceof Error ? error.message : String(error);
  return code === 'ERR_PICKER_CANCELLED' || /cancel/i.test(message);
}

export async function chooseFolder(): Promise<ChosenFolder | null> {
  try {
    const directory = await Directory.pickDirectoryAsync();
    return { uri: directory.uri, name: folderNameOf(directory.uri) };
  } catch (error) {
    if (isCancel(error)) return null;
    throw error;
  }
}

async function writeInto(
  folder: ChosenFolder,
  name: string,
  content: () => Promise<string | Uint8Array>,
  mimeType: string,
): Promise<FolderWriteOutcome> {
  try {
    const directory = new Directory(folder.uri);
    if (!directory.exists) return 'gone';
    const body = await content();
    // The system names a second file of the same name "name (1).ext", which no listing of
    // the app's expects: the one already there is replaced.
    for (const entry of directory.list()) {
      if (entry instanceof File && entry.name === name) entry.delete();
    }
    const target = directory.createFile(name, mimeType);
    target.write(body);
    return 'saved';
  } catch (error) {
    if (isFolderGone(error)) return 'gone';
    throw error;
  }
}

export async function copyIntoFolder(
  folder: ChosenFolder,
  path: string,
  mimeType: string,
  name: string = splitPath(path).name,
): Promise<FolderWriteOutcome> {
  const source = fileAt(path);
  // The app's own copy must be there; its absence is no fault of the folder.
  if (!source.exists) throw new Error(`No file at ${path}`);
  return writeInto(folder, name, () => source.bytes(), mimeType);
}

export async function releaseFolder(folder: ChosenFolder): Promise<void> {
  try {
    permissions?.releaseFolder(folder.uri);
  } catch {
    // Nothing held for it any more.
  }
}

export async function writeIntoFolder(
  folder: ChosenFolder,
  name: string,
  content: string,
  mimeType: string,
): Promise<FolderWriteOutcome> {
  return writeInto(folder, name, async () => content, mimeType);
}

/** The compiler holds this half to the layer's contract ({@link FolderLayer}). */
export type Checked = Implements<FolderLayer, typeof import('./index')>;
