// Sharing in the browser: the Web Share sheet where the browser has one, else the text
// and address go to the clipboard.
import { copyText } from '../clipboard';
import type { Implements } from '../contract';
import { shareMessage, type ShareContent, type ShareLayer, type ShareOutcome } from './types';

export type { ShareContent, ShareOutcome } from './types';

type WebShare = (data: { title?: string; text?: string; url?: string }) => Promise<void>;

export async function share(content: ShareContent): Promise<ShareOutcome> {
  const webShare = (globalThis.navigator as { share?: WebShare } | undefined)?.share;
  if (typeof webShare === 'function') {
    try {
      await webShare.call(
        globalThis.navigator,
        content.url === undefined
          ? { title: content.text, text: content.text }
          : { title: content.text, text: content.text, url: content.url },
      );
      return 'shared';
    } catch (error) {
      // The user closed the sheet: nothing more to do.
      if (nameOf(error) === 'AbortError') return 'dismissed';
      // Refused (no user gesture, a page not allowed to share, content the target declines):
      // the clipboard still works.
    }
  }
  return (await copyText(shareMessage(content))) ? 'copied' : 'failed';
}

function nameOf(error: unknown): unknown {
  return typeof error === 'object' && error !== null ? (error as { name?: unknown }).name : undefined;
}

/** The compiler holds this half to the layer's contract ({@link ShareLayer}). */
export type Checked = Implements<ShareLayer, typeof import('./index.web')>;
