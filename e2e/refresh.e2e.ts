// The lists' "Refresh" button in the browser (Android has pull to refresh):
// the Downloads tab lists its folder again and the Watch List tab reads its
// store again, so what was saved behind the page's back shows up. Tapping a
// tab's own button still keeps its page as it is.
import type { Page } from 'playwright-core';

import { barTab, e2e, eventually, settle, type AppSession } from './harness';
import {
  addToMoviesFolder,
  downloadRowNames,
  MATRIX_720P_FILE,
  removeFromMoviesFolder,
  savedFileName,
  storedStartupLists,
  watchListRecord,
  writeWatchList,
} from './storedData';

const { open } = e2e();

jest.setTimeout(60000);

const SAVED = MATRIX_720P_FILE;
const SAVED_ROW = 'The matrix 1999 1.2 GB, 720p, bluray';
const OTHER = savedFileName('amelie 2001', '2001', '1080p', 'web', '1.9 GB');
const OTHER_ROW = 'Amelie 2001 1.9 GB, 1080p, web';
const NOTHING_SAVED = "You haven't downloaded anything yet!";
const EMPTY_LIST = 'Your Watch List is empty';

const MATRIX = watchListRecord('10', 'The Matrix', 'the_matrix_1999');
const AMELIE = watchListRecord('11', 'Amélie', 'amelie_2001');

const LIST = '/api/v2/list_movies.json';
const STARTUP = [
  'sort_by=download_count&limit=1',
  '/',
  'sort_by=year',
  'sort_by=download_count',
  'sort_by=rating',
  'sort_by=date_added',
];
const startupOrder = (session: AppSession) =>
  session.apiRequests().map((r) => (r.path === LIST ? r.query.replace(/&page=\d+$/, '') : r.path));

/** The query of the random-movie request (the first of the six, one of many arriving at once). */
const randomQuery = (session: AppSession) => {
  const random = session.apiRequests().find((r) => r.path === LIST && r.query.includes('&limit=1&'));
  if (!random) throw new Error('no random-movie request');
  return random.query;
};

/** The title the stand-in serves for the random-movie request `query`. */
async function servedTitle(session: AppSession, query: string): Promise<string> {
  const reply = (await (await fetch(`${session.catalogue.url}${LIST}?${query}`)).json()) as {
    data: { movies: { title_english: string }[] };
  };
  return reply.data.movies[0].title_english;
}

/** The home page's banner once it shows `title` (its name for screen readers begins with it). */
const bannerOf = (page: Page, title: string) =>
  page.getByTestId('random-movie').and(page.getByRole('button', { name: title }));

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

describe('the "Refresh" button', () => {
  it('lists the Downloads folder again', async () => {
    const { page } = await open();
    await barTab(page, 'Downloads').click();
    await page.getByText(NOTHING_SAVED, { exact: true }).waitFor();

    // Saved behind the page's back: tapping the shown tab's own button keeps the page as it is.
    await addToMoviesFolder(page, [SAVED]);
    await barTab(page, 'Downloads').click();
    await settle(page);
    expect(await page.getByText(NOTHING_SAVED, { exact: true }).isVisible()).toBe(true);

    await button(page, 'Refresh').click();
    await page.getByRole('button', { name: SAVED_ROW, exact: true }).waitFor();
    expect(await downloadRowNames(page)).toEqual([SAVED_ROW]);

    // Once the list is shown, its own "Refresh" (at its top) lists the folder again.
    await addToMoviesFolder(page, [OTHER]);
    await removeFromMoviesFolder(page, [SAVED]);
    await button(page, 'Refresh').click();
    await page.getByRole('button', { name: OTHER_ROW, exact: true }).waitFor();
    expect(await downloadRowNames(page)).toEqual([OTHER_ROW]);

    await removeFromMoviesFolder(page, [OTHER]);
    await button(page, 'Refresh').click();
    await page.getByText(NOTHING_SAVED, { exact: true }).waitFor();
  });

  it('reads the Watch List again', async () => {
    const { page } = await open();
    await barTab(page, 'Watch List').click();
    await page.getByText(EMPTY_LIST, { exact: true }).waitFor();

    await writeWatchList(page, [MATRIX]);
    await barTab(page, 'Watch List').click();
    await settle(page);
    expect(await page.getByText(EMPTY_LIST, { exact: true }).isVisible()).toBe(true);

    await button(page, 'Refresh').click();
    const grid = page.getByTestId('watch-list-grid');
    await grid.getByRole('button', { name: 'The Matrix', exact: true }).waitFor();

    await writeWatchList(page, [MATRIX, AMELIE]);
    await button(page, 'Refresh').click();
    await grid.getByRole('button', { name: 'Amélie', exact: true }).waitFor();
    const posters = await grid
      .getByRole('button')
      .evaluateAll((buttons) =>
        buttons
          .map((b) => b.getAttribute('aria-label') ?? '')
          .filter((name) => !name.startsWith('Menu for ')),
      );
    // Newest first.
    expect(posters).toEqual(['Refresh', 'Amélie', 'The Matrix']);

    await writeWatchList(page, []);
    await button(page, 'Refresh').click();
    await page.getByText(EMPTY_LIST, { exact: true }).waitFor();
  });
});

describe('the home page\'s "Refresh"', () => {
  it('asks for the six lists again, together and each once, and rebuilds the page from them', async () => {
    const session = await open();
    const { page, catalogue } = session;
    await page.getByTestId('random-movie').waitFor();
    const first = randomQuery(session);
    await bannerOf(page, await servedTitle(session, first)).waitFor();
    const saved = await storedStartupLists(page);

    for (let round = 0; round < 2; round++) {
      catalogue.clearRequests();
      // Every reply held until all six have arrived, so a second tap lands while the first refresh runs.
      catalogue.setFault({ path: LIST, kind: 'hold', times: 5 });
      catalogue.setFault({ path: '/', kind: 'hold', times: 1 });
      await button(page, 'Refresh').click();
      await eventually(() => expect(session.apiRequests()).toHaveLength(6));
      // While it runs the button says so, in words and to assistive tech.
      await expect(button(page, 'Refresh').getAttribute('aria-busy')).resolves.toBe('true');
      await expect(button(page, 'Refresh').textContent()).resolves.toContain('Refreshing…');
      await button(page, 'Refresh').click();
      expect(catalogue.releaseHeld()).toBe(6);
      await eventually(() => expect(session.apiRequests().filter((r) => r.endedAt !== null)).toHaveLength(6));
      expect([...startupOrder(session)].sort()).toEqual([...STARTUP].sort());
      const requests = session.apiRequests();
      const firstEnd = Math.min(...requests.map((r) => r.endedAt ?? Infinity));
      for (const request of requests) expect(request.startedAt).toBeLessThan(firstEnd);
      // The banner is the movie of the new random page.
      await bannerOf(page, await servedTitle(session, randomQuery(session))).waitFor();
      await settle(page);
      // (The test's own question to the stand-in came from 127.0.0.1.)
      expect(session.apiRequests().filter((r) => !r.host.startsWith('127.0.0.1'))).toHaveLength(6);
    }
    await eventually(async () =>
      expect(await button(page, 'Refresh').textContent()).not.toContain('Refreshing'),
    );
    // The new bundle is the saved one now.
    await eventually(async () => expect(await storedStartupLists(page)).not.toBe(saved));
  });

  it('keeps the page as it was and shows a toast when the lists cannot be had', async () => {
    const session = await open();
    const { page, catalogue } = session;
    await page.getByTestId('random-movie').waitFor();
    const title = await servedTitle(session, randomQuery(session));
    await bannerOf(page, title).waitFor();
    // The sorted strips are built just after the first screen.
    await page.getByTestId('strip-Popular').getByRole('button').first().waitFor();
    // The strip's posters by their titles (a strip builds more of them as it idles, so the
    // ones built before the refresh are compared).
    const posters = () =>
      page
        .getByTestId('strip-Popular')
        .getByRole('button')
        .evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label')).filter((label) => label));
    const before = await posters();
    expect(before.length).toBeGreaterThan(0);

    catalogue.clearRequests();
    // (A failing home page alone would not stop the lists: one of the lists fails.)
    catalogue.setFault({ path: LIST, query: 'sort_by=rating', kind: 'status', status: 503 });
    await button(page, 'Refresh').click();
    await eventually(async () =>
      expect(await page.getByTestId('toast').textContent()).toBe('The catalogue is not answering right now.'),
    );
    expect(session.apiRequests()).toHaveLength(6);
    await bannerOf(page, title).waitFor();
    expect((await posters()).slice(0, before.length)).toEqual(before);
    await expect(page.getByTestId('offline-notice').count()).resolves.toBe(0);
  });

  it('loads nothing when the Home tab is shown again', async () => {
    const session = await open();
    const { page, catalogue } = session;
    await page.getByTestId('random-movie').waitFor();
    catalogue.clearRequests();
    await barTab(page, 'Watch List').click();
    await page.getByText(EMPTY_LIST, { exact: true }).waitFor();
    await barTab(page, 'Home').click();
    await page.getByTestId('random-movie').waitFor();
    await settle(page);
    expect(session.apiRequests()).toEqual([]);
  });
});
