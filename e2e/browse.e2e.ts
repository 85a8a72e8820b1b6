// The home page and the category page in the browser, against the catalogue stand-in.
import type { Locator, Page } from 'playwright-core';

import { FEATURED } from '../tools/catalogue/fixtures';
import {
  e2e,
  eventually,
  NOMINAL_IMAGES,
  PHONE,
  waitForRequest,
  type AppSession,
  type Catalogue,
  type RequestLog,
} from './harness';

const { open } = e2e();

const LIST = '/api/v2/list_movies.json';

const STRIPS = [
  { title: 'Recently added', sort: 'date_added' },
  { title: 'Just out', sort: 'year' },
  { title: 'Popular', sort: 'download_count' },
  { title: 'Rated', sort: 'rating' },
] as const;

type ListReply = {
  data: { movies?: { title: string; title_english?: string; genres?: string[]; rating: number }[] };
};

/** Titles of one list page as the stand-in serves it (asked for directly, not through the app). */
async function titlesOf(catalogue: Catalogue, query: string): Promise<string[]> {
  const reply = await fetch(`${catalogue.url}${LIST}?${query}`);
  const body = (await reply.json()) as ListReply;
  return (body.data.movies ?? []).map((movie) => movie.title_english ?? movie.title);
}

/** Opens the app with the reference lists read first, so the request log holds only the app's own. */
async function openHome(options: Parameters<typeof open>[0] = {}) {
  const reference = new Map<string, string[]>();
  const session = await open({
    ...options,
    before: async (catalogue) => {
      for (const { sort } of STRIPS) reference.set(sort, await titlesOf(catalogue, `sort_by=${sort}`));
      reference.set('popular-30', await titlesOf(catalogue, 'sort_by=download_count&page=1&limit=30'));
      reference.set('popular-60', await titlesOf(catalogue, 'sort_by=download_count&page=2&limit=30'));
      catalogue.clearRequests();
      await options.before?.(catalogue);
    },
  });
  await homePage(session.page).getByRole('button', { name: 'Rated', exact: true }).waitFor();
  return { ...session, reference: (key: string) => reference.get(key) ?? [] };
}

const homePage = (page: Page) => page.getByTestId('home-page');
const categoryPage = (page: Page) => page.getByTestId('category-page');
const grid = (page: Page) => page.getByTestId('category-grid');

async function labelsIn(scope: Locator): Promise<string[]> {
  return scope
    .getByRole('button')
    .evaluateAll((buttons) => buttons.map((button) => button.getAttribute('aria-label') ?? ''));
}

/** Moves a scrolling element to `above` px above its end (0 = the very end). */
async function scrollToEnd(scroller: Locator, above = 0): Promise<void> {
  await scroller.evaluate((element, gap) => {
    element.scrollTop = element.scrollHeight - element.clientHeight - gap;
    element.dispatchEvent(new Event('scroll'));
  }, above);
}

/** Waits until the bar's top edge stands at `y` (within half a pixel). */
async function barAt(page: Page, y: number): Promise<void> {
  await page.waitForFunction((target) => {
    const bar = document.querySelector('[data-testid=navigation-bar]');
    return bar !== null && Math.abs(bar.getBoundingClientRect().y - target) < 0.5;
  }, y);
}

const listRequests = (session: AppSession, query: string): RequestLog[] =>
  session.apiRequests().filter((request) => request.path === LIST && request.query === query);

async function openPopular(session: AppSession): Promise<void> {
  await homePage(session.page).getByRole('button', { name: 'Popular', exact: true }).click();
  await grid(session.page).getByRole('button').first().waitFor();
}

test('the home page shows the banner, "Featured" and the four lists with their own posters', async () => {
  const session = await openHome();
  const { page, catalogue } = session;
  const home = homePage(page);
  await home.getByText('Featured', { exact: true }).waitFor();

  // The banner shows the one movie of the random request.
  const random = catalogue.requests.find((request) => request.query.includes('limit=1&page='));
  expect(random).toBeDefined();
  const reply = (await (await fetch(`${catalogue.url}${LIST}?${random!.query}`)).json()) as ListReply;
  const [pick] = reply.data.movies ?? [];
  // Its name for screen readers is what it shows, title first (so its title finds it, like
  // every poster's): two genre chips and the rating.
  const shown = [pick.title_english, ...(pick.genres ?? ['Updating']).slice(0, 2), String(pick.rating)];
  const named = page.getByRole('button', { name: shown.join(' '), exact: true });
  expect(await named.getAttribute('data-testid')).toBe('random-movie');
  expect(await named.getByTestId('banner-chip').allTextContents()).toEqual(shown.slice(1, -1));
  await page
    .getByRole('button', { name: pick.title_english })
    .and(page.getByTestId('random-movie'))
    .waitFor();

  // Today's home page runs on into "Latest" and "Upcoming" entries of the same markup: the strip
  // holds exactly the five featured movies, titles as they read ("&" written "&amp;" on the page),
  // each with its own cover from the picture host, the address with one slash before "assets".
  const strip = home.getByTestId('strip-Featured');
  expect(FEATURED).toHaveLength(5);
  // The strip builds its posters in batches: on a loaded machine the last comes a moment later.
  await eventually(async () => expect(await labelsIn(strip)).toEqual(FEATURED.map((movie) => movie.title)));
  const coverOf = (slug: string) => `${NOMINAL_IMAGES}/assets/images/movies/${slug}/medium-cover.jpg`;
  const shownPictures = () =>
    strip.getByRole('button').evaluateAll((buttons) =>
      buttons.map((button) => {
        const img = button.querySelector('img');
        return img !== null && img.complete && img.naturalWidth > 0 ? img.currentSrc : null;
      }),
    );
  await eventually(async () =>
    expect(await shownPictures()).toEqual(FEATURED.map((movie) => coverOf(movie.slug))),
  );

  for (const { title, sort } of STRIPS) {
    await home.getByRole('button', { name: title, exact: true }).getByText(title, { exact: true }).waitFor();
    const posters = await labelsIn(home.getByTestId(`strip-${title}`));
    expect(posters.length).toBeGreaterThan(2);
    expect(posters).toEqual(session.reference(sort).slice(0, posters.length));
  }
  // The four lists begin differently, so each strip matching its own list tells them apart.
  expect(new Set(STRIPS.map(({ sort }) => session.reference(sort).slice(0, 3).join('|'))).size).toBe(4);
});

test('"Popular" opens its category: one first-page request, the heading and the first 30 posters', async () => {
  const session = await openHome();
  const { page, catalogue } = session;
  await openPopular(session);
  await waitForRequest(
    catalogue,
    (request) => request.path === LIST && request.query === 'sort_by=download_count&page=1&limit=30',
  );
  await categoryPage(page).getByText('Popular', { exact: true }).waitFor();
  // The grid's own "Refresh" button stands above its first row.
  const [refresh, ...shown] = await labelsIn(grid(page));
  expect(refresh).toBe('Refresh');
  expect(shown.length).toBeGreaterThanOrEqual(9);
  expect(shown).toEqual(session.reference('popular-30').slice(0, shown.length));
  expect(listRequests(session, 'sort_by=download_count&page=1&limit=30')).toHaveLength(1);
});

test('scrolling the grid to its end requests page 2 once, and page 3 after it has arrived', async () => {
  const session = await openHome();
  const { page, catalogue } = session;
  // The browser holds page 2 back until the grid has been moved about near its end.
  let release = () => {};
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  let pageTwoAsked = 0;
  await page.route(
    (url) => url.pathname === LIST && url.search === '?sort_by=download_count&page=2&limit=30',
    async (route) => {
      pageTwoAsked += 1;
      await released;
      await route.fallback();
    },
  );
  await openPopular(session);
  const scroller = grid(page);
  const firstHeight = await scroller.evaluate((element) => element.scrollHeight);

  await scrollToEnd(scroller);
  await eventually(() => pageTwoAsked === 1);
  for (const above of [30, 0, 200, 0]) await scrollToEnd(scroller, above);
  release();

  await page.waitForFunction(
    (before) => (document.querySelector('[data-testid=category-grid]')?.scrollHeight ?? 0) > before,
    firstHeight,
  );
  // At the new end stand the last posters of page 2, and being there asks for page 3.
  await scrollToEnd(scroller);
  const last = session.reference('popular-60').at(-1)!;
  await grid(page).getByRole('button', { name: last, exact: true }).waitFor();
  await waitForRequest(
    catalogue,
    (r) => r.path === LIST && r.query === 'sort_by=download_count&page=3&limit=30',
  );
  expect(pageTwoAsked).toBe(1);
  expect(listRequests(session, 'sort_by=download_count&page=2&limit=30')).toHaveLength(1);
  expect(listRequests(session, 'sort_by=download_count&page=3&limit=30')).toHaveLength(1);
});

test('a long grid keeps only the rows near the screen built', async () => {
  const session = await openHome();
  const { page, catalogue } = session;
  await openPopular(session);
  const scroller = grid(page);
  for (let next = 2; next <= 8; next++) {
    const height = await scroller.evaluate((element) => element.scrollHeight);
    await scrollToEnd(scroller);
    await waitForRequest(
      catalogue,
      (r) => r.path === LIST && r.query === `sort_by=download_count&page=${next}&limit=30`,
    );
    await page.waitForFunction(
      (before) => (document.querySelector('[data-testid=category-grid]')?.scrollHeight ?? 0) > before,
      height,
    );
  }
  // 240 movies loaded, 80 rows long; about three screens of rows exist at any time.
  await scrollToEnd(scroller);
  const built = await scroller.getByRole('button').count();
  expect(built).toBeGreaterThan(0);
  expect(built).toBeLessThan(90);
});

test('a 404 for the first page: "not answering" (a wrong address, not a missing movie), "Retry", nothing more', async () => {
  const session = await openHome({
    before: (catalogue) =>
      catalogue.setFault({ path: LIST, match: 'page=1&limit=30', kind: 'status', status: 404 }),
  });
  const { page, catalogue } = session;
  await homePage(page).getByRole('button', { name: 'Popular', exact: true }).click();
  await categoryPage(page).getByText('Popular', { exact: true }).waitFor();
  await waitForRequest(
    catalogue,
    (r) => r.path === LIST && r.query === 'sort_by=download_count&page=1&limit=30',
  );
  // The reply has come back (its log entry is closed), and its failure shows in place of the spinner.
  await eventually(() => listRequests(session, 'sort_by=download_count&page=1&limit=30')[0]?.endedAt != null);
  await categoryPage(page).getByText('The catalogue is not answering right now.', { exact: true }).waitFor();
  await expect(categoryPage(page).getByText('The catalogue could not find this.').count()).resolves.toBe(0);
  await categoryPage(page).getByRole('button', { name: 'Retry', exact: true }).waitFor();
  await expect(categoryPage(page).getByTestId('spinner').count()).resolves.toBe(0);
  await expect(grid(page).count()).resolves.toBe(0);
  expect(listRequests(session, 'sort_by=download_count&page=1&limit=30')).toHaveLength(1);
});

test('"Back" returns to the home page as it was left', async () => {
  const session = await openHome();
  const { page } = session;
  const home = homePage(page);
  await home.evaluate((element) => {
    // "Popular" stays well in view, so tapping it scrolls nothing.
    element.scrollTop = 1000;
    element.dispatchEvent(new Event('scroll'));
  });
  const strip = home.getByTestId('strip-Just out');
  await strip.evaluate((element) => {
    element.scrollLeft = 300;
    element.dispatchEvent(new Event('scroll'));
  });
  const before = {
    top: await home.evaluate((element) => element.scrollTop),
    left: await strip.evaluate((element) => element.scrollLeft),
    requests: session.apiRequests().length,
  };
  expect(before.top).toBeGreaterThan(900);
  expect(before.left).toBeGreaterThan(200);

  await openPopular(session);
  await categoryPage(page).getByRole('button', { name: 'Back' }).click();
  await categoryPage(page).waitFor({ state: 'detached' });
  await home.getByRole('button', { name: 'Popular', exact: true }).waitFor();
  expect(await home.evaluate((element) => element.scrollTop)).toBe(before.top);
  expect(await strip.evaluate((element) => element.scrollLeft)).toBe(before.left);
  // The home page loaded nothing again: the only new request was the category's first page.
  expect(
    session
      .apiRequests()
      .slice(before.requests)
      .map((request) => request.query),
  ).toEqual(['sort_by=download_count&page=1&limit=30']);
});

test('a strip poster and a grid poster open the movie page with their title', async () => {
  const session = await openHome();
  const { page } = session;
  const title = session.reference('year')[1];
  await homePage(page)
    .getByTestId('strip-Just out')
    .getByRole('button', { name: title, exact: true })
    .click();
  await page.getByText(title, { exact: true }).filter({ visible: true }).first().waitFor();
  await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
  await homePage(page).getByRole('button', { name: 'Popular', exact: true }).waitFor();

  await openPopular(session);
  const inGrid = session.reference('popular-30')[4];
  await grid(page).getByRole('button', { name: inGrid, exact: true }).click();
  await page.getByText(inGrid, { exact: true }).filter({ visible: true }).first().waitFor();
});

test('the tab bar slides away at the very end of the home page and back 10 px above it', async () => {
  const { page } = await openHome();
  const shown = PHONE.height - 80;
  expect((await page.locator('[data-testid=navigation-bar]').boundingBox())?.y).toBeCloseTo(shown, 0);

  await scrollToEnd(homePage(page));
  // Slid by its own 58, its gap of 22 and the bottom inset (none in a browser): just out of view.
  await barAt(page, PHONE.height);

  await scrollToEnd(homePage(page), 11);
  await barAt(page, shown);
});
