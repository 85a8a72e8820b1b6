// Deleting a saved file and removing a movie from the watch list can be undone
// for five seconds from the toast; and a toast never lies over the torrent tile
// it reports on. The page's clock is Playwright's where the five seconds matter.
import type { Locator, Page } from 'playwright-core';

import { expectNoBlockingViolations } from './axe';
import { barTab, e2e, eventually, pauseClockSoon, type AppSession } from './harness';
import {
  downloadRowNames,
  moviesFolderNames,
  savedFileName,
  seedWatchList,
  storedWatchList,
  watchListRecord,
} from './storedData';

const { open, appUrl } = e2e();

jest.setTimeout(60000);

const FILES = [
  savedFileName('amélie 2001', '2001', '1080p', 'bluray', '2.24 GB'),
  savedFileName('the matrix 1999', '1999', '720p', 'bluray', '1.2 GB'),
  savedFileName('gridlock sunday 2019', '2019', '720p', 'web', '0.86 GB'),
];
const ROWS = [
  'Amélie 2001 2.24 GB, 1080p, bluray',
  'The matrix 1999 1.2 GB, 720p, bluray',
  'Gridlock sunday 2019 0.86 GB, 720p, web',
];

/** The file each row stands for. */
const FILE_OF_ROW: Record<string, string> = Object.fromEntries(ROWS.map((row, i) => [row, FILES[i]]));

/**
 * A release tile by its label ("720p bluray 1.2 GB"); its accessible name may go on with
 * the seeds/peers line it shows.
 */
const releaseTile = (scope: Page | Locator, label: string) =>
  scope.getByRole('button', {
    name: new RegExp(
      `^${label.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(?: [\\d,]+ seeds? · [\\d,]+ peers?)?$`,
    ),
  });

const toast = (page: Page) => page.getByTestId('toast');
const undo = (page: Page) => toast(page).getByRole('button', { name: 'Undo', exact: true });

/** Writes each file with bytes of its own into the "Movies" folder (the listing keeps this order). */
async function seedFiles(page: Page): Promise<void> {
  await page.evaluate(
    `(async (names) => {
      const root = await navigator.storage.getDirectory();
      const movies = await (await root.getDirectoryHandle('vireel', { create: true }))
        .getDirectoryHandle('Movies', { create: true });
      for (const name of names) {
        const writable = await (await movies.getFileHandle(name, { create: true })).createWritable();
        await writable.write('d8:announce' + name.length + ':' + name + 'e');
        await writable.close();
      }
    })(${JSON.stringify(FILES)})`,
  );
}

/** The bytes of one saved file, as text. */
async function fileText(page: Page, name: string): Promise<string> {
  return page.evaluate<string>(`(async (name) => {
    const root = await navigator.storage.getDirectory();
    const movies = await (await root.getDirectoryHandle('vireel')).getDirectoryHandle('Movies');
    return (await (await movies.getFileHandle(name)).getFile()).text();
  })(${JSON.stringify(name)})`);
}

/** The Downloads tab with the three files, and its rows in the folder's own order. */
async function openDownloads(): Promise<AppSession & { rows: string[] }> {
  const session = await open({ navigate: false });
  const { page } = session;
  await page.clock.install();
  await page.goto(appUrl());
  await barTab(page, 'Downloads').waitFor();
  await seedFiles(page);
  await barTab(page, 'Downloads').click();
  const rows = await eventually(async () => {
    const shown = await downloadRowNames(page);
    expect([...shown].sort()).toEqual([...ROWS].sort());
    return shown;
  });
  return { ...session, rows };
}

const deleteButtons = (page: Page) =>
  page.getByTestId('downloads-list').getByRole('button', { name: 'Delete', exact: true });

describe('Undo on Downloads', () => {
  it('"Undo" brings the deleted file back in its place, with the same name and bytes', async () => {
    const { page, rows } = await openDownloads();
    const before = await Promise.all(FILES.map((name) => fileText(page, name)));

    await deleteButtons(page).nth(1).click();
    await eventually(async () => expect(await downloadRowNames(page)).toEqual([rows[0], rows[2]]));
    await expect(toast(page).getByTestId('toast-text').textContent()).resolves.toBe('Torrent file deleted.');
    // The action is a real button, 48 high at least, inside the window.
    const box = (await undo(page).boundingBox())!;
    expect(box.height).toBeGreaterThanOrEqual(48);
    expect(box.width).toBeGreaterThanOrEqual(48);
    expect(box.y + box.height).toBeLessThanOrEqual(page.viewportSize()!.height);
    await expectNoBlockingViolations(page);
    await undo(page).click();

    await toast(page).waitFor({ state: 'detached' });
    await eventually(async () => expect(await downloadRowNames(page)).toEqual(rows));
    expect(await moviesFolderNames(page)).toEqual([...FILES].sort());
    expect(await Promise.all(FILES.map((name) => fileText(page, name)))).toEqual(before);

    // Long after, the file is still there: an undone delete deletes nothing later.
    await page.clock.runFor(10000);
    expect(await moviesFolderNames(page)).toEqual([...FILES].sort());
  });

  it('without "Undo" the file is deleted once the five seconds have passed', async () => {
    const { page, rows } = await openDownloads();
    const deleted = FILE_OF_ROW[rows[1]];
    // The page's clock stands still from before the tap, so the five seconds are the clock's alone.
    await pauseClockSoon(page);
    await deleteButtons(page).nth(1).click();
    await undo(page).waitFor();
    await page.clock.runFor(4900);
    // Still offered, and the file still on the phone.
    await undo(page).waitFor();
    expect(await moviesFolderNames(page)).toEqual([...FILES].sort());

    await page.clock.runFor(200);
    await page.clock.resume();
    await toast(page).waitFor({ state: 'detached' });
    await eventually(async () =>
      expect(await moviesFolderNames(page)).toEqual(FILES.filter((name) => name !== deleted).sort()),
    );
    expect(await downloadRowNames(page)).toEqual([rows[0], rows[2]]);
    // The Downloads tab shown anew lists what is left.
    await barTab(page, 'Home').click();
    await barTab(page, 'Downloads').click();
    await eventually(async () => expect(await downloadRowNames(page)).toEqual([rows[0], rows[2]]));
  });
});

describe('Undo on the Watch List', () => {
  const RECORDS = [
    watchListRecord('11', 'Amélie', 'amelie_2001'),
    watchListRecord('10', 'The Matrix', 'the_matrix_1999'),
    watchListRecord('12', 'Gridlock Sunday', 'gridlock_sunday_2019'),
  ];
  // As the grid shows them: newest first.
  const TITLES = ['Gridlock Sunday', 'The Matrix', 'Amélie'];
  const gridTitles = (page: Page) =>
    page
      .getByTestId('watch-list-grid')
      .getByRole('button')
      .evaluateAll((buttons) =>
        buttons
          .map((b) => b.getAttribute('aria-label') ?? '')
          .filter((n) => n !== 'Refresh' && !n.startsWith('Menu for ')),
      );

  async function openMatrixFromWatchList(): Promise<AppSession> {
    const session = await open({ navigate: false });
    await seedWatchList(session.context, JSON.stringify(RECORDS));
    await session.page.goto(appUrl());
    await barTab(session.page, 'Watch List').click();
    await eventually(async () => expect(await gridTitles(session.page)).toEqual(TITLES));
    await session.page
      .getByTestId('watch-list-grid')
      .getByRole('button', { name: 'The Matrix', exact: true })
      .click();
    await session.page.getByRole('button', { name: 'Remove from watch list', exact: true }).waitFor();
    return session;
  }

  it('"Undo" on the movie page puts the same record back at the same place', async () => {
    const { page } = await openMatrixFromWatchList();
    await page.getByRole('button', { name: 'Remove from watch list', exact: true }).click();
    await eventually(async () =>
      expect(JSON.parse((await storedWatchList(page)) ?? '[]')).toEqual([RECORDS[0], RECORDS[2]]),
    );
    await expect(toast(page).getByTestId('toast-text').textContent()).resolves.toBe(
      'Removed from Watch List.',
    );
    await undo(page).click();
    await eventually(async () => expect(await storedWatchList(page)).toBe(JSON.stringify(RECORDS)));
    await page.getByRole('button', { name: 'Remove from watch list', exact: true }).waitFor();
  });

  it('"Undo" pressed back on the Watch List tab shows the movie again in its place', async () => {
    const { page } = await openMatrixFromWatchList();
    await page.getByRole('button', { name: 'Remove from watch list', exact: true }).click();
    await undo(page).waitFor();
    await page.getByRole('button', { name: 'Back', exact: true }).last().click();
    await eventually(async () => expect(await gridTitles(page)).toEqual(['Gridlock Sunday', 'Amélie']));
    await undo(page).click();
    await eventually(async () => expect(await gridTitles(page)).toEqual(TITLES));
    expect(await storedWatchList(page)).toBe(JSON.stringify(RECORDS));
  });
});

describe('toasts and the torrent tiles', () => {
  it('the toast of a saved release keeps clear of the tiles, wherever the strip has scrolled to', async () => {
    const { page } = await open();
    await barTab(page, 'Search').click();
    await page.getByLabel('Search titles, actors or directors').fill('matrix');
    await page.getByRole('button', { name: 'The Matrix', exact: true }).first().click();
    const strip = page.getByTestId('torrent-strip');
    await releaseTile(strip, '720p bluray 1.2 GB').waitFor();

    const height = page.viewportSize()!.height;
    // Where a toast usually stands: its bottom 104 above the window's bottom, above the tab bar.
    const usual = { top: height - 104 - 76, bottom: height - 104 };
    for (const { label, stripBottom, moved } of [
      // The strip where a toast usually goes: the toast goes to the top instead.
      { label: '720p bluray 1.2 GB', stripBottom: height - 110, moved: true },
      // The strip near the top: the toast stays at its usual place.
      { label: '1080p bluray 2.1 GB', stripBottom: 200, moved: false },
    ]) {
      await page
        .locator('[data-testid=movie-page]')
        .last()
        .evaluate(
          (scroller, at) => {
            const box = scroller.querySelector('[data-testid=torrent-strip]')!.getBoundingClientRect();
            scroller.scrollTop += box.bottom - at.bottom;
          },
          { bottom: stripBottom },
        );
      const stripBox = (await strip.boundingBox())!;
      expect(Math.round(stripBox.y + stripBox.height)).toBe(stripBottom);
      expect(stripBox.y < usual.bottom && stripBox.y + stripBox.height > usual.top).toBe(moved);

      await releaseTile(page, label).click();
      await eventually(async () => expect(await toast(page).textContent()).toMatch(/^Saved\. /));
      await eventually(async () =>
        expect(
          await page.getByTestId('toast-layer').evaluate((element) => getComputedStyle(element).opacity),
        ).toBe('1'),
      );
      const toastBox = (await toast(page).boundingBox())!;
      expect({
        label,
        apart: toastBox.y + toastBox.height <= stripBox.y || toastBox.y >= stripBox.y + stripBox.height,
        atUsualPlace: Math.round(toastBox.y + toastBox.height) === usual.bottom,
      }).toEqual({ label, apart: true, atUsualPlace: !moved });
      await toast(page).click();
      await toast(page).waitFor({ state: 'detached' });
    }
  });
});
