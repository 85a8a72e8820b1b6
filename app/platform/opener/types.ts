/** The type saved torrent files are handed over with. */
export const TORRENT_TYPE = 'application/x-bittorrent';

/** What became of an opening: handed to an app, or no app on the phone takes such files. */
export type OpenOutcome = 'opened' | 'no-app';

/** The opener layer's contract. */
export type OpenerLayer = {
  /**
   * Hands the file at `path` to the app the platform opens such files with.
   * Answers 'no-app' when there is none; any other failure (the file gone, say) rejects.
   */
  openFile(path: string): Promise<OpenOutcome>;
  /**
   * Hands a link of another app's scheme (a magnet link) to whatever the platform opens it
   * with. Answers 'no-app' when nothing took it; never rejects.
   */
  openLink(link: string): Promise<OpenOutcome>;
};

/** Android's answer when no activity handles the intent (ActivityNotFoundException). */
export function isNoAppError(error: unknown): boolean {
  const text = error instanceof Error ? `${error.name} ${error.message}` : String(error);
  return /ActivityNotFound|No Activity found to handle/i.test(text);
}
