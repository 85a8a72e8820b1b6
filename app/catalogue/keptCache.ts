// The query cache's kept part: the details of every watch-listed movie and of every movie a
// release of which was saved, kept on the device (store/keptDetails.ts) so that their
// pages open at once, and offline. At start the kept records go into the cache with the
// time they were fetched (a page then shows them and refreshes behind); afterwards every
// details answer of such a movie, and every change of the watch list, writes the kept set
// again, a moment later and once for a burst of changes.

import type { QueryClient } from '@tanstack/react-query';

import { readWatchList, subscribeToWatchList } from '../store/watchListStore';
import { watchListRecordId } from '../store/watchListRecord';
import {
  keptDetailsStore,
  type KeptDetails,
  type KeptDetailsStore,
  type KeptEntry,
} from '../store/keptDetails';
import type { FullMovie } from './movies';
import { detailsKey, isDetailsKey } from './movieQueries';
import { appQueryClient } from './queryClient';

/** How long after a change the kept set is written. */
export const KEEP_DELAY_MS = 1000;

export type KeptCacheDeps = {
  client: QueryClient;
  store: KeptDetailsStore;
  /** The ids the watch list holds now. */
  watchListIds: () => Promise<readonly string[]>;
  subscribeToWatchList: (listener: () => void) => () => void;
  later?: (run: () => void, ms: number) => void;
};

export interface KeptCache {
  /** The kept records are in the cache (those the cache does not hold already). */
  readonly restored: Promise<void>;
  /** A release of `movieId` was saved: its details are kept from now on. */
  keepSaved(movieId: string): void;
  /** Writes the kept set now; resolves once it is written. */
  flush(): Promise<void>;
  stop(): void;
}

export function startKeptCache({
  client,
  store,
  watchListIds,
  subscribeToWatchList: subscribe,
  later = (run, ms) => {
    const timer = setTimeout(run, ms);
    // Under Node (the tests) a wait must not keep the process alive; phones and browsers have no unref.
    (timer as { unref?: () => void }).unref?.();
  },
}: KeptCacheDeps): KeptCache {
  let kept: KeptDetails = { saved: [], entries: [] };
  let scheduled = false;
  let writing: Promise<void> = Promise.resolve();

  const restored = store.load().then((loaded) => {
    kept = { saved: [...loaded.saved, ...kept.saved], entries: loaded.entries };
    for (const { id, fetchedAt, details } of loaded.entries) {
      const key = detailsKey(id);
      // A page that got its answer first keeps it.
      if (client.getQueryData(key) === undefined) client.setQueryData(key, details, { updatedAt: fetchedAt });
    }
  });

  // The watch list's ids, read again only once the list has changed (a list of 20,000 is
  // not read for every details answer that comes).
  let listed: Promise<readonly string[]> | null = null;

  async function write(): Promise<void> {
    await restored;
    let wanted: Set<string>;
    try {
      listed ??= watchListIds();
      wanted = new Set([...(await listed), ...kept.saved]);
    } catch {
      listed = null;
      // A watch list that can't be read leaves the kept set as it is.
      return;
    }
    // What was kept stays for the movies still wanted, unless the cache holds their details:
    // the cache's few details queries are walked, not every listed movie looked up in it.
    const entries = new Map<string, KeptEntry>();
    for (const entry of kept.entries) if (wanted.has(entry.id)) entries.set(entry.id, entry);
    for (const query of client.getQueryCache().findAll({ queryKey: ['details'] })) {
      const key = query.queryKey;
      const details = query.state.data as FullMovie | undefined;
      if (!isDetailsKey(key) || details === undefined || !wanted.has(key[1])) continue;
      entries.set(key[1], { id: key[1], fetchedAt: query.state.dataUpdatedAt, details });
    }
    kept = { saved: kept.saved, entries: [...entries.values()] };
    await store.save(kept);
  }

  function schedule(): void {
    if (scheduled) return;
    scheduled = true;
    later(() => {
      scheduled = false;
      writing = writing.then(write, write);
    }, KEEP_DELAY_MS);
  }

  const stopCache = client.getQueryCache().subscribe((event) => {
    if (event.type === 'updated' && event.action.type === 'success' && isDetailsKey(event.query.queryKey)) {
      schedule();
    }
  });
  const stopWatchList = subscribe(() => {
    listed = null;
    schedule();
  });

  return {
    restored,
    keepSaved(movieId) {
      if (kept.saved.includes(movieId)) return;
      kept = { ...kept, saved: [...kept.saved, movieId] };
      schedule();
    },
    flush() {
      writing = writing.then(write, write);
      return writing;
    },
    stop() {
      stopCache();
      stopWatchList();
    },
  };
}

/** The ids the stored watch list holds. */
async function appWatchListIds(): Promise<string[]> {
  return (await readWatchList()).flatMap((text) => watchListRecordId(text) ?? []);
}

let appKept: KeptCache | null = null;

/** The app's kept cache, started on first use. */
export function appKeptCache(): KeptCache {
  appKept ??= startKeptCache({
    client: appQueryClient,
    store: keptDetailsStore,
    watchListIds: appWatchListIds,
    subscribeToWatchList,
  });
  return appKept;
}
