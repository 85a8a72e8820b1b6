// The Watch List as a list: its count, its orders (kept across a reload), the search over
// its titles, removing from the list with "Undo" (one poster, or several picked), the mark
// of a movie that gained a release quality with the tab's dot, and the empty list.
import type { Page } from 'playwright-core';

import { expectNoBlockingViolations } from './axe';
import { barTab, e2e, eventually, openTab, type AppSession } from './harness';
import {
  ratedWatchListRecord,
  seedWatchList,
  seedWatchListNews,
  storedMovieNews,
  storedWatchList,
  watchListRecord,
} from './storedData';

const { open, appUrl } = e2e();

// Applies to each test below: one test may load the app, reload it and wait on several screens in
// turn.
jest.setTimeout(60000);

// In the order they were added; odd values on purpose: an accented title, a movie the
// catalogue has not rated (no rating piece), one without year or rating (four pieces).
const LISTED = [
  { record: ratedWatchListRecord(10, 'The Matrix', 'the_matrix_1999', '1999', '8.7'), title: 'The Matrix' },
  { record: ratedWatchListRecord(11, 'Amélie', 'amelie_2001', '2001', '8.3'), title: 'Amélie' },
  {
    record: ratedWatchListRecord(17, 'The Zephyr Tapes', 'the_zephyr_tapes_1987', '1987', null),
    title: 'The Zephyr Tapes',
  },
  { record: watchListRecord(13, 'Kestrel Point', 'kestrel_point_2012'), title: 'Kestrel Point' },
  {
    record: ratedWatchListRecord(12, 'Gridlock Sunday', 'gridlock_sunday_2019', '2019', '6.4'),
    title: 'Gridlock Sunday',
  },
];
/**
 * The tests address these by position: index 1 is Amélie, 2 The Zephyr Tapes and 4 Gridlock
 * Sunday. Reordering LISTED changes what those indexes mean as well as the expected grid orders.
 */
const RECORDS = LISTED.map((movie) => movie.record);

const grid = (page: Page) => page.getByTestId('watch-list-grid');

/** The posters' titles in the grid's order (buttons, or check boxes while picking). */
const gridTitles = (page: Page) =>
  grid(page)
    .locator('[role=button], [role=checkbox]')
    .evaluateAll((items) =>
      items
        .map((item) => item.getAttribute('aria-label') ?? '')
        .filter((name) => name !== 'Refresh' && !name.startsWith('Menu for ')),
    );

const toast = (page: Page) => page.getByTestId('toast');
/**
 * Without `exact`, Playwright matches part of a name: "The Matrix" would also find "Menu for The
 * Matrix", and "Remove" would find "Remove 3".
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/**
 * Opens the app with `records` already stored, oldest first, and ends on the Watch List tab. Each
 * record is itself a string, so the stored value is a JSON array of strings; tests compare it with
 * JSON.stringify of the same array.
 */
async function openWatchList(records: readonly string[] = RECORDS): Promise<AppSession> {
  // Navigation is held back so that the list is seeded before the app first loads.
  const session = await open({ navigate: false });
  await seedWatchList(session.context, JSON.stringify(records));
  await session.page.goto(appUrl());
  await openTab(session.page, 'Watch List');
  return session;
}

/** The toast, once placed, lies over none of the page's buttons (posters, toolbar, band, tabs). */
async function expectToastClearOfButtons(page: Page): Promise<void> {
  // Opacity "1" means the toast has finished appearing; its box is measured after that.
  await eventually(async () =>
    expect(
      await page.getByTestId('toast-layer').evaluate((element) => getComputedStyle(element).opacity),
    ).toBe('1'),
  );
  // This box and getBoundingClientRect in the page both count from the window's top left corner,
  // so the numbers can be compared directly.
  const box = (await toast(page).boundingBox())!;
  // The callback runs in the browser and can't see this function's variables, which is why the box
  // is passed in as an argument.
  const covered = await page.evaluate((toastBox) => {
    const hit: string[] = [];
    const gridElement = document.querySelector('[data-testid=watch-list-grid]')!;
    const grid = gridElement.getBoundingClientRect();
    const toastElement = document.querySelector('[data-testid=toast]');
    for (const element of document.querySelectorAll('[role=button], [role=tab], select, input')) {
      // The toast's own "Undo" lies inside the toast and would otherwise count as covered.
      if (toastElement?.contains(element)) continue;
      const box = element.getBoundingClientRect();
      // A poster shows only as far as the grid's view reaches.
      const inGrid = gridElement.contains(element);
      // Clips a poster to the grid's view. With a grid from 100 to 600, a poster from 550 to 750
      // counts as 550 to 600, so a toast starting at 620 is clear of it.
      const top = inGrid ? Math.max(box.top, grid.top) : box.top;
      const bottom = inGrid ? Math.min(box.bottom, grid.bottom) : box.bottom;
      // Skips what has no visible area. In a grid ending at 600, a poster from 650 to 850 gets top
      // 650 and bottom 600, and is left out.
      if (box.width === 0 || bottom <= top) continue;
      // Two boxes are apart when one ends before the other begins, in either direction. Touching
      // edges count as apart.
      const apart =
        box.right <= toastBox.x ||
        box.left >= toastBox.x + toastBox.width ||
        bottom <= toastBox.y ||
        top >= toastBox.y + toastBox.height;
      // Collects names instead of a yes or no, so a failing test says which buttons the toast
      // covered.
      if (!apart) hit.push(element.getAttribute('aria-label') ?? element.tagName);
    }
    return hit;
  }, box);
  expect(covered).toEqual([]);
}

describe('the Watch List as a list', () => {
  it('shows the count and each order, newest first unless chosen, and keeps the choice', async () => {
    const { page } = await openWatchList();
    await expect(page.getByTestId('watch-list-count').textContent()).resolves.toBe('5 movies');
    await eventually(async () =>
      expect(await gridTitles(page)).toEqual([
        'Gridlock Sunday',
        'Kestrel Point',
        'The Zephyr Tapes',
        'Amélie',
        'The Matrix',
      ]),
    );
    // A locator is looked up again on each use, so this one serves for every choice in the loop.
    const sort = page.getByLabel('Sort', { exact: true });
    expect(await sort.inputValue()).toBe('Date added');
    // By year that is 2019, 2001, 1999, 1987, then none; by rating 8.7, 8.3, 6.4, then the two
    // without one. "Rating" has to stay last: the checks after the reload expect the choice the
    // loop ended on, and it differs from the default "Date added".
    for (const [choice, order] of [
      ['Title', ['Amélie', 'Gridlock Sunday', 'Kestrel Point', 'The Matrix', 'The Zephyr Tapes']],
      // Newest first; no year last.
      ['Year', ['Gridlock Sunday', 'Amélie', 'The Matrix', 'The Zephyr Tapes', 'Kestrel Point']],
      // Highest first; the movies not rated yet last (by title).
      ['Rating', ['The Matrix', 'Amélie', 'Gridlock Sunday', 'Kestrel Point', 'The Zephyr Tapes']],
    ] as const) {
      await sort.selectOption(choice);
      // Comparing the choice along with the order makes a failure name the order that went wrong.
      await eventually(async () =>
        expect({ choice, order: await gridTitles(page) }).toEqual({ choice, order }),
      );
    }

    await page.reload();
    await openTab(page, 'Watch List');
    await eventually(async () =>
      expect(await gridTitles(page)).toEqual([
        'The Matrix',
        'Amélie',
        'Gridlock Sunday',
        'Kestrel Point',
        'The Zephyr Tapes',
      ]),
    );
    expect(await page.getByLabel('Sort', { exact: true }).inputValue()).toBe('Rating');
  });

  it('counts with grouped digits', async () => {
    // Just over a thousand, so that the count needs a separator: 1001 reads "1,001".
    const many = Array.from({ length: 1001 }, (_, i) =>
      watchListRecord(5000 + i, `Listed ${i}`, `listed_${i}`),
    );
    const { page } = await openWatchList(many);
    await eventually(async () =>
      expect(await page.getByTestId('watch-list-count').textContent()).toBe('1,001 movies'),
    );
  });

  it('narrows to the titles that match as the user types, accents and case ignored, and clearing brings all back', async () => {
    const { page } = await openWatchList();
    const field = page.getByLabel('Search your watch list', { exact: true });
    await eventually(async () => expect(await gridTitles(page)).toHaveLength(5));

    await field.fill('AMELIE');
    await eventually(async () => expect(await gridTitles(page)).toEqual(['Amélie']));
    // Two titles contain "the". They keep the grid's newest-first order, so the later added Zephyr
    // Tapes comes before The Matrix.
    await field.fill('the');
    await eventually(async () => expect(await gridTitles(page)).toEqual(['The Zephyr Tapes', 'The Matrix']));
    await field.fill('nothing like it');
    await page.getByText('No movie on your list matches.', { exact: true }).waitFor();
    // The count stays that of the whole list.
    expect(await page.getByTestId('watch-list-count').textContent()).toBe('5 movies');

    // The search can be emptied in two ways, and both are tried: the button here, and deleting the
    // text further down. The "zephyr" search in between narrows the list again, so that the second
    // clearing has something to bring back.
    await button(page, 'Clear search').click();
    await eventually(async () => expect(await gridTitles(page)).toHaveLength(5));
    expect(await field.inputValue()).toBe('');
    await field.fill('zephyr');
    await eventually(async () => expect(await gridTitles(page)).toEqual(['The Zephyr Tapes']));
    await field.fill('');
    await eventually(async () => expect(await gridTitles(page)).toHaveLength(5));
  });

  it('removes one movie from its poster\'s menu, and "Undo" puts it back in its place', async () => {
    // Enough posters to fill the window, so some stand where the toast shows.
    const more = [101, 102, 103, 104].map((id) => watchListRecord(id, `Listed ${id}`, `listed_${id}`));
    const records = [...RECORDS, ...more];
    const { page } = await openWatchList(records);
    await eventually(async () => expect(await gridTitles(page)).toHaveLength(9));
    // Taken once all nine posters are there, since "Undo" is later held against this exact order.
    const before = await gridTitles(page);
    await button(page, 'Menu for Amélie').click();
    await page.getByTestId('watch-list-menu').waitFor();
    await expectNoBlockingViolations(page);
    await page.getByTestId('watch-list-menu').getByRole('button', { name: 'Remove', exact: true }).click();

    await eventually(async () => expect(await gridTitles(page)).not.toContain('Amélie'));
    // Amélie is at index 1 of the stored records; the other eight must keep their order.
    expect(JSON.parse((await storedWatchList(page)) ?? '[]')).toEqual(records.filter((_, i) => i !== 1));
    await expect(toast(page).getByTestId('toast-text').textContent()).resolves.toBe(
      'Removed from Watch List.',
    );
    await expect(page.getByTestId('watch-list-count').textContent()).resolves.toBe('8 movies');
    // Checked before "Undo" is pressed, while the toast is still up.
    await expectToastClearOfButtons(page);

    await toast(page).getByRole('button', { name: 'Undo', exact: true }).click();
    // Comparing the raw stored text checks the position and content of each record, not just that
    // Amélie is back.
    await eventually(async () => expect(await storedWatchList(page)).toBe(JSON.stringify(records)));
    await eventually(async () => expect(await gridTitles(page)).toEqual(before));
  });

  it('"Select" picks several, "Remove 3" takes them off together, and one "Undo" brings all three back', async () => {
    const { page } = await openWatchList();
    await eventually(async () => expect(await gridTitles(page)).toHaveLength(5));
    await button(page, 'Select').click();
    for (const title of ['The Matrix', 'Kestrel Point', 'Amélie']) {
      await grid(page).getByRole('checkbox', { name: title, exact: true }).click();
    }
    // A second tap drops a pick, a third takes it again.
    await grid(page).getByRole('checkbox', { name: 'The Matrix', exact: true }).click();
    // Three picks less one gives 2. Waiting for this label shows that the second tap was counted
    // before the third one takes the pick back to 3.
    await button(page, 'Remove 2').waitFor();
    await grid(page).getByRole('checkbox', { name: 'The Matrix', exact: true }).click();
    expect(await grid(page).getByRole('checkbox', { checked: true }).count()).toBe(3);
    await expectNoBlockingViolations(page);

    await button(page, 'Remove 3').click();
    await eventually(async () =>
      expect(await gridTitles(page)).toEqual(['Gridlock Sunday', 'The Zephyr Tapes']),
    );
    // What stays is The Zephyr Tapes and Gridlock Sunday, in stored order, oldest first, which is
    // the reverse of the grid above.
    expect(JSON.parse((await storedWatchList(page)) ?? '[]')).toEqual([RECORDS[2], RECORDS[4]]);
    await expect(toast(page).getByTestId('toast-text').textContent()).resolves.toBe(
      'Removed 3 movies from Watch List.',
    );
    // Picking has ended: the posters open movies again.
    await button(page, 'Select').waitFor();
    await expectToastClearOfButtons(page);

    await toast(page).getByRole('button', { name: 'Undo', exact: true }).click();
    await eventually(async () => expect(await storedWatchList(page)).toBe(JSON.stringify(RECORDS)));
    await eventually(async () => expect(await gridTitles(page)).toHaveLength(5));
  });

  it("marks a movie whose details gained a 2160p release, with the tab's dot; opening it clears both", async () => {
    // The steps of openWatchList are written out here because the news records must also be seeded
    // before the app loads.
    const session = await open({ navigate: false });
    const { page, context } = session;
    await seedWatchList(context, JSON.stringify(RECORDS));
    // The Matrix had no 2160p release when it was last looked at, over a week ago; the
    // others were looked at a day ago (so they are not asked about again yet).
    const dayAgo = Date.now() - 24 * 60 * 60 * 1000;
    // Keyed by movie id. The Matrix's `checked` is eight days back (one day plus seven), the
    // others' one day. Its `seen` lacks 2160p, which is what makes that release new.
    await seedWatchListNews(context, {
      '10': { seen: ['720p', '1080p'], checked: dayAgo - 7 * 24 * 60 * 60 * 1000, fresh: [] },
      '11': { seen: ['720p', '1080p'], checked: dayAgo, fresh: [] },
      '12': { seen: ['720p', '1080p'], checked: dayAgo, fresh: [] },
      '13': { seen: ['720p', '1080p'], checked: dayAgo, fresh: [] },
      '17': { seen: ['720p', '1080p'], checked: dayAgo, fresh: [] },
    });
    await page.goto(appUrl());
    const dot = page.getByTestId('watchList-dot');
    // The dot shows before the Watch List tab has been opened. Once it is there the details have
    // been answered, so the request log below can be read without retrying.
    await dot.waitFor();
    // Only the movie that was due was asked about.
    const details = session.apiRequests().filter((r) => r.path.endsWith('/movie_details.json'));
    // The exact list also proves that The Matrix was asked about once, not repeatedly.
    expect(details.map((r) => new URLSearchParams(r.query).get('movie_id'))).toEqual(['10']);

    await openTab(page, 'Watch List');
    // `has` is looked up inside each card, so this picks the card holding the poster's button and
    // the mark is tested on the right movie.
    const matrixCard = grid(page)
      .getByTestId('watch-list-card')
      .filter({ has: button(page, 'The Matrix') });
    await matrixCard.getByText('New 2160p', { exact: true }).waitFor();
    // One mark in the whole grid: the other four movies gained none.
    expect(await grid(page).getByText(/^New /).count()).toBe(1);

    await button(page, 'The Matrix').click();
    await button(page, 'Remove from watch list').waitFor();
    // The mark must be cleared in storage too, not just on screen.
    await eventually(async () => expect((await storedMovieNews(page, '10'))?.fresh).toEqual([]));
    await button(page, 'Back').last().click();
    await eventually(async () => expect(await gridTitles(page)).toHaveLength(5));
    // count() doesn't wait, so the grid has to be back, with its five posters, before this is
    // read.
    expect(await grid(page).getByText(/^New /).count()).toBe(0);
    await dot.waitFor({ state: 'detached' });
    // The tab itself is still visible, so the dot has not gone merely because the bar was hidden.
    expect(await barTab(page, 'Watch List').isVisible()).toBe(true);
  });

  it('an empty list says how to fill it and offers no "Export"; a bookmark says it added the movie', async () => {
    const { page } = await open();
    await openTab(page, 'Watch List');
    await page.getByText('Your Watch List is empty', { exact: true }).waitFor();
    await page.getByText('Tap the bookmark on a movie page to keep it here.', { exact: true }).waitFor();
    // An absent button can't be waited for; the texts awaited above make sure the empty list is on
    // screen before counting.
    expect(await button(page, 'Export').count()).toBe(0);
    expect(await button(page, 'Import').isVisible()).toBe(true);

    await openTab(page, 'Downloads');
    await page.getByText('Saved .torrent files show up here.', { exact: true }).waitFor();

    await openTab(page, 'Home');
    await page.getByLabel('The Matrix', { exact: true }).first().click();
    await button(page, 'Add to watch list').click();
    // This reads the whole toast, not just its text element as the removal tests do, so the exact
    // match also rules out an "Undo" label here.
    await eventually(async () => expect(await toast(page).textContent()).toBe('Added to Watch List.'));
    await button(page, 'Back').last().click();
    await openTab(page, 'Watch List');
    // With one movie on the list "Export" is offered, and the count uses the singular.
    await button(page, 'Export').waitFor();
    await expect(page.getByTestId('watch-list-count').textContent()).resolves.toBe('1 movie');
  });
});
