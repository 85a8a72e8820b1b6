// The clipboard: expo-clipboard on the phone and in the browser (its web build writes
// through the browser's clipboard, falling back to the older copy command), so the
// layer is one file for both.
import { setStringAsync } from 'expo-clipboard';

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

/** The compiler holds this layer to its contract ({@link ClipboardLayer}). */
export type Checked = Implements<ClipboardLayer, typeof import('./index')>;
