// Storage permission on Android. Files live in the app's own document
// directory, which current Android versions open without a runtime
// permission, so the answer is "granted". The call stays in place so that a
// platform that does need one can ask here.
export async function requestStoragePermission(): Promise<boolean> {
  return true;
}
