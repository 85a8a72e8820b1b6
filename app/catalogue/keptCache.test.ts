/*
 * Tests startKeptCache with a real query client and a details store backed by a plain object. The
 * setup plants stored entries and a watch list, then hands back the controls: the live id array,
 * the watch-list listener and the runs passed to `later`, which execute only when a test calls
 * them. Tests await `restored` before checking restored data and `flush` before reading what was
 * written.
 */
import { fullMovie } from '../../test-support/fullMovie';
import { startKeptCache } from './keptCache';
import { detailsKey, suggestionsKey } from './movieQueries';
import { createAppQueryClient } from './queryClient';
import {
  createKeptDetailsStore,
  KEPT_DETAILS_KEY,
  parseKeptDetails,
  type KeptEntry,
} from '../store/keptDetails';

const details = (title: string) => fullMovie({ title, year: '2001', cast: { cast: null } });
const entry = (id: string, fetchedAt: number): KeptEntry => ({
  id,
  fetchedAt,
  details: details(`Kept ${id}`),
});

function setup(stored: KeptEntry[], watchList: string[]) {
  const texts: Record<string, string> = {
    [KEPT_DETAILS_KEY]: JSON.stringify({ version: 1, saved: [], entries: stored }),
  };
  const store = createKeptDetailsStore({
    getString: async (key) => texts[key] ?? null,
    setString: async (key, value) => {
      texts[key] = value;
    },
  });
  const client = createAppQueryClient();
  // watchListIds returns this same array, so a test that edits it in place changes what the cache
  // sees next.
  const ids = [...watchList];
  let tellWatchList = () => {};
  const runs: (() => void)[] = [];
  const cache = startKeptCache({
    client,
    store,
    watchListIds: async () => ids,
    subscribeToWatchList: (listener) => {
      tellWatchList = listener;
      return () => {};
    },
    later: (run) => runs.push(run),
  });
  return {
    client,
    cache,
    ids,
    runs,
    // Wrapped so that the listener is looked up when called; the variable holds a no-op until the
    // cache subscribes.
    tellWatchList: () => tellWatchList(),
    kept: () => parseKeptDetails(texts[KEPT_DETAILS_KEY] ?? null),
  };
}

describe('the kept cache', () => {
  test('puts the kept details into the cache with their time, unless the cache has newer', async () => {
    const s = setup([entry('1', 500), entry('2', 400)], ['1', '2']);
    // With no updatedAt given, the entry is stamped with the current time, far later than the
    // stored 400.
    s.client.setQueryData(detailsKey('2'), details('Fresh 2'));
    await s.cache.restored;
    expect(s.client.getQueryState(detailsKey('1'))).toMatchObject({
      data: details('Kept 1'),
      dataUpdatedAt: 500,
    });
    expect(s.client.getQueryData(detailsKey('2'))).toEqual(details('Fresh 2'));
  });

  test('keeps details of watch-listed and saved movies only, once for a burst of answers', async () => {
    const s = setup([entry('1', 500), entry('gone', 400)], ['1', '5']);
    await s.cache.restored;
    s.client.setQueryData(detailsKey('5'), details('Five'), { updatedAt: 900 });
    s.client.setQueryData(detailsKey('6'), details('Six'), { updatedAt: 901 });
    s.client.setQueryData(suggestionsKey('5'), { movies: [] });
    s.cache.keepSaved('6');
    // Three cache writes and one keepSaved call have queued a single run between them.
    expect(s.runs).toHaveLength(1);
    s.runs[0]();
    await s.cache.flush();
    // Movie 6 is kept because it was saved, though not watch-listed; "gone" is neither and drops
    // out. Entries are ordered newest first: 901, 900, 500.
    expect(s.kept()).toEqual({
      saved: ['6'],
      entries: [
        { id: '6', fetchedAt: 901, details: details('Six') },
        { id: '5', fetchedAt: 900, details: details('Five') },
        entry('1', 500),
      ],
    });

    // Off the watch list: its details go with the next write.
    s.ids.splice(0, 2);
    s.tellWatchList();
    await s.cache.flush();
    expect(s.kept().entries.map((e) => e.id)).toEqual(['6']);
  });
});
