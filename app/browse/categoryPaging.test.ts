/*
 * Drives the category paging through a fake HTTP layer and a fake clock, checking which pages it
 * asks for and what state the grid is left in. Each test builds a new set with setUp, starts the
 * paging, then alternates scrolls, retries or refreshes with http.answer, which settles an
 * outstanding request. Within a set the paging's catalogue and the test hold the same busy gate,
 * so a pause declared by the test holds back the paging's own requests. Movie ids come from one
 * counter for the whole module, so rows differ between pages and tests.
 */
import { FakeClock } from '../../test-support/fakeClock';
import { fakeHttp } from '../../test-support/fakeHttp';
import { settled as flush } from '../../test-support/settle';
import { BusyGate } from '../catalogue/busyGate';
import {
  catalogueAddresses,
  createCatalogue,
  listQueryText,
  PAGE_SIZE,
  type ListQuery,
} from '../catalogue/catalogue';
import type { HttpReply } from '../catalogue/http';
import type { PagedListState } from '../catalogue/pagedList';
import { createCategoryPaging, type CategoryPaging } from './categoryPaging';

const BASE = 'http://cat.test/api/v2/';
const addresses = () => ({ ...catalogueAddresses(), serviceBase: BASE });

/**
 * Never reset. The replies in the test.each tables are built before the tests run and use up ids
 * too, so a test must count relative to this value and not expect fixed ids.
 */
let nextId = 1;
/**
 * The default total of 999 is far above what the tests load, so a full page of 30 leaves more to
 * ask for. Tests about the end of the list pass their own total.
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
  // The "movies" key is left out altogether, which is a different case from an empty or a null
  // list; the table of list ends below tries all three.
  const data = { movie_count: movieCount, limit: 30, page_number: pageNumber };
  return {
    status: 200,
    body: JSON.stringify({ status: 'ok', status_message: 'Query was successful', data }),
  };
}

const NEAR_END = { offset: 1000, maxOffset: 1400, screenHeight: 860 }; // 1000 + 430 >= 1400
/**
 * 500 + 430 = 930 is below 1400, so this position asks for nothing.
 */
const FAR = { offset: 500, maxOffset: 1400, screenHeight: 860 };

/**
 * Everything is new on each call, so a pause, a timer or an outstanding request can't carry over
 * from one test to the next.
 */
function setUp(listQuery: ListQuery = { sortBy: 'download_count' }) {
  const http = fakeHttp();
  const clock = new FakeClock();
  const gate = new BusyGate(clock);
  // The gate is handed in and also returned, so that a test can declare a pause or an answer as if
  // another request of the app had met it.
  const catalogue = createCatalogue({ get: http.get, addresses, gate });
  const paging: CategoryPaging = createCategoryPaging({ listQuery, catalogue });
  return { http, paging, clock, gate };
}

/**
 * Gives the page number as text, so the expected lists hold '1' and '2', not numbers.
 */
const pageOf = (url: string) => /page=(\d+)/.exec(url)?.[1];
/** The grid's state read as flags: rows shown, more may be asked for, ended, failure, busy wait. */
function view(state: PagedListState) {
  // Rows that are null mean the first page has not come, while an empty array means it came with
  // nothing in it. Loaded rows are passed on uncopied, which lets tests compare them by identity.
  const { rows, page, status } = state;
  return {
    movies: rows ?? [],
    page,
    firstLoaded: rows !== null,
    canLoadMore: rows !== null && status.kind === 'idle',
    ended: status.kind === 'ended',
    failure: status.kind === 'failed' ? status.failure : null,
    waiting: status.kind === 'loading' ? status.held : null,
  };
}
/**
 * Reads the state at the moment of the call; a value kept from before doesn't follow later
 * changes, so it can serve as the "before" of a comparison.
 */
const now = (paging: CategoryPaging) => view(paging.getSnapshot());
const titles = (paging: CategoryPaging) => now(paging).movies.map((m) => m.title);

describe('the query of a category page', () => {
  test.each<[ListQuery, number, string]>([
    [{ sortBy: 'date_added' }, 1, 'sort_by=date_added&page=1&limit=30'],
    [
      { ofGenre: 'sci-fi', sortBy: 'download_count' },
      2,
      'genre=sci-fi&sort_by=download_count&page=2&limit=30',
    ],
  ])('%o page %d', (query, n, expected) => {
    // The page size is added here because the table's queries leave it out; it is the limit=30 of
    // the expected texts.
    expect(listQueryText({ ...query, limit: PAGE_SIZE }, n)).toBe(expected);
  });
});

describe('category paging', () => {
  it('asks for page 1 on start, once, and for page 2 only near the end', async () => {
    const { http, paging } = setUp();
    // The second call returns the promise of the first, so the two together send one request.
    void paging.start();
    void paging.start();
    paging.onScroll(NEAR_END); // the first page is still outstanding
    // Nothing has been awaited yet: the request must go out within start() itself.
    expect(http.urls).toEqual([BASE + 'list_movies.json?sort_by=download_count&page=1&limit=30']);
    expect(now(paging)).toMatchObject({ firstLoaded: false, canLoadMore: false });

    await http.answer(page(30));
    // "page" is the next page to ask for, so it is 2 once page 1 has been shown.
    expect(now(paging)).toMatchObject({
      firstLoaded: true,
      canLoadMore: true,
      page: 2,
      failure: null,
    });
    expect(now(paging).movies).toHaveLength(30);

    paging.onScroll(FAR);
    expect(http.urls).toHaveLength(1);
    // 970 + 430 = 1400 is not less than the largest offset, so the limit itself already counts as
    // near the end.
    paging.onScroll({ offset: 970, maxOffset: 1400, screenHeight: 860 }); // exactly half a screen away
    expect(http.urls[1]).toBe(BASE + 'list_movies.json?sort_by=download_count&page=2&limit=30');
  });

  it('never has two requests outstanding, and re-arms once a page has been appended', async () => {
    const { http, paging } = setUp();
    void paging.start();
    await http.answer(page(30));

    // Each of these three positions is near enough to the end, so only the outstanding request can
    // hold the second and third back.
    paging.onScroll(NEAR_END);
    paging.onScroll(NEAR_END);
    paging.onScroll({ ...NEAR_END, offset: 1400 });
    expect(http.pending).toHaveLength(1);
    expect(now(paging).canLoadMore).toBe(false);

    await http.answer(page(30));
    const afterTwo = now(paging);
    expect(afterTwo.movies).toHaveLength(60);
    // The page just built took the last 30 ids, so nextId - 30 is its first movie, which must
    // follow the 30 rows of page 1.
    expect(afterTwo.movies[30].title).toBe(`Movie ${nextId - 30}`); // appended in arrival order

    // The grid has grown, so its largest offset has too: 3000 + 430 = 3430 passes 3200.
    paging.onScroll({ offset: 3000, maxOffset: 3200, screenHeight: 860 });
    await http.answer(page(7));
    expect(http.urls.map((u) => /page=(\d+)/.exec(u)?.[1])).toEqual(['1', '2', '3']);
    expect(now(paging).movies).toHaveLength(67);
    expect(now(paging).page).toBe(4);
  });

  describe('the end of the list: the grid just ends, and nothing more is asked for', () => {
    // Two full pages come first, so 60 rows are shown before the third reply. An empty reply
    // leaves 60, a short one gives 60 + 12 = 72, and a full one reaches its movie_count at 60 + 30
    // = 90.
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
      const { http, paging } = setUp();
      void paging.start();
      await http.answer(page(30));
      paging.onScroll(NEAR_END);
      await http.answer(page(30));
      const before = now(paging).movies;
      paging.onScroll({ offset: 3000, maxOffset: 3200, screenHeight: 860 });
      await http.answer({ ...third });

      const after = now(paging);
      // The page number moves on to 4 even when page 3 brought no rows; "ended" is what stops the
      // paging.
      expect(after).toMatchObject({ ended: true, canLoadMore: false, failure: null, waiting: null, page: 4 });
      expect(after.movies).toHaveLength(shown);
      // With nothing to append, the array must be the very same one, not an equal copy.
      if (shown === 60) expect(after.movies).toBe(before);
      // Even the first offset is near the end (3000 + 430 = 3430, against 3400), so it is the
      // ended state that keeps these scrolls from asking.
      for (const offset of [3000, 3200, 3400])
        paging.onScroll({ offset, maxOffset: 3400, screenHeight: 860 });
      paging.retry(); // nothing has failed
      expect(http.urls.map(pageOf)).toEqual(['1', '2', '3']);
    });

    test.each([
      ['short', page(4, 4), 4],
      ['past the end (a list with nothing in it)', pastTheEnd(1, 0), 0],
    ] as const)('a first page that is %s is the whole grid', async (_, first, shown) => {
      const { http, paging } = setUp();
      void paging.start();
      await http.answer({ ...first });
      // A list with nothing in it still counts as loaded: its rows are an empty array, not null,
      // and it is not a failure.
      expect(now(paging)).toMatchObject({ firstLoaded: true, ended: true, failure: null });
      expect(now(paging).movies).toHaveLength(shown);
      paging.onScroll(NEAR_END);
      expect(http.urls).toHaveLength(1);
    });

    it('a refresh whose page 1 is short ends the grid there; a full one pages on', async () => {
      const { http, paging } = setUp();
      void paging.start();
      await http.answer(page(30));
      // The promise is kept and awaited only after the answer, because the refresh can't finish
      // before its reply has come.
      let done = paging.reload();
      await http.answer(page(10, 10));
      await done;
      expect(now(paging)).toMatchObject({ ended: true, canLoadMore: false, page: 2 });
      paging.onScroll(NEAR_END);
      expect(http.urls).toHaveLength(2);

      // An ended grid can still be refreshed, and a full page 1 lifts the end again.
      done = paging.reload();
      await http.answer(page(30));
      await done;
      expect(now(paging)).toMatchObject({ ended: false, canLoadMore: true });
      paging.onScroll(NEAR_END);
      expect(http.urls.map(pageOf)).toEqual(['1', '1', '1', '2']);
    });
  });

  // Each row pairs a reply with the kind of failure it must become. The status 500 row carries a
  // well-formed list, so the status has to count before the body does.
  test.each([
    // A list is never "not found" at a right address: a 404 means a wrong one.
    ['status 404', { status: 404, body: 'not found' }, 'unavailable'],
    ['status 500 with a good body', { ...page(30), status: 500 }, 'unavailable'],
    ['status 429', { status: 429, body: 'limit', retryAfter: '20' }, 'busy'],
    ['a dropped connection', new Error('network down'), 'offline'],
    ['a body that is not JSON', { status: 200, body: '<html>' }, 'bad-reply'],
    [
      'JSON without "data" (a look-alike)',
      { status: 200, body: '{"status":"ok","message":"hi"}' },
      'bad-reply',
    ],
  ] as const)(
    'a first page failing by %s: the failure, page 1 still, nothing more asked',
    async (_, reply, kind) => {
      const { http, paging } = setUp();
      void paging.start();
      // An Error is handed over as it is, since spreading it would give a plain object without its
      // prototype and message.
      await http.answer(reply instanceof Error ? reply : { ...reply });
      expect(now(paging)).toMatchObject({
        firstLoaded: false,
        failure: { kind },
        canLoadMore: false,
        page: 1,
      });
      // The rows are still null, so the scroll check returns early; after a failed first page only
      // "Retry" asks again.
      paging.onScroll(NEAR_END);
      expect(http.urls).toHaveLength(1);
    },
  );

  it('"Retry" after a failed first page asks for page 1 again, once, and fills the grid', async () => {
    const { http, paging } = setUp();
    void paging.start();
    paging.retry(); // nothing has failed yet
    expect(http.urls).toHaveLength(1);
    await http.answer({ status: 503, body: '' });

    paging.retry();
    paging.retry(); // the retried page is outstanding: no second request
    paging.onScroll(NEAR_END);
    // The failure goes away as soon as the retry is sent, before its answer, while the rows are
    // still missing.
    expect(now(paging)).toMatchObject({ failure: null, firstLoaded: false, canLoadMore: false });
    expect(http.urls).toHaveLength(2);
    // The failed page is asked for at the same address, since a failure doesn't move the page
    // number on.
    expect(http.urls[1]).toBe(http.urls[0]);
    await http.answer(page(30));
    expect(now(paging)).toMatchObject({
      firstLoaded: true,
      failure: null,
      canLoadMore: true,
      page: 2,
    });
    expect(now(paging).movies).toHaveLength(30);
  });

  test.each([
    ['status 503', { status: 503, body: '' }],
    ['a truncated body', { status: 200, body: '{"status":"ok","data":{"movies":[' }],
  ] as const)('a later page failing by %s keeps the rows and waits for "Retry"', async (_, reply) => {
    const { http, paging } = setUp();
    void paging.start();
    await http.answer(page(30));
    // Kept to show by identity, further down, that a failure leaves the rows array untouched.
    const rows = now(paging).movies;

    paging.onScroll(NEAR_END);
    await http.answer({ ...reply });
    // The page number still names the page that failed, which is the one "Retry" has to ask for.
    expect(now(paging)).toMatchObject({ firstLoaded: true, canLoadMore: false, page: 2 });
    expect(now(paging).failure).not.toBeNull();
    expect(now(paging).movies).toBe(rows);

    // Scrolling asks for nothing while the failure stands.
    paging.onScroll(NEAR_END);
    paging.onScroll({ ...NEAR_END, offset: 1400 });
    expect(http.urls).toHaveLength(2);

    // "Retry" asks for the same page; its rows are appended once, and paging goes on after it.
    paging.retry();
    expect(http.urls[2]).toBe(http.urls[1]);
    await http.answer(page(30));
    const after = now(paging);
    expect(after.movies).toHaveLength(60);
    // 60 different keys among 60 rows show that the retried page was appended once.
    expect(new Set(after.movies.map((m) => m.uniqueKey)).size).toBe(60);
    expect(after).toMatchObject({ page: 3, failure: null, canLoadMore: true });
    paging.onScroll({ offset: 3000, maxOffset: 3200, screenHeight: 860 });
    expect(http.urls.map((u) => /page=(\d+)/.exec(u)?.[1])).toEqual(['1', '2', '2', '3']);
  });

  it('tells subscribers about each change and stops after unsubscribing', async () => {
    const { http, paging } = setUp();
    const seen: boolean[] = [];
    // Reads the state inside the callback, so the new state has to be in place before subscribers
    // are told.
    const unsubscribe = paging.subscribe(() => seen.push(now(paging).firstLoaded));
    void paging.start();
    await http.answer(page(3));
    expect(seen[seen.length - 1]).toBe(true);
    unsubscribe();
    const count = seen.length;
    paging.onScroll(NEAR_END);
    expect(seen).toHaveLength(count);
  });
});

describe('refresh', () => {
  /** A grid with pages 1 and 2 shown. */
  async function withTwoPages() {
    const session = setUp();
    void session.paging.start();
    await session.http.answer(page(30));
    session.paging.onScroll(NEAR_END);
    // Leaves page 3 as the next one and two requests sent, so what a test sends first is
    // http.urls[2].
    await session.http.answer(page(30));
    return session;
  }

  it('asks for page 1 again and replaces the rows only once it has come back', async () => {
    const { http, paging } = await withTwoPages();
    const before = titles(paging);
    const done = paging.reload();
    expect(paging.reload()).toBe(done); // a second pull while one runs is the same refresh
    expect(http.urls.map(pageOf)).toEqual(['1', '2', '1']);
    // Meanwhile the rows stay, and scrolling asks for nothing.
    expect(titles(paging)).toEqual(before);
    paging.onScroll(NEAR_END);
    // The one outstanding request is the refresh; no page 3 has joined it.
    expect(http.pending).toHaveLength(1);

    await http.answer(page(30));
    expect(await done).toBeNull();
    const after = now(paging);
    expect(after.movies).toHaveLength(30);
    expect(after).toMatchObject({ page: 2, canLoadMore: true, failure: null, firstLoaded: true });
    // Made titles are never repeated, so a missing old first title shows that the rows were
    // replaced and not added to.
    expect(titles(paging)).not.toContain(before[0]);

    // Paging goes on from page 2, without duplicates.
    paging.onScroll(NEAR_END);
    // The fourth request, after pages 1, 2 and 1 again: the refresh has set the paging back to
    // page 2.
    expect(pageOf(http.urls[3])).toBe('2');
    await http.answer(page(30));
    expect(new Set(titles(paging)).size).toBe(60);
  });

  it('a failed refresh keeps the rows and the paging as they were, and reports the failure', async () => {
    const { http, paging } = await withTwoPages();
    const before = now(paging);
    const done = paging.reload();
    await http.answer({ status: 500, body: '' });
    expect(await done).toMatchObject({ kind: 'unavailable' });
    // The whole view is compared, so the rows, the page number and the flags must all be as they
    // were before the refresh.
    expect(now(paging)).toEqual(before);
    paging.onScroll(NEAR_END);
    // The next page is still 3, because only a refresh that succeeds sets it back.
    expect(pageOf(http.urls[3])).toBe('3');
  });

  it('a page that was on its way before the rows were replaced is dropped when it comes back', async () => {
    const { http, paging } = await withTwoPages();
    // A refresh doesn't wait for a page already on its way, so two requests are outstanding from
    // the next line on.
    paging.onScroll(NEAR_END); // page 3 on its way
    const done = paging.reload();
    http.pending.reverse(); // page 1 comes back first
    await http.answer(page(30));
    await done;
    const rows = titles(paging);
    // This reply belongs to the rows that were replaced. Appended, it would put page 3 right after
    // the new page 1 and leave page 2 out.
    await http.answer(page(30)); // the old page 3
    expect(titles(paging)).toEqual(rows);
    expect(now(paging).page).toBe(2);
  });

  it('clears a failed next page once page 1 has come back', async () => {
    const { http, paging } = await withTwoPages();
    paging.onScroll(NEAR_END);
    await http.answer({ status: 503, body: '' });
    expect(now(paging).failure).not.toBeNull();
    const done = paging.reload();
    await http.answer(page(30));
    await done;
    // The failure was about page 3 of the old rows. The new rows continue at page 2, so there is
    // nothing left to retry.
    expect(now(paging)).toMatchObject({ failure: null, canLoadMore: true, page: 2 });
  });

  it('is not offered before the first page has come', async () => {
    const { http, paging } = setUp();
    void paging.start();
    // With no rows yet, the call resolves to null without sending anything; null is also what a
    // successful refresh gives.
    expect(await paging.reload()).toBeNull();
    expect(http.urls).toHaveLength(1);
  });
});

describe('after a busy reply', () => {
  it('holds the next page back with the busy message, and sends it when the pause ends', async () => {
    const { http, paging, clock, gate } = setUp();
    void paging.start();
    await http.answer(page(30));

    // Another request of the app was answered "busy, wait 5 s".
    gate.busy(5);
    paging.onScroll(NEAR_END);
    await flush();
    expect(http.urls).toHaveLength(1);
    // A page held back is not a failure: it shows as waiting, with the seconds of the pause, and
    // the failure stays null.
    expect(now(paging)).toMatchObject({ waiting: { kind: 'busy', retryAfter: 5 }, failure: null });
    paging.onScroll(NEAR_END);
    // The gate counts in seconds and the clock in milliseconds: 4999 + 1 = 5000 ms is the end of
    // the 5 s pause, and the page must not go a moment earlier.
    await clock.advance(4999);
    expect(http.urls).toHaveLength(1);
    await clock.advance(1);
    expect(http.urls.map(pageOf)).toEqual(['1', '2']);
    expect(now(paging).waiting).toBeNull();
    await http.answer(page(30));
    expect(now(paging).movies).toHaveLength(60);
  });

  it('a page answered "busy": "Retry" goes at once, and once it is answered the pause is over', async () => {
    const { http, paging, clock } = setUp();
    void paging.start();
    await http.answer(page(30));
    paging.onScroll(NEAR_END);
    await http.answer({ status: 429, body: 'limit', retryAfter: '30' });
    // Here the page itself was sent and refused, so it stands as a failure, not as waiting. The
    // header's text '30' has become a number.
    expect(now(paging).failure).toMatchObject({ kind: 'busy', retryAfter: 30 });

    // "Retry" is the user's: it goes at once.
    paging.retry();
    // Checked without awaiting anything: the retry doesn't pass through the 30 s pause.
    expect(http.urls.map(pageOf)).toEqual(['1', '2', '2']);
    await http.answer(page(30));

    // The catalogue has answered: the next page goes by itself at once, with no busy message.
    paging.onScroll({ offset: 3000, maxOffset: 3200, screenHeight: 860 });
    await flush();
    expect(http.urls.map(pageOf)).toEqual(['1', '2', '2', '3']);
    expect(now(paging).waiting).toBeNull();
    await http.answer(page(30));
    expect(now(paging).movies).toHaveLength(90);
    // The answer ended the pause early, and no timer of it may be left running.
    expect(clock.pendingTimers).toBe(0);
  });

  it('a page waiting for the pause goes at once when another request is answered', async () => {
    const { http, paging, gate } = setUp();
    void paging.start();
    await http.answer(page(30));
    gate.busy(60);
    paging.onScroll(NEAR_END);
    await flush();
    expect(now(paging).waiting).not.toBeNull();
    // Say, a movie page's details that were already on their way come back fine.
    gate.answered();
    // The clock is not moved in this test, so only the answer can have released the page.
    await flush();
    expect(http.urls.map(pageOf)).toEqual(['1', '2']);
    expect(now(paging).waiting).toBeNull();
  });

  it('"Retry" sends a waiting page at once, once, and so does a refresh', async () => {
    const { http, paging, clock, gate } = setUp();
    void paging.start();
    await http.answer(page(30));
    gate.busy(60);
    paging.onScroll(NEAR_END);
    await flush();
    expect(now(paging).waiting).not.toBeNull();
    // The first call sends the waiting page; the second finds it outstanding and sends nothing.
    paging.retry();
    paging.retry();
    await flush();
    expect(http.urls.map(pageOf)).toEqual(['1', '2']);
    expect(now(paging).waiting).toBeNull();
    await http.answer(page(30));

    // A refresh is the user's too; the page waiting for the replaced rows is never sent.
    gate.busy(60);
    paging.onScroll({ offset: 3000, maxOffset: 3200, screenHeight: 860 });
    await flush();
    expect(now(paging).waiting).not.toBeNull();
    const done = paging.reload();
    // Sent during the 60 s pause and without awaiting: the refresh isn't held back, and it drops
    // the waiting page 3.
    expect(pageOf(http.urls[2])).toBe('1');
    await http.answer(page(30));
    await done;
    expect(now(paging).waiting).toBeNull();
    // Runs past the time at which page 3 would have been sent, to show that it is gone and not
    // merely late.
    await clock.advance(60_000);
    expect(http.urls.map(pageOf)).toEqual(['1', '2', '1']);
  });

  it('a refresh that fails after dropping a waiting page: the next scroll asks for that page again', async () => {
    const { http, paging, gate } = setUp();
    void paging.start();
    await http.answer(page(30));
    gate.busy(60);
    paging.onScroll(NEAR_END);
    await flush();
    const done = paging.reload();
    await http.answer({ status: 503, body: '' });
    expect(await done).toMatchObject({ kind: 'unavailable' });
    // The dropped page has neither failed nor been sent, so the grid is back to idle with page 2
    // still next.
    expect(now(paging)).toMatchObject({ waiting: null, failure: null, canLoadMore: true, page: 2 });
    paging.onScroll(NEAR_END);
    await flush();
    // Still the catalogue's pause: it waits again, and goes at once on "Retry".
    expect(now(paging).waiting).not.toBeNull();
    paging.retry();
    await flush();
    // The second '1' is the failed refresh. Page 2 was held twice but sent once.
    expect(http.urls.map(pageOf)).toEqual(['1', '1', '2']);
  });

  it('a page waiting when its screen goes is never sent', async () => {
    const { http, paging, clock, gate } = setUp();
    void paging.start();
    await http.answer(page(30));
    gate.busy(60);
    paging.onScroll(NEAR_END);
    await flush();
    paging.dispose();
    await clock.advance(60_000);
    // The pause has run out, yet page 1 remains the only request ever sent.
    expect(http.urls).toHaveLength(1);
  });
});
