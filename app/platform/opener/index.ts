// Opening a saved file on Android: a VIEW intent for the file's content://
// address with the torrent type, granting the receiving app read access
// (FLAG_GRANT_READ_URI_PERMISSION = 1), so the phone's default app for torrent
// files takes it.
import { startActivityAsync } from 'expo-intent-launcher';
import { Linking } from 'react-native';

import type { Implements } from '../contract';
import { contentUriOf } from '../expoFiles';
import { isNoAppError, TORRENT_TYPE, type OpenerLayer, type OpenOutcome } from './types';

export type { OpenOutcome } from './types';

const FLAG_GRANT_READ_URI_PERMISSION = 1;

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

/**
 * Hands the link to the phone. Asking first (`canOpenURL`) would need the scheme declared in
 * the app's manifest, so the link is just opened and a refusal taken as "no app".
 */
export async function openLink(link: string): Promise<OpenOutcome> {
  try {
    await Linking.openURL(link);
    return 'opened';
  } catch {
    return 'no-app';
  }
}

/** The compiler holds this half to the layer's contract ({@link OpenerLayer}). */
export type Checked = Implements<OpenerLayer, typeof import('./index')>;
