/** One entry of a directory listing. */
export type DirectoryEntry = {
  /** The entry's own name (no folder part). */
  name: string;
  kind: 'file' | 'directory';
  /** The entry's full path: the listed folder's path, "/", and the name. */
  path: string;
};

/** The last segment of a path and everything before it. */
export function splitPath(path: string): { parent: string; name: string } {
  const trimmed = path.replace(/\/+$/, '');
  const cut = trimmed.lastIndexOf('/');
  return { parent: trimmed.slice(0, cut), name: trimmed.slice(cut + 1) };
}

/** `folder` + "/" + `name`, with exactly one slash between them. */
export function joinPath(folder: string, name: string): string {
  return `${folder.replace(/\/+$/, '')}/${name}`;
}

/**
 * The file-system layer's contract. Paths are the storage directory's path
 * followed by "/"-separated names.
 */
export type FilesLayer = {
  /** Whether a file (not a directory) exists at `path`. */
  fileExists(path: string): Promise<boolean>;
  /** Whether a directory exists at `path`. */
  directoryExists(path: string): Promise<boolean>;
  /** Creates the directory at `path`; its parent must exist (one level only). */
  createDirectory(path: string): Promise<void>;
  /** The entries directly inside the directory at `path` (sub-folders are not entered). */
  listDirectory(path: string): Promise<DirectoryEntry[]>;
  /** Deletes the file at `path`; an absent file is not an error. */
  deleteFile(path: string): Promise<void>;
  /** Renames the file at `from` to `to` (same folder); fails when `to` exists. */
  moveFile(from: string, to: string): Promise<void>;
};
