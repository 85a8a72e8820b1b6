/*
 * Runs the category page's hook against a fake HTTP layer and a hand-moved clock, with the
 * catalogue, busy gate and query client built by the app's own code. Each test builds its own set,
 * then alternates scrolls, retries or refreshes with replies, and checks both what the hook
 * returns and which addresses were asked for. Replies come when the test gives them, so the states
 * between request and answer can be looked at. The groups go from the query text through paging,
 * its end and its failures to refresh and the pause after a busy reply.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { FakeClock } from '../../test-support/fakeClock';
import { fakeHttp } from '../../test-support/fakeHttp';
import { settled, waitUntil } from '../../test-support/settle';
import { BusyGate } from '../catalogue/busyGate';
import {
  catalogueAddresses,
  createCatalogue,
  listQueryText,
  PAGE_SIZE,
  type ListQuery,
} from '../catalogue/catalogue';
import type { HttpReply } from '../catalogue/http';
import { createAppQueryClient } from '../catalogue/queryClient';
import { useCategoryList, type CategoryList } from './useCategoryList';

const BASE = 'http://cat.test/api/v2/';
const addresses = () => ({ ...catalogueAddresses(), serviceBase: BASE });

/**
 * Shared by the whole file, so no two movies made here have the same id, whichever page or test
 * they are in. The tables below call `page` while the tests are being collected, so a test can't
 * count on its ids starting at 1.
 */
let nextId = 1;
/**
 * The default count of 999 is far above the rows a test loads, so a full page of 30 leaves more to
 * ask for. A smaller count, or fewer than 30 movies, is how a test ends the list.
 */
function page(count: number, movieCount = 999): HttpReply {
  const movies = Array.from({ length: count }, () => {
    const id = nextId++;
    return { id, title_english: `Movie ${id}`, year: 2000, genres: ['Drama'] };
  });
  return { status: 200, body: JSON.stringify({ status: 'ok', data: { movie_count: movieCount, movies } }) };
}

/** What the service sends for a page past the last one: the envelope, and no "movies". */
function pastTheEnd(pageNumber: number, movieCount: number): HttpReply {
  const data = { movie_count: movieCount, limit: 30, page_number: pageNumber };
  return {
    status: 200,
    body: JSON.stringify({ status: 'ok', status_message: 'Query was successful', data }),
  };
}

const NEAR_END = { offset: 1000, maxOffset: 1400, screenHeight: 860 }; // 1000 + 430 >= 1400
/**
 * 500 + 430 = 930, short of 1400, so this position asks for nothing.
 */
const FAR = { offset: 500, maxOffset: 1400, screenHeight: 860 };
/**
 * For a grid grown to two pages: 3000 + 430 = 3430, past 3200.
 */
const FURTHER = { offset: 3000, maxOffset: 3200, screenHeight: 860 };
/**
 * The wait is text here, as in a header; the failure built from it carries the number 20.
 */
const BUSY: HttpReply = { status: 429, body: 'Too many requests', retryAfter: '20' };

/**
 * Clock, gate and query cache are new on each call, so neither a pause nor cached rows can leak
 * from one test into the next.
 */
function setUp(listQuery: ListQuery = { sortBy: 'download_count' }) {
  const http = fakeHttp();
  const clock = new FakeClock();
  // The gate measures its pause on the fake clock, so a pause ends when a test advances that
  // clock.
  const gate = new BusyGate(clock);
  const catalogue = createCatalogue({ get: http.get, addresses, gate });
  const client = createAppQueryClient();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );
  const hook = renderHook(() => useCategoryList(listQuery, catalogue), { wrapper });
  // Read afresh on each call: every redraw gives a new object, and a saved one would keep old rows
  // and callbacks.
  const now = (): CategoryList => hook.result.current;
  /** Answers the oldest request (once one is out), then lets the page redraw. */
  const answer = async (reply: HttpReply | Error) => {
    // A request may go out a little after the action that caused it, hence the wait before
    // answering. Settling inside `act` lets the query's result reach the hook before the test
    // looks at it.
    await act(async () => {
      await waitUntil(() => expect(http.pending.length).toBeGreaterThan(0));
      await http.answer(reply);
      await settled();
    });
  };
  const scroll = (where: typeof NEAR_END) => act(() => now().onScroll(where));
  // Page numbers as text, in the order the requests went out, repeats included; a retry or refresh
  // shows up as a number seen twice.
  const pages = () => http.urls.map((url) => /page=(\d+)/.exec(url)?.[1]);
  return { http, clock, now, answer, scroll, pages, hook };
}

/** A grid with pages 1 and 2 shown. */
async function withTwoPages() {
  // The scroll has to come after the first answer: with no rows yet the hook ignores it, and the
  // second `answer` would wait for a request that isn't coming.
  const s = setUp();
  await s.answer(page(30));
  s.scroll(NEAR_END);
  await s.answer(page(30));
  return s;
}

describe('the query of a category page', () => {
  test.each<[ListQuery, number, string]>([
    [{ sortBy: 'date_added' }, 1, 'sort_by=date_added&page=1&limit=30'],
    [
      { ofGenre: 'sci-fi', sortBy: 'download_count' },
      2,
      'genre=sci-fi&sort_by=download_count&page=2&limit=30',
    ],
  ])('%o page %d', (query, n, expected) => {
    expect(listQueryText({ ...query, limit: PAGE_SIZE }, n)).toBe(expected);
  });
});

describe('category paging', () => {
  it('asks for page 1 on start, once, then page 2 only near the end, never two at once', async () => {
    const { http, now, answer, scroll, pages } = setUp();
    scroll(NEAR_END); // the first page is still outstanding
    expect(http.urls).toEqual([BASE + 'list_movies.json?sort_by=download_count&page=1&limit=30']);
    // `held` is null because the request is really out, not kept back by the gate.
    expect(now()).toMatchObject({ rows: null, status: { kind: 'loading', held: null } });

    await answer(page(30));
    expect(now().rows).toHaveLength(30);
    expect(now().status).toEqual({ kind: 'idle' });
    scroll(FAR);
    expect(http.urls).toHaveLength(1);
    // 970 + 430 = 1400: the limit itself counts as near, so this scroll sends page 2. The two
    // after it find that request outstanding and add none.
    scroll({ offset: 970, maxOffset: 1400, screenHeight: 860 }); // exactly half a screen away
    scroll(NEAR_END);
    scroll({ ...NEAR_END, offset: 1400 });
    expect(http.pending).toHaveLength(1);
    expect(http.urls[1]).toBe(BASE + 'list_movies.json?sort_by=download_count&page=2&limit=30');

    await answer(page(30));
    const rows = now().rows ?? [];
    expect(rows).toHaveLength(60);
    // `rows[30]` is the first movie of the second page. Building that page moved `nextId` on by
    // 30, so its first id is `nextId - 30`: with ids 31 to 60, `nextId` is 61 and the title is
    // "Movie 31".
    expect(rows[30].title).toBe(`Movie ${nextId - 30}`); // appended in arrival order
    scroll(FURTHER);
    await answer(page(7));
    expect(pages()).toEqual(['1', '2', '3']);
    expect(now().rows).toHaveLength(67);
  });

  describe('the end of the list: the grid just ends, and nothing more is asked for', () => {
    // The last column is the rows shown after page 3: the 60 of `withTwoPages` plus what the reply
    // brings, so 60 + 12 = 72 and 60 + 30 = 90. Pages 1 and 2 claimed 999 movies, so in the last
    // case it is page 3's own count of 90 that ends the list.
    test.each([
      ['a page past the last one (no "movies")', pastTheEnd(3, 60), 60],
      ['an empty "movies" list', page(0, 60), 60],
      [
        'a null "movies"',
        { status: 200, body: '{"status":"ok","data":{"movie_count":60,"movies":null}}' },
        60,
      ],
      ['a page shorter than 30', page(12, 72), 72],
      ['a full page that makes movie_count', page(30, 90), 90],
    ] as const)('page 3 is %s', async (_, third, shown) => {
      const { now, answer, scroll, pages } = await withTwoPages();
      scroll(FURTHER);
      await answer({ ...third });
      expect(now().status).toEqual({ kind: 'ended' });
      expect(now().rows).toHaveLength(shown);
      // Each position is within half a screen of the end (3000 + 430 = 3430, past 3400), so only
      // the ended state keeps a request from going out.
      for (const offset of [3000, 3200, 3400]) scroll({ offset, maxOffset: 3400, screenHeight: 860 });
      act(() => now().retry()); // nothing has failed
      expect(pages()).toEqual(['1', '2', '3']);
    });

    test.each([
      ['short', page(4, 4), 4],
      ['past the end (a list with nothing in it)', pastTheEnd(1, 0), 0],
    ] as const)('a first page that is %s is the whole grid', async (_, first, shown) => {
      // Even with nothing in it, a first page that came back gives an empty array of rows, not
      // null; the page can tell an empty list from one still loading.
      const { http, now, answer, scroll } = setUp();
      await answer({ ...first });
      expect(now().status).toEqual({ kind: 'ended' });
      expect(now().rows).toHaveLength(shown);
      scroll(NEAR_END);
      expect(http.urls).toHaveLength(1);
    });
  });

  test.each([
    // A list is never "not found" at a right address: a 404 means a wrong one.
    ['status 404', { status: 404, body: 'not found' }, 'unavailable'],
    ['status 500 with a good body', { ...page(30), status: 500 }, 'unavailable'],
    ['a dropped connection', new Error('network down'), 'offline'],
    ['a body that is not JSON', { status: 200, body: '<html>' }, 'bad-reply'],
    [
      'JSON without "data" (a look-alike)',
      { status: 200, body: '{"status":"ok","message":"hi"}' },
      'bad-reply',
    ],
  ] as const)(
    'a first page failing by %s: the failure, and "Retry" asks for page 1 again, once',
    async (_, reply, kind) => {
      const { http, now, answer, scroll } = setUp();
      // An `Error` is passed on as it is, because a spread copy would lose its class and message.
      await answer(reply instanceof Error ? reply : { ...reply });
      expect(now()).toMatchObject({ rows: null, status: { kind: 'failed', failure: { kind } } });
      // There are no rows, so a scroll can't stand in for "Retry".
      scroll(NEAR_END);
      expect(http.urls).toHaveLength(1);

      // Both calls come before a redraw, so both see the failed state. The second must join the
      // fetch the first one started instead of sending its own.
      act(() => {
        now().retry();
        now().retry();
      });
      expect(http.urls).toHaveLength(2);
      expect(http.urls[1]).toBe(http.urls[0]);
      await answer(page(30));
      expect(now().rows).toHaveLength(30);
      expect(now().status).toEqual({ kind: 'idle' });
    },
  );

  test.each([
    ['status 503', { status: 503, body: '' }],
    ['a truncated body', { status: 200, body: '{"status":"ok","data":{"movies":[' }],
  ] as const)('a later page failing by %s keeps the rows and waits for "Retry"', async (_, reply) => {
    const { http, now, answer, scroll, pages } = setUp();
    await answer(page(30));
    const rows = now().rows;
    scroll(NEAR_END);
    await answer({ ...reply });
    expect(now().status.kind).toBe('failed');
    expect(now().rows).toEqual(rows);
    // The position would do, but the status is failed, not idle, so scrolling doesn't repeat the
    // failing request.
    scroll(NEAR_END);
    scroll({ ...NEAR_END, offset: 1400 });
    expect(http.urls).toHaveLength(2);

    act(() => now().retry());
    // The same address as the failed request: page 2 again, not page 3.
    expect(http.urls[2]).toBe(http.urls[1]);
    await answer(page(30));
    expect(now().rows).toHaveLength(60);
    // 60 different keys show that the repeated page was added once, beside the first page and not
    // over it.
    expect(new Set(now().rows?.map((m) => m.uniqueKey)).size).toBe(60);
    scroll(FURTHER);
    expect(pages()).toEqual(['1', '2', '2', '3']);
  });
});

describe('refresh', () => {
  it('asks for page 1 again and replaces the rows only once it has come back; a short one ends the grid', async () => {
    const { http, now, answer, scroll, pages } = await withTwoPages();
    const rows = now().rows;
    let done!: Promise<unknown>;
    act(() => {
      // The promise is kept, not awaited: it can't settle until the request is answered below.
      done = now().reload();
    });
    expect(now().rows).toEqual(rows);
    // Ten movies where 30 make a full page, so the refreshed grid ends although the old one had
    // more to load.
    await answer(page(10, 10));
    await act(() => done);
    expect(now().rows).toHaveLength(10);
    expect(now().status).toEqual({ kind: 'ended' });
    scroll(NEAR_END);
    expect(http.urls).toHaveLength(3);

    // An ended grid can still be refreshed. A full page 1 opens the paging again, and it goes on
    // from page 2, since the page numbers start over with the rows.
    act(() => {
      done = now().reload();
    });
    await answer(page(30));
    await act(() => done);
    scroll(NEAR_END);
    expect(pages()).toEqual(['1', '2', '1', '1', '2']);
  });

  it('a failed refresh keeps the rows and the paging as they were, and reports the failure', async () => {
    const { now, answer, scroll, pages } = await withTwoPages();
    const rows = now().rows;
    let done!: Promise<unknown>;
    act(() => {
      done = now().reload();
    });
    await answer({ status: 503, body: '' });
    // The failure is the promise's value, not a rejection, so a caller gets it by awaiting.
    await expect(done).resolves.toMatchObject({ kind: 'unavailable', status: 503 });
    expect(now().rows).toEqual(rows);
    scroll(FURTHER);
    // After the failed refresh the next page is 3: the two old pages still count.
    expect(pages()).toEqual(['1', '2', '1', '3']);
  });

  it('a page on its way before the rows were replaced is dropped, and is not offered before a first page', async () => {
    const s = setUp();
    // Without rows `reload` resolves at once and sends nothing; the one address is the first
    // page's own request.
    await expect(s.now().reload()).resolves.toBeNull();
    expect(s.http.urls).toHaveLength(1);
    await s.answer(page(30));
    s.scroll(NEAR_END); // page 2 on its way
    let done!: Promise<unknown>;
    act(() => {
      done = s.now().reload();
    });
    // Oldest first: page 2 was asked for before the refresh asked for page 1. They are answered
    // the other way round.
    const [second, first] = s.http.pending;
    await act(async () => {
      first.resolve(page(30));
      await settled();
    });
    await act(() => done);
    await act(async () => {
      // Page 2 of the old rows arrives after the new page 1 is in place. Adding it would give 60
      // rows; its fetch was cancelled, so 30 stay and the status is idle, not failed.
      second.resolve(page(30));
      await settled();
    });
    expect(s.now().rows).toHaveLength(30);
    expect(s.now().status).toEqual({ kind: 'idle' });
  });
});

describe('after a busy reply', () => {
  /** A grid with page 1 shown, and a refresh answered "busy": the catalogue asked for a 20 s pause. */
  async function pausedWithRows() {
    const s = setUp();
    await s.answer(page(30));
    let done!: Promise<unknown>;
    act(() => {
      done = s.now().reload();
    });
    await s.answer(BUSY);
    await expect(done).resolves.toMatchObject({ kind: 'busy' });
    // The refresh runs as a query of its own, so its busy reply is reported by the promise alone
    // and the paging stays ready to go on. The pause it started holds for the whole catalogue.
    expect(s.now().status).toEqual({ kind: 'idle' });
    return s;
  }

  it('holds the next page back with the busy message, and sends it when the pause ends', async () => {
    const { http, clock, now, answer, scroll, pages } = await pausedWithRows();
    scroll(NEAR_END);
    await act(() => settled());
    // The page counts as loading although nothing was sent; `held` tells the two apart and carries
    // the failure to show.
    expect(now().status).toMatchObject({ kind: 'loading', held: { kind: 'busy', retryAfter: 20 } });
    expect(http.pending).toHaveLength(0);
    // 20,000 ms is the full 20 s asked for; the waiting page then goes without another scroll.
    await act(() => clock.advance(20_000));
    await answer(page(30));
    expect(now().rows).toHaveLength(60);
    expect(pages()).toEqual(['1', '1', '2']);
  });

  it('a page answered "busy" fails; its "Retry" goes at once, in the pause, as the user\'s', async () => {
    const { http, now, answer, scroll } = setUp();
    await answer(page(30));
    scroll(NEAR_END);
    await answer(BUSY);
    // Here the page itself was sent and got the busy reply, so it has failed. A page asked for
    // during a pause is held instead.
    expect(now().status).toMatchObject({ kind: 'failed', failure: { kind: 'busy', retryAfter: 20 } });
    act(() => now().retry());
    // The clock hasn't moved, so the request went out inside the pause: a retry counts as the
    // user's and isn't held.
    expect(http.pending).toHaveLength(1);
    await answer(page(30));
    expect(now().rows).toHaveLength(60);
  });

  it('"Retry" sends a waiting page at once, once', async () => {
    const { http, now, scroll } = await pausedWithRows();
    scroll(NEAR_END);
    await act(() => settled());
    expect(now().status.kind).toBe('loading');
    const before = http.urls.length;
    act(() => now().retry());
    await act(() => settled());
    // By now the page is out and no longer held, and its status is loading, not failed, so this
    // retry has nothing to do.
    act(() => now().retry());
    await act(() => settled());
    expect(http.urls).toHaveLength(before + 1);
  });

  it('a page waiting when its screen goes is never sent', async () => {
    const { http, clock, now, scroll, hook } = await pausedWithRows();
    scroll(NEAR_END);
    await act(() => settled());
    expect(now().status.kind).toBe('loading');
    const before = http.urls.length;
    hook.unmount();
    // Well past the 20 s pause, so a page still queued would have been sent by now.
    await clock.advance(30_000);
    await settled();
    expect(http.urls).toHaveLength(before);
  });
});
