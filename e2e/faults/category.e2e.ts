// The category page under faults. A first page that fails keeps the spinner
// (leaving and opening the page again starts over); a later page that fails
// leaves the rows as they are, appends nothing and asks for no further page.
import type { Page } from 'playwright-core';

import { e2e } from '../harness';
import { faultRows, faultTaken, LIST, ruleFor, settle, start, type Target } from './faults';

const harness = e2e();

const popularPage = (page: number): Target => {
  const query = `sort_by=download_count&page=${page}&limit=30`;
  return { rule: { path: LIST, query }, matches: (path, q) => path === LIST && q === query };
};
const anyPage: Target = {
  rule: { path: LIST },
  matches: (path, q) => path === LIST && /^sort_by=download_count&page=\d+&limit=30$/.test(q),
};

const categoryPage = (page: Page) => page.getByTestId('category-page').last();
const grid = (page: Page) => categoryPage(page).getByTestId('category-grid');
const gridHeight = (page: Page) => grid(page).evaluate((element) => element.scrollHeight);

/** The home page's "Popular" heading, which opens the most-downloaded list. */
async function openPopular(page: Page): Promise<void> {
  await page.getByTestId('home-page').getByRole('button', { name: 'Popular', exact: true }).click();
  await categoryPage(page).getByText('Popular', { exact: true }).waitFor();
}

/** Moves the grid to `above` px over its end; the browser reports it as one scroll. */
async function scrollGrid(page: Page, above = 0): Promise<void> {
  await grid(page).evaluate((element, offset) => {
    element.scrollTop = element.scrollHeight - element.clientHeight - offset;
  }, above);
}

describe('category first page', () => {
  const first = popularPage(1);

  test.each(faultRows())('%s', async (_name, fault) => {
    const session = await start(harness, { before: (c) => c.setFault(ruleFor(first, fault)) });
    const { page, catalogue, seen } = session;
    await page.getByTestId('home-page').waitFor();
    await openPopular(page);
    await faultTaken(session, first, fault);

    expect(await categoryPage(page).getByTestId('spinner').isVisible()).toBe(true);
    expect(await grid(page).count()).toBe(0);
    expect(seen(anyPage)).toHaveLength(1);

    // Leaving and opening the page again starts over, and a good reply fills the grid.
    catalogue.clearFaults();
    await categoryPage(page).getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByTestId('category-page').waitFor({ state: 'detached' });
    await openPopular(page);
    await grid(page).getByRole('button').first().waitFor();
    expect(seen(first)).toHaveLength(2);
  });
});

describe('category later page', () => {
  const second = popularPage(2);

  test.each(faultRows())('%s', async (_name, fault) => {
    const session = await start(harness, { before: (c) => c.setFault(ruleFor(second, fault)) });
    const { page, catalogue, seen } = session;
    await page.getByTestId('home-page').waitFor();
    await openPopular(page);
    await grid(page).getByRole('button').first().waitFor();
    const firstPage = await gridHeight(page);
    await scrollGrid(page);
    await faultTaken(session, second, fault);

    // The rows stay, nothing is appended, and no further page is asked for, even
    // when the user scrolls on (with the fault gone).
    catalogue.clearFaults();
    await scrollGrid(page, 40);
    await scrollGrid(page);
    await settle(page);
    expect(await gridHeight(page)).toBe(firstPage);
    expect(await grid(page).getByRole('button').count()).toBeGreaterThan(0);
    expect(await categoryPage(page).getByTestId('spinner').count()).toBe(0);
    expect(seen(anyPage).map((request) => request.query)).toEqual([
      'sort_by=download_count&page=1&limit=30',
      'sort_by=download_count&page=2&limit=30',
    ]);
  });
});
