// The browser's way of handing a file to the user: a download of a Blob under a
// file name, through a hidden `<a download>` click. Shared by the web layers
// that give files away; Android has the share sheet instead.

/** How long a blob address stays valid for the browser to fetch it. */
const BLOB_LIFETIME_MS = 60_000;

/** Starts a download of `blob` named `name`. */
export function downloadBlob(blob: Blob, name: string): void {
  const address = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = address;
  link.download = name;
  link.style.display = 'none';
  document.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
    // The download reads the blob after the click returns; release it later.
    setTimeout(() => URL.revokeObjectURL(address), BLOB_LIFETIME_MS);
  }
}
