/** A file the user picked to read in, or why there is none. */
export type PickedDocument =
  | { kind: 'picked'; name: string; text: string }
  | { kind: 'too-large'; name: string }
  | { kind: 'unreadable'; name: string }
  | { kind: 'cancelled' };

/** The document-picker layer's contract. */
export type DocumentsLayer = {
  /**
   * Lets the user pick one file and reads it as UTF-8 text (a leading byte-order mark
   * stays; the reader of the format drops it). A file over `maxBytes` is not read at all;
   * one that is not text is 'unreadable'.
   */
  pickTextDocument(maxBytes: number): Promise<PickedDocument>;
};

/** Text decoded from a file that holds no text (binary data, another encoding) shows these. */
export function looksUnreadable(text: string): boolean {
  return text.includes('\u0000') || text.includes('\uFFFD');
}
