// What the app keeps on the device between starts: the start-up lists, which a second start
// shows at once while it asks for fresh ones behind them, and the details of watch-listed
// movies, whose pages open at once (and offline) from them. A movie page that has closed
// sends nothing more.
import type { Page } from 'playwright-core';

import { e2e, eventually, openTab, settle, waitForRequest, type AppSession } from './harness';
import { seedWatchList, storedStartupLists, watchListRecord, writeStartupLists } from './storedData';

const { open, appUrl } = e2e();

jest.setTimeout(60000);

const DETAILS = '/api/v2/movie_details.json';
const SUGGESTIONS = '/api/v2/movie_suggestions.json';
const KEPT_DETAILS_KEY = 'KeptMovieDetails';

type Lists = { movies: { title: string | null }[] };
type SavedText = { version: number; fetchedAt: number; bundle: Record<string, Lists> };

const poster = (page: Page, strip: string, title: string) =>
  page.getByTestId(`strip-${strip}`).getByRole('button', { name: title, exact: true });
const banner = (page: Page) => page.getByTestId('home-page').getByTestId('random-movie');
const moviePage = (page: Page) => page.getByTestId('movie-page').last();
const apiPaths = (session: AppSession) =>
  session
    .apiRequests()
    .map((request) => request.path)
    .filter((path) => path.startsWith('/api/'));
/** The start-up's six requests seen so far: the five lists and the site's home page. */
const startupRequests = (session: AppSession) =>
  session.apiRequests().filter((request) => request.path.startsWith('/api/') || request.path === '/');

/** One good start, and its lists as they were kept. */
async function firstStart(session: AppSession): Promise<SavedText> {
  await banner(session.page).waitFor();
  const text = await eventually(async () => {
    const stored = await storedStartupLists(session.page);
    expect(stored).not.toBeNull();
    return stored as string;
  });
  return JSON.parse(text) as SavedText;
}

describe('a second start with kept lists', () => {
  it('shows Home from them within a second, with the catalogue 3 s away, then the fresh lists', async () => {
    const session = await open();
    const { page, catalogue } = session;
    const saved = await firstStart(session);
    // Marks on the kept lists, so what the page shows tells kept from fresh.
    const freshPopular = saved.bundle.mostDownloaded.movies[0].title as string;
    saved.bundle.mostDownloaded.movies[0].title = 'Kept Popular';
    saved.bundle.random.movies[0].title = 'Kept Banner';
    await writeStartupLists(page, JSON.stringify(saved));
    catalogue.setLatency(3000);
    catalogue.clearRequests();

    const started = Date.now();
    // Not waiting for the page's "load": the posters' pictures are 3 s away too.
    await page.goto(appUrl(), { waitUntil: 'commit' });
    await poster(page, 'Popular', 'Kept Popular').waitFor();
    const shownAfter = Date.now() - started;
    // No reply had come: Home did not wait for one, and no loading screen stood before it.
    expect(startupRequests(session).filter((request) => request.endedAt !== null)).toEqual([]);
    // Before any reply could have come (the bench times the paint itself: a loaded machine can
    // take longer than a second just to start the app's script).
    expect(shownAfter).toBeLessThan(3000);
    await expect(page.getByTestId('loading-screen').count()).resolves.toBe(0);
    await banner(page)
      .and(page.getByRole('button', { name: /^Kept Banner/ }))
      .waitFor();
    // The six requests went out with the page already shown.
    await eventually(() =>
      expect(catalogue.requests.filter((r) => r.path.startsWith('/api/'))).toHaveLength(5),
    );

    // A strip the user has scrolled keeps its place when the fresh lists come.
    const strip = page.getByTestId('strip-Rated');
    // Scrolls the strip's sideways-scrolling element to `left` (when given); answers where it stands.
    const scrolled = (left: number | null = null) =>
      strip.evaluate((element, to) => {
        const all = [element, ...element.querySelectorAll('*')];
        const scroller =
          all.find((e) => e.scrollWidth > e.clientWidth && getComputedStyle(e).overflowX !== 'visible') ??
          element;
        if (to !== null) scroller.scrollLeft = to;
        return scroller.scrollLeft;
      }, left);
    await scrolled(240);
    await eventually(async () => expect(await scrolled()).toBe(240));

    await poster(page, 'Popular', freshPopular).waitFor({ timeout: 15000 });
    await expect(poster(page, 'Popular', 'Kept Popular').count()).resolves.toBe(0);
    // The banner keeps its movie until the next start; no notice, as the refresh worked.
    await expect(
      banner(page)
        .and(page.getByRole('button', { name: /^Kept Banner/ }))
        .count(),
    ).resolves.toBe(1);
    await expect(page.getByTestId('offline-notice').count()).resolves.toBe(0);
    expect(await scrolled()).toBe(240);
    // Kept for the next start: the fresh lists, banner and all.
    await eventually(async () => {
      const next = JSON.parse((await storedStartupLists(page)) as string) as SavedText;
      expect(next.bundle.mostDownloaded.movies[0].title).toBe(freshPopular);
      expect(next.bundle.random.movies[0].title).not.toBe('Kept Banner');
    });
  });
});

describe('a closed movie page', () => {
  it('sends nothing more once a busy pause it waited for has ended', async () => {
    const session = await open();
    const { page, catalogue } = session;
    await banner(page).waitFor();
    // The suggestions are answered "busy": the pause holds what the app asks by itself.
    // (A moment late, so that the details' answer does not end the pause it asks for.)
    catalogue.setFault({ path: SUGGESTIONS, kind: 'busy', retryAfter: 3, times: 1, ms: 500 });
    // The sorted strips are built just after the first screen.
    await page.getByTestId('strip-Popular').getByRole('button').first().waitFor();
    const titles = await page
      .getByTestId('strip-Popular')
      .getByRole('button')
      .evaluateAll((posters) => posters.map((element) => element.getAttribute('aria-label')));
    await poster(page, 'Popular', titles[0] as string).click();
    await moviePage(page).getByText('Torrents', { exact: true }).waitFor();
    await waitForRequest(catalogue, (r) => r.path === SUGGESTIONS && r.endedAt !== null);

    // A second movie during the pause: its own requests wait for the pause to end.
    await moviePage(page).getByRole('button', { name: 'Back', exact: true }).click();
    catalogue.clearRequests();
    await poster(page, 'Popular', titles[1] as string).click();
    await moviePage(page).getByTestId('details-waiting').waitFor();
    await settle(page);
    expect(apiPaths(session)).toEqual([]);

    // It closes while they wait; the pause (3 s) then passes.
    await moviePage(page).getByRole('button', { name: 'Back', exact: true }).click();
    await eventually(async () => expect(await page.getByTestId('movie-page').count()).toBe(0));
    const pauseOver = Date.now() + 4000;
    await eventually(() => Date.now() > pauseOver, 10000);
    await settle(page);
    expect(apiPaths(session)).toEqual([]);
  });
});

describe("a watch-listed movie's page", () => {
  it('opens offline from its kept details: the releases show, magnet links work, saving a file needs a connection', async () => {
    const session = await open({ navigate: false });
    const { page, context, catalogue } = session;
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await seedWatchList(context, JSON.stringify([watchListRecord('10', 'The Matrix', 'the_matrix_1999')]));
    await page.goto(appUrl());
    await firstStart(session);
    await openTab(page, 'Watch List');
    const grid = page.getByTestId('watch-list-grid');
    await grid.getByRole('button', { name: 'The Matrix', exact: true }).click();
    await moviePage(page).getByText('Torrents', { exact: true }).waitFor();
    // Its details are kept on the device.
    await eventually(async () => {
      const kept = await page.evaluate((key) => localStorage.getItem(key), KEPT_DETAILS_KEY);
      expect(JSON.parse(kept ?? '{}')).toMatchObject({ version: 1, entries: [{ id: '10' }] });
    });

    // A new start with nothing of the catalogue answering.
    catalogue.setFault({ kind: 'reset' });
    await page.goto(appUrl());
    await page.getByTestId('offline-notice').waitFor();
    await openTab(page, 'Watch List');
    catalogue.clearRequests();
    await grid.getByRole('button', { name: 'The Matrix', exact: true }).click();
    const movie = moviePage(page);
    await movie.getByText('Torrents', { exact: true }).waitFor();
    await expect(movie.getByTestId('details-spinner').count()).resolves.toBe(0);
    await expect(movie.getByTestId('details-failure').count()).resolves.toBe(0);
    await waitForRequest(catalogue, (r) => r.path === DETAILS);

    // The magnet link of a release is made from the kept details alone.
    const magnet = movie.getByRole('button', { name: /^Magnet link 720p/ }).first();
    await magnet.click();
    await page.getByRole('button', { name: 'Copy magnet link', exact: true }).click();
    await eventually(async () =>
      expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(/^magnet:\?xt=urn:btih:/),
    );

    // Saving the release's file needs the catalogue.
    await movie
      .getByRole('button', { name: /^720p / })
      .first()
      .click();
    await page.getByText('Saving a torrent file needs a connection.', { exact: true }).waitFor();
  });
});
