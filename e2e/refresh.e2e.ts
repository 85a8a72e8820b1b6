// The lists' "Refresh" button in the browser (Android has pull to refresh):
// the Downloads tab lists its folder again and the Watch List tab reads its
// store again, so what was saved behind the page's back shows up. Tapping a
// tab's own button still keeps its page as it is.
import type { Page } from 'playwright-core';

import { barTab, e2e } from './harness';
import {
  addToMoviesFolder,
  downloadRowNames,
  MATRIX_720P_FILE,
  removeFromMoviesFolder,
  savedFileName,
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

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** Two frames and a task: long enough for a page that would change to have done so. */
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
      .evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label')));
    expect(posters).toEqual(['Refresh', 'The Matrix', 'Amélie']);

    await writeWatchList(page, []);
    await button(page, 'Refresh').click();
    await page.getByText(EMPTY_LIST, { exact: true }).waitFor();
  });
});
