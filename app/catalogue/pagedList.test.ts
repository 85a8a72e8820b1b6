/*
 * Drives the paged list and the catalogue boundary over a fake GET and a fake clock, so a test
 * decides when a reply arrives and when a pause ends. Tests get a fresh session from setUp,
 * directly or through withHeldSecondPage, start requests without awaiting them, answer them by
 * hand, then check the URLs asked for, the status or the rows. A request's promise settles only
 * after its reply, so awaiting it before answering would hang the test. Snapshots are compared by
 * identity where nothing may change, because an update of the list builds a new state object.
 */
import { FakeClock } from '../../test-support/fakeClock';
import { fakeHttp } from '../../test-support/fakeHttp';
import { settled as flush } from '../../test-support/settle';
import { BusyGate } from './busyGate';
import { catalogueAddresses, createCatalogue } from './catalogue';
import type { HttpReply } from './http';
import { aboutFirstPage, createPagedList, statusNotice, type PagedStatus } from './pagedList';

const BASE = 'http://list.test/api/v2/';

/**
 * Shared by all replies and never reset, so no two movies built here have the same id, whichever
 * page or test they belong to.
 */
let nextId = 1;
/** A list reply of `count` movies, of a list of `movieCount` in all. */
function page(count: number, movieCount = 999): HttpReply {
  const movies = Array.from({ length: count }, () => {
    const id = nextId++;
    return { id, title_english: `Movie ${id}`, year: 2000 };
  });
  return { status: 200, body: JSON.stringify({ status: 'ok', data: { movie_count: movieCount, movies } }) };
}
/**
 * The "movies" key is absent here, whereas page(0) sends an empty array. The count of 40 stays
 * above the 30 rows already read, so the list ends on the empty page and not on the count.
 */
const noMovies: HttpReply = {
  status: 200,
  body: JSON.stringify({ status: 'ok', data: { movie_count: 40 } }),
};
const down: HttpReply = { status: 503, body: 'down' };

function setUp() {
  const http = fakeHttp();
  const clock = new FakeClock();
  // The gate runs on the clock the test advances, so clock.advance(5000) is what ends a pause of 5
  // s.
  const gate = new BusyGate(clock);
  const catalogue = createCatalogue({
    get: http.get,
    addresses: () => ({ ...catalogueAddresses(), serviceBase: BASE }),
    gate,
  });
  const list = createPagedList({ catalogue, query: () => ({ sortBy: 'year' }) });
  return { http, clock, gate, list, now: () => list.getSnapshot() };
}

/**
 * A URL without a page number gives NaN, which equals no expected page.
 */
const pageOf = (url: string) => Number(/page=(\d+)/.exec(url)?.[1]);

/** Page 1 has come; page 2 waits out a pause of 5 s the catalogue asked for. */
async function withHeldSecondPage() {
  const session = setUp();
  void session.list.restart();
  await session.http.answer(page(30));
  // The pause starts only after page 1 has been answered and before page 2 is asked for, so that
  // page 2 alone is held.
  session.gate.busy(5);
  session.list.more();
  await flush();
  return session;
}

describe('the end of the list', () => {
  // Page 1 has 30 of a list of `movieCount`; then page 2 comes back as given.
  test.each<[string, HttpReply, number, PagedStatus['kind'], number]>([
    ['a full page 2 of a long list', page(30), 999, 'idle', 60],
    ['a short page 2', page(12), 999, 'ended', 42],
    ['an empty page 2', page(0), 999, 'ended', 30],
    ['page 2 past the end (no "movies")', noMovies, 999, 'ended', 30],
    ['a full page 2 that reaches movie_count', page(30, 60), 60, 'ended', 60],
  ])('%s', async (_, second, movieCount, kind, rows) => {
    const { http, list, now } = setUp();
    void list.restart();
    await http.answer(page(30, movieCount));
    expect(now().status.kind).toBe('idle');
    list.more();
    await http.answer(second);
    // The page number moves on after every good reply, even an empty one, so it is 3 for each row
    // of the table.
    expect(now()).toMatchObject({ page: 3, status: { kind } });
    expect(now().rows).toHaveLength(rows);
    list.more();
    expect(http.urls).toHaveLength(kind === 'ended' ? 2 : 3);
  });

  test.each([
    ['a short', page(5), 5],
    ['an empty', page(0), 0],
  ])('%s first page is the whole list', async (_, first, rows) => {
    const { http, list, now } = setUp();
    void list.restart();
    await http.answer(first);
    expect(now()).toMatchObject({ page: 2, status: { kind: 'ended' } });
    expect(now().rows).toHaveLength(rows);
  });
});

describe('one request at a time', () => {
  test('no next page while the first is on its way, while one is, or while a refresh is', async () => {
    const { http, list } = setUp();
    void list.restart();
    // The loading status is set before the catalogue is called, so this call is refused although
    // no reply has had time to arrive.
    list.more();
    expect(http.urls).toHaveLength(1);
    await http.answer(page(30));
    list.more();
    list.more();
    expect(http.urls.map(pageOf)).toEqual([1, 2]);
    await http.answer(page(30));
    const refresh = list.reload();
    // A refresh leaves the status idle; what refuses this call is the refresh still running.
    list.more();
    expect(http.urls.map(pageOf)).toEqual([1, 2, 1]);
    await http.answer(page(30));
    await refresh;
  });
});

describe('failure and "Retry"', () => {
  test.each([
    ['the first page', 1],
    ['a later page', 2],
  ])('%s that fails waits for "Retry", which asks for the same page', async (_, failing) => {
    const { http, list, now } = setUp();
    void list.restart();
    if (failing > 1) await http.answer(page(30));
    // When page 1 is the failing one it is still loading, so this does nothing and the 503 below
    // answers page 1; otherwise it sends page 2.
    list.more();
    await http.answer(down);
    const rowsBefore = now().rows;
    expect(now().status).toMatchObject({ kind: 'failed', page: failing, failure: { kind: 'unavailable' } });
    expect(aboutFirstPage(now().status)).toBe(failing === 1);
    // Nothing more is asked for until "Retry".
    list.more();
    expect(http.pending).toHaveLength(0);
    list.retry();
    expect(pageOf(http.urls.at(-1)!)).toBe(failing);
    // Retrying page 2 keeps the very same array. Retrying page 1 sets the rows to null, which they
    // already were.
    expect(now().rows).toBe(rowsBefore);
    await http.answer(page(30));
    expect(now()).toMatchObject({ page: failing + 1, status: { kind: 'idle' } });
    expect(now().rows).toHaveLength(30 * failing);
  });

  test('"Retry" does nothing unless a page failed or waits', async () => {
    const { http, list } = setUp();
    void list.restart();
    // Page 1 is loading but not held, so there is neither a waiting request to release nor a
    // failed page to repeat.
    list.retry();
    await http.answer(page(30));
    list.retry();
    expect(http.urls).toHaveLength(1);
  });
});

describe('a busy pause', () => {
  test.each([
    ['goes by itself when the pause ends', false],
    ['goes at once on "Retry"', true],
  ])('the held page shows the busy message and %s', async (_, retry) => {
    const { http, list, now, clock } = await withHeldSecondPage();
    expect(http.urls).toHaveLength(1);
    expect(statusNotice(now().status)).toEqual({ kind: 'busy', retryAfter: 5 });
    if (retry) list.retry();
    else await clock.advance(5000);
    await flush();
    expect(http.urls.map(pageOf)).toEqual([1, 2]);
    expect(statusNotice(now().status)).toBeNull();
    await http.answer(page(30));
    expect(now().rows).toHaveLength(60);
  });

  test('a refresh drops the held page; the next page is asked for again after it', async () => {
    const { http, list, now, clock } = await withHeldSecondPage();
    const refresh = list.reload();
    // The held page is dropped before the refresh reaches its first await, so the status is idle
    // as soon as reload returns.
    expect(now().status).toEqual({ kind: 'idle' });
    await http.answer(page(30));
    expect(await refresh).toBeNull();
    // The pause runs out here, yet the dropped page stays unsent: the URLs are still only the two
    // for page 1.
    await clock.advance(5000);
    expect(http.urls.map(pageOf)).toEqual([1, 1]);
    list.more();
    expect(http.urls.map(pageOf)).toEqual([1, 1, 2]);
  });
});

describe('refresh', () => {
  test('replaces the rows only when page 1 has come back, then pages on from 2', async () => {
    const { http, list, now } = setUp();
    void list.restart();
    await http.answer(page(30));
    list.more();
    await http.answer(page(30));
    const before = now().rows;
    const refresh = list.reload();
    expect(list.reload()).toBe(refresh);
    expect(now().rows).toBe(before);
    await http.answer(page(30));
    expect(await refresh).toBeNull();
    expect(now()).toMatchObject({ page: 2, status: { kind: 'idle' } });
    expect(now().rows).toHaveLength(30);
    expect(now().rows).not.toBe(before);
  });

  test('a failure keeps the rows and is the result', async () => {
    const { http, list, now } = setUp();
    void list.restart();
    await http.answer(page(30));
    const before = now();
    const refresh = list.reload();
    await http.answer(down);
    expect(await refresh).toMatchObject({ kind: 'unavailable' });
    // The failure is handed back as the result and never becomes a status, so the list stays idle
    // and can still page on.
    expect(now()).toBe(before);
  });

  test.each([
    ['a new first page', 'restart'],
    ['a text the screen no longer shows', 'not shown'],
  ])('a reply overtaken by %s changes nothing', async (_, how) => {
    const { http, list, now } = setUp();
    void list.restart();
    await http.answer(page(30));
    let shown = true;
    // The function is called when the reply comes back, so changing the variable after asking
    // still counts.
    const refresh = list.reload(() => shown);
    if (how === 'restart') void list.restart();
    else shown = false;
    // Taken after restart, which itself clears the rows and sets the status to loading.
    const before = now();
    await http.answer(page(30));
    expect(await refresh).toBeNull();
    expect(now()).toBe(before);
  });
});

describe('stale replies', () => {
  test('a next page asked for before a refresh is dropped when it comes back', async () => {
    const { http, list, now } = setUp();
    void list.restart();
    await http.answer(page(30));
    list.more(); // page 2 on its way
    void list.reload();
    // Both requests are open because a refresh drops only a page that is held, not one already
    // sent.
    const [second, refreshed] = http.pending;
    refreshed.resolve(page(30));
    await flush();
    const after = now();
    second.resolve(page(30));
    await flush();
    // Page 2 was asked for under generation 1 and the refresh moved it to 2, so its reply is not
    // appended.
    expect(now()).toBe(after);
    expect(now().rows).toHaveLength(30);
  });

  test('an overtaken first page ends the wait but shows its rows only while still shown', async () => {
    const { http, list, now } = setUp();
    void list.restart({}, () => false);
    void list.restart({}, () => true);
    const [old, newest] = http.pending;
    old.resolve(page(30));
    await flush();
    // The older reply may not show its rows, but the status was still loading, so it becomes idle
    // and paging can go on from page 2.
    expect(now()).toMatchObject({ rows: null, page: 2, status: { kind: 'idle' } });
    newest.resolve(page(4));
    await flush();
    expect(now()).toMatchObject({ page: 2, status: { kind: 'ended' } });
    expect(now().rows).toHaveLength(4);
  });

  test('after dispose nothing changes and a held page is never sent', async () => {
    const { http, list, now, clock } = await withHeldSecondPage();
    list.dispose();
    const before = now();
    await clock.advance(5000);
    expect(http.urls).toHaveLength(1);
    expect(now()).toBe(before);
  });
});
