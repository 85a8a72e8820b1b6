/** The storage-permission layer's contract. */
export type PermissionLayer = {
  /** Asks for what saving files into the storage directory needs; answers whether it is granted. */
  requestStoragePermission(): Promise<boolean>;
};
