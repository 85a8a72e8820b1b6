/** The storage-directory layer's contract. */
export type StorageLayer = {
  /** Path text of the app's storage directory, without a trailing slash. */
  getStorageDirectory(): Promise<string>;
};
