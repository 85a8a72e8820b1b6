// The system's "Open by default" page of the app (Android 12 and later), where the user
// lets it open the catalogue site's links: links the app cannot verify as its own open
// in the app only once allowed there. The page is asked for the app's own package.
import Constants from 'expo-constants';
import { startActivityAsync } from 'expo-intent-launcher';

import type { Implements } from '../contract';
import type { LinkSettingsLayer } from './types';

const OPEN_BY_DEFAULT_SETTINGS = 'android.settings.APP_OPEN_BY_DEFAULT_SETTINGS';
/** Android's app details page: where the phone has no "Open by default" page of its own. */
const APP_DETAILS_SETTINGS = 'android.settings.APPLICATION_DETAILS_SETTINGS';

export const linkSettingsOffered = true;

export async function openLinkSettings(): Promise<void> {
  const data = `package:${Constants.expoConfig?.android?.package ?? 'com.vireel.app'}`;
  try {
    await startActivityAsync(OPEN_BY_DEFAULT_SETTINGS, { data });
  } catch {
    // Before Android 12 (and on some phones) there is no such page: the app's details page
    // has the same "Open by default" entry.
    await startActivityAsync(APP_DETAILS_SETTINGS, { data });
  }
}

/** The compiler holds this half to the layer's contract ({@link LinkSettingsLayer}). */
export type Checked = Implements<LinkSettingsLayer, typeof import('./index')>;
