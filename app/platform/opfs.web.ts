// The browser's side of the app's paths, shared by the storage, files,
// downloader and opener layers: the Origin Private File System. App paths
// start with the storage directory's root (WEB_STORAGE_ROOT, "/vireel"), which
// is opened (and made on first use) under the origin's private root; every
// further segment is a directory or file handle below it. A NotFoundError (or
// a TypeMismatchError: a file where a folder is asked for, or the other way
// round) means "absent". Internal to app/platform; Android has its own
// counterpart in expoFiles.ts.

/** The storage directory's path on the web, a folder of the origin's private file system. */
export const WEB_STORAGE_ROOT = '/vireel';

/** The segments of an app path below the storage directory. */
export function segmentsOf(path: string): string[] {
  const root = WEB_STORAGE_ROOT.replace(/\/+$/, '');
  if (path !== root && !path.startsWith(`${root}/`)) {
    throw new Error(`Not a path of the app's storage: ${path}`);
  }
  return path
    .slice(root.length)
    .split('/')
    .filter((segment) => segment !== '');
}

/** The storage directory's handle, made on first use. */
export async function storageRoot(): Promise<FileSystemDirectoryHandle> {
  const origin = await navigator.storage.getDirectory();
  return origin.getDirectoryHandle(WEB_STORAGE_ROOT.replace(/^\/+|\/+$/g, ''), { create: true });
}

/** The handle of the directory the segments lead to; rejects with a NotFoundError when there is none. */
export async function directoryHandle(segments: string[]): Promise<FileSystemDirectoryHandle> {
  let handle = await storageRoot();
  for (const segment of segments) handle = await handle.getDirectoryHandle(segment);
  return handle;
}

/** Whether a file-system error means that the entry is not there. */
export function isAbsence(error: unknown): boolean {
  const name = (error as { name?: unknown } | null)?.name;
  return name === 'NotFoundError' || name === 'TypeMismatchError';
}

/** The handle of the folder holding `path`, and the last segment's name. */
export async function parentOf(path: string): Promise<{ folder: FileSystemDirectoryHandle; name: string }> {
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
