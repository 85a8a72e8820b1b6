/** The clipboard layer's contract. */
export type ClipboardLayer = {
  /** Puts `text` on the clipboard; answers whether that worked. */
  copyText(text: string): Promise<boolean>;
};
