// A browser opens the catalogue site's links itself: there is nothing to set.
import type { Implements } from '../contract';
import type { LinkSettingsLayer } from './types';

export const linkSettingsOffered = false;

export async function openLinkSettings(): Promise<void> {
  throw new Error('No link settings in a browser');
}

/** The compiler holds this half to the layer's contract ({@link LinkSettingsLayer}). */
export type Checked = Implements<LinkSettingsLayer, typeof import('./index.web')>;
