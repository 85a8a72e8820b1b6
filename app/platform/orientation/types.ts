/** The screen-orientation layer's contract. */
export type OrientationLayer = {
  /**
   * Keeps the app's orientation rule for the screen it runs on, now and whenever the screen
   * changes (a foldable folded or opened, a window moved to another display): a screen whose
   * smallest width is under 600 dp (a phone) stays portrait, a larger one (tablet, unfolded
   * foldable, desktop) turns with the device. Returns the function that stops following.
   */
  followScreenSize(): () => void;
};
