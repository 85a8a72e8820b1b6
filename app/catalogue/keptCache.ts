// The query cache's kept part: the details of every watch-listed movie and of every movie a
// release of which was saved, kept on the device (store/keptDetails.ts) so that their
// pages open at once, and offline. At start the kept records go into the cache with the
// time they were fetched (a page then shows them and refreshes behind); afterwards every
// details answer of such a movie, and every change of the watch list, writes the kept set
// again, a moment later and once for a burst of changes.

import type { QueryClient } from '@tanstack/react-query';

import { readWatchList, subscribeToWatchList } from '../store/watchListStore';
import { readWatchListRecord } from '../store/watchListRecord';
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

  async function write(): Promise<void> {
    await restored;
    let wanted: Set<string>;
    try {
      wanted = new Set([...(await watchListIds()), ...kept.saved]);
    } catch {
      // A watch list that can't be read leaves the kept set as it is.
      return;
    }
    const entries: KeptEntry[] = [];
    for (const id of wanted) {
      const state = client.getQueryState<FullMovie>(detailsKey(id));
      if (state?.data !== undefined)
        entries.push({ id, fetchedAt: state.dataUpdatedAt, details: state.data });
      else {
        const before = kept.entries.find((entry) => entry.id === id);
        if (before) entries.push(before);
      }
    }
    kept = { saved: kept.saved, entries };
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
  const stopWatchList = subscribe(schedule);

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

async function appWatchListIds(): Promise<string[]> {
  const records = await readWatchList();
  return records.flatMap((text) => {
    const record = readWatchListRecord(text);
    return record ? [record.id] : [];
  });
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
