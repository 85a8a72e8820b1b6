// The file system in the browser: the Origin Private File System. App paths
// start with the storage directory's root (WEB_STORAGE_ROOT, "/vireel"), which
// is opened (and made on first use) under the origin's private root; every
// further segment is a directory or file handle below it. A NotFoundError
// (or a TypeMismatchError: a file where a folder is asked for, or the other
// way round) means "absent".
import { WEB_STORAGE_ROOT } from '../storage/index.web';
import { joinPath, splitPath, type DirectoryEntry } from './types';

export type { DirectoryEntry } from './types';

function segmentsOf(path: string): string[] {
  const root = WEB_STORAGE_ROOT.replace(/\/+$/, '');
  if (path !== root && !path.startsWith(`${root}/`)) {
    throw new Error(`Not a path of the app's storage: ${path}`);
  }
  return path
    .slice(root.length)
    .split('/')
    .filter((segment) => segment !== '');
}

async function storageRoot(): Promise<FileSystemDirectoryHandle> {
  const origin = await navigator.storage.getDirectory();
  return origin.getDirectoryHandle(WEB_STORAGE_ROOT.replace(/^\/+|\/+$/g, ''), { create: true });
}

async function directoryHandle(segments: string[]): Promise<FileSystemDirectoryHandle> {
  let handle = await storageRoot();
  for (const segment of segments) handle = await handle.getDirectoryHandle(segment);
  return handle;
}

function isAbsence(error: unknown): boolean {
  const name = (error as { name?: unknown } | null)?.name;
  return name === 'NotFoundError' || name === 'TypeMismatchError';
}

/** The handle of the folder holding `path`, and the last segment's name. */
async function parentOf(path: string): Promise<{ folder: FileSystemDirectoryHandle; name: string }> {
  const segments = segmentsOf(path);
  const name = segments.pop();
  if (name === undefined) throw new Error('The storage directory itself is not a file');
  return { folder: await directoryHandle(segments), name };
}

/** The handle of the file at `path`; rejects with a NotFoundError when there is none. */
export async function fileHandle(path: string, create = false): Promise<FileSystemFileHandle> {
  const { folder, name } = await parentOf(path);
  return folder.getFileHandle(name, { create });
}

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
