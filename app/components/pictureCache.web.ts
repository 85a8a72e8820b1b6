// The browser's pictures are plain image elements (CoverImage.web.tsx) that read the
// browser's own cache: fetching ahead is loading each address into an image that is never
// shown. Resolves when every one has loaded or failed.
export async function prefetchPictures(addresses: string[]): Promise<void> {
  await Promise.all(
    addresses.map(
      (address) =>
        new Promise<void>((resolve) => {
          const picture = new window.Image();
          picture.onload = () => resolve();
          picture.onerror = () => resolve();
          picture.src = address;
        }),
    ),
  );
}
