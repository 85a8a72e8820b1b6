/** A file the user picked to read in (its bytes as they are), or why there is none. */
export type PickedDocument =
  | { kind: 'picked'; name: string; bytes: Uint8Array }
  | { kind: 'too-large'; name: string }
  | { kind: 'unreadable'; name: string }
  | { kind: 'cancelled' };

/** The document-picker layer's contract. */
export type DocumentsLayer = {
  /**
   * Lets the user pick one file and reads its bytes (the reader of the format decodes
   * them). A file over `maxBytes` is not read at all; one that can't be read is 'unreadable'.
   */
  pickDocument(maxBytes: number): Promise<PickedDocument>;
};
