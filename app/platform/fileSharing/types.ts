/** What became of handing a file over: given to the system (a share sheet or a download), or not possible here. */
export type FileShareOutcome = 'shared' | 'unavailable';

/** The file-sharing layer's contract: files the app made, handed to other apps. */
export type SharingLayer = {
  /**
   * Hands the saved file at `path` (an app path of the storage directory) to another
   * app: Android's share sheet, a download in the browser. Rejects when the file
   * cannot be read.
   */
  shareFile(path: string, mimeType: string): Promise<FileShareOutcome>;
  /** Hands a file made now (`content`, named `name`) to another app, as `shareFile` does. */
  shareNewFile(name: string, content: string, mimeType: string): Promise<FileShareOutcome>;
};
