// The browser's origin-private storage needs no permission.
export async function requestStoragePermission(): Promise<boolean> {
  return true;
}
