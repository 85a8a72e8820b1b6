// The browser's pictures are plain image elements (CoverImage.web.tsx) that read the
// browser's own cache: fetching ahead is loading each address into an image that is never
// shown. The browser does not join two loads of one address that run at once, so an
// address being fetched, or fetched already, is not asked for again; one that failed may be.

const fetched = new Map<string, Promise<void>>();

function fetchPicture(address: string): Promise<void> {
  let fetching = fetched.get(address);
  if (fetching === undefined) {
    fetching = new Promise<void>((resolve) => {
      const picture = new window.Image();
      picture.onload = () => resolve();
      picture.onerror = () => {
        fetched.delete(address);
        resolve();
      };
      picture.src = address;
    });
    fetched.set(address, fetching);
  }
  return fetching;
}

/** Resolves when every one has loaded or failed. */
export async function prefetchPictures(addresses: string[]): Promise<void> {
  await Promise.all(addresses.map(fetchPicture));
}
