// Fetching pictures ahead of the posters that will show them, into the cache they read.
import { Image } from 'expo-image';

/** Starts fetching `addresses` into the picture cache (memory and disk); resolves when done. */
export async function prefetchPictures(addresses: string[]): Promise<void> {
  await Image.prefetch(addresses, 'memory-disk');
}
