// The offline start: after one good start the lists are kept in the browser, and a
// start with the catalogue unreachable opens on them under a notice with "Retry".
import type { Page } from 'playwright-core';

import { barTab, e2e, eventually, type AppSession, type FaultRule } from './harness';
import { storedStartupLists, writeStartupLists } from './storedData';

const { open, appUrl } = e2e();

jest.setTimeout(60000);

const LIST = '/api/v2/list_movies.json';
const NOTICE = /^Offline — showing lists from (\d{1,2})\/(\d{1,2})\/(\d{2}), (\d{1,2}):(\d{2}) (AM|PM)$/;

type SavedText = { version: number; fetchedAt: number; bundle: { random: { movies: { title: string }[] } } };

const banner = (page: Page) => page.getByTestId('home-page').getByTestId('random-movie');

/** The banner, once it shows the movie `title` (its name for screen readers begins with the title). */
const bannerOf = (page: Page, title: string) => banner(page).and(page.getByRole('button', { name: title }));

/** The title the stand-in serves for the random-movie request `query`. */
async function servedTitle(session: AppSession, query: string): Promise<string> {
  const reply = (await (await fetch(`${session.catalogue.url}${LIST}?${query}`)).json()) as {
    data: { movies: { title_english: string }[] };
  };
  return reply.data.movies[0].title_english;
}

const SAVED_NOTICE = /^Showing saved lists from \d{1,2}\/\d{1,2}\/\d{2}, \d{1,2}:\d{2} (AM|PM)$/;

const refreshButton = (page: Page) => page.getByRole('button', { name: 'Refresh', exact: true });

/** One good start, its lists kept; then a reload with nothing of the catalogue answering (or `fault`). */
async function startOffline(
  fault: FaultRule = { kind: 'reset' },
): Promise<{ session: AppSession; saved: SavedText }> {
  const session = await open();
  const { page, catalogue } = session;
  await banner(page).waitFor();
  const text = await eventually(async () => {
    const stored = await storedStartupLists(page);
    expect(stored).not.toBeNull();
    return stored as string;
  });
  const saved = JSON.parse(text) as SavedText;
  catalogue.setFault(fault);
  catalogue.clearRequests();
  await page.goto(appUrl());
  await page.getByTestId('offline-notice').waitFor();
  return { session, saved };
}

describe('the offline start', () => {
  it('opens on the saved lists under the notice; Watch List and Downloads work; a movie page says why', async () => {
    const { session, saved } = await startOffline();
    const { page } = session;
    const notice = page.getByTestId('offline-notice');

    // The saved time, en-US short, in the browser's time zone.
    const title = (await notice.getByRole('heading').textContent()) ?? '';
    const at = new Date(saved.fetchedAt);
    const hours = at.getHours() % 12 === 0 ? 12 : at.getHours() % 12;
    expect(NOTICE.exec(title)?.slice(1)).toEqual([
      String(at.getMonth() + 1),
      String(at.getDate()),
      String(at.getFullYear() % 100).padStart(2, '0'),
      String(hours),
      String(at.getMinutes()).padStart(2, '0'),
      at.getHours() < 12 ? 'AM' : 'PM',
    ]);
    await expect(notice.getByTestId('offline-message').textContent()).resolves.toBe(
      'No connection to the catalogue.',
    );
    // The notice's "Retry" is the one way to ask again: no "Refresh" beside it.
    await expect(refreshButton(page).count()).resolves.toBe(0);
    // The page is the saved one: its banner and its strips.
    const bannerTitle = saved.bundle.random.movies[0].title;
    await bannerOf(page, bannerTitle).waitFor();
    for (const strip of ['Featured', 'Recently added', 'Just out', 'Popular', 'Rated'])
      await eventually(async () =>
        expect(await page.getByTestId(`strip-${strip}`).getByRole('button').count()).toBeGreaterThan(0),
      );

    await barTab(page, 'Watch List').click();
    await page.getByText('Your Watch List is empty', { exact: true }).waitFor();
    await barTab(page, 'Downloads').click();
    await page.getByText("You haven't downloaded anything yet!", { exact: true }).waitFor();
    await barTab(page, 'Home').click();
    await page.getByTestId('offline-notice').waitFor();

    // A movie page from the saved lists: the card's values, and the details' message with "Retry".
    const poster = page.getByTestId('strip-Popular').getByRole('button').first();
    const posterTitle = await poster.getAttribute('aria-label');
    await poster.click();
    const movie = page.locator('[data-testid=movie-page]').last();
    await eventually(async () =>
      expect(await movie.getByTestId('movie-title').textContent()).toBe(posterTitle),
    );
    await movie.getByText('No connection to the catalogue.', { exact: true }).waitFor();
    await movie.getByRole('button', { name: 'Retry', exact: true }).waitFor();
  });

  it('"Retry" keeps the notice with the new message while the catalogue fails, and brings fresh lists once it is back', async () => {
    const { session, saved } = await startOffline();
    const { page, catalogue } = session;
    const notice = page.getByTestId('offline-notice');
    catalogue.clearRequests();
    const retry = notice.getByRole('button', { name: 'Retry', exact: true });

    catalogue.clearFaults();
    catalogue.setFault({ kind: 'status', status: 503 });
    await retry.click();
    await eventually(async () =>
      expect(await notice.getByTestId('offline-message').textContent()).toBe(
        'The catalogue is not answering right now.',
      ),
    );
    // The catalogue answered this time: not "Offline" any more.
    expect(await notice.getByRole('heading').textContent()).toMatch(SAVED_NOTICE);
    expect(session.apiRequests().filter((r) => r.endedAt !== null)).toHaveLength(6);

    catalogue.clearFaults();
    catalogue.clearRequests();
    // The replies held until all six have arrived: they go out together.
    catalogue.setFault({ path: LIST, kind: 'hold', times: 5 });
    catalogue.setFault({ path: '/', kind: 'hold', times: 1 });
    await retry.click();
    await eventually(() => expect(session.apiRequests()).toHaveLength(6));
    expect(catalogue.releaseHeld()).toBe(6);
    await notice.waitFor({ state: 'detached' });
    await refreshButton(page).waitFor();
    const requests = session.apiRequests();
    expect(
      requests.map((r) => (r.path === LIST ? r.query.replace(/&page=\d+$/, '') : r.path)).sort(),
    ).toEqual(
      [
        'sort_by=download_count&limit=1',
        '/',
        'sort_by=year',
        'sort_by=download_count',
        'sort_by=rating',
        'sort_by=date_added',
      ].sort(),
    );
    const firstEnd = Math.min(...requests.map((r) => r.endedAt ?? Infinity));
    for (const request of requests) expect(request.startedAt).toBeLessThan(firstEnd);
    // The fresh lists: the banner the stand-in served now, and they are the saved ones from now on.
    const random = requests.find((r) => r.path === LIST && r.query.includes('&limit=1&'));
    const fresh = await servedTitle(session, random?.query ?? '');
    await bannerOf(page, fresh).waitFor();
    await eventually(async () => {
      const now = JSON.parse((await storedStartupLists(page)) ?? 'null') as SavedText;
      expect(now.fetchedAt).toBeGreaterThan(saved.fetchedAt);
      expect(now.bundle.random.movies[0].title).toBe(fresh);
    });
  });

  it.each([
    ['503 maintenance', { kind: 'maintenance' as const }, 'The catalogue is not answering right now.'],
    [
      'a reply it cannot read',
      { kind: 'badjson' as const },
      "The catalogue sent a reply the app can't read.",
    ],
  ])(
    'after a start that fails with %s, says "Showing saved lists from" and hides "Refresh"',
    async (_, fault, message) => {
      const { session } = await startOffline(fault);
      const { page } = session;
      const notice = page.getByTestId('offline-notice');
      expect(await notice.getByRole('heading').textContent()).toMatch(SAVED_NOTICE);
      await expect(notice.getByTestId('offline-message').textContent()).resolves.toBe(message);
      await notice.getByRole('button', { name: 'Retry', exact: true }).waitFor();
      await expect(refreshButton(page).count()).resolves.toBe(0);
    },
  );

  it('without usable saved lists, shows the error screen with "Retry" and "Settings"', async () => {
    const session = await open();
    const { page, catalogue } = session;
    await banner(page).waitFor();
    await writeStartupLists(page, '{"version":1,"fetchedAt":5,"bundle":{}}');
    catalogue.setFault({ kind: 'reset' });
    await page.goto(appUrl());
    await page.getByText('No connection to the catalogue.', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Retry', exact: true }).waitFor();
    await page.getByRole('button', { name: 'Settings', exact: true }).waitFor();
    await expect(page.getByTestId('home-page').count()).resolves.toBe(0);

    // And the bad text never stands in the way of a fresh start.
    catalogue.clearFaults();
    await page.getByRole('button', { name: 'Retry', exact: true }).click();
    await banner(page).waitFor();
    await eventually(async () =>
      expect(JSON.parse((await storedStartupLists(page)) ?? '{}').fetchedAt).toBeGreaterThan(5),
    );
  });
});
