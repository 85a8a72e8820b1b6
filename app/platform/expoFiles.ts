// Android's side of the app's paths, shared by the files, downloader and opener
// layers: a path is the storage directory's file:// address followed by plain
// names, and its last segment goes to expo-file-system as a separate segment
// (which percent-encodes it). Internal to app/platform; the web has its own
// counterpart in opfs.web.ts.
import { Directory, File } from 'expo-file-system';

import { splitPath } from './files/types';

/** The expo-file-system file at `path`. */
export function fileAt(path: string): File {
  const { parent, name } = splitPath(path);
  return new File(parent, name);
}

/** The expo-file-system directory at `path`. */
export function directoryAt(path: string): Directory {
  const { parent, name } = splitPath(path);
  return new Directory(parent, name);
}

/** The content:// address other apps can open the file at `path` through. */
export function contentUriOf(path: string): string {
  return fileAt(path).contentUri;
}
