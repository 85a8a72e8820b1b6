// Opening a saved file on Android: a VIEW intent for the file's content://
// address with the torrent type, granting the receiving app read access
// (FLAG_GRANT_READ_URI_PERMISSION = 1), so the phone's default app for torrent
// files takes it.
import { startActivityAsync } from 'expo-intent-launcher';

import { contentUriOf } from '../files';

export const TORRENT_TYPE = 'application/x-bittorrent';
const FLAG_GRANT_READ_URI_PERMISSION = 1;

/** What became of an opening: handed to an app, or no app on the phone takes such files. */
export type OpenOutcome = 'opened' | 'no-app';

/** Android's answer when no activity handles the intent (ActivityNotFoundException). */
export function isNoAppError(error: unknown): boolean {
  const text = error instanceof Error ? `${error.name} ${error.message}` : String(error);
  return /ActivityNotFound|No Activity found to handle/i.test(text);
}

/**
 * Hands the file at `path` to the app the phone opens such files with. Answers 'no-app'
 * when there is none; any other failure (the file gone, say) rejects.
 */
export async function openFile(path: string): Promise<OpenOutcome> {
  try {
    await startActivityAsync('android.intent.action.VIEW', {
      data: contentUriOf(path),
      type: TORRENT_TYPE,
      flags: FLAG_GRANT_READ_URI_PERMISSION,
    });
    return 'opened';
  } catch (error) {
    if (isNoAppError(error)) return 'no-app';
    throw error;
  }
}
