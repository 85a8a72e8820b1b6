// The clipboard: expo-clipboard on the phone and in the browser (its web build writes
// through the browser's clipboard, falling back to the older copy command), so the
// layer is one file for both.
import { setStringAsync } from 'expo-clipboard';
import { Platform } from 'react-native';

import type { Implements } from '../contract';
import type { ClipboardLayer } from './types';

/** Puts `text` on the clipboard; answers whether that worked. */
export async function copyText(text: string): Promise<boolean> {
  try {
    return await setStringAsync(text);
  } catch {
    return false;
  }
}

/** Android 13 (API level 33) and later confirm every copy with a system message of their own. */
const FIRST_CONFIRMING_ANDROID = 33;

/** Whether the system shows its own confirmation of a copy (Android 13 and later). */
export function systemConfirmsCopies(): boolean {
  return Platform.OS === 'android' && Number(Platform.Version) >= FIRST_CONFIRMING_ANDROID;
}

/** The compiler holds this layer to its contract ({@link ClipboardLayer}). */
export type Checked = Implements<ClipboardLayer, typeof import('./index')>;
