// The clipboard: expo-clipboard on the phone and in the browser (its web build writes
// through the browser's clipboard, falling back to the older copy command).
import { setStringAsync } from 'expo-clipboard';

/** Puts `text` on the clipboard; answers whether that worked. */
export async function copyText(text: string): Promise<boolean> {
  try {
    return await setStringAsync(text);
  } catch {
    return false;
  }
}
