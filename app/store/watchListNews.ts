import { getString, setString } from '../platform/preferences';
import { storedObject } from './storedObject';

// What's new on the watch list, a stored format of its own; this module is its one owner.
// For each listed catalogue movie the app has looked at: the release qualities it had when
// it was added or its page was last opened ("seen"), when the catalogue was last asked
// about it ("checked", ms since the epoch) and the qualities it has gained since ("fresh",
// which puts "New 2160p" on its poster). Beside them, how many movies were checked in the
// running day, so the check keeps to its daily share. Under the preferences key
// "WatchListNews" as a versioned JSON object:
//   {"version":1,"movies":{"10":{"seen":["720p"],"checked":1767312000000,"fresh":["2160p"]}},
//    "day":{"start":1767312000000,"count":12}}
// A value that cannot be read (not JSON, another version) is left as it is: nothing is
// written over it, and no movie is marked.

export const WATCH_LIST_NEWS_KEY = 'WatchListNews';
const VERSION = 1;

export type MovieNews = {
  readonly seen: readonly string[];
  readonly checked: number;
  readonly fresh: readonly string[];
};

export type WatchListNews = {
  readonly movies: Readonly<Record<string, MovieNews>>;
  /** The running day of checks: when it began, and how many movies were checked since. */
  readonly day: { readonly start: number; readonly count: number };
};

export const NO_NEWS: WatchListNews = { movies: {}, day: { start: 0, count: 0 } };

const DAY_MS = 24 * 60 * 60 * 1000;

const isPlainObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const texts = (value: unknown): string[] | null =>
  Array.isArray(value) && value.every((item) => typeof item === 'string') ? (value as string[]) : null;

const time = (value: unknown): number | null =>
  typeof value === 'number' && Number.isFinite(value) && value >= 0 ? value : null;

/**
 * The news a stored text holds: NO_NEWS for none, null for a value that cannot be read.
 * A movie whose entry is malformed is left out (it is checked again as if new).
 */
export function readWatchListNews(text: string | null): WatchListNews | null {
  if (text === null) return NO_NEWS;
  const value = storedObject(text);
  if (value === null || value.version !== VERSION) return null;
  const movies: Record<string, MovieNews> = {};
  const storedMovies = isPlainObject(value.movies) ? value.movies : {};
  for (const [id, entry] of Object.entries(storedMovies)) {
    if (typeof entry !== 'object' || entry === null) continue;
    const { seen, checked, fresh } = entry as Record<string, unknown>;
    const seenList = texts(seen);
    const freshList = texts(fresh);
    const checkedAt = time(checked);
    if (seenList !== null && freshList !== null && checkedAt !== null) {
      movies[id] = { seen: seenList, checked: checkedAt, fresh: freshList };
    }
  }
  const day = isPlainObject(value.day) ? value.day : {};
  const start = time(day.start);
  const count = time(day.count);
  return { movies, day: start !== null && count !== null ? { start, count } : NO_NEWS.day };
}

export function writeWatchListNews(news: WatchListNews): string {
  return JSON.stringify({ version: VERSION, movies: news.movies, day: news.day });
}

/** The release qualities of a details record, each once ("720p", "2160p"). */
export function qualitiesOf(torrents: readonly { readonly quality: string | null }[]): string[] {
  return [...new Set(torrents.map((t) => t.quality).filter((q): q is string => q !== null && q !== ''))];
}

const unique = (qualities: readonly string[]) => [...new Set(qualities)];

/** The running day at `now`: the stored one, or a new one once 24 hours have passed. */
export function runningDay(news: WatchListNews, now: number): WatchListNews['day'] {
  const { start, count } = news.day;
  return now >= start && now - start < DAY_MS ? { start, count } : { start: now, count: 0 };
}

/**
 * The catalogue was asked about movie `id` at `now` and has `qualities` (null: the request
 * failed). The first answer for a movie is what it had when added; later ones mark the
 * qualities it has gained since. Every request counts against the day's share.
 */
export function afterCheck(
  news: WatchListNews,
  id: string,
  qualities: readonly string[] | null,
  now: number,
): WatchListNews {
  const day = runningDay(news, now);
  const counted = { ...news, day: { start: day.start, count: day.count + 1 } };
  if (qualities === null) return counted;
  const before = news.movies[id];
  const seen = before?.seen ?? unique(qualities);
  const fresh = unique(qualities).filter((quality) => !seen.includes(quality));
  return { ...counted, movies: { ...news.movies, [id]: { seen, checked: now, fresh } } };
}

/** The movie's page was opened (or the movie added) with `qualities`: nothing is new on it. */
export function afterOpened(
  news: WatchListNews,
  id: string,
  qualities: readonly string[],
  now: number,
): WatchListNews {
  return { ...news, movies: { ...news.movies, [id]: { seen: unique(qualities), checked: now, fresh: [] } } };
}

/** Only the movies whose ids are given (the ones still listed). */
export function keepOnly(news: WatchListNews, ids: ReadonlySet<string>): WatchListNews {
  const movies = Object.fromEntries(Object.entries(news.movies).filter(([id]) => ids.has(id)));
  return Object.keys(movies).length === Object.keys(news.movies).length ? news : { ...news, movies };
}

// ---------------------------------------------------------------------------
// The stored news, read once and kept while the app runs

let cached: Promise<WatchListNews | null> | null = null;
const listeners = new Set<(news: WatchListNews) => void>();

/** The stored news (null: a value that cannot be read); a store that fails reads as null. */
export function loadWatchListNews(): Promise<WatchListNews | null> {
  if (cached === null) {
    cached = getString(WATCH_LIST_NEWS_KEY).then(readWatchListNews, () => null);
    // A store that failed is asked again next time.
    void cached.then((news) => {
      if (news === null) cached = null;
    });
  }
  return cached;
}

let pending: Promise<unknown> = Promise.resolve();

/**
 * Changes the stored news with `change` and stores the result; nothing is written over a
 * value that cannot be read (the result is then null). Changes run one after another, each
 * on the result of the one before. Listeners hear every change.
 */
export function updateWatchListNews(
  change: (news: WatchListNews) => WatchListNews,
): Promise<WatchListNews | null> {
  const run = pending.then(async () => {
    const news = await loadWatchListNews();
    if (news === null) return null;
    const next = change(news);
    if (next === news) return news;
    cached = Promise.resolve(next);
    await setString(WATCH_LIST_NEWS_KEY, writeWatchListNews(next));
    for (const listener of [...listeners]) listener(next);
    return next;
  });
  // A failed change does not hold up the next one.
  pending = run.catch(() => undefined);
  return run;
}

/** `listener` hears every change this app makes to the news; returns the undo. */
export function subscribeToWatchListNews(listener: (news: WatchListNews) => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Forgets the news kept in memory (tests that change the store behind its back). */
export function forgetLoadedWatchListNews(): void {
  cached = null;
}
