// The busy message counts the app's pause down, second by second, and goes when
// the pause is over. The page's clock is Playwright's: the test moves it, so the
// figures do not depend on how fast this machine is.
import type { Locator, Page } from 'playwright-core';

import { e2e, eventually, pauseClockSoon, type AppSession, type Catalogue, type RequestLog } from './harness';

const { open, appUrl } = e2e();

jest.setTimeout(60000);

const LIST = '/api/v2/list_movies.json';
const POPULAR = 'sort_by=download_count';
const pageQuery = (n: number) => `${POPULAR}&page=${n}&limit=30`;
const COUNTDOWN = /^The catalogue is busy\. Try again in (\d+) s\.$/;

const grid = (page: Page) => page.getByTestId('category-grid');
const button = (scope: Page | Locator, name: string) => scope.getByRole('button', { name, exact: true });

const listRequests = (session: AppSession, query: string): RequestLog[] =>
  session
    .apiRequests()
    .filter((request) => request.host.startsWith('yts.') && request.path === LIST && request.query === query);

/** The seconds a notice's busy message gives, once it shows one. */
async function secondsShown(message: Locator): Promise<number> {
  return eventually(async () => {
    const match = COUNTDOWN.exec((await message.textContent()) ?? '');
    expect(match).not.toBeNull();
    return Number(match![1]);
  });
}

async function openWithClock(before?: (catalogue: Catalogue) => void): Promise<AppSession> {
  const session = await open({ navigate: false, before });
  await session.page.clock.install();
  await session.page.goto(appUrl());
  return session;
}

describe('the busy message', () => {
  it('on the loading screen counts down each second and says when the pause is over', async () => {
    const session = await openWithClock((catalogue) =>
      catalogue.setFault({ path: LIST, kind: 'busy', retryAfter: 20 }),
    );
    const { page, catalogue } = session;
    const loading = page.getByTestId('loading-screen');
    const message = loading.getByTestId('failure-message');
    await secondsShown(message);
    await pauseClockSoon(page);
    const first = await secondsShown(message);
    expect(first).toBeGreaterThan(3);
    expect(first).toBeLessThanOrEqual(20);

    for (const left of [first - 1, first - 2]) {
      await page.clock.runFor(1000);
      await eventually(async () =>
        expect(await message.textContent()).toBe(`The catalogue is busy. Try again in ${left} s.`),
      );
    }
    await page.clock.runFor((first - 2) * 1000);
    await eventually(async () =>
      expect(await message.textContent()).toBe('The catalogue was busy. Try again now.'),
    );
    await page.clock.resume();

    // And "Retry" still starts the app.
    catalogue.clearFaults();
    await button(loading, 'Retry').click();
    await page.getByTestId('home-page').waitFor();
  });

  it('at the end of a grid counts down while the next page waits, and goes when the page is asked for', async () => {
    const session = await openWithClock();
    const { page, catalogue } = session;
    await button(page.getByTestId('home-page'), 'Popular').click();
    await grid(page).getByRole('button').nth(3).waitFor();

    // A busy reply to the grid's "Refresh" (the user's own request) starts a 30 s pause.
    catalogue.setFault({ path: LIST, query: pageQuery(1), kind: 'busy', retryAfter: 30, times: 1 });
    const before = listRequests(session, pageQuery(1)).length;
    await button(grid(page), 'Refresh').click();
    await eventually(() => {
      const asked = listRequests(session, pageQuery(1));
      expect(asked).toHaveLength(before + 1);
      expect(asked.at(-1)!.endedAt).not.toBeNull();
    });

    // The next page is the app's own request: it waits, under the counting message.
    await grid(page).evaluate((element) => {
      element.scrollTop = element.scrollHeight - element.clientHeight;
      element.dispatchEvent(new Event('scroll'));
    });
    const waiting = page.getByTestId('page-waiting');
    const message = waiting.getByTestId('failure-message');
    await secondsShown(message);
    await pauseClockSoon(page);
    const first = await secondsShown(message);
    expect(first).toBeGreaterThan(2);
    await page.clock.runFor(1000);
    await eventually(async () =>
      expect(await message.textContent()).toBe(`The catalogue is busy. Try again in ${first - 1} s.`),
    );
    expect(listRequests(session, pageQuery(2))).toHaveLength(0);

    // The pause ends: the page is asked for, and the message goes with it.
    await page.clock.runFor((first - 1) * 1000);
    await page.clock.resume();
    await eventually(() => expect(listRequests(session, pageQuery(2))).toHaveLength(1));
    await waiting.waitFor({ state: 'detached' });
    await eventually(async () => expect(await grid(page).getByRole('button').count()).toBeGreaterThan(31));
  });
});
