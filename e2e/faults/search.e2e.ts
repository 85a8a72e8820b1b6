// The search tab under faults. A first page that fails shows its message and
// "Retry" in place of the spinner; a first page without "movies" is no result.
// A next page that fails leaves the grid as it was and adds a row with the
// message and "Retry", which asks for the same page again; one without
// "movies" marks the end of the results. A reply that never comes keeps the
// spinner (or the grid) until the client's time-out.
import type { Page } from 'playwright-core';

import { barTab, e2e, eventually } from '../harness';
import {
  button,
  failureShown,
  faultRows,
  faultTaken,
  listMessageFor,
  retry,
  LIST,
  ruleFor,
  settle,
  start,
  type FaultSession,
  type Target,
} from './faults';

const harness = e2e();

const HINT = 'Search titles, actors or directors';
const field = (page: Page) => page.getByPlaceholder(HINT);
const results = (page: Page) => page.getByTestId('search-results');

const searchPage = (term: string, page: number): Target => {
  const query = `query_term=${term}&sort_by=date_added&page=${page}&limit=30`;
  return { rule: { path: LIST, query }, matches: (path, q) => path === LIST && q === query };
};

async function openSearch(options: Parameters<typeof start>[1]): Promise<FaultSession> {
  const session = await start(harness, options);
  await barTab(session.page, 'Search').click();
  await field(session.page).waitFor();
  return session;
}

/**
 * Moves the results grid to `above` px over its end (0: the very end). The
 * browser reports the move as one scroll event, as a finger would.
 */
async function scrollResults(page: Page, above = 0): Promise<void> {
  await results(page).evaluate((grid, offset) => {
    grid.scrollTop = grid.scrollHeight - grid.clientHeight - offset;
  }, above);
}

const gridHeight = (page: Page) => results(page).evaluate((grid) => grid.scrollHeight);

describe('search first page', () => {
  const target = searchPage('matrix', 1);

  test.each(faultRows())('%s', async (_name, fault) => {
    const session = await openSearch({ before: (c) => c.setFault(ruleFor(target, fault)) });
    const { page, catalogue, seen } = session;
    await field(page).fill('Matrix');
    await faultTaken(session, target, fault);

    const searchTab = page.getByTestId('search-page');
    const spinner = searchTab.getByTestId('spinner');
    const message = listMessageFor(fault);
    if (fault.kind === 'missing') {
      // A "data" object without "movies" is an empty page: the no-result message.
      expect(await page.getByTestId('no-result').textContent()).toBe("No result found for 'Matrix'");
      expect(await spinner.count()).toBe(0);
      return;
    }
    if (message === null) {
      expect(await spinner.isVisible()).toBe(true);
      expect(await button(page, 'Retry').count()).toBe(0);
      return;
    }
    await failureShown(searchTab, message);
    expect(await spinner.count()).toBe(0);
    expect(await results(page).count()).toBe(0);

    // "Retry" once the fault is gone asks for the same page, and its posters show.
    catalogue.clearFaults();
    await retry(searchTab);
    await button(page, 'The Matrix').waitFor();
    expect(seen(target)).toHaveLength(2);
    expect(await button(page, 'Retry').count()).toBe(0);
  });
});

describe('search next page', () => {
  const page2 = searchPage('the', 2);
  const page3 = searchPage('the', 3);

  test.each(faultRows())('%s', async (_name, fault) => {
    const session = await openSearch({ before: (c) => c.setFault(ruleFor(page2, fault)) });
    const { page, catalogue, seen } = session;
    await field(page).fill('the');
    await results(page).waitFor();
    const firstPage = await gridHeight(page);
    await scrollResults(page);
    await faultTaken(session, page2, fault);

    // Nothing appended, the grid still shown, and no page beyond the one that failed asked for.
    expect(await page.getByTestId('search-page').getByTestId('spinner').count()).toBe(0);
    expect(seen(page3)).toHaveLength(0);

    const message = listMessageFor(fault);
    if (fault.kind === 'missing' || message === null) {
      // "missing": the end of the results is marked, nothing further is asked for.
      // "hang": that page is still on its way, and it is the only one asked for.
      catalogue.clearFaults();
      await scrollResults(page, 40);
      await scrollResults(page);
      await settle(page);
      expect(await gridHeight(page)).toBe(firstPage);
      expect(seen(page2)).toHaveLength(1);
      expect(seen(page3)).toHaveLength(0);
      return;
    }
    const failed = page.getByTestId('page-failure');
    await failureShown(failed, message);

    // Scrolling asks for nothing while the failure stands.
    catalogue.clearFaults();
    await scrollResults(page, 40);
    await scrollResults(page);
    await settle(page);
    expect(seen(page2)).toHaveLength(1);

    // "Retry" asks for the same page again; its rows are appended, and the row goes.
    // At the grid's very end the row stands above the floating bar.
    await scrollResults(page);
    await retry(failed);
    await failed.waitFor({ state: 'detached' });
    await session.handled(page2, 2);
    await eventually(async () => (await gridHeight(page)) > firstPage);
    expect(seen(page2)).toHaveLength(2);
    expect(seen(page3)).toHaveLength(0);
  });
});
