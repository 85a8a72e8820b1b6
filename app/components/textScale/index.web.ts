// The browser's text size: a user who sets the browser's font size (or a page's base font size)
// larger gets a larger root font size, which React Native Web's pixel sizes ignore. The app
// reads it from the root element and draws its texts that much larger; it follows a change
// while it runs (a 1rem-wide probe is watched for a change of size).
import { useSyncExternalStore } from 'react';

export type { TextScale } from './types';

/** The browser's default text size, in px, which every style's size is meant for. */
const BASE_PX = 16;
/** Sizes beyond these are taken as these: the app is laid out for text up to 200 % and a little over. */
const MIN_SCALE = 0.75;
const MAX_SCALE = 3;

/** The factor between a root font size (CSS text such as "32px") and the default; 1 when it cannot be read. */
export function scaleOfRootFont(fontSize: string): number {
  const px = Number.parseFloat(fontSize);
  if (!Number.isFinite(px) || px <= 0 || !fontSize.trim().endsWith('px')) return 1;
  return Math.min(MAX_SCALE, Math.max(MIN_SCALE, Math.round((px / BASE_PX) * 100) / 100));
}

function readScale(): number {
  if (typeof document === 'undefined' || !document.documentElement) return 1;
  return scaleOfRootFont(getComputedStyle(document.documentElement).fontSize);
}

let scale = readScale();
const listeners = new Set<() => void>();
let probe: HTMLElement | null = null;

function startWatching(): void {
  if (probe || typeof document === 'undefined' || typeof ResizeObserver === 'undefined') return;
  probe = document.createElement('div');
  probe.setAttribute('aria-hidden', 'true');
  probe.style.cssText =
    'position:absolute;visibility:hidden;pointer-events:none;top:0;left:0;width:1rem;height:0;';
  document.body.appendChild(probe);
  new ResizeObserver(() => {
    const next = readScale();
    if (next === scale) return;
    scale = next;
    for (const listener of listeners) listener();
  }).observe(probe);
}

function subscribe(listener: () => void): () => void {
  startWatching();
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function current(): number {
  return scale;
}

/** The browser's text size as a factor of the default. */
export function useFontScale(): number {
  return useSyncExternalStore(subscribe, current, current);
}

/** The browser's text size: React Native Web draws pixel sizes as given, so the app scales them. */
export function useOwnTextZoom(): number {
  return useFontScale();
}
