// Watch-list values the app did not write, or not in the shape it writes,
// and a store that cannot be read: the tab shows what is valid, or its spinner.
import type { BrowserContext, Page } from 'playwright-core';

import { barTab, e2e } from '../harness';
import { coverOf, WATCH_LIST_KEY, watchListRecord } from '../storedData';
import { eventually, MATRIX, MATRIX_SLUG, moviePage, openWatchList, settle, start } from './faults';

const harness = e2e();

const AMELIE = 'Amélie';
/**
 * Records are plain strings whose pieces are joined by "@@", so they can go into a JSON list, a
 * template or a nested array alike. This one has id 11 and the next has id 10, which keeps the two
 * entries distinct.
 */
const amelie = watchListRecord('11', AMELIE, 'amelie_2001');
const matrix = watchListRecord('10', MATRIX, MATRIX_SLUG);
const EMPTY = 'Your Watch List is empty';

/** The titles of the watch-list posters, or the empty-list text. */
async function watchListShows(page: Page): Promise<string[] | typeof EMPTY> {
  await openWatchList(page);
  // isVisible answers at once without waiting, so the empty text must already be drawn when
  // openWatchList returns. Read too early, an empty list would fall through to the wait for a
  // first button and time out there.
  if (await page.getByText(EMPTY, { exact: true }).isVisible()) return EMPTY;
  // Every button of the grid but its "Refresh" and the posters' menu buttons is a poster.
  const buttons = page.getByTestId('watch-list-grid').getByRole('button').filter({ hasNotText: 'Refresh' });
  await buttons.first().waitFor();
  // Menu buttons are dropped by their label, in page order, so the result also tells the order of
  // the posters. A button without a label stays in as '' and makes the comparison fail.
  return buttons.evaluateAll((all) =>
    all.map((b) => b.getAttribute('aria-label') ?? '').filter((name) => !name.startsWith('Menu for ')),
  );
}

describe('stored watch list', () => {
  // Each row gives the raw stored text and what the tab must show. The text is not always JSON:
  // the cut-off row loses its closing `"]` and three characters of the last record, so the intact
  // first record is not shown either. Pieces are counted between "@@": '@@@@' gives three empty
  // ones, one short of the four needed, while extra pieces after the fourth do no harm.
  test.each([
    ['a text', JSON.stringify(matrix), EMPTY],
    ['a number', '42', EMPTY],
    ['an object', JSON.stringify({ 0: matrix, length: 1 }), EMPTY],
    ['JSON null', 'null', EMPTY],
    ['not JSON at all', `${matrix},${amelie}`, EMPTY],
    ['cut-off JSON', JSON.stringify([matrix, amelie]).slice(0, -5), EMPTY],
    ['an empty text', '', EMPTY],
    ['a list of no texts', JSON.stringify([10, null, { id: 10 }, [matrix]]), EMPTY],
    [
      'texts beside values of other types',
      JSON.stringify([42, matrix, null, [amelie], amelie]),
      // Newest first.
      [AMELIE, MATRIX],
    ],
    [
      'texts of fewer than four pieces',
      JSON.stringify(['', '10', `10@@${MATRIX}`, `10@@${MATRIX}@@${coverOf(MATRIX_SLUG)}`, amelie]),
      [AMELIE],
    ],
    ['only texts of fewer than four pieces', JSON.stringify(['10@@x', '@@@@', 'nothing']), EMPTY],
    ['a text of more than four pieces', JSON.stringify([`${matrix}@@extra@@more`, amelie]), [AMELIE, MATRIX]],
  ])('%s', async (_name, stored, shown) => {
    const { page } = await start(harness, { watchList: stored });
    expect(await watchListShows(page)).toEqual(shown);
  });
});

/** Makes the browser's storage refuse every read and write, counting the refused reads per key. */
async function refuseStorage(context: BrowserContext): Promise<void> {
  // An init script runs in each new document before the page's own scripts, so even the app's
  // first read is refused. The counts start again at zero with every load.
  await context.addInitScript(() => {
    const refused: Record<string, number> = {};
    (window as unknown as { __refused: Record<string, number> }).__refused = refused;
    Storage.prototype.getItem = function (key: string) {
      // Counted before the throw, as nothing after it would run.
      refused[key] = (refused[key] ?? 0) + 1;
      throw new DOMException('The storage is not available', 'SecurityError');
    };
    Storage.prototype.setItem = function () {
      throw new DOMException('The storage is not available', 'SecurityError');
    };
  });
}

/**
 * The key is passed as an argument because the callback runs in the page and cannot see this
 * file's variables. A key never read gives 0.
 */
const refusedReads = (page: Page, key: string) =>
  page.evaluate((k) => (window as unknown as { __refused: Record<string, number> }).__refused[k] ?? 0, key);

describe('unreadable preferences store', () => {
  test('the Watch List tab keeps its spinner', async () => {
    const { page } = await start(harness, { prepare: refuseStorage });
    await barTab(page, 'Watch List').click();
    await page.getByTestId('watch-list-page').waitFor();
    // A spinner also shows before the store has been read, so the check only means something once
    // a read has been refused.
    await eventually(async () => (await refusedReads(page, WATCH_LIST_KEY)) >= 1);
    await settle(page);
    expect(await page.getByTestId('watch-list-page').getByTestId('spinner').isVisible()).toBe(true);
    expect(await page.getByText(EMPTY, { exact: true }).count()).toBe(0);
  });

  test('the bookmark starts unset and still flips when tapped', async () => {
    const { page } = await start(harness, { prepare: refuseStorage });
    await barTab(page, 'Search').click();
    await page.getByPlaceholder('Search titles, actors or directors').fill('Matrix');
    await page.getByTestId('search-results').getByRole('button', { name: MATRIX, exact: true }).click();
    await moviePage(page).getByText('Torrents', { exact: true }).waitFor();
    await eventually(async () => (await refusedReads(page, WATCH_LIST_KEY)) >= 1);
    await settle(page);
    await moviePage(page).getByRole('button', { name: 'Add to watch list', exact: true }).click();
    // Waits for a second refused read, so that the icon is checked after the store has failed
    // again and not just after the tap.
    await eventually(async () => (await refusedReads(page, WATCH_LIST_KEY)) >= 2);
    await settle(page);
    // The icon keeps what the tap showed; nothing could be stored.
    expect(
      await moviePage(page).getByRole('button', { name: 'Remove from watch list', exact: true }).count(),
    ).toBe(1);
  });
});
