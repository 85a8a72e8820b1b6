/** How large the user has asked texts to be, as a factor of their styled size (1 = as styled). */
export type TextScale = {
  /** The factor texts are drawn at: for sizes that must make room for text (a band, a tile). */
  useFontScale(): number;
  /**
   * The factor the app must apply to a text's styled size itself: where the system scales
   * texts on its own (Android's font scale) 1, in the browser the browser's text size.
   */
  useOwnTextZoom(): number;
};
