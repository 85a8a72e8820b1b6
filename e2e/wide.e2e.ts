// The layout by window width: a phone keeps its sizes; a tablet or desktop window gets more grid
// columns of about the same poster, strips of the phone's posters, the movie page in a column
// at most 720 wide and the tab bar at most 480 wide, centred.
import type { Locator, Page } from 'playwright-core';

import { barTab, e2e, eventually } from './harness';

/**
 * Measures the laid-out boxes of the home page, category grid, search and movie page against a
 * table of expected sizes, one row per window. The same four tests run for each row, and two more
 * cover resizing an open page and a screen with two device pixels per CSS pixel. expectGrid
 * carries the grid checks: it polls until the first row has the right number of posters and then
 * compares sizes and edges. Numbers are compared with precision 0, which accepts a difference
 * below half a pixel.
 */
const { open } = e2e();

type Box = { x: number; y: number; width: number; height: number };

/**
 * Lengths are in CSS pixels. column is the movie page's text column, frame the trailer and
 * screenshot size, and bar the width of the navigation bar.
 */
type Size = {
  name: string;
  viewport: { width: number; height: number };
  columns: number;
  gridPoster: number;
  stripPoster: number;
  column: number;
  frame: { width: number; height: number };
  bar: number;
  genreColumns: number;
};

/**
 * The numbers hang together, so change them together. A grid poster is the window less 11 on each
 * side and 9 between columns, divided by the columns: (412 - 22 - 18) / 3 = 124 and (1280 - 22 -
 * 54) / 7 = 172. On the phone a strip poster is 0.35 and the bar 0.7 of the width. The frame is 70
 * narrower than the column: 412 gives 342 and 720 gives 650.
 */
const SIZES: Size[] = [
  {
    name: 'a phone, 412 × 915',
    viewport: { width: 412, height: 915 },
    columns: 3,
    gridPoster: 124,
    stripPoster: 144.2,
    column: 412,
    frame: { width: 342, height: 228 },
    bar: 288.4,
    genreColumns: 2,
  },
  {
    name: 'a tablet upright, 800 × 1280',
    viewport: { width: 800, height: 1280 },
    columns: 4,
    gridPoster: 187.75,
    stripPoster: 168,
    column: 720,
    frame: { width: 650, height: 365.625 },
    bar: 480,
    genreColumns: 3,
  },
  {
    name: 'a desktop window, 1280 × 800',
    viewport: { width: 1280, height: 800 },
    columns: 7,
    gridPoster: 172,
    stripPoster: 168,
    column: 720,
    frame: { width: 650, height: 365.625 },
    bar: 480,
    genreColumns: 6,
  },
];

async function box(locator: Locator): Promise<Box> {
  const found = await locator.boundingBox();
  // boundingBox gives null for an element that is not visible; throwing here spares callers a null
  // check and lets eventually retry.
  if (!found) throw new Error('not laid out');
  return found;
}

/** The posters of a grid (buttons holding a picture), as laid out. */
function gridPosters(grid: Locator): Locator {
  return grid.locator('[role=button]:has(img)');
}

/** Boxes of the grid's first row of posters (those level with the first). */
async function firstRow(grid: Locator): Promise<Box[]> {
  // All boxes are read in one call inside the page, so they belong to the same layout. evaluateAll
  // does not wait: with no posters yet it gives an empty list, the filter never reaches boxes[0],
  // and the caller sees a length of 0.
  const boxes = await gridPosters(grid).evaluateAll((elements) =>
    elements.map((element) => {
      const { x, y, width, height } = element.getBoundingClientRect();
      return { x, y, width, height };
    }),
  );
  // Sorted from left to right because expectGrid takes the first and last boxes as the edges of
  // the row.
  return boxes.filter((b) => Math.abs(b.y - boxes[0].y) < 1).sort((a, b) => a.x - b.x);
}

async function expectGrid(grid: Locator, size: Size, columns = size.columns, poster = size.gridPoster) {
  // The column count is polled first, since posters may still be arriving or the window may just
  // have changed size; the row is measured only after that.
  await eventually(async () => expect((await firstRow(grid)).length).toBe(columns));
  const row = await firstRow(grid);
  for (const cell of row) {
    expect(cell.width).toBeCloseTo(poster, 0);
    expect(cell.height).toBeCloseTo(1.6 * poster, 0);
  }
  // The row spans the window, 11 from each side.
  expect(row[0].x).toBeCloseTo(11, 0);
  // On the phone the third poster starts at 11 + 2 × (124 + 9) = 277 and ends at 401, which is 412
  // - 11.
  expect(row[row.length - 1].x + poster).toBeCloseTo(size.viewport.width - 11, 0);
}

async function home(size: Size): Promise<Page> {
  const { page } = await open({ viewport: size.viewport });
  await page.getByTestId('random-movie').waitFor();
  return page;
}

async function openPopular(page: Page): Promise<Locator> {
  await page.getByTestId('home-page').getByRole('button', { name: 'Popular', exact: true }).click();
  const grid = page.getByTestId('category-grid');
  // Waits for the sixth poster, which is less than a full row on the desktop; expectGrid polls for
  // the rest.
  await gridPosters(grid).nth(5).waitFor();
  return grid;
}

describe.each(SIZES)('on $name', (size) => {
  test('home: strip posters keep the phone size, the bar is centred, the header spans the window', async () => {
    const page = await home(size);
    const strip = page.getByTestId('strip-Popular');
    const posters = strip.locator('[role=button]:has(img)');
    await posters.first().waitFor();
    const poster = await box(posters.first());
    expect(poster.width).toBeCloseTo(size.stripPoster, 0);
    expect(poster.height).toBeCloseTo(1.5 * size.stripPoster, 0);
    // More of them show on a wider window: all those within the strip are built.
    const shown = Math.floor(size.viewport.width / (size.stripPoster + 12));
    // With 12 allowed beside each poster, that is 2 on the phone, 4 on the tablet and 7 on the
    // desktop. More may be built past the window's edge, so this is a lower bound.
    await eventually(async () => expect(await posters.count()).toBeGreaterThanOrEqual(shown));

    const bar = await box(page.getByTestId('navigation-bar'));
    expect(bar.width).toBeCloseTo(size.bar, 0);
    expect(bar.x + bar.width / 2).toBeCloseTo(size.viewport.width / 2, 0);
    const tab = await box(barTab(page, 'Search'));
    // A tab is 0.17 of the width where the bar is 0.7 of it, and keeps that ratio when the bar
    // stops growing: about 70 in a bar of 288.4 and 116.6 in one of 480.
    expect(tab.width).toBeCloseTo((0.17 / 0.7) * size.bar, 0);
  });

  test('category grid: the columns that fit, posters 1.6 times as high, the medium cover', async () => {
    const page = await home(size);
    const grid = await openPopular(page);
    await expectGrid(grid, size);
    const band = await box(page.getByTestId('header-band'));
    expect(band.x).toBe(0);
    expect(band.width).toBeCloseTo(size.viewport.width, 0);
    // Drawn at most 230 wide at one device pixel per pixel: the picture the strips show too.
    const sources = await grid
      .locator('img')
      .evaluateAll((imgs) => imgs.map((img) => img.getAttribute('src')));
    expect(sources.length).toBeGreaterThan(0);
    for (const source of sources) expect(source).toMatch(/\/medium-cover\.jpg$/);
  });

  test('search: the genre tiles and the results grid by width', async () => {
    const page = await home(size);
    await barTab(page, 'Search').click();
    const genres = page.getByTestId('genre-view').getByRole('button');
    await genres.nth(5).waitFor();
    const tops = await genres.evaluateAll((tiles) => tiles.map((tile) => tile.getBoundingClientRect().top));
    expect(tops.filter((top) => Math.abs(top - tops[0]) < 1)).toHaveLength(size.genreColumns);

    await page.getByPlaceholder('Search titles, actors or directors').fill('the');
    await expectGrid(page.getByTestId('search-results'), size);
  });

  test('movie page: a column of text and facts, the backdrop full width, the trailer frame', async () => {
    const page = await home(size);
    await page.getByRole('button', { name: 'The Matrix', exact: true }).last().click();
    // Measurements stay within the last movie page in the document, so an earlier one still
    // mounted cannot be picked up instead.
    const movie = page.locator('[data-testid=movie-page]').last();
    await movie.getByTestId('take-a-look').getByTestId('trailer').waitFor();

    const backdrop = await box(movie.getByTestId('movie-backdrop'));
    expect(backdrop.x).toBe(0);
    expect(backdrop.width).toBeCloseTo(size.viewport.width, 0);
    const column = await box(movie.getByTestId('movie-column'));
    expect(column.width).toBeCloseTo(size.column, 0);
    // Centred in the window: 0 on the phone, 40 on the tablet and 280 on the desktop.
    expect(column.x).toBeCloseTo((size.viewport.width - size.column) / 2, 0);
    const info = await box(movie.getByTestId('info-block'));
    // The half pixel of slack here and below absorbs fractional layout positions.
    expect(info.x).toBeGreaterThanOrEqual(column.x - 0.5);
    expect(info.x + info.width).toBeLessThanOrEqual(column.x + column.width + 0.5);
    const title = await box(movie.getByTestId('movie-title'));
    expect(title.x + title.width).toBeLessThanOrEqual(column.x + column.width + 0.5);

    const look = movie.getByTestId('take-a-look');
    for (const frame of [look.getByTestId('trailer'), look.getByTestId('screenshot').first()]) {
      const got = await box(frame);
      expect(got.width).toBeCloseTo(size.frame.width, 0);
      expect(got.height).toBeCloseTo(size.frame.height, 0);
    }
    // Screenshots and cast stay strips: side by side, scrolling within the column.
    const shots = await look
      .getByTestId('screenshot')
      .evaluateAll((frames) => frames.map((frame) => frame.getBoundingClientRect().top));
    // One distinct top means one row. An empty list would give a size of 0, so this also fails
    // when there are no screenshots.
    expect(new Set(shots).size).toBe(1);
    const cast = await movie
      .getByTestId('cast-tile')
      .evaluateAll((tiles) => tiles.map((tile) => tile.getBoundingClientRect().top));
    expect(new Set(cast).size).toBe(1);
  });
});

test('turning the window lays the grid and the bar out again at once', async () => {
  const desktop = SIZES[2];
  const tablet = SIZES[1];
  const page = await home(desktop);
  const grid = await openPopular(page);
  await expectGrid(grid, desktop);
  // The page is resized without a reload, so the open grid itself has to change from 7 columns to
  // 4 and then to 3.
  await page.setViewportSize(tablet.viewport);
  await expectGrid(grid, tablet);
  await page.setViewportSize(SIZES[0].viewport);
  await expectGrid(grid, SIZES[0]);
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await page.setViewportSize(desktop.viewport);
  // The bar was last laid out for the phone at 288.4, so the check is repeated until the new width
  // takes hold.
  await eventually(async () =>
    expect((await box(page.getByTestId('navigation-bar'))).width).toBeCloseTo(480, 0),
  );
});

test('on a dense wide screen the grid draws the large cover and the strips the medium one', async () => {
  const desktop = SIZES[2];
  // Opened directly because home() has no way to pass a device scale factor.
  const { page } = await open({ viewport: desktop.viewport, deviceScaleFactor: 2 });
  await page.getByTestId('random-movie').waitFor();
  const strip = page.getByTestId('strip-Popular').locator('img').first();
  // Only the src is needed, so being in the document is enough; the picture need not be visible
  // yet.
  await strip.waitFor({ state: 'attached' });
  // A strip poster of 168 needs 336 device pixels here, also more than 230, yet strips keep the
  // medium cover; the switch to the large one belongs to the grid.
  expect(await strip.getAttribute('src')).toMatch(/\/medium-cover\.jpg$/);
  const grid = await openPopular(page);
  await expectGrid(grid, desktop);
  // 172 wide at two device pixels each is 344: past the medium picture's 230.
  const sources = await grid.locator('img').evaluateAll((imgs) => imgs.map((img) => img.getAttribute('src')));
  expect(sources.length).toBeGreaterThan(0);
  for (const source of sources) expect(source).toMatch(/\/large-cover\.jpg$/);
});
