// A watch list of 20,000 entries in the browser: stored by an older version as one
// value, moved into values of at most 256 KiB on start; a removal and its "Undo" and
// a reload keep every entry in its place.
import type { Page } from 'playwright-core';

import { barTab, e2e, eventually } from './harness';
import { seedWatchList, storedWatchListRecords, watchListRecord, watchListValueSizes } from './storedData';

const { open, appUrl } = e2e();

jest.setTimeout(60000);

const LIMIT = 256 * 1024;
const MATRIX = 'The Matrix';
const MATRIX_RECORD = watchListRecord('10', MATRIX, 'the_matrix_1999');
/** 20,000 entries, The Matrix of the stand-in first. */
const LIST = Array.from({ length: 20000 }, (_, n) =>
  n === 0 ? MATRIX_RECORD : watchListRecord(String(100000 + n), `Movie ${n}`, `movie_${n}_2001`),
);

async function expectAllStored(page: Page) {
  await eventually(async () => {
    const sizes = await watchListValueSizes(page);
    expect(Object.entries(sizes).filter(([, size]) => size > LIMIT)).toEqual([]);
    expect(Object.keys(sizes).length).toBeGreaterThan(2);
  });
  expect(await storedWatchListRecords(page)).toEqual(LIST);
}

describe('a watch list of 20,000 entries', () => {
  it('is moved into values of at most 256 KiB, and a removal, its Undo and a reload keep all', async () => {
    const { page, context } = await open({ navigate: false });
    await seedWatchList(context, JSON.stringify(LIST));
    await page.goto(appUrl());
    await expectAllStored(page);

    await barTab(page, 'Watch List').click();
    // Newest first, the first-added movie is found by its title.
    await page.getByRole('textbox', { name: 'Search your watch list' }).fill('matrix');
    await page.getByLabel(MATRIX, { exact: true }).click();
    await page.getByRole('button', { name: 'Remove from watch list', exact: true }).click();
    await eventually(async () => expect(await storedWatchListRecords(page)).toHaveLength(19999));
    expect((await storedWatchListRecords(page)).includes(MATRIX_RECORD)).toBe(false);
    await page.getByTestId('toast').getByRole('button', { name: 'Undo', exact: true }).click();
    await page.getByRole('button', { name: 'Remove from watch list', exact: true }).waitFor();
    await eventually(async () => expect(await storedWatchListRecords(page)).toHaveLength(20000));
    await expectAllStored(page);

    // The reload opens the movie's page again (its address); its Back goes Home.
    await page.reload();
    await page.getByTestId('movie-page').getByRole('button', { name: 'Back', exact: true }).click();
    await barTab(page, 'Watch List').click();
    await page.getByTestId('watch-list-grid').waitFor();
    await page.getByLabel('Movie 19999', { exact: true }).waitFor();
    await expectAllStored(page);
  });
});
