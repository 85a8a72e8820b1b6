// The search tab under faults. A first page that fails keeps the spinner until
// the user types again; a first page without "movies" is no result. A next
// page that fails leaves the grid as it was, and the next trigger asks for the
// same page again; one without "movies" marks the end of the results.
import type { Page } from 'playwright-core';

import { barTab, e2e } from '../harness';
import {
  button,
  faultRows,
  faultTaken,
  LIST,
  ruleFor,
  settle,
  start,
  type FaultSession,
  type Target,
} from './faults';

const harness = e2e();

const HINT = 'Search a Title, genre, etc.';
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
    const { page, catalogue } = session;
    await field(page).fill('Matrix');
    await faultTaken(session, target, fault);

    const spinner = page.getByTestId('search-page').getByTestId('spinner');
    if (fault.kind === 'missing') {
      // A "data" object without "movies" is an empty page: the no-result message.
      expect(await page.getByTestId('no-result').textContent()).toBe("No result found for 'Matrix'");
      expect(await spinner.count()).toBe(0);
    } else {
      expect(await spinner.isVisible()).toBe(true);
      expect(await page.getByTestId('no-result').count()).toBe(0);
    }
    expect(await results(page).count()).toBe(0);

    // Typing again searches again, and a good reply shows its posters.
    catalogue.clearFaults();
    await field(page).fill('Matri');
    await button(page, 'The Matrix').waitFor();
    expect(await spinner.count()).toBe(0);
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
    expect(await gridHeight(page)).toBe(firstPage);
    expect(await page.getByTestId('search-page').getByTestId('spinner').count()).toBe(0);
    expect(seen(page3)).toHaveLength(0);

    const failed = seen(page2).length;
    catalogue.clearFaults();
    await scrollResults(page, 40);
    await settle(page);
    if (fault.kind === 'missing' || fault.kind === 'hang') {
      // "missing": the end of the results is marked, nothing further is asked for.
      // "hang": that page is still on its way, and it is the only one asked for.
      expect(seen(page2)).toHaveLength(1);
      expect(seen(page3)).toHaveLength(0);
      expect(await gridHeight(page)).toBe(firstPage);
      return;
    }
    // The next trigger asks for the same page again, and its good reply is appended.
    await session.handled(page2, failed + 1);
    await page.waitForFunction(
      (before) => (document.querySelector('[data-testid=search-results]')?.scrollHeight ?? 0) > before,
      firstPage,
    );
    const good = seen(page2)[failed];
    expect(seen(page3).every((request) => request.startedAt >= (good.endedAt ?? Infinity))).toBe(true);
  });
});
