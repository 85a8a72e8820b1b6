// Reading the app's "Movies" folder in the browser's private file system (OPFS).
import type { Page } from 'playwright-core';

/** Names in the app's "Movies" folder (none when there is no folder yet). */
export async function moviesFolderNames(page: Page): Promise<string[]> {
  // A text, so the test's compiler leaves the browser's async iteration alone.
  const names = await page.evaluate<string[]>(`(async () => {
    const names = [];
    try {
      const root = await navigator.storage.getDirectory();
      const movies = await (await root.getDirectoryHandle('vireel')).getDirectoryHandle('Movies');
      for await (const name of movies.keys()) names.push(name);
    } catch {
      // no folder yet
    }
    return names;
  })()`);
  return names.sort();
}
