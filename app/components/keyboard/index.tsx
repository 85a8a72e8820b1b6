// Keyboard and mouse helpers. On a phone there is nothing to add: touch scrolls the strips,
// and a hardware keyboard's focus is the system's. The web build has its own file.
import type { RefObject } from 'react';

import type { SkipLinkProps, StripFrameProps } from './types';

export type { ScrollableRef, SkipLinkProps, StripFrameProps } from './types';

/** Draws the focus ring of every focusable element (the web's; a phone's system draws its own). */
export function installFocusRing(): void {}

/** Keeps the focus inside an open dialog, closes it on Escape and gives the focus back on close. */
export function useDialogFocus(_dialog: RefObject<unknown>, _onClose: () => void): void {}

/** A link past the page for keyboards (the web's): a phone's system has its own ways. */
export function SkipLink(_props: SkipLinkProps) {
  return null;
}

/** A strip that a mouse can scroll: on a phone, the strip alone. */
export function StripFrame({ children }: StripFrameProps) {
  return children;
}
