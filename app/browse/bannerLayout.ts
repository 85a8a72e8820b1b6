// The home banner's size. A phone-sized window shows the movie's tall cover across the whole
// window; from WIDE_BANNER_MIN_WIDTH the banner shows its landscape backdrop instead, never drawn
// larger than the picture is and never taller than most of the window.

/** The narrowest window whose banner is the wide one. */
export const WIDE_BANNER_MIN_WIDTH = 800;

/** The wide banner's height: at most this share of the window's… */
export const WIDE_BANNER_HEIGHT_SHARE = 0.6;
/** …and at most this many points. */
export const WIDE_BANNER_MAX_HEIGHT = 560;

export type Size = { width: number; height: number };

export function isWideBanner(windowWidth: number): boolean {
  return windowWidth >= WIDE_BANNER_MIN_WIDTH;
}

/**
 * The wide banner's picture box (centred in the window): as wide as the window and as high as
 * the cap, but no wider and no higher than the picture itself, so that the picture, covering
 * the box, is never scaled up. Until the picture's own size is known (`natural` null) the box
 * takes the window's width and the cap.
 */
export function wideBannerBox(window: Size, natural: Size | null): Size {
  const cap = Math.min(WIDE_BANNER_HEIGHT_SHARE * window.height, WIDE_BANNER_MAX_HEIGHT);
  if (!natural || natural.width <= 0 || natural.height <= 0) return { width: window.width, height: cap };
  return { width: Math.min(window.width, natural.width), height: Math.min(cap, natural.height) };
}

/** The banner title's size where every word fits. */
export const BANNER_TITLE_SIZE = 32;
/** A wide letter of the title's bold face, as a share of its size (most are narrower). */
const WIDE_LETTER_EM = 0.65;

/**
 * The banner title's font size (before the text zoom `zoom` is applied): its usual 32, or
 * smaller where its longest word would not fit `width` on one line at that zoom, so a long
 * word ("Wanderingsoldier", or any word at 200 % text on a phone) is never broken in two.
 */
export function bannerTitleSize(title: string | null, width: number, zoom: number): number {
  const longest = Math.max(0, ...(title ?? '').split(/[\s-]+/).map((word) => [...word].length));
  if (longest === 0 || width <= 0) return BANNER_TITLE_SIZE;
  return Math.min(BANNER_TITLE_SIZE, Math.floor(width / (longest * WIDE_LETTER_EM * zoom)));
}
