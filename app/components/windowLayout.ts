// Sizes that follow the window's width. Up to PHONE_MAX_WIDTH every page is drawn as on a
// phone; wider windows (tablets, foldables, desktop browsers) keep those sizes and show more.

/** The widest window still laid out as a phone. */
export const PHONE_MAX_WIDTH = 480;

/** The widest the movie page's column of text and facts gets. */
export const CONTENT_MAX_WIDTH = 720;

/** The widest the floating tab bar gets. */
export const BAR_MAX_WIDTH = 480;

/** Width of the catalogue's medium cover picture (the large one is 500 wide). */
export const MEDIUM_COVER_WIDTH = 230;

/** Width of the movie page's column: the window, up to CONTENT_MAX_WIDTH. */
export function contentWidth(windowWidth: number): number {
  return Math.min(windowWidth, CONTENT_MAX_WIDTH);
}

/** The floating bar's height. */
export const BAR_HEIGHT = 58;

/** The gap between the floating bar and the bottom of the app's view (above the system's bar). */
export const BAR_GAP = 22;

/**
 * Where the floating bar stands from the bottom of the app's view, and how far it slides down to
 * leave the screen. The app draws edge to edge on every Android version, so its view reaches the
 * screen's bottom edge and the system's navigation bar (3-button navigation, the gesture handle;
 * none in a browser) is the bottom inset. The window height is no measure for it: before Android
 * 15 React Native's window height already leaves that bar out, from Android 15 on it includes it.
 */
export function barPlacement(bottomInset: number): { bottom: number; hiddenShift: number } {
  return { bottom: BAR_GAP + bottomInset, hiddenShift: BAR_HEIGHT + BAR_GAP + bottomInset };
}

/** The floating bar: 0.7 of the window up to BAR_MAX_WIDTH, centred; each tab 0.17/0.7 of it. */
export function barLayout(windowWidth: number): { width: number; left: number; tabWidth: number } {
  const width = Math.min(0.7 * windowWidth, BAR_MAX_WIDTH);
  return { width, left: (windowWidth - width) / 2, tabWidth: (0.17 / 0.7) * width };
}

/** A strip poster: 0.35 of a phone's width (more posters show on a wider window), 1.5 times as high. */
export function stripPosterSize(windowWidth: number): { width: number; height: number } {
  const width = 0.35 * Math.min(windowWidth, PHONE_MAX_WIDTH);
  return { width, height: 1.5 * width };
}

/**
 * A "Take a Look" frame (trailer or screenshot). A phone shows one frame a screen, 3 : 2;
 * a wider window frames them 16 : 9 in the movie page's column (so at most 650 wide).
 */
export function lookFrameSize(windowWidth: number): { width: number; height: number } {
  const width = contentWidth(windowWidth) - 70;
  return windowWidth <= PHONE_MAX_WIDTH
    ? { width, height: width / 1.5 }
    : { width, height: (width * 9) / 16 };
}

/** The cover picture for a poster drawn `width` wide at `pixelRatio`: the large one once the medium would be stretched. */
export function coverForWidth(
  width: number,
  pixelRatio: number,
  medium: string | null,
  large: string | null,
): string | null {
  return width * pixelRatio > MEDIUM_COVER_WIDTH && large ? large : medium;
}
