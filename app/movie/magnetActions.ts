// What the magnet sheet's buttons do, and what the movie header's Share button does.
import { Linking } from 'react-native';

import { showToast } from '../components/toast';
import { copyText, systemConfirmsCopies } from '../platform/clipboard';
import { share, type ShareContent } from '../platform/share';

export const MAGNET_COPIED = 'Magnet link copied.';
export const NO_MAGNET_APP = 'No app on this phone opens magnet links.';
export const LINK_COPIED = 'Link copied.';
export const COPY_FAILED = 'Could not copy the magnet link.';
export const SHARE_FAILED = 'Could not share the link.';

/**
 * Says that a copy worked, unless the system says so itself (Android 13 and later),
 * so the user never reads it twice.
 */
function confirmCopy(text: string): void {
  if (!systemConfirmsCopies()) showToast(text);
}

/** Puts the link on the clipboard and says so (or says that it could not). */
export async function copyMagnetLink(link: string): Promise<void> {
  if (await copyText(link)) confirmCopy(MAGNET_COPIED);
  else showToast(COPY_FAILED);
}

/**
 * Hands the link to the phone. Asking first (`canOpenURL`) would need the magnet scheme
 * declared in the app's manifest, so the link is just opened and a refusal reported.
 */
export async function openMagnetLink(link: string): Promise<void> {
  try {
    await Linking.openURL(link);
  } catch {
    showToast(NO_MAGNET_APP);
  }
}

/** Shares the movie; says so when that meant the clipboard, and when nothing worked. */
export async function shareMovie(content: ShareContent): Promise<void> {
  const outcome = await share(content);
  if (outcome === 'copied') confirmCopy(LINK_COPIED);
  else if (outcome === 'failed') showToast(SHARE_FAILED);
}
