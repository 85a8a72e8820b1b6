// The file system on Android, through expo-file-system's Directory and File.
// Paths are the storage directory's file:// address followed by plain names
// ("…/files/Movies/the matrix 1999-….torrent"). The last segment of a path may
// hold any character; it is handed to expo-file-system as a separate segment,
// which percent-encodes it, and names read back from a listing are decoded.
import { Directory, File } from 'expo-file-system';

import { joinPath, splitPath, type DirectoryEntry } from './types';

export type { DirectoryEntry } from './types';

function fileAt(path: string): File {
  const { parent, name } = splitPath(path);
  return new File(parent, name);
}

function directoryAt(path: string): Directory {
  const { parent, name } = splitPath(path);
  return new Directory(parent, name);
}

/** Whether a file (not a directory) exists at `path`. */
export async function fileExists(path: string): Promise<boolean> {
  return fileAt(path).exists;
}

/** Whether a directory exists at `path`. */
export async function directoryExists(path: string): Promise<boolean> {
  return directoryAt(path).exists;
}

/** Creates the directory at `path`; its parent must exist (one level only). */
export async function createDirectory(path: string): Promise<void> {
  directoryAt(path).create({ intermediates: false, idempotent: true });
}

/** The entries directly inside the directory at `path` (sub-folders are not entered). */
export async function listDirectory(path: string): Promise<DirectoryEntry[]> {
  return directoryAt(path)
    .list()
    .map((entry) => ({
      name: entry.name,
      kind: entry instanceof Directory ? 'directory' : 'file',
      path: joinPath(path, entry.name),
    }));
}

/** Deletes the file at `path`; an absent file is not an error. */
export async function deleteFile(path: string): Promise<void> {
  const file = fileAt(path);
  if (file.exists) file.delete();
}

/** Renames the file at `from` to `to` (same folder); fails when `to` exists. */
export async function moveFile(from: string, to: string): Promise<void> {
  await fileAt(from).move(fileAt(to));
}

/** The content:// address other apps can open the file at `path` through. */
export function contentUriOf(path: string): string {
  return fileAt(path).contentUri;
}
