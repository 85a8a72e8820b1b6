import { useEffect, useMemo, useSyncExternalStore } from 'react';
import { AppState } from 'react-native';

import type { QueryClient } from '@tanstack/react-query';

import { catalogue, type Catalogue } from '../catalogue/catalogue';
import { detailsQuery } from '../catalogue/movieQueries';
import { appQueryClient, failureOf } from '../catalogue/queryClient';
import { catalogueGate, type BusyGate } from '../catalogue/busyGate';
import {
  loadWatchListNews,
  NO_NEWS,
  qualitiesOf,
  subscribeToWatchListNews,
  updateWatchListNews,
  type WatchListNews,
} from '../store/watchListNews';
import { readWatchList } from '../store/watchListStore';
import { watchListRecordId } from '../store/watchListRecord';
import { runCheckRound, type CheckDeps } from './whatsNewCheck';
import { hasNews, newMark, type DetailsSource } from './whatsNew';

/** The first round waits this long after the app has started, so it never slows the start. */
export const FIRST_ROUND_AFTER_MS = 3000;
/** A new round (for movies that became due, or after a failure) this long after the last. */
export const NEXT_ROUND_AFTER_MS = 60 * 60 * 1000;

/** Kept details younger than this answer the check without a request. */
export const KEPT_DETAILS_FRESH_MS = 24 * 60 * 60 * 1000;

/**
 * A movie's release qualities from its kept details: details fetched within the last day
 * answer at once; older ones (or none) are asked for again, as an automatic request through
 * the busy gate (it waits out a pause), and the answer replaces the kept details, so the
 * movie's page opens with it. The one place the check learns about releases.
 */
export function keptDetailsSource(
  client: QueryClient = appQueryClient,
  from: Catalogue = catalogue,
): DetailsSource {
  return async (movieId, signal) => {
    const query = detailsQuery(movieId, from);
    const stop = () => void client.cancelQueries({ queryKey: query.queryKey });
    signal.addEventListener('abort', stop, { once: true });
    try {
      const details = await client.fetchQuery({
        ...query,
        meta: { origin: 'automatic' },
        staleTime: KEPT_DETAILS_FRESH_MS,
      });
      return { kind: 'ok', qualities: qualitiesOf(details.torrents.torrents) };
    } catch (error) {
      return failureOf(error).kind === 'busy' ? { kind: 'busy' } : { kind: 'failed' };
    } finally {
      signal.removeEventListener('abort', stop);
    }
  };
}

const appDetailsSource = keptDetailsSource();

function waitMs(ms: number, signal: AbortSignal): Promise<boolean> {
  return new Promise((resolve) => {
    if (signal.aborted) {
      resolve(false);
      return;
    }
    const timer = setTimeout(() => {
      signal.removeEventListener('abort', stop);
      resolve(true);
    }, ms);
    const stop = () => {
      clearTimeout(timer);
      resolve(false);
    };
    signal.addEventListener('abort', stop, { once: true });
  });
}

/** Resolves true once the app is in front and the gate holds no pause; false when stopped. */
export function whenMayAsk(gate: BusyGate, signal: AbortSignal): Promise<boolean> {
  return new Promise((resolve) => {
    const clear = () => AppState.currentState !== 'background' && gate.waitUntil() === null;
    if (signal.aborted) {
      resolve(false);
      return;
    }
    if (clear()) {
      resolve(true);
      return;
    }
    const finish = (go: boolean) => {
      appState.remove();
      unsubscribe();
      clearInterval(poll);
      signal.removeEventListener('abort', stop);
      resolve(go);
    };
    const check = () => {
      if (clear()) finish(true);
    };
    const stop = () => finish(false);
    const appState = AppState.addEventListener('change', check);
    const unsubscribe = gate.subscribe(check);
    // A pause ends on the gate's own timer without a word when nobody waits at it.
    const poll = setInterval(check, 1000);
    signal.addEventListener('abort', stop, { once: true });
  });
}

async function listedIds(): Promise<string[]> {
  return (await readWatchList()).flatMap((text) => watchListRecordId(text) ?? []);
}

const appDeps = (source: DetailsSource): CheckDeps => ({
  source,
  listedIds,
  loadNews: loadWatchListNews,
  updateNews: updateWatchListNews,
  now: () => Date.now(),
  checkable: (id) => /^\d+$/.test(id) && !catalogue.isFeaturedReference(id),
  mayAsk: (signal) => whenMayAsk(catalogueGate, signal),
  wait: waitMs,
});

/**
 * Runs the What's-new check while mounted (the main page, while the app is open): a first
 * round a little after the start, then one an hour. Rounds never overlap, and a round stops
 * when the page goes.
 */
export function useWhatsNewCheck(enabled: boolean, source: DetailsSource = appDetailsSource): void {
  useEffect(() => {
    if (!enabled) return undefined;
    const controller = new AbortController();
    const { signal } = controller;
    const deps = appDeps(source);
    void (async () => {
      let delay = FIRST_ROUND_AFTER_MS;
      while (await waitMs(delay, signal)) {
        await runCheckRound(deps, signal).catch(() => 'failed');
        delay = NEXT_ROUND_AFTER_MS;
      }
    })();
    return () => controller.abort();
  }, [enabled, source]);
}

let latest: WatchListNews = NO_NEWS;
let read = false;
const newsListeners = new Set<() => void>();

function show(news: WatchListNews): void {
  latest = news;
  for (const listener of [...newsListeners]) listener();
}

function subscribe(listener: () => void): () => void {
  newsListeners.add(listener);
  if (!read) {
    read = true;
    subscribeToWatchListNews(show);
    void loadWatchListNews().then((news) => {
      if (news !== null) show(news);
    });
  }
  return () => {
    newsListeners.delete(listener);
  };
}

/** The news as stored (no news until read, and for an unreadable value). */
export function useWatchListNews(): WatchListNews {
  return useSyncExternalStore(
    subscribe,
    () => latest,
    () => latest,
  );
}

/** Whether the Watch List tab carries its dot. */
export function useWatchListHasNews(): boolean {
  return hasNews(useWatchListNews());
}

/**
 * The posters' marks by movie id ("New 2160p"); the same map for as long as the marks stay
 * the same (a check that finds nothing new leaves the grid's rows alone).
 */
export function useNewMarks(): ReadonlyMap<string, string> {
  const news = useWatchListNews();
  const key = Object.entries(news.movies)
    .filter(([, entry]) => entry.fresh.length > 0)
    .map(([id, entry]) => `${id}\n${entry.fresh.join('\t')}`)
    .join('\n\n');
  return useMemo(() => {
    const marks = new Map<string, string>();
    for (const pair of key === '' ? [] : key.split('\n\n')) {
      const [id, fresh] = pair.split('\n');
      const mark = newMark(fresh.split('\t'));
      if (mark !== null) marks.set(id, mark);
    }
    return marks;
  }, [key]);
}
