/** A folder the user chose outside the app (Android's Storage Access Framework). */
export type ChosenFolder = {
  /** The folder's tree address, as the system gave it (content://…). */
  uri: string;
  /** The name the user knows it by ("Torrents"). */
  name: string;
};

/** What became of a copy into the chosen folder: written, or the folder cannot be reached any more. */
export type FolderWriteOutcome = 'saved' | 'gone';

/** The chosen-folder layer's contract. */
export type FolderLayer = {
  /** Whether this platform lets the user choose a folder at all. */
  canChooseFolder(): boolean;
  /** Lets the user choose a folder; null when they cancel. */
  chooseFolder(): Promise<ChosenFolder | null>;
  /**
   * Copies the saved file at `path` into the folder, under `name` (its own name when none is
   * given) and with its type; a file of that name already there is replaced (the system would
   * otherwise add " (1)" to the name). 'gone' when the folder was removed or its permission
   * taken back.
   */
  copyIntoFolder(
    folder: ChosenFolder,
    path: string,
    mimeType: string,
    name?: string,
  ): Promise<FolderWriteOutcome>;
  /**
   * Gives back the lasting permission the picker took for `folder`, once the app no longer uses it
   * (the user chose another). Never fails: a permission already gone is no fault.
   */
  releaseFolder(folder: ChosenFolder): Promise<void>;
  /** Writes a file made now (`content`, named `name`) into the folder, as `copyIntoFolder` does. */
  writeIntoFolder(
    folder: ChosenFolder,
    name: string,
    content: string,
    mimeType: string,
  ): Promise<FolderWriteOutcome>;
};

/**
 * The name a user knows a tree address by: its last path segment, decoded, after the
 * volume's "primary:" part ("content://…/tree/primary%3ADownload%2FTorrents" → "Torrents").
 */
export function folderNameOf(uri: string): string {
  const last = uri.replace(/\/+$/, '').split('/').pop() ?? '';
  let decoded = last;
  try {
    decoded = decodeURIComponent(last);
  } catch {
    // Not percent-encoded text: the segment as it is.
  }
  const name = decoded
    .split(/[/:]/)
    .filter((part) => part !== '')
    .pop();
  return name ?? decoded;
}

/** Whether a failure means the folder is not there for the app any more (removed, permission revoked). */
export function isFolderGone(error: unknown): boolean {
  const text = error instanceof Error ? `${error.name} ${error.message}` : String(error);
  return /SecurityException|Permission|not exist|FileNotFound|No such|ENOENT/i.test(text);
}
