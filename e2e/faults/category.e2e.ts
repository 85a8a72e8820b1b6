// The category page under faults. A first page that fails shows its message
// and "Retry" in place of the spinner; a later page that fails leaves the rows
// as they are and adds a row at the grid's end with the message and "Retry".
// A page without "movies" is the service's end of the list: the grid ends there.
// Scrolling asks for nothing meanwhile; "Retry" once the fault is gone asks
// for the same page, and its rows are appended once. A reply that never comes
// keeps the spinner (or the rows) until the client's time-out.
import type { Page } from 'playwright-core';

import { e2e, eventually } from '../harness';
import {
  failureShown,
  faultRows,
  faultTaken,
  LIST,
  listMessageFor,
  retry,
  ruleFor,
  settle,
  start,
  type Target,
} from './faults';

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

/** One grid row on the test phone (412 wide): the poster's height and 6 above and below. */
const ROW_HEIGHT = ((412 - 40) / 3) * 1.6 + 12;

describe('category first page', () => {
  const first = popularPage(1);

  test.each(faultRows())('%s', async (_name, fault) => {
    const session = await start(harness, { before: (c) => c.setFault(ruleFor(first, fault)) });
    const { page, catalogue, seen } = session;
    await page.getByTestId('home-page').waitFor();
    await openPopular(page);
    await faultTaken(session, first, fault);
    if (fault.kind === 'missing') {
      // A list with nothing in it: an empty grid, and nothing else to ask for or tap.
      await grid(page).waitFor();
      await scrollGrid(page);
      await settle(page);
      // No poster: the grid's only button is its own "Refresh".
      const buttons = await grid(page)
        .getByRole('button')
        .evaluateAll((all) => all.map((b) => b.getAttribute('aria-label')));
      expect(buttons).toEqual(['Refresh']);
      expect(await categoryPage(page).getByTestId('spinner').count()).toBe(0);
      expect(await categoryPage(page).getByRole('button', { name: 'Retry' }).count()).toBe(0);
      expect(seen(anyPage)).toHaveLength(1);
      return;
    }
    expect(await grid(page).count()).toBe(0);
    expect(seen(anyPage)).toHaveLength(1);

    const message = listMessageFor(fault);
    if (message === null) {
      expect(await categoryPage(page).getByTestId('spinner').isVisible()).toBe(true);
      expect(await categoryPage(page).getByRole('button', { name: 'Retry' }).count()).toBe(0);
      return;
    }
    await failureShown(categoryPage(page), message);
    expect(await categoryPage(page).getByTestId('spinner').count()).toBe(0);

    // "Retry" once the fault is gone asks for page 1 again, and its posters fill the grid.
    catalogue.clearFaults();
    await retry(categoryPage(page));
    await grid(page).getByRole('button').first().waitFor();
    expect(seen(anyPage).map((request) => request.query)).toEqual([
      'sort_by=download_count&page=1&limit=30',
      'sort_by=download_count&page=1&limit=30',
    ]);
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
    const pages = () => seen(anyPage).map((request) => request.query);
    const two = ['sort_by=download_count&page=1&limit=30', 'sort_by=download_count&page=2&limit=30'];

    const message = listMessageFor(fault);
    if (fault.kind === 'missing' || message === null) {
      // "missing": the end of the list; "hang": still on its way. Either way the rows stay,
      // no message or "Retry" shows, and scrolling on asks for nothing more (even with the
      // fault gone).
      if (fault.kind === 'missing') catalogue.clearFaults();
      await scrollGrid(page, 40);
      await scrollGrid(page);
      await settle(page);
      expect(await gridHeight(page)).toBe(firstPage);
      expect(pages()).toEqual(two);
      expect(await categoryPage(page).getByRole('button', { name: 'Retry' }).count()).toBe(0);
      return;
    }
    // The rows stay, and a row at the grid's end tells the failure.
    const failed = categoryPage(page).getByTestId('page-failure');
    await failureShown(failed, message);
    expect(await grid(page).getByRole('button').count()).toBeGreaterThan(0);

    // Scrolling asks for nothing while it stands, even with the fault gone.
    catalogue.clearFaults();
    await scrollGrid(page, 40);
    await scrollGrid(page);
    await settle(page);
    expect(pages()).toEqual(two);

    // "Retry" asks for page 2 again; the row goes, and the grid grows by exactly one page
    // (30 movies, 10 rows): nothing doubled, nothing skipped.
    await retry(failed);
    await failed.waitFor({ state: 'detached' });
    await eventually(async () => (await gridHeight(page)) > firstPage);
    expect(pages()).toEqual([...two, 'sort_by=download_count&page=2&limit=30']);
    expect(Math.abs((await gridHeight(page)) - firstPage - 10 * ROW_HEIGHT)).toBeLessThan(2);
    expect(await categoryPage(page).getByTestId('spinner').count()).toBe(0);
  });
});
