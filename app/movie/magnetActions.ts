// What the magnet sheet's buttons do, and what the movie header's Share button does.
import { showToast } from '../components/toast';
import { copyText, systemConfirmsCopies } from '../platform/clipboard';
import { openLink, type OpenOutcome } from '../platform/opener';
import { share, type ShareContent } from '../platform/share';

export const MAGNET_COPIED = 'Magnet link copied.';
export const NO_MAGNET_APP = 'No app for magnet links here. Copy the link instead.';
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
  else showToast(COPY_FAILED, { urgent: true });
}

/** Hands the link to the app that takes magnet links; 'no-app' when nothing did (the sheet then offers a copy). */
export function openMagnetLink(link: string): Promise<OpenOutcome> {
  return openLink(link);
}

/** Shares the movie; says so when that meant the clipboard, and when nothing worked. */
export async function shareMovie(content: ShareContent): Promise<void> {
  const outcome = await share(content);
  if (outcome === 'copied') confirmCopy(LINK_COPIED);
  else if (outcome === 'failed') showToast(SHARE_FAILED, { urgent: true });
}
