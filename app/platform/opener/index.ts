// Opening a saved file on Android: a VIEW intent for the file's content://
// address with the torrent type, granting the receiving app read access
// (FLAG_GRANT_READ_URI_PERMISSION = 1), so the phone's default app for torrent
// files takes it.
import { startActivityAsync } from 'expo-intent-launcher';

import { contentUriOf } from '../files';

export const TORRENT_TYPE = 'application/x-bittorrent';
const FLAG_GRANT_READ_URI_PERMISSION = 1;

/** Hands the file at `path` to the app the phone opens such files with. */
export async function openFile(path: string): Promise<void> {
  await startActivityAsync('android.intent.action.VIEW', {
    data: contentUriOf(path),
    type: TORRENT_TYPE,
    flags: FLAG_GRANT_READ_URI_PERMISSION,
  });
}
