import { runningDay, type WatchListNews } from '../store/watchListNews';

// Which listed movies the app asks the catalogue about, and when, to tell the user that one
// has gained a release quality. The check is polite: one request at a time, each movie at
// most once a week, at most 100 movies a day, the newest-added first; so a list of 20,000
// costs the catalogue no more than a short browse.

export const CHECK_EVERY_MS = 7 * 24 * 60 * 60 * 1000;
export const CHECKS_PER_DAY = 100;

/** What a details source answers about one movie. */
export type QualitiesReply =
  | { readonly kind: 'ok'; readonly qualities: readonly string[] }
  /** The catalogue asked for a pause: nothing more is asked until it ends. */
  | { readonly kind: 'busy' }
  /** Anything else (offline, a missing movie, an odd reply). */
  | { readonly kind: 'failed' };

/** Where the check learns a movie's releases: today a details request through the busy gate. */
export type DetailsSource = (movieId: string, signal: AbortSignal) => Promise<QualitiesReply>;

/** How many more movies may be checked in the running day. */
export function checksLeftToday(news: WatchListNews, now: number): number {
  return Math.max(0, CHECKS_PER_DAY - runningDay(news, now).count);
}

/** Whether the movie is due: never checked, or last checked a week ago or more. */
export function isDue(news: WatchListNews, id: string, now: number): boolean {
  const entry = news.movies[id];
  return entry === undefined || now - entry.checked >= CHECK_EVERY_MS || entry.checked > now;
}

/**
 * The movies to check now, in order: the listed catalogue ids (`ids` in stored order, the
 * last added last; `checkable` tells a catalogue id from a site link), newest-added first,
 * each once, those that are due, as many as the day's share still allows.
 */
export function moviesToCheck(
  ids: readonly string[],
  news: WatchListNews,
  now: number,
  checkable: (id: string) => boolean,
): string[] {
  const left = checksLeftToday(news, now);
  const chosen: string[] = [];
  const taken = new Set<string>();
  for (let i = ids.length - 1; i >= 0 && chosen.length < left; i--) {
    const id = ids[i];
    if (taken.has(id) || !checkable(id)) continue;
    taken.add(id);
    if (isDue(news, id, now)) chosen.push(id);
  }
  return chosen;
}

const QUALITY_RANK = ['2160p', '1080p', '720p', '480p', '3D'];

/** The mark a poster carries for the qualities a movie has gained: the best one ("New 2160p"). */
export function newMark(fresh: readonly string[]): string | null {
  if (fresh.length === 0) return null;
  const rank = (quality: string) => {
    const at = QUALITY_RANK.indexOf(quality);
    return at === -1 ? QUALITY_RANK.length : at;
  };
  const best = [...fresh].sort((a, b) => rank(a) - rank(b))[0];
  return `New ${best}`;
}

/** Whether any movie carries news (the Watch List tab's dot). */
export function hasNews(news: WatchListNews): boolean {
  return Object.values(news.movies).some((entry) => entry.fresh.length > 0);
}
