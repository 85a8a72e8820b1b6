// The app against replies the catalogue really sends beside the usual ones: the end of a
// list (a short last page, then pages without "movies"), a sparse record (an older "title"
// without "title_english", a rating and a runtime of 0, a release without a type, actors
// without a picture) that the search finds by its title but not by "title year". (A busy
// pause that ends once the catalogue answers again is tried in refresh-grids.e2e.ts.)
import type { Locator, Page } from 'playwright-core';

import { SPECIAL } from '../tools/catalogue/fixtures';
import { barTab, e2e, eventually, waitForRequest, type AppSession, type Catalogue } from './harness';
import { releaseTile } from './tiles';

const { open } = e2e();

const LIST = '/api/v2/list_movies.json';
const DOCU = 'genre=documentary&sort_by=download_count';
const SPARSE = SPECIAL.sparse;

/** One grid row on the test phone (412 wide): the poster's height and 6 above and below. */
const ROW_HEIGHT = ((412 - 40) / 3) * 1.6 + 12;

type ListReply = { data: { movies?: { title?: string; title_english?: string }[] } };

/** The titles of one list page as the stand-in serves it (asked directly, not through the app). */
async function pageTitles(catalogue: Catalogue, query: string): Promise<string[] | null> {
  const body = (await (await fetch(`${catalogue.url}${LIST}?${query}`)).json()) as ListReply;
  return body.data.movies === undefined
    ? null
    : body.data.movies.map((m) => m.title_english ?? m.title ?? '');
}

const categoryPage = (page: Page) => page.getByTestId('category-page').last();
const grid = (page: Page) => categoryPage(page).getByTestId('category-grid');
const listQueries = (session: AppSession, prefix: string) =>
  session
    .apiRequests()
    .filter((request) => request.path === LIST && request.query.startsWith(prefix))
    .map((request) => request.query);

/** Moves a scrolling element to `top`, or to `above` px over its end; the browser reports one scroll. */
async function scrollTo(scroller: Locator, where: { top: number } | { above: number }): Promise<void> {
  await scroller.evaluate((element, at) => {
    element.scrollTop = 'top' in at ? at.top : element.scrollHeight - element.clientHeight - at.above;
    element.dispatchEvent(new Event('scroll'));
  }, where);
}

/** Lets the page run what the last scroll or reply started: two frames and the task queue, twice. */
async function settle(page: Page): Promise<void> {
  for (let round = 0; round < 2; round++) {
    await page.evaluate(
      () =>
        new Promise<void>((resolve) =>
          requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 0))),
        ),
    );
  }
}

const labels = (scope: Locator) =>
  scope.getByRole('button').evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label') ?? ''));

/** Nothing at the grid's end but posters: no message, no "Retry", no spinner. */
async function endsQuietly(page: Page): Promise<void> {
  const category = categoryPage(page);
  expect(await category.getByRole('button', { name: 'Retry' }).count()).toBe(0);
  expect(await category.getByTestId('failure-message').count()).toBe(0);
  expect(await category.getByTestId('page-failure').count()).toBe(0);
  expect(await category.getByTestId('page-waiting').count()).toBe(0);
  expect(await category.getByTestId('spinner').count()).toBe(0);
}

test('"Docu" scrolled to its natural end: every poster, no message, and nothing asked after the short page', async () => {
  const pages: (string[] | null)[] = [];
  const session = await open({
    before: async (catalogue) => {
      for (let n = 1; n <= 5; n++) pages.push(await pageTitles(catalogue, `${DOCU}&page=${n}&limit=30`));
      catalogue.clearRequests();
    },
  });
  const { page, catalogue } = session;
  // The list as the stand-in has it: three full pages, a short fourth, and none past it.
  expect(pages.map((titles) => titles?.length ?? null)).toEqual([30, 30, 30, 2, null]);
  const everyTitle = pages.flatMap((titles) => titles ?? []);
  expect(everyTitle).toContain(SPARSE.title);

  await barTab(page, 'Search').click();
  await page.getByTestId('genre-view').getByRole('button', { name: 'Docu', exact: true }).click();
  await categoryPage(page).getByText('Docu', { exact: true }).waitFor();
  await grid(page).getByRole('button', { name: everyTitle[0], exact: true }).waitFor();

  // Page by page: at the end of the grid the next page is asked for, once, and appended.
  for (let next = 2; next <= 4; next++) {
    const height = await grid(page).evaluate((element) => element.scrollHeight);
    await scrollTo(grid(page), { above: 0 });
    await waitForRequest(catalogue, (r) => r.path === LIST && r.query === `${DOCU}&page=${next}&limit=30`);
    await eventually(async () => (await grid(page).evaluate((element) => element.scrollHeight)) > height);
  }
  // The short page's two posters make one more row, and the grid ends there.
  await grid(page).getByRole('button', { name: everyTitle[91], exact: true }).waitFor();
  for (const above of [0, 40, 0, 300, 0]) {
    await scrollTo(grid(page), { above });
    await settle(page);
  }
  await endsQuietly(page);
  expect(listQueries(session, 'genre=documentary')).toEqual(
    [1, 2, 3, 4].map((n) => `${DOCU}&page=${n}&limit=30`),
  );

  // Every poster is there: from the top down, each row shows as it comes into view.
  const shown = new Set<string>();
  for (let row = 0; row < Math.ceil(everyTitle.length / 3); row += 3) {
    await scrollTo(grid(page), { top: row * ROW_HEIGHT });
    await eventually(async () => {
      const now = await labels(grid(page));
      now.forEach((label) => shown.add(label));
      return now.includes(everyTitle[row * 3]);
    });
  }
  shown.delete('Refresh');
  expect([...shown].sort()).toEqual([...everyTitle].sort());
  expect(listQueries(session, 'genre=documentary')).toHaveLength(4);
});

test('search results end at a short first page: nothing more is asked for', async () => {
  const session = await open();
  const { page } = session;
  await barTab(page, 'Search').click();
  await page.getByPlaceholder('Search titles, actors or directors').fill('zephyr');
  const results = page.getByTestId('search-results');
  // An older record without "title_english" keeps its title.
  await results.getByRole('button', { name: SPARSE.title, exact: true }).waitFor();
  for (const above of [0, 20, 0]) {
    await scrollTo(results, { above });
    await settle(page);
  }
  expect(listQueries(session, 'query_term=zephyr')).toEqual([
    'query_term=zephyr&sort_by=date_added&page=1&limit=30',
  ]);
  expect(await page.getByTestId('search-page').getByRole('button', { name: 'Retry' }).count()).toBe(0);
});

test('the sparse featured entry: found by its title, its unknown values left out, every actor, an untyped release', async () => {
  const session = await open();
  const { page, catalogue, context } = session;
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const featured = page
    .getByTestId('strip-Featured')
    .getByRole('button', { name: SPARSE.title, exact: true });
  await featured.waitFor();
  catalogue.clearRequests();
  await featured.click();
  const movie = page.getByTestId('movie-page').last();
  await movie.getByText('Torrents', { exact: true }).waitFor();

  // "title year" finds nothing; the title alone finds it, and the movie of that year is taken
  // (once for the page: the details and the suggestions share the id found).
  const lookups = () =>
    session
      .apiRequests()
      .filter((r) => r.path === LIST)
      .map((r) => r.query)
      .sort();
  await movie.getByText('Similar Movies', { exact: true }).waitFor();
  expect(lookups()).toEqual(['query_term=The%20Zephyr%20Tapes', 'query_term=The%20Zephyr%20Tapes%201987']);
  expect(session.apiRequests().some((r) => r.query.startsWith(`movie_id=${SPARSE.id}&`))).toBe(true);

  // Not rated yet and no length yet: nothing shows for either, not "0" or "0:00".
  const info = movie.getByTestId('info-block');
  expect(await info.getByTestId('info-rating').textContent()).toBe('');
  expect(await info.getByTestId('info-length').textContent()).toBe('');
  expect(await info.getByTestId('info-year').textContent()).toBe('1987');
  expect(await info.getByText(/^0(:00)?$/).count()).toBe(0);

  // Three actors, two of them without a picture: all three tiles, one photo.
  const cast = movie.getByTestId('cast');
  await cast.scrollIntoViewIfNeeded();
  expect(await cast.getByTestId('cast-tile').count()).toBe(3);
  expect(await cast.locator('img').evaluateAll((imgs) => imgs.map((img) => img.getAttribute('alt')))).toEqual(
    ['Ruth Okonkwo'],
  );
  for (const name of ['Ruth Okonkwo', 'Tomas Ferreira', 'Ines Varga']) {
    await cast.getByText(name, { exact: true }).waitFor();
  }

  // The release without a type: its tile names what it shows, and its magnet link's name
  // has no empty brackets.
  const untyped = SPARSE.torrents[0];
  const label = `720p ${untyped.size}`;
  const tile = releaseTile(movie, label);
  expect(await tile.getAttribute('aria-label')).toBe(`${label} 12 seeds · 2 peers`);
  await movie.getByRole('button', { name: `Magnet link ${label}`, exact: true }).click();
  await page
    .getByRole('dialog', { name: `Magnet link ${label}` })
    .getByRole('button', { name: 'Copy magnet link' })
    .click();
  await eventually(async () =>
    expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(
      new RegExp(
        `^magnet:\\?xt=urn:btih:${untyped.hash}&dn=The%20Zephyr%20Tapes%20%281987%29%20%5B720p%5D&tr=`,
      ),
    ),
  );
});
