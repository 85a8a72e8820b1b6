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

/** Writes files into the app's "Movies" folder behind the app's back (the folder is made when missing). */
export async function addToMoviesFolder(page: Page, names: string[]): Promise<void> {
  await page.evaluate(`(async (names) => {
    const root = await navigator.storage.getDirectory();
    const app = await root.getDirectoryHandle('vireel', { create: true });
    const movies = await app.getDirectoryHandle('Movies', { create: true });
    for (const name of names) {
      const writable = await (await movies.getFileHandle(name, { create: true })).createWritable();
      await writable.write('d8:announce0:e');
      await writable.close();
    }
  })(${JSON.stringify(names)})`);
}

/** Removes files from the app's "Movies" folder behind the app's back. */
export async function removeFromMoviesFolder(page: Page, names: string[]): Promise<void> {
  await page.evaluate(`(async (names) => {
    const root = await navigator.storage.getDirectory();
    const movies = await (await root.getDirectoryHandle('vireel')).getDirectoryHandle('Movies');
    for (const name of names) await movies.removeEntry(name);
  })(${JSON.stringify(names)})`);
}

/**
 * The rows of the Downloads list as shown, by name: a row is named by its texts (title,
 * facts); the list's own buttons (each row's "Delete", the "Refresh" at its top) by their
 * labels, and they are not rows.
 */
export async function downloadRowNames(page: Page): Promise<string[]> {
  const names = await page
    .getByTestId('downloads-list')
    .getByRole('button')
    .evaluateAll((buttons) =>
      buttons.map(
        (b) => b.getAttribute('aria-label') ?? (b as HTMLElement).innerText.replace(/\s+/g, ' ').trim(),
      ),
    );
  return names.filter((name) => name !== 'Delete' && name !== 'Refresh');
}
