// What the app stores in the browser, seeded and read behind its back: the
// watch list, the catalogue addresses and the saved start-up lists in
// localStorage, and the saved torrent files in the "Movies" folder of the
// private file system (OPFS). The formats are written out here from
// what the app stores, not taken from the app's own writers (app/store/), so a
// change to a stored format fails the browser tests.
import type { BrowserContext, Page } from 'playwright-core';

import { NOMINAL_CATALOGUE } from './harness';

// ---------------------------------------------------------------------------
// The watch list: a JSON list of records under one localStorage key

export const WATCH_LIST_KEY = 'WatchList';

/** A movie's medium cover, as the catalogue gives it (`base`: the catalogue or its picture host). */
export const coverOf = (slug: string, base = NOMINAL_CATALOGUE) =>
  `${base}/assets/images/movies/${slug}/medium-cover.jpg`;
export const backdropOf = (slug: string, base = NOMINAL_CATALOGUE) =>
  `${base}/assets/images/movies/${slug}/background.jpg`;

/** A watch-list record as the bookmark writes it: id, title, cover and backdrop joined by "@@". */
export const watchListRecord = (id: string | number, title: string, slug: string, base = NOMINAL_CATALOGUE) =>
  [String(id), title, coverOf(slug, base), backdropOf(slug, base)].join('@@');

/**
 * Puts a raw value under the watch-list key before the app's first script
 * runs. Only on the first load of the tab, so that what the app writes
 * survives a reload.
 */
export async function seedWatchList(context: BrowserContext, value: string): Promise<void> {
  // Plain property access: the function is sent to the page as source, where no
  // transpiler helpers exist.
  await context.addInitScript(
    (arg) => {
      if (!sessionStorage.getItem('watch-list-seeded')) {
        localStorage.setItem(arg.key, arg.value);
        sessionStorage.setItem('watch-list-seeded', '1');
      }
    },
    { key: WATCH_LIST_KEY, value },
  );
}

/** A record with the year and IMDb code pieces after the four. */
export const fullWatchListRecord = (
  id: string | number,
  title: string,
  slug: string,
  year: string,
  imdb: string,
) => [watchListRecord(id, title, slug), year, imdb].join('@@');

/**
 * The entries of a watch-list backup file: a JSON object naming its format
 * ("vireel-watch-list") and version (1), with the stored records as they are.
 */
export function backupEntries(text: string): string[] {
  const backup = JSON.parse(text) as { format?: unknown; version?: unknown; entries?: unknown };
  if (backup.format !== 'vireel-watch-list' || backup.version !== 1 || !Array.isArray(backup.entries)) {
    throw new Error(`Not a watch-list backup: ${text.slice(0, 80)}`);
  }
  return backup.entries as string[];
}

// ---------------------------------------------------------------------------
// The catalogue addresses: a versioned JSON object under one localStorage key

export const ADDRESSES_KEY = 'CatalogueAddresses';

/**
 * Puts catalogue addresses under "CatalogueAddresses" before the app's first script
 * runs, as Settings' "Save" stores them: a versioned object of the site, service and
 * picture addresses ("" for the ones left to follow the site).
 */
export async function seedCatalogueAddresses(context: BrowserContext, site: string): Promise<void> {
  await context.addInitScript(
    (arg) => {
      if (!sessionStorage.getItem('addresses-seeded')) {
        localStorage.setItem(arg.key, arg.value);
        sessionStorage.setItem('addresses-seeded', '1');
      }
    },
    {
      key: ADDRESSES_KEY,
      value: JSON.stringify({ version: 1, site: `${site}/`, service: '', pictures: '' }),
    },
  );
}

/** The raw value under the addresses key (null when there is none). */
export const storedCatalogueAddresses = (page: Page) =>
  page.evaluate((key) => localStorage.getItem(key), ADDRESSES_KEY);

// ---------------------------------------------------------------------------
// The saved start-up lists: {"version":1,"fetchedAt":<ms>,"bundle":<the lists>} under one key

export const STARTUP_LISTS_KEY = 'SavedStartupBundle';

/** The raw value under the saved start-up lists' key (null when there is none). */
export const storedStartupLists = (page: Page) =>
  page.evaluate((key) => localStorage.getItem(key), STARTUP_LISTS_KEY);

/** Replaces the saved start-up lists now with a raw value, behind the page's back. */
export async function writeStartupLists(page: Page, value: string): Promise<void> {
  await page.evaluate((arg) => localStorage.setItem(arg.key, arg.value), { key: STARTUP_LISTS_KEY, value });
}

/** Replaces the stored watch list now, behind the page's back. */
export async function writeWatchList(page: Page, records: readonly string[]): Promise<void> {
  await page.evaluate((arg) => localStorage.setItem(arg.key, arg.value), {
    key: WATCH_LIST_KEY,
    value: JSON.stringify(records),
  });
}

/** The raw value under the watch-list key (null when there is none). */
export const storedWatchList = (page: Page) =>
  page.evaluate((key) => localStorage.getItem(key), WATCH_LIST_KEY);

/** The raw value under any key (null when there is none). */
export const storedValue = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

/**
 * Where a watch-list value the app couldn't read is kept, as it was: "WatchList.unreadable" while it
 * waits for the user, "WatchList.exported-copy" once the user has exported it.
 */
export const WATCH_LIST_COPY_KEY = 'WatchList.unreadable';
export const WATCH_LIST_EXPORTED_COPY_KEY = 'WatchList.exported-copy';

/**
 * A long list goes on past "WatchList" in further parts: "WatchListMore" holds
 * {"version":1,"parts":[keys…]}, each key a JSON list of records like "WatchList".
 */
export const WATCH_LIST_MORE_KEY = 'WatchListMore';

/** Every stored record of the watch list, "WatchList" first and then its further parts in order. */
export async function storedWatchListRecords(page: Page): Promise<string[]> {
  const values = await page.evaluate(
    (keys) => {
      const more = localStorage.getItem(keys[1]);
      const parts: string[] = more === null ? [] : (JSON.parse(more) as { parts: string[] }).parts;
      return [
        localStorage.getItem(keys[0]) ?? '[]',
        ...parts.map((key) => localStorage.getItem(key) ?? 'missing'),
      ];
    },
    [WATCH_LIST_KEY, WATCH_LIST_MORE_KEY],
  );
  return values.flatMap((value) => JSON.parse(value) as string[]);
}

/** Each stored value of the watch list (keys starting "WatchList") with its size in UTF-8 bytes. */
export async function watchListValueSizes(page: Page): Promise<Record<string, number>> {
  return page.evaluate(() => {
    const sizes: Record<string, number> = {};
    const encoder = new TextEncoder();
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i) ?? '';
      if (key.startsWith('WatchList')) sizes[key] = encoder.encode(localStorage.getItem(key) ?? '').length;
    }
    return sizes;
  });
}

/**
 * A record with a rating: the year and code pieces (either may be ""), then the rating
 * ("8.7"); without a rating (null) the six pieces alone, as the bookmark writes it then.
 */
export const ratedWatchListRecord = (
  id: string | number,
  title: string,
  slug: string,
  year: string,
  rating: string | null,
) => [watchListRecord(id, title, slug), year, '', ...(rating === null ? [] : [rating])].join('@@');

// ---------------------------------------------------------------------------
// What's new on the watch list: a versioned JSON object under one localStorage key

export const WATCH_LIST_NEWS_KEY = 'WatchListNews';

/** Per movie id: the qualities it had, when it was last asked about (ms) and what it has gained. */
export type StoredMovieNews = { seen: string[]; checked: number; fresh: string[] };

/** Puts the news of listed movies under "WatchListNews" before the app's first script runs. */
export async function seedWatchListNews(
  context: BrowserContext,
  movies: Record<string, StoredMovieNews>,
): Promise<void> {
  const value = JSON.stringify({ version: 1, movies, day: { start: 0, count: 0 } });
  await context.addInitScript(
    (arg) => {
      if (!sessionStorage.getItem('news-seeded')) {
        localStorage.setItem(arg.key, arg.value);
        sessionStorage.setItem('news-seeded', '1');
      }
    },
    { key: WATCH_LIST_NEWS_KEY, value },
  );
}

/** The stored news of one movie, or null. */
export async function storedMovieNews(page: Page, id: string): Promise<StoredMovieNews | null> {
  const text = await page.evaluate((key) => localStorage.getItem(key), WATCH_LIST_NEWS_KEY);
  if (text === null) return null;
  const news = JSON.parse(text) as { movies?: Record<string, StoredMovieNews> };
  return news.movies?.[id] ?? null;
}

// ---------------------------------------------------------------------------
// Saved torrent files: "<slug>-<year>-<quality>-<type>-<size, "." as "@">.torrent"

/** The name a saved release's file gets ("the matrix 1999-1999-720p-bluray-1@2 GB.torrent"). */
export const savedFileName = (slug: string, year: string, quality: string, type: string, size: string) =>
  `${[slug, year, quality, type, size.replace(/\./g, '@')].join('-')}.torrent`;

/** The Matrix's 720p bluray release (1.2 GB) of the stand-in, as saved. */
export const MATRIX_720P_FILE = savedFileName('the matrix 1999', '1999', '720p', 'bluray', '1.2 GB');

/** What seeded files hold: the smallest bencoded dictionary. */
const TORRENT_BODY = 'd8:announce0:e';

/** Names in the app's "Movies" folder, sorted (none when there is no folder yet). */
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

/**
 * Writes files (and folders) into the app's "Movies" folder behind the app's
 * back; the folder is made when missing. A folder name with "/" in it makes
 * the folder and a file of the rest of the path inside it.
 */
export async function addToMoviesFolder(page: Page, files: string[], folders: string[] = []): Promise<void> {
  await page.evaluate(
    `(async ([files, folders, body]) => {
      const root = await navigator.storage.getDirectory();
      const app = await root.getDirectoryHandle('vireel', { create: true });
      const movies = await app.getDirectoryHandle('Movies', { create: true });
      const write = async (folder, name) => {
        const writable = await (await folder.getFileHandle(name, { create: true })).createWritable();
        await writable.write(body);
        await writable.close();
      };
      for (const name of files) await write(movies, name);
      for (const path of folders) {
        const [name, inside] = path.split('/');
        const folder = await movies.getDirectoryHandle(name, { create: true });
        if (inside) await write(folder, inside);
      }
    })(${JSON.stringify([files, folders, TORRENT_BODY])})`,
  );
}

/** Removes files from the app's "Movies" folder behind the app's back. */
export async function removeFromMoviesFolder(page: Page, names: string[]): Promise<void> {
  await page.evaluate(`(async (names) => {
    const root = await navigator.storage.getDirectory();
    const movies = await (await root.getDirectoryHandle('vireel')).getDirectoryHandle('Movies');
    for (const name of names) await movies.removeEntry(name);
  })(${JSON.stringify(names)})`);
}

/** Puts a file named "Movies" where the app's folder goes. */
export async function putFileWhereMoviesFolderGoes(page: Page): Promise<void> {
  await page.evaluate(`(async () => {
    const app = await (await navigator.storage.getDirectory()).getDirectoryHandle('vireel', { create: true });
    const writable = await (await app.getFileHandle('Movies', { create: true })).createWritable();
    await writable.write('not a folder');
    await writable.close();
  })()`);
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
  return names.filter((name) => !['Delete', 'Refresh', 'Share file', 'Save to folder…'].includes(name));
}
