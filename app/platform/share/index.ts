// Sharing on the phone: the system share sheet. Android's sheet takes one message, so
// the address goes into it after the text.
import { Share } from 'react-native';

import type { Implements } from '../contract';
import { shareMessage, type ShareContent, type ShareLayer, type ShareOutcome } from './types';

export type { ShareContent, ShareOutcome } from './types';

export async function share(content: ShareContent): Promise<ShareOutcome> {
  try {
    const result = await Share.share({ title: content.text, message: shareMessage(content) });
    return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
  } catch {
    return 'failed';
  }
}

/** The compiler holds this half to the layer's contract ({@link ShareLayer}). */
export type Checked = Implements<ShareLayer, typeof import('./index')>;
