// The watch list in the browser: bookmarking on the movie page, the Watch
// List tab, and what the tab does with odd values found in storage.
import type { Download, Page } from 'playwright-core';

import { barTab, e2e, eventually, waitForRequest } from './harness';
import fs from 'fs';

import {
  coverOf,
  seedWatchList,
  storedValue,
  storedWatchList,
  WATCH_LIST_COPY_KEY,
  WATCH_LIST_EXPORTED_COPY_KEY,
  watchListRecord,
  writeWatchList,
} from './storedData';

const { open, appUrl } = e2e();

jest.setTimeout(60000);

const EMPTY = 'Your Watch List is empty';
const MATRIX = 'The Matrix';
const MATRIX_RECORD = watchListRecord('10', MATRIX, 'the_matrix_1999');
const AMELIE_RECORD = watchListRecord('11', 'Amélie', 'amelie_2001');

async function openWatchListTab(page: Page): Promise<void> {
  await barTab(page, 'Watch List').click();
  await page.getByTestId('watch-list-page').waitFor();
}

/** The tab once its read has finished (spinner gone). */
async function watchListShown(page: Page): Promise<void> {
  await openWatchListTab(page);
  await page.getByTestId('watch-list-page').getByTestId('spinner').waitFor({ state: 'detached' });
}

/**
 * The label names what a tap would do, so "Remove from watch list" means the movie is on the list.
 * Waiting for one of the two labels therefore also checks the bookmark's state.
 */
const bookmark = (page: Page, name: 'Add to watch list' | 'Remove from watch list') =>
  page.getByRole('button', { name, exact: true });

describe('watch list', () => {
  it('shows "Your Watch List is empty" when nothing is stored', async () => {
    const { page } = await open();
    await openWatchListTab(page);
    await page.getByText(EMPTY).waitFor();
    expect(await page.getByText('Watch List', { exact: true }).isVisible()).toBe(true);
    // Null, not '[]': opening the tab on a fresh profile writes nothing to storage.
    expect(await storedWatchList(page)).toBeNull();
  });

  it('bookmarks a movie, lists it, removes it from its page and keeps the list across reloads', async () => {
    const { page } = await open();
    // first() is needed where Home shows the same title more than once, because Playwright refuses
    // to click a locator that matches several elements. On the Watch List tab it is left out, so a
    // duplicate poster would fail the test.
    await page.getByLabel(MATRIX, { exact: true }).first().click();
    await bookmark(page, 'Add to watch list').click();
    await bookmark(page, 'Remove from watch list').waitFor();
    // Storage is polled, since the changed button label alone does not prove that the write has
    // finished.
    await eventually(async () => expect(JSON.parse((await storedWatchList(page)) ?? '[]')).toHaveLength(1));
    expect(JSON.parse((await storedWatchList(page)) as string)[0]).toContain('@@The Matrix@@');

    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await watchListShown(page);
    await page.getByLabel(MATRIX, { exact: true }).waitFor();

    // The list is kept in the browser's storage: a reload shows it again.
    await page.reload();
    await watchListShown(page);
    await page.getByLabel(MATRIX, { exact: true }).click();
    await bookmark(page, 'Remove from watch list').waitFor();
    await bookmark(page, 'Remove from watch list').click();
    await bookmark(page, 'Add to watch list').waitFor();
    // Removing the last movie leaves an empty array behind; the key itself is not deleted.
    await eventually(async () => expect(await storedWatchList(page)).toBe('[]'));

    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByText(EMPTY).waitFor();
    expect(await page.getByLabel(MATRIX, { exact: true }).count()).toBe(0);

    await page.reload();
    await openWatchListTab(page);
    await page.getByText(EMPTY).waitFor();
  });

  it('opens a listed movie, and reads the list again when that page is closed', async () => {
    const { page, context, catalogue } = await open({ navigate: false });
    await seedWatchList(context, JSON.stringify([MATRIX_RECORD, AMELIE_RECORD]));
    await page.goto(appUrl());
    await watchListShown(page);
    await page.getByLabel('Amélie', { exact: true }).waitFor();

    // Forgets the requests made while loading, so the wait below can only be met by one that the
    // tap caused.
    catalogue.clearRequests();
    await page.getByLabel(MATRIX, { exact: true }).click();
    const details = await waitForRequest(catalogue, (r) => r.path.endsWith('/movie_details.json'));
    expect(details.query).toContain('movie_id=10');

    // Meanwhile the list changes behind the tab's back.
    await writeWatchList(page, [AMELIE_RECORD]);
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByLabel('Amélie', { exact: true }).waitFor();
    // The old poster may stay until the list has been read again, so its absence is polled for.
    // Amélie was listed before as well, and seeing her proves nothing about the new read.
    await eventually(async () => expect(await page.getByLabel(MATRIX, { exact: true }).count()).toBe(0));
  });

  it('shows a listed movie as bookmarked, and removing it there empties the tab', async () => {
    const { page, context } = await open({ navigate: false });
    await seedWatchList(context, JSON.stringify([MATRIX_RECORD]));
    await page.goto(appUrl());
    await watchListShown(page);
    await page.getByLabel(MATRIX, { exact: true }).click();
    await bookmark(page, 'Remove from watch list').waitFor();
    await bookmark(page, 'Remove from watch list').click();
    await bookmark(page, 'Add to watch list').waitFor();
    await eventually(async () => expect(await storedWatchList(page)).toBe('[]'));
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByText(EMPTY).waitFor();
  });

  it('lays seven entries out in rows of 3, 3 and 1, newest first, the last poster in the first column', async () => {
    const { page, context } = await open({ navigate: false });
    const titles = Array.from({ length: 7 }, (_, i) => `Listed Movie ${i + 1}`);
    // Ids run from 101 to 107, oldest first, so "Listed Movie 7" ends up at the top left and
    // "Listed Movie 1" alone in the last row.
    await seedWatchList(
      context,
      JSON.stringify(titles.map((title, i) => watchListRecord(String(101 + i), title, `m${i}`))),
    );
    await page.goto(appUrl());
    await watchListShown(page);
    const boxes: { x: number; y: number; width: number; height: number }[] = [];
    // The grid shows the newest first: the first added is the lone poster of the last row.
    for (const title of [...titles].reverse()) {
      const box = await page.getByLabel(title, { exact: true }).boundingBox();
      // boundingBox gives null for an element that is not visible; throwing here names the title
      // concerned.
      if (!box) throw new Error(`${title} has no box`);
      boxes.push(box);
    }
    // Each poster gets the index of the first poster at the same height, within one pixel. Posters
    // 0 to 2 give 0, posters 3 to 5 give 3, and the last finds only itself at 6.
    const rowOf = boxes.map((box) => boxes.findIndex((other) => Math.abs(other.y - box.y) < 1));
    expect(rowOf).toEqual([0, 0, 0, 3, 3, 3, 6]);
    // With 0 digits toBeCloseTo allows a difference of less than half a pixel. The lone poster
    // must start at the left edge, not be centred or spread over the row.
    expect(boxes[6].x).toBeCloseTo(boxes[0].x, 0);
    expect(boxes[3].x).toBeCloseTo(boxes[0].x, 0);
    // The second poster starts beyond the right edge of the first, so the columns do not overlap.
    expect(boxes[1].x).toBeGreaterThan(boxes[0].x + boxes[0].width);
  });

  it('keeps a stored value it cannot read aside before a bookmark tap writes, says so, and exports the copy', async () => {
    const { page, context } = await open({ navigate: false });
    // The JSON breaks off inside its second string, so it cannot be parsed as a whole although the
    // first record in it is intact.
    const odd = `["${MATRIX_RECORD}","11@@Amélie@@http://cut`;
    await seedWatchList(context, odd);
    await page.goto(appUrl());
    await page.getByLabel(MATRIX, { exact: true }).first().click();
    await bookmark(page, 'Add to watch list').click();
    // Only the movie just bookmarked is in the new list; nothing is salvaged from the broken text.
    // That makes the exact copy checked next the one place where the old entries survive.
    await eventually(async () => expect(JSON.parse((await storedWatchList(page)) as string)).toHaveLength(1));
    expect(await storedValue(page, WATCH_LIST_COPY_KEY)).toBe(odd);

    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await watchListShown(page);
    await page
      .getByText("Your saved watch list couldn't be read. A copy was kept.", { exact: true })
      .waitFor();
    await page.getByLabel(MATRIX, { exact: true }).waitFor();
    const [download]: [Download, void] = await Promise.all([
      page.waitForEvent('download'),
      page.getByRole('button', { name: 'Export the copy', exact: true }).click(),
    ]);
    expect(fs.readFileSync(await download.path(), 'utf8')).toBe(odd);
    // The notice goes away by itself once the copy has been exported.
    await page.getByTestId('kept-copy-notice').waitFor({ state: 'detached' });
    // Taken out of the app, the copy is still kept, and after a reload nothing more is said.
    expect(await storedValue(page, WATCH_LIST_EXPORTED_COPY_KEY)).toBe(odd);
    await page.reload();
    await watchListShown(page);
    await page.getByLabel(MATRIX, { exact: true }).waitFor();
    expect(await page.getByTestId('kept-copy-notice').count()).toBe(0);
  });

  it('passes over texts of fewer than four pieces, keeps a list holding non-texts aside and shows the other entries', async () => {
    const { page, context } = await open({ navigate: false });
    const value = JSON.stringify(['10@@Short', MATRIX_RECORD, 42, 'lonely', null, AMELIE_RECORD, '']);
    await seedWatchList(context, value);
    await page.goto(appUrl());
    await watchListShown(page);
    await page.getByLabel(MATRIX, { exact: true }).waitFor();
    await page.getByLabel('Amélie', { exact: true }).waitFor();
    // Two posters (each with its menu button beside it).
    await eventually(async () =>
      expect(
        await page
          .getByTestId('watch-list-grid')
          .getByRole('button')
          .evaluateAll((buttons) =>
            buttons
              .map((b) => b.getAttribute('aria-label') ?? '')
              .filter((name) => name !== 'Refresh' && !name.startsWith('Menu for ')),
          ),
      ).toEqual(['Amélie', MATRIX]),
    );
    await page.getByTestId('kept-copy-notice').waitFor();
    // Opening the tab is enough to set the copy aside; no bookmark tap is needed. It holds the
    // original text, with 42 and null still in it.
    expect(await storedValue(page, WATCH_LIST_COPY_KEY)).toBe(value);
    // The cleaned list loses only 42 and null. The short texts stay in storage at their places,
    // even though the grid shows no poster for them.
    expect(JSON.parse((await storedWatchList(page)) as string)).toEqual([
      '10@@Short',
      MATRIX_RECORD,
      'lonely',
      AMELIE_RECORD,
      '',
    ]);
  });

  it('shows what the split gives for a title holding "@@"', async () => {
    const { page, context } = await open({ navigate: false });
    // Splitting gives 20, Half, Other, the cover address and x. The second piece is taken as the
    // title, so the poster is called "Half", and "Other" lands where the cover is expected. The
    // entry must still be listed, and the one after it must not suffer.
    await seedWatchList(
      context,
      JSON.stringify([`20@@Half@@Other@@${coverOf('the_matrix_1999')}@@x`, AMELIE_RECORD]),
    );
    await page.goto(appUrl());
    await watchListShown(page);
    await page.getByLabel('Half', { exact: true }).waitFor();
    await page.getByLabel('Amélie', { exact: true }).waitFor();
  });
});
