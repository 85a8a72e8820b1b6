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
