/** The clipboard layer's contract. */
export type ClipboardLayer = {
  /** Puts `text` on the clipboard; answers whether that worked. */
  copyText(text: string): Promise<boolean>;
  /**
   * Whether the system itself tells the user that something was copied (Android 13
   * and later show their own confirmation), so the app should not say it again.
   */
  systemConfirmsCopies(): boolean;
};
