// Every screen checked by axe-core against the WCAG 2.0/2.1 A and AA rules: a
// serious or critical finding fails the screen's test with the rule, its impact
// and the first offending elements.
import type { Locator, Page } from 'playwright-core';

import { expectNoBlockingViolations } from './axe';
import { barTab, e2e, eventually, openTab, PHONE } from './harness';
import { storedWatchList } from './storedData';
import { releaseTile, tileIn } from './tiles';

const { open } = e2e();

const SIZES = [
  { name: 'a phone', viewport: PHONE },
  { name: 'a desktop window', viewport: { width: 1280, height: 800 } },
];

const MATRIX = 'The Matrix';
const TILE = '720p bluray 1.2 GB';

/** Waits until `scope` holds at least `n` pictures (off-screen ones may still be loading). */
async function pictures(scope: Locator, n = 1): Promise<void> {
  await scope
    .locator('img')
    .nth(n - 1)
    .waitFor({ state: 'attached' });
}

type Viewport = { width: number; height: number };

/** The app on its home page with the banner and the strips' posters shown. */
async function home(viewport: Viewport): Promise<Page> {
  const { page } = await open({ viewport });
  await page.getByTestId('random-movie').waitFor();
  await pictures(page.getByTestId('strip-Featured'), 2);
  await pictures(page.getByTestId('strip-Rated'), 2);
  return page;
}

async function searchTab(page: Page): Promise<void> {
  await openTab(page, 'Search');
  await pictures(page.getByTestId('genre-view'), 4);
}

/** The Matrix's page with its trailer frame, screenshots, cast, similar movies and torrents. */
async function matrixPage(page: Page): Promise<Locator> {
  await page.getByRole('button', { name: MATRIX, exact: true }).last().click();
  const movie = page.locator('[data-testid=movie-page]').last();
  await releaseTile(movie, TILE).waitFor();
  await movie.getByTestId('take-a-look').getByTestId('trailer').waitFor();
  await pictures(movie.getByTestId('take-a-look'), 3);
  await pictures(movie.getByTestId('cast'), 2);
  await pictures(movie.getByTestId('similar-movies'), 4);
  return movie;
}

// Every screen at both sizes: a phone's and a desktop window's.
describe.each(SIZES)('on $name', ({ viewport }) => {
  test('home page', async () => {
    const page = await home(viewport);
    await expectNoBlockingViolations(page);
  });

  test('category grid', async () => {
    const page = await home(viewport);
    await page.getByTestId('home-page').getByRole('button', { name: 'Popular', exact: true }).click();
    await pictures(page.getByTestId('category-grid'), 6);
    await expectNoBlockingViolations(page);
  });

  test('search tab: the genre view', async () => {
    const page = await home(viewport);
    await searchTab(page);
    await expectNoBlockingViolations(page);
  });

  test('search tab: the filter panel open', async () => {
    const page = await home(viewport);
    await searchTab(page);
    await page.getByRole('button', { name: 'Filters', exact: true }).click();
    await page.getByLabel('Sort By:', { exact: true }).waitFor();
    await expectNoBlockingViolations(page);
  });

  test('search tab: results', async () => {
    const page = await home(viewport);
    await searchTab(page);
    await page.getByPlaceholder('Search titles, actors or directors').fill('matrix');
    await pictures(page.getByTestId('search-results'), 1);
    await expectNoBlockingViolations(page);
  });

  test('movie page', async () => {
    const page = await home(viewport);
    const movie = await matrixPage(page);
    // The release tiles in view (axe leaves out what is scrolled out of sight), each showing its
    // seeds/peers line: every text a tile shows is part of its name.
    const strip = movie.getByTestId('torrent-strip');
    await strip.scrollIntoViewIfNeeded();
    expect(await strip.getByTestId('torrent-seeds-peers').allTextContents()).toEqual([
      '812 seeds · 95 peers',
      '1,630 seeds · 241 peers',
      '402 seeds · 77 peers',
    ]);
    expect(await releaseTile(movie, TILE).getAttribute('aria-label')).toBe(`${TILE} 812 seeds · 95 peers`);
    await expectNoBlockingViolations(page);

    // Pictures that stand alone say what they show; those inside a labelled control say nothing.
    const alts = (scope: Locator) =>
      scope.locator('img').evaluateAll((imgs) => imgs.map((img) => img.getAttribute('alt')));
    const look = movie.getByTestId('take-a-look');
    expect(await alts(look.getByTestId('screenshot'))).toEqual(
      [1, 2, 3].map((n) => `Screenshot ${n} of ${MATRIX}`),
    );
    // The backdrop behind a trailer that cannot load is only a background to its words.
    expect((await alts(look.getByTestId('trailer'))).filter((alt) => alt !== '')).toEqual([]);
    expect(await alts(movie.getByTestId('cast'))).toEqual(['Keanu Reeves', 'Laurence Fishburne']);
    expect(await alts(movie.getByTestId('movie-header'))).toEqual(['', '']);
    expect(new Set(await alts(movie.getByTestId('similar-movies')))).toEqual(new Set(['']));

    // "Take a Look" holds nothing focusable: the strip itself takes the focus and scrolls by keyboard.
    await look.focus();
    expect(await look.evaluate((element) => element === document.activeElement)).toBe(true);
    await page.keyboard.press('ArrowRight');
    await eventually(async () =>
      expect(await look.evaluate((element) => element.scrollLeft)).toBeGreaterThan(0),
    );
  });

  test('the bar is a tab list whose tabs the keyboard reaches and opens', async () => {
    const page = await home(viewport);
    const bar = page.getByTestId('navigation-bar').getByRole('tablist');
    expect(
      await bar.getByRole('tab').evaluateAll((tabs) => tabs.map((t) => t.getAttribute('aria-label'))),
    ).toEqual(['Home', 'Search', 'Watch List', 'Downloads']);
    expect(await barTab(page, 'Home').getAttribute('aria-selected')).toBe('true');
    await barTab(page, 'Search').focus();
    await page.keyboard.press('Enter');
    await page.getByPlaceholder('Search titles, actors or directors').waitFor();
    expect(await barTab(page, 'Search').getAttribute('aria-selected')).toBe('true');
    expect(await barTab(page, 'Home').getAttribute('aria-selected')).toBe('false');
  });

  describe('watch list', () => {
    test('empty', async () => {
      const page = await home(viewport);
      await openTab(page, 'Watch List');
      await page.getByText('Your Watch List is empty').waitFor();
      await expectNoBlockingViolations(page);
    });

    test('with entries', async () => {
      const page = await home(viewport);
      await matrixPage(page);
      await page.getByRole('button', { name: 'Add to watch list', exact: true }).click();
      await page.getByRole('button', { name: 'Remove from watch list', exact: true }).waitFor();
      await page.getByRole('button', { name: 'Back', exact: true }).click();
      await openTab(page, 'Watch List');
      const list = page.getByTestId('watch-list-page');
      await list.getByRole('button', { name: MATRIX, exact: true }).waitFor();
      await pictures(list, 1);
      // Kept once the store has written it (it writes after the screen shows the change).
      await eventually(async () => expect(await storedWatchList(page)).toContain(MATRIX));
      await expectNoBlockingViolations(page);
    });
  });

  describe('downloads', () => {
    test('empty', async () => {
      const page = await home(viewport);
      await openTab(page, 'Downloads');
      await page.getByText("You haven't downloaded anything yet!").waitFor();
      await expectNoBlockingViolations(page);
    });

    test('with a saved file', async () => {
      const page = await home(viewport);
      const movie = await matrixPage(page);
      await releaseTile(movie, TILE).click();
      await tileIn(movie, TILE, 'finished').waitFor();
      await page.getByRole('button', { name: 'Back', exact: true }).click();
      await openTab(page, 'Downloads');
      const list = page.getByTestId('downloads-list');
      await list.getByRole('button', { name: 'Delete', exact: true }).waitFor();
      await pictures(list, 1);
      await expectNoBlockingViolations(page);
    });
  });

  test('settings page, with a refused address', async () => {
    const page = await home(viewport);
    await page.getByRole('button', { name: 'Settings', exact: true }).click();
    await page.getByLabel('Site address', { exact: true }).fill('not an address');
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await page.getByTestId('address-site-error').waitFor();
    await expectNoBlockingViolations(page);
  });
});
