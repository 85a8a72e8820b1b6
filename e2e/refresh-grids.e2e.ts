// The grids' "Refresh" button (Android: pull to refresh) and the app's manners
// towards a catalogue that limits how often it may be asked: typing a word
// sends one search, and after a busy reply (429) the app's own requests wait
// out the pause the catalogue asked for.
import type { Locator, Page } from 'playwright-core';

import {
  barTab,
  e2e,
  eventually,
  pauseClockSoon,
  waitForRequest,
  type AppSession,
  type RequestLog,
} from './harness';

const { open, appUrl } = e2e();

jest.setTimeout(60000);

const LIST = '/api/v2/list_movies.json';
const POPULAR = 'sort_by=download_count';
const pageQuery = (n: number) => `${POPULAR}&page=${n}&limit=30`;
// Counted down from 120 s: the figure may have dropped by the time it is read.
const BUSY_MESSAGE_120 = /^The catalogue is busy\. Try again in (120|1[01]\d) s\.$/;

const homePage = (page: Page) => page.getByTestId('home-page');
const grid = (page: Page) => page.getByTestId('category-grid');
const results = (page: Page) => page.getByTestId('search-results');
const field = (page: Page) => page.getByPlaceholder('Search titles, actors or directors');
const button = (scope: Page | Locator, name: string) => scope.getByRole('button', { name, exact: true });

/** The app's list requests for `query` (the test's own reference reads go to 127.0.0.1). */
const listRequests = (session: AppSession, query: string): RequestLog[] =>
  session
    .apiRequests()
    .filter((request) => request.host.startsWith('yts.') && request.path === LIST && request.query === query);

/** The posters' names in a grid, in order (the "Refresh" and "Retry" buttons left out). */
async function posterNames(scope: Locator): Promise<string[]> {
  const names = await scope
    .getByRole('button')
    .evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label') ?? ''));
  return names.filter((name) => name !== 'Refresh' && name !== 'Retry');
}

/** Moves a scrolling element to its very end. */
async function scrollToEnd(scroller: Locator): Promise<void> {
  await scroller.evaluate((element) => {
    element.scrollTop = element.scrollHeight - element.clientHeight;
    element.dispatchEvent(new Event('scroll'));
  });
}

/** Titles of one list page as the stand-in serves it (asked directly, not through the app). */
async function titlesOf(session: AppSession, query: string): Promise<string[]> {
  const reply = await fetch(`${session.catalogue.url}${LIST}?${query}`);
  const body = (await reply.json()) as { data: { movies?: { title_english: string }[] } };
  return (body.data.movies ?? []).map((movie) => movie.title_english);
}

async function openPopular(options: Parameters<typeof open>[0] = {}): Promise<AppSession> {
  const session = await open(options);
  await button(homePage(session.page), 'Popular').click();
  await grid(session.page).getByRole('button').nth(3).waitFor();
  return session;
}

const gridHeight = (page: Page) => grid(page).evaluate((element) => element.scrollHeight);

/** Waits until the grid has grown past `before`, then scrolls to its new end and waits for page `n`'s last poster. */
async function pageShown(session: AppSession, n: number, before: number): Promise<void> {
  const { page } = session;
  await page.waitForFunction(
    (height) => (document.querySelector('[data-testid=category-grid]')?.scrollHeight ?? 0) > height,
    before,
  );
  const last = (await titlesOf(session, pageQuery(n))).at(-1)!;
  await scrollToEnd(grid(page));
  await button(grid(page), last).waitFor({ state: 'attached' });
}

/** Scrolls the grid to its end and waits for page `n` to be shown. */
async function loadPage(session: AppSession, n: number): Promise<void> {
  const before = await gridHeight(session.page);
  await scrollToEnd(grid(session.page));
  await pageShown(session, n, before);
}

describe('"Refresh" on a category grid', () => {
  it('asks for page 1 again, replaces the rows only once it has come, and pages on without duplicates', async () => {
    const session = await openPopular();
    const { page, catalogue } = session;
    await loadPage(session, 2);
    const twoPages = await gridHeight(page);

    // Page 1 of the refresh is held back at the stand-in: until it comes, the rows stay.
    catalogue.setFault({ path: LIST, query: pageQuery(1), kind: 'delay', ms: 4000, times: 1 });
    const before = listRequests(session, pageQuery(1)).length;
    await button(grid(page), 'Refresh').click();
    await eventually(() => expect(listRequests(session, pageQuery(1))).toHaveLength(before + 1));
    const refreshed = listRequests(session, pageQuery(1)).at(-1)!;
    const heightMeanwhile = await gridHeight(page);
    expect(refreshed.endedAt).toBeNull(); // so the height was read while page 1 was on its way
    expect(heightMeanwhile).toBe(twoPages);

    // Once page 1 is in, the grid is page 1 alone.
    const pageOne = await titlesOf(session, pageQuery(1));
    await page.waitForFunction(
      (height) => (document.querySelector('[data-testid=category-grid]')?.scrollHeight ?? 0) < height,
      twoPages,
    );
    expect(refreshed.endedAt).not.toBeNull();
    expect((await posterNames(grid(page))).slice(0, 3)).toEqual(pageOne.slice(0, 3));

    // Paging starts again at page 2, once, and the grid holds no poster twice.
    const pageTwoBefore = listRequests(session, pageQuery(2)).length;
    await loadPage(session, 2);
    expect(listRequests(session, pageQuery(2))).toHaveLength(pageTwoBefore + 1);
    const names = await posterNames(grid(page));
    expect(new Set(names).size).toBe(names.length);
  });

  it('a failed refresh keeps the rows and says why in a toast', async () => {
    const session = await openPopular();
    const { page, catalogue } = session;
    // Only the rows near the screen are built: the first posters and the grid's length tell it.
    const shown = (await posterNames(grid(page))).slice(0, 9);
    const height = await gridHeight(page);
    catalogue.setFault({ path: LIST, query: pageQuery(1), kind: 'status', status: 500, times: 1 });
    await button(grid(page), 'Refresh').click();
    await eventually(async () =>
      expect(await page.getByTestId('toast').textContent()).toBe('The catalogue is not answering right now.'),
    );
    expect((await posterNames(grid(page))).slice(0, 9)).toEqual(shown);
    expect(await gridHeight(page)).toBe(height);
    expect(await page.getByTestId('page-failure').count()).toBe(0);
  });
});

describe('"Refresh" on the search results', () => {
  it('asks for page 1 of the same text and filters again and shows it', async () => {
    const session = await open();
    const { page } = session;
    await barTab(page, 'Search').click();
    await field(page).fill('Matrix');
    const query = 'query_term=matrix&sort_by=date_added&page=1&limit=30';
    await button(results(page), 'The Matrix').waitFor();
    const shown = await posterNames(results(page));
    expect(listRequests(session, query)).toHaveLength(1);

    await button(results(page), 'Refresh').click();
    await eventually(() => expect(listRequests(session, query)).toHaveLength(2));
    await eventually(async () =>
      expect(await button(results(page), 'Refresh').getAttribute('aria-busy')).not.toBe('true'),
    );
    expect(await posterNames(results(page))).toEqual(shown);
    // Nothing else was asked for.
    expect(session.apiRequests().filter((r) => r.query.includes('query_term'))).toHaveLength(2);
  });
});

describe('manners towards the catalogue', () => {
  it('typing a six-letter word at a normal speed sends one search', async () => {
    // The page's clock stands still while the word is typed, so however slowly this machine
    // delivers the keystrokes, they all fall within the app's pause after typing.
    const session = await open({ navigate: false });
    const { page, catalogue } = session;
    await page.clock.install();
    await page.goto(appUrl());
    await barTab(page, 'Search').click();
    await field(page).click();
    await pauseClockSoon(page, 1000);
    await page.keyboard.type('matrix', { delay: 60 });
    await expect(field(page).inputValue()).resolves.toBe('matrix');
    await page.clock.runFor(300);
    await page.clock.resume();
    await waitForRequest(catalogue, (r) => r.path === LIST && r.query.startsWith('query_term=matrix&'));
    await button(results(page), 'The Matrix').waitFor();
    const searches = session.apiRequests().filter((r) => r.path === LIST && r.query.includes('query_term'));
    expect(searches.map((r) => r.query)).toEqual(['query_term=matrix&sort_by=date_added&page=1&limit=30']);
  });

  it('after a 429 with Retry-After: 5 a grid asks for its next page only once the 5 s have passed', async () => {
    const session = await openPopular();
    const { page, catalogue } = session;
    // The busy reply comes to a refresh of the grid (the user's own request); the rows stay.
    catalogue.setFault({ path: LIST, query: pageQuery(1), kind: 'busy', retryAfter: 5, times: 1 });
    const before = listRequests(session, pageQuery(1)).length;
    await button(grid(page), 'Refresh').click();
    await eventually(() => expect(listRequests(session, pageQuery(1))).toHaveLength(before + 1));
    const busy = listRequests(session, pageQuery(1)).at(-1)!;
    await eventually(() => expect(busy.endedAt).not.toBeNull());

    // Scrolling to the end: the next page is the app's own, and waits with the message shown.
    const heightOfOne = await gridHeight(page);
    await scrollToEnd(grid(page));
    const pageTwo = await waitForRequest(
      catalogue,
      (r) => r.path === LIST && r.query === pageQuery(2),
      15000,
    );
    // The pause runs from when the app had the reply, which lies between the busy request's
    // arrival here and the stand-in's note of its end (noted late on a loaded machine).
    expect(pageTwo.startedAt - busy.startedAt).toBeGreaterThanOrEqual(5000);
    await pageShown(session, 2, heightOfOne);
    expect(await page.getByTestId('page-waiting').count()).toBe(0);
    expect(listRequests(session, pageQuery(2))).toHaveLength(1);
  });

  it('while a next page waits out a busy pause, the busy message shows and "Retry" sends it at once', async () => {
    const session = await openPopular();
    const { page, catalogue } = session;
    // A pause long enough that nothing in this test outlasts it, however slow the machine: the
    // busy reply comes to a refresh of the grid, and the rows stay.
    catalogue.setFault({ path: LIST, query: pageQuery(1), kind: 'busy', retryAfter: 120, times: 1 });
    const before = listRequests(session, pageQuery(1)).length;
    await button(grid(page), 'Refresh').click();
    await eventually(() => expect(listRequests(session, pageQuery(1))).toHaveLength(before + 1));
    const busy = listRequests(session, pageQuery(1)).at(-1)!;
    await eventually(() => expect(busy.endedAt).not.toBeNull());

    // The next page is the app's own: it waits, with the busy message and "Retry" at the grid's end.
    await scrollToEnd(grid(page));
    const waiting = page.getByTestId('page-waiting');
    await waiting.getByText(/^The catalogue is busy\. Try again in \d+ s\.$/).waitFor();
    expect(listRequests(session, pageQuery(2))).toHaveLength(0);
    const heightOfOne = await gridHeight(page);
    await button(waiting, 'Retry').click();
    await pageShown(session, 2, heightOfOne);
    expect(listRequests(session, pageQuery(2))).toHaveLength(1);

    // Its answer ended the pause: the page after it goes by itself at once.
    const heightOfTwo = await gridHeight(page);
    await scrollToEnd(grid(page));
    await waitForRequest(session.catalogue, (r) => r.path === LIST && r.query === pageQuery(3));
    await eventually(async () => expect(await gridHeight(page)).toBeGreaterThan(heightOfTwo));
    expect(await waiting.count()).toBe(0);
    expect(listRequests(session, pageQuery(3))).toHaveLength(1);
  });

  it('a next page answered busy for 10 minutes: "in 120 s", and once "Retry" is answered the pause is over', async () => {
    // The app keeps to 120 s at most, and says so.
    const session = await openPopular({
      before: (catalogue) =>
        catalogue.setFault({ path: LIST, query: pageQuery(2), kind: 'busy', retryAfter: 600, times: 1 }),
    });
    const { page } = session;
    await scrollToEnd(grid(page));
    const failure = page.getByTestId('page-failure');
    await failure.getByText(BUSY_MESSAGE_120, { exact: true }).waitFor();

    // "Retry" is the user's own request: it goes through the pause.
    const heightOfOne = await gridHeight(page);
    await button(failure, 'Retry').click();
    await eventually(() => expect(listRequests(session, pageQuery(2))).toHaveLength(2));
    await pageShown(session, 2, heightOfOne);

    // The catalogue has answered: the next page goes by itself, with no busy message.
    const heightOfTwo = await gridHeight(page);
    await scrollToEnd(grid(page));
    await waitForRequest(session.catalogue, (r) => r.path === LIST && r.query === pageQuery(3));
    await eventually(async () => expect(await gridHeight(page)).toBeGreaterThan(heightOfTwo));
    expect(await page.getByTestId('page-waiting').count()).toBe(0);
    expect(listRequests(session, pageQuery(3))).toHaveLength(1);
  });
});
