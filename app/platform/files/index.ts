// The file system on Android, through expo-file-system's Directory and File.
// Paths are the storage directory's file:// address followed by plain names
// ("…/files/Movies/the matrix 1999-….torrent"). The last segment of a path may
// hold any character; it is handed to expo-file-system as a separate segment,
// which percent-encodes it, and names read back from a listing are decoded.
import { Directory } from 'expo-file-system';

import type { Implements } from '../contract';
import { directoryAt, fileAt } from '../expoFiles';
import { joinPath, type DirectoryEntry, type FilesLayer } from './types';

export type { DirectoryEntry } from './types';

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

/** The compiler holds this half to the layer's contract ({@link FilesLayer}). */
export type Checked = Implements<FilesLayer, typeof import('./index')>;
