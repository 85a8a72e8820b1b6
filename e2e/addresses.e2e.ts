// Every screen's address in the browser: the address and the tab's title of each screen,
// Back and Forward through the app's own history, a reload on a screen, a movie's address
// pasted into a new tab, and addresses the app has no screen or no movie for.
import type { Locator, Page } from 'playwright-core';

import { e2e, eventually, openTab, settle, type AppSession } from './harness';

const { open, appUrl } = e2e();

/**
 * The cast names just the fields the tests read. Expected addresses, button names and queries are
 * built from these fixture values, so they follow the fixtures instead of repeating ids here.
 */
const { SPECIAL } = require('../tools/catalogue/fixtures') as {
  SPECIAL: Record<string, { id: number; title: string; year: number }>;
};

const DETAILS = '/api/v2/movie_details.json';
const LIST = '/api/v2/list_movies.json';

/**
 * The value is read inside the callback, so each attempt compares a fresh one. Passing an already
 * read value would compare the same stale result every time. The comparison is by structure, not
 * identity.
 */
const until = <T>(read: () => Promise<T> | T, expected: T) =>
  eventually(async () => expect(await read()).toEqual(expected));

/** The address shown, from the path on ("/movies/x?id=1"). */
const address = (page: Page) => {
  // The origin is left out, so expected addresses don't depend on where the app is served. A
  // fragment would be left out too, while the query counts, down to the order of its parameters.
  const url = new URL(page.url());
  return url.pathname + url.search;
};

/** Waits until the browser shows this address and this tab title. */
async function at(page: Page, path: string, title: string): Promise<void> {
  // Address and title are waited for separately because they need not change at the same moment.
  // On return each has matched once, in this order.
  await until(() => address(page), path);
  await until(() => page.title(), title);
}

/** The page of this kind on top (pages below stay in the document). */
const top = (page: Page, testId: string): Locator => page.locator(`[data-testid=${testId}]`).last();
/**
 * Counts at once, without waiting, and includes pages lying under the top one. Wrap it in until
 * when a page may still be opening or closing.
 */
const countOf = (page: Page, testId: string) => page.locator(`[data-testid=${testId}]`).count();

/**
 * Returns only once Home's "Popular" heading button is there, so tests can click on Home straight
 * away. Tests that start at another address call open with navigate: false and load the page
 * themselves.
 */
async function openHome(): Promise<AppSession> {
  const session = await open();
  await session.page.getByTestId('home-page').getByRole('button', { name: 'Popular', exact: true }).waitFor();
  return session;
}

/**
 * Starts with a slash so that it can be compared with what address returns. Where it is appended
 * to appUrl(), the slash is cut off with slice(1).
 */
const matrixPath = `/movies/the-matrix-1999?id=${SPECIAL.matrix.id}`;

test('each screen has its address and names itself in the tab', async () => {
  const { page } = await openHome();
  await at(page, '/', 'Vireel');

  await page.getByTestId('home-page').getByRole('button', { name: 'Popular', exact: true }).click();
  await top(page, 'category-grid').waitFor();
  await at(page, '/browse/popular', 'Popular · Vireel');
  await top(page, 'category-page').getByRole('button', { name: 'Back' }).click();
  await at(page, '/', 'Vireel');

  // The name matches as a substring and the same movie can stand in several places on Home.
  // Playwright refuses to click a locator with several matches, so one is picked.
  await page.getByTestId('home-page').getByRole('button', { name: SPECIAL.matrix.title }).last().click();
  await at(page, matrixPath, 'The Matrix (1999) · Vireel');
  await top(page, 'movie-page').getByRole('button', { name: 'Back' }).click();
  await at(page, '/', 'Vireel');

  // Home comes last: the app already stands there, so only after another tab does choosing it
  // prove that the address and title change back. It also leaves Home open for the Settings step.
  for (const [tab, path, title] of [
    ['Search', '/search', 'Search · Vireel'],
    ['Watch List', '/watch-list', 'Watch List · Vireel'],
    ['Downloads', '/downloads', 'Downloads · Vireel'],
    ['Home', '/', 'Vireel'],
  ] as const) {
    await openTab(page, tab);
    await at(page, path, title);
  }

  await page.getByRole('button', { name: 'Settings' }).click();
  await top(page, 'settings-page').waitFor();
  await at(page, '/settings', 'Settings · Vireel');
});

test("Back and Forward go through the app's own screens: Home, a grid, a movie, a similar movie", async () => {
  const { page } = await openHome();
  await page.getByTestId('home-page').getByRole('button', { name: 'Popular', exact: true }).click();
  const grid = top(page, 'category-grid');
  // "Refresh" is a button inside the grid as well and must not be taken for a poster. nth counts
  // from zero, so this is the second poster.
  const first = grid.locator('[role=button]:not([aria-label=Refresh])').nth(1);
  await first.waitFor();
  const firstTitle = (await first.getAttribute('aria-label')) ?? '';
  await first.click();
  await until(() => top(page, 'movie-title').textContent(), firstTitle);
  const firstMovie = address(page);
  // One path segment, then a numeric id and nothing else: "/movies/some-film-1999?id=12" passes,
  // while a further segment or a second parameter fails.
  expect(firstMovie).toMatch(/^\/movies\/[^/?]+\?id=\d+$/);

  const similar = top(page, 'similar-movies').getByRole('button').first();
  await similar.waitFor();
  const similarTitle = (await similar.getAttribute('aria-label')) ?? '';
  await similar.click();
  // Two movie pages show that the similar movie was stacked on the first one, not put in its
  // place. The steps back below rely on that.
  await until(() => countOf(page, 'movie-page'), 2);
  await until(() => top(page, 'movie-title').textContent(), similarTitle);
  const similarMovie = address(page);
  // If both movies had the same address, the check after going back could not tell which of them
  // is shown.
  expect(similarMovie).not.toBe(firstMovie);

  await page.goBack();
  // The count has to drop first: top takes the last page in the document, which is the similar
  // movie until that page is gone. The address is then read just once, after the title has
  // matched.
  await until(() => countOf(page, 'movie-page'), 1);
  await until(() => top(page, 'movie-title').textContent(), firstTitle);
  expect(address(page)).toBe(firstMovie);
  await page.goBack();
  await until(() => countOf(page, 'movie-page'), 0);
  await at(page, '/browse/popular', 'Popular · Vireel');
  await page.goBack();
  await until(() => countOf(page, 'category-page'), 0);
  await at(page, '/', 'Vireel');
  await page.getByTestId('home-page').getByRole('button', { name: 'Popular', exact: true }).waitFor();

  // Forward again, each screen as it was.
  await page.goForward();
  await at(page, '/browse/popular', 'Popular · Vireel');
  await page.goForward();
  // Two steps forward from Home reach the first movie; the similar one would be a third.
  await until(() => top(page, 'movie-title').textContent(), firstTitle);
  expect(address(page)).toBe(firstMovie);
});

test("Back from a tab goes Home, as the app's own Back does, and a tab for another tab takes its place", async () => {
  const { page } = await openHome();
  await openTab(page, 'Search');
  await openTab(page, 'Watch List');
  await at(page, '/watch-list', 'Watch List · Vireel');
  // Two tabs were opened but a single step back must reach "/". Had Watch List added its own
  // history entry on top of Search, this step would show "/search" instead.
  await page.goBack();
  await at(page, '/', 'Vireel');
  await until(
    () => page.getByRole('tab', { name: 'Home', exact: true }).getAttribute('aria-selected'),
    'true',
  );
  await page.getByTestId('home-page').waitFor();
});

test.each([
  {
    name: 'a movie page',
    path: matrixPath,
    title: 'The Matrix (1999) · Vireel',
    screen: 'movie-page',
    shown: 'movie-details',
  },
  {
    name: 'a grid',
    path: '/browse/sci-fi',
    title: 'Sci-Fi · Vireel',
    screen: 'category-page',
    shown: 'category-grid',
  },
  {
    name: 'Settings',
    path: '/settings',
    title: 'Settings · Vireel',
    screen: 'settings-page',
    shown: 'settings-page',
  },
])('a reload on $name shows it again', async ({ path, title, screen, shown }) => {
  // With navigate: false the test does the first load itself, so the app starts on the screen's
  // own address and not on Home.
  const { page } = await open({ navigate: false });
  await page.goto(appUrl() + path.slice(1));
  // "shown" marks the content that has to be up, while "screen" is the page whose Back button is
  // used later. For Settings both are the same element.
  await top(page, shown).waitFor();
  await at(page, path, title);
  await page.reload();
  await top(page, shown).waitFor();
  await at(page, path, title);
  // Its Back goes Home, with the home lists.
  await top(page, screen).getByRole('button', { name: 'Back' }).first().click();
  // The app was started on this screen, so Home was never visited before; Back still has to lead
  // there.
  await at(page, '/', 'Vireel');
  await page.getByTestId('home-page').getByRole('button', { name: 'Popular', exact: true }).waitFor();
});

test("a grid's address waits for the start-up, as the app does behind its loading screen, then shows the grid", async () => {
  const { page, catalogue } = await open({
    navigate: false,
    // The start-up waits for all six of its requests: the site's home page is held back.
    before: (cat) => cat.setFault({ path: '/', kind: 'hold' }),
  });
  await page.goto(appUrl() + 'browse/popular');
  await top(page, 'startup-wait').waitFor();
  // Seeing the one held request proves that the start-up is under way and stuck on it. Without
  // this, the checks for absence below could pass merely because nothing had begun.
  await until(() => catalogue.requests.filter((r) => r.path === '/').length, 1);
  await settle(page);
  // The grid asks for its pages with limit=30, so an empty list means it has requested nothing
  // yet.
  expect(catalogue.requests.filter((r) => r.query.includes('limit=30'))).toEqual([]);
  expect(await countOf(page, 'category-grid')).toBe(0);

  // The fault is cleared before the release, so a later request for the same path is not held
  // again. The returned count confirms that exactly one request was waiting.
  catalogue.clearFaults();
  expect(catalogue.releaseHeld()).toBe(1);
  await top(page, 'category-grid').locator('[role=button]:not([aria-label=Refresh])').first().waitFor();
  await at(page, '/browse/popular', 'Popular · Vireel');
});

test('a reload on a search brings back its text, its filters and its results', async () => {
  const { page, catalogue } = await openHome();
  await openTab(page, 'Search');
  await page.getByLabel('Search titles, actors or directors').fill('Matrix');
  await page.getByRole('button', { name: 'Filters' }).click();
  await page.getByLabel('Quality:').selectOption('1080p');
  await page.getByLabel('Sort By:').selectOption('Year');
  await page.getByRole('button', { name: 'Ok' }).click();
  // The address must be up to date before the reload, since the reload restores from it. It
  // carries "year" for the option "Year", and its parameters keep their own order although quality
  // was chosen first.
  await until(() => address(page), '/search?q=Matrix&sort=year&quality=1080p');
  await page.getByTestId('search-page').getByRole('button', { name: SPECIAL.matrix.title }).waitFor();

  // Empties the log so that the requests checked below come from the reload alone.
  catalogue.clearRequests();
  await page.reload();
  await at(page, '/search?q=Matrix&sort=year&quality=1080p', 'Search · Vireel');
  await until(() => page.getByLabel('Search titles, actors or directors').inputValue(), 'Matrix');
  await page.getByTestId('search-page').getByRole('button', { name: SPECIAL.matrix.title }).waitFor();
  const search = catalogue.requests.filter((r) => r.path === LIST && r.query.includes('query_term='));
  // Exactly one search, with the filters already applied: a first search without them would add a
  // second entry. The term is sent in lower case although the address and the field keep "Matrix".
  expect(search.map((r) => r.query)).toEqual([
    'query_term=matrix&sort_by=year&quality=1080p&page=1&limit=30',
  ]);
  await page.getByRole('button', { name: 'Filters' }).click();
  expect(await page.getByLabel('Quality:').inputValue()).toBe('1080p');
  expect(await page.getByLabel('Sort By:').inputValue()).toBe('Year');
});

test('a movie address pasted into a new tab opens its page without waiting for the home lists', async () => {
  const { page, catalogue } = await open({
    navigate: false,
    // The start-up waits for all six of its requests, and the site's home page is held back.
    // (Holding all six would also hold every connection the browser opens to the catalogue.)
    before: (cat) => cat.setFault({ path: '/', kind: 'hold' }),
  });
  await page.goto(appUrl() + matrixPath.slice(1));
  const movie = top(page, 'movie-page');
  await movie.getByText('Torrents', { exact: true }).waitFor();
  await until(() => movie.getByTestId('movie-title').textContent(), SPECIAL.matrix.title);
  await at(page, matrixPath, 'The Matrix (1999) · Vireel');
  const details = catalogue.requests.filter((r) => r.path === DETAILS);
  // The full list is compared, so a second request for the same details would fail the test.
  expect(details.map((r) => r.query)).toEqual([
    `movie_id=${SPECIAL.matrix.id}&with_images=true&with_cast=true`,
  ]);
  // No lookup: the address carried the id.
  expect(catalogue.requests.filter((r) => r.query.includes('query_term='))).toEqual([]);

  // Home's lists are still on their way.
  await until(() => catalogue.requests.filter((r) => r.path === '/').length, 1);
  // The movie page is complete while Home is not built at all, which shows that it did not wait
  // for the start-up.
  expect(await countOf(page, 'home-page')).toBe(0);
  catalogue.clearFaults();
  expect(catalogue.releaseHeld()).toBe(1);
  await movie.getByRole('button', { name: 'Back' }).click();
  await at(page, '/', 'Vireel');
  await page.getByTestId('home-page').getByRole('button', { name: 'Popular', exact: true }).waitFor();
});

test("the browser's Back from a pasted address goes Home, as the app's own Back does, and Forward comes back", async () => {
  const { page } = await open({ navigate: false });
  for (const [path, title, screen] of [
    [matrixPath, 'The Matrix (1999) · Vireel', 'movie-details'],
    ['/watch-list', 'Watch List · Vireel', 'watch-list-page'],
  ] as const) {
    await page.goto(appUrl() + path.slice(1));
    await top(page, screen).waitFor();
    await at(page, path, title);
    // On the second pass the tab's history already holds the movie from the first. Back from the
    // watch list must still show Home, not that movie.
    await page.goBack();
    await at(page, '/', 'Vireel');
    await page.getByTestId('home-page').getByRole('button', { name: 'Popular', exact: true }).waitFor();
    await page.goForward();
    await top(page, screen).waitFor();
    await at(page, path, title);
  }
});

test("a movie address of the catalogue site's shape, without an id, finds its movie by the title and year", async () => {
  const { page, catalogue } = await open({ navigate: false });
  await page.goto(appUrl() + 'movies/the-matrix-1999');
  const movie = top(page, 'movie-page');
  await movie.getByText('Torrents', { exact: true }).waitFor();
  await until(() => movie.getByTestId('movie-title').textContent(), SPECIAL.matrix.title);
  await until(() => page.title(), 'The Matrix (1999) · Vireel');
  const lookups = catalogue.requests.filter((r) => r.path === LIST && r.query.startsWith('query_term='));
  // The slug's hyphens become spaces, encoded as %20, and the year stays in the term:
  // "the-matrix-1999" is looked up as "the matrix 1999". Only the first lookup is pinned down;
  // more may follow.
  expect(lookups[0].query).toBe('query_term=the%20matrix%201999');
  // Keeps just the first parameter of each details query, and needs the right id to be among them,
  // not to be the only one.
  expect(catalogue.requests.filter((r) => r.path === DETAILS).map((r) => r.query.split('&')[0])).toContain(
    `movie_id=${SPECIAL.matrix.id}`,
  );
  await movie.getByRole('button', { name: 'Add to watch list' }).waitFor();
});

test('a movie address the catalogue has no movie for says so, and Back goes Home', async () => {
  const { page } = await open({ navigate: false });
  await page.goto(appUrl() + 'movies/no-such-film-1901');
  const movie = top(page, 'movie-page');
  // The address has a movie's shape, so the movie page itself reports the failure and offers
  // "Retry"; the not-found page is for addresses that match no screen.
  await movie.getByText('The catalogue could not find this.', { exact: true }).waitFor();
  await movie.getByRole('button', { name: 'Retry' }).waitFor();
  await movie.getByRole('button', { name: 'Back' }).click();
  await at(page, '/', 'Vireel');
});

test('an unknown address says the page doesn\'t exist, and "Go to Home" goes Home', async () => {
  const { page } = await open({ navigate: false });
  await page.goto(appUrl() + 'no/such/page?x=1');
  const notFound = top(page, 'not-found-page');
  await notFound.getByText("This page doesn't exist.", { exact: true }).waitFor();
  // The unknown address stays as typed, query included, until the button is pressed.
  await at(page, '/no/such/page?x=1', 'Page not found · Vireel');
  await notFound.getByRole('button', { name: 'Go to Home' }).click();
  await at(page, '/', 'Vireel');
  await page.getByTestId('home-page').getByRole('button', { name: 'Popular', exact: true }).waitFor();
});
