// Touch targets: every button of the app is at least 48 × 48 (the pressable box, which
// may be larger than what it draws), and the magnet button lies inside its tile.
import type { Locator, Page } from 'playwright-core';

import { barTab, e2e, eventually } from './harness';
import { addToMoviesFolder, savedFileName, seedWatchList, watchListRecord } from './storedData';

const { open, appUrl } = e2e();

jest.setTimeout(60000);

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

/** Buttons and tabs shown now (in the window) that are smaller than 48 in either direction. */
async function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const small: string[] = [];
    for (const element of document.querySelectorAll('[role=button], [role=tab], button, select, input')) {
      const box = element.getBoundingClientRect();
      const style = getComputedStyle(element);
      if (box.width === 0 || box.height === 0 || style.visibility === 'hidden') continue;
      // Off screen (a strip's far end, a page below the top one) is not a target now.
      if (box.bottom <= 0 || box.top >= window.innerHeight || box.right <= 0 || box.left >= window.innerWidth)
        continue;
      if (element.closest('[aria-hidden=true]')) continue;
      if (box.width < 47.5 || box.height < 47.5) {
        const name = element.getAttribute('aria-label') ?? (element as HTMLElement).innerText.trim();
        small.push(`${name} ${Math.round(box.width)}×${Math.round(box.height)}`);
      }
    }
    return small;
  });
}

test('every button on the main screens is at least 48 × 48', async () => {
  const session = await open({ navigate: false });
  const { page } = session;
  await seedWatchList(
    session.context,
    JSON.stringify([watchListRecord('10', 'The Matrix', 'the_matrix_1999')]),
  );
  await page.goto(appUrl());
  await page.getByTestId('home-page').getByTestId('random-movie').waitFor();
  await addToMoviesFolder(page, [savedFileName('the matrix 1999', '1999', '720p', 'bluray', '1.2 GB')]);
  const found: Record<string, string[]> = {};
  found.home = await smallTargets(page);

  await barTab(page, 'Search').click();
  await page.getByTestId('genre-view').waitFor();
  found.search = await smallTargets(page);
  await page.getByRole('button', { name: 'Filters', exact: true }).click();
  await page.getByTestId('filter-panel').waitFor();
  found.filters = await smallTargets(page);
  await page.getByRole('button', { name: 'Ok', exact: true }).click();

  await barTab(page, 'Watch List').click();
  await page.getByTestId('watch-list-grid').waitFor();
  found.watchList = await smallTargets(page);
  await barTab(page, 'Downloads').click();
  await page.getByTestId('downloads-list').waitFor();
  found.downloads = await smallTargets(page);

  await barTab(page, 'Watch List').click();
  await page.getByTestId('watch-list-grid').getByRole('button', { name: 'The Matrix', exact: true }).click();
  const movie = page.locator('[data-testid=movie-page]').last();
  await releaseTile(movie, '720p bluray 1.2 GB').waitFor();
  found.movie = await smallTargets(page);
  await movie.getByRole('button', { name: 'Magnet link 720p bluray 1.2 GB', exact: true }).click();
  await page.getByRole('button', { name: 'Cancel', exact: true }).waitFor();
  found.magnetSheet = await smallTargets(page);
  await page.getByRole('button', { name: 'Cancel', exact: true }).click();
  // The movie page's lower half: release tiles, screenshots, cast and similar movies.
  await movie.evaluate((scroller) => {
    scroller.scrollTop = scroller.scrollHeight;
  });
  await eventually(async () =>
    expect(await movie.getByText('Similar Movies', { exact: true }).isVisible()).toBe(true),
  );
  found.movieEnd = await smallTargets(page);
  await movie.getByRole('button', { name: 'Back', exact: true }).click();

  await barTab(page, 'Home').click();
  await page.getByRole('button', { name: 'Settings', exact: true }).click();
  await page.getByTestId('settings-page').waitFor();
  found.settings = await smallTargets(page);

  expect(found).toEqual({
    home: [],
    search: [],
    filters: [],
    watchList: [],
    downloads: [],
    movie: [],
    magnetSheet: [],
    movieEnd: [],
    settings: [],
  });
});

test("the magnet button is 48 × 48 and lies inside its tile, at the tile's top right corner", async () => {
  const { page } = await open();
  await barTab(page, 'Search').click();
  await page.getByLabel('Search titles, actors or directors').fill('matrix');
  await page.getByRole('button', { name: 'The Matrix', exact: true }).first().click();
  const tile = releaseTile(page, '720p bluray 1.2 GB');
  await tile.waitFor();
  const magnet = page.getByRole('button', { name: 'Magnet link 720p bluray 1.2 GB', exact: true });
  const [tileBox, magnetBox] = [(await tile.boundingBox())!, (await magnet.boundingBox())!];
  expect([Math.round(magnetBox.width), Math.round(magnetBox.height)]).toEqual([48, 48]);
  expect(magnetBox.x + magnetBox.width).toBeCloseTo(tileBox.x + tileBox.width, 0);
  expect(magnetBox.y).toBeCloseTo(tileBox.y, 0);
  // The drawn circle stays 32 across, in the same place as before (8 in from the corner).
  const circle = await magnet.evaluate((button) => {
    const box = button.firstElementChild!.getBoundingClientRect();
    const outer = button.getBoundingClientRect();
    return [
      Math.round(box.width),
      Math.round(box.height),
      Math.round(box.top - outer.top),
      Math.round(outer.right - box.right),
    ];
  });
  expect(circle).toEqual([32, 32, 8, 8]);
  // A tap on the touch area's edge, outside the drawn circle, opens the sheet.
  await page.mouse.click(magnetBox.x + 3, magnetBox.y + magnetBox.height - 3);
  await page.getByRole('button', { name: 'Cancel', exact: true }).waitFor();
});
