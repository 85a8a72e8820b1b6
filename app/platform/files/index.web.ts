// The file system in the browser: the Origin Private File System, through the
// handles of opfs.web.ts ("absent" is a NotFoundError or TypeMismatchError).
import type { Implements } from '../contract';
import { directoryHandle, fileHandle, isAbsence, parentOf, segmentsOf, storageRoot } from '../opfs.web';
import { joinPath, splitPath, type DirectoryEntry, type FilesLayer } from './types';

export type { DirectoryEntry } from './types';

export async function fileExists(path: string): Promise<boolean> {
  try {
    await fileHandle(path);
    return true;
  } catch (error) {
    if (isAbsence(error)) return false;
    throw error;
  }
}

export async function directoryExists(path: string): Promise<boolean> {
  try {
    await directoryHandle(segmentsOf(path));
    return true;
  } catch (error) {
    if (isAbsence(error)) return false;
    throw error;
  }
}

/** Creates the directory at `path`; its parent must exist (one level only). */
export async function createDirectory(path: string): Promise<void> {
  const segments = segmentsOf(path);
  const name = segments.pop();
  if (name === undefined) {
    await storageRoot();
    return;
  }
  const parent = await directoryHandle(segments);
  await parent.getDirectoryHandle(name, { create: true });
}

/** The entries directly inside the directory at `path` (sub-folders are not entered). */
export async function listDirectory(path: string): Promise<DirectoryEntry[]> {
  const folder = await directoryHandle(segmentsOf(path));
  const entries: DirectoryEntry[] = [];
  try {
    for await (const [name, handle] of folder.entries()) {
      entries.push({ name, kind: handle.kind, path: joinPath(path, name) });
    }
  } catch {
    // An entry that cannot be read ends the walk; what was delivered before it still counts.
  }
  return entries;
}

/** Deletes the file at `path`; an absent file is not an error. */
export async function deleteFile(path: string): Promise<void> {
  try {
    const { folder, name } = await parentOf(path);
    await folder.removeEntry(name);
  } catch (error) {
    if (!isAbsence(error)) throw error;
  }
}

type MovableHandle = FileSystemFileHandle & { move?: (newName: string) => Promise<void> };

/** Renames the file at `from` to `to` (same folder); fails when `to` exists. */
export async function moveFile(from: string, to: string): Promise<void> {
  if (splitPath(from).parent !== splitPath(to).parent) throw new Error('Files move within one folder only');
  if (await fileExists(to)) throw new Error(`A file is already at ${to}`);
  const source: MovableHandle = await fileHandle(from);
  if (typeof source.move === 'function') {
    await source.move(splitPath(to).name);
    return;
  }
  // Browsers without handle.move(): copy, then remove the original.
  const target = await fileHandle(to, true);
  try {
    const writable = await target.createWritable();
    await writable.write(await source.getFile());
    await writable.close();
  } catch (error) {
    await deleteFile(to).catch(() => undefined);
    throw error;
  }
  await deleteFile(from);
}

/** The compiler holds this half to the layer's contract ({@link FilesLayer}). */
export type Checked = Implements<FilesLayer, typeof import('./index.web')>;
