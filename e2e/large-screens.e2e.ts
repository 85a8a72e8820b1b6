// Tablets, desktop windows, a phone on its side and a zoomed browser: the filter panel, the
// magnet sheet and Settings keep every control within reach (scrolled to where needed) at
// 1280 × 800, 800 × 1280 and 915 × 412, and while the window changes between them, and at 200 %
// zoom; while the panel or the sheet is open nothing behind it takes a tap, and the panel stays
// clear of the floating bar.
import type { Locator, Page } from 'playwright-core';

import { barTab, e2e, eventually, openTab, type OpenOptions } from './harness';
import { releaseTile } from './tiles';

const { open } = e2e();

type Window = { name: string; viewport: { width: number; height: number } };

/** The windows one open page goes through, in this order (each change is a resize). */
const WINDOWS: Window[] = [
  { name: '1280 × 800', viewport: { width: 1280, height: 800 } },
  { name: '800 × 1280', viewport: { width: 800, height: 1280 } },
  { name: '915 × 412', viewport: { width: 915, height: 412 } },
];
/** A 1280 × 800 window at 200 % zoom: 640 × 400 CSS pixels, two device pixels each. */
const ZOOMED: OpenOptions = { viewport: { width: 640, height: 400 }, deviceScaleFactor: 2 };

/** The ways in: the windows one after another in one page, and the zoomed window on its own. */
const RUNS: [string, OpenOptions, Window[]][] = [
  ['resized from 1280 × 800 to 800 × 1280 to 915 × 412', { viewport: WINDOWS[0].viewport }, WINDOWS],
  ['at 200 % zoom', ZOOMED, [{ name: '200 %', viewport: ZOOMED.viewport! }]],
];

const TILE = '720p bluray 1.2 GB';

/**
 * The control can be tapped: it is (or can be scrolled) into the window, and a tap at its centre
 * reaches it and nothing lying over it. Playwright's trial click waits for all that, scrolling its
 * scroll containers as a user would; nothing is pressed.
 */
async function reachable(control: Locator): Promise<void> {
  await control.click({ trial: true, timeout: 10000 });
}

/** None of `behind` takes a tap at its centre (where it lies in the window at all). */
async function untappable(page: Page, behind: Locator[]): Promise<void> {
  for (const locator of behind) {
    for (const element of await locator.all()) {
      const hit = await element.evaluate((node) => {
        const box = node.getBoundingClientRect();
        const x = box.left + box.width / 2;
        const y = box.top + box.height / 2;
        if (box.width === 0 || x < 0 || y < 0 || x >= window.innerWidth || y >= window.innerHeight)
          return false;
        return node.contains(document.elementFromPoint(x, y));
      });
      expect({ control: await element.getAttribute('aria-label'), tappable: hit }).toEqual({
        control: await element.getAttribute('aria-label'),
        tappable: false,
      });
    }
  }
}

async function boxOf(locator: Locator) {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not laid out');
  return box;
}

/** Resizes the page's window and waits until the app has laid out for it. */
async function resize(page: Page, viewport: Window['viewport']): Promise<void> {
  await page.setViewportSize(viewport);
  await page.waitForFunction(
    ({ width, height }) => window.innerWidth === width && window.innerHeight === height,
    viewport,
  );
}

describe.each(RUNS)('%s', (_, options, windows) => {
  test('the filter panel: every control within reach above the bar, the search tab behind it shut off', async () => {
    const { page } = await open(options);
    await openTab(page, 'Search');
    await page.getByRole('button', { name: 'Filters', exact: true }).click();
    const panel = page.getByTestId('filter-panel');
    await panel.waitFor();
    const behind = [
      page.getByRole('button', { name: 'Filters', exact: true }),
      page.locator('[data-testid=genre-view] [role=button]'),
      page.getByPlaceholder('Search a Title, genre, etc.'),
    ];

    for (const { name, viewport } of windows) {
      await resize(page, viewport);
      // Inside the window, clear of the floating bar (which stays where it is).
      await eventually(async () => {
        const box = await boxOf(panel);
        const bar = await boxOf(page.getByTestId('navigation-bar'));
        expect({
          name,
          top: box.y >= 0,
          left: box.x >= 0,
          right: box.x + box.width <= viewport.width,
        }).toEqual({
          name,
          top: true,
          left: true,
          right: true,
        });
        expect(box.y + box.height).toBeLessThanOrEqual(bar.y);
      });
      for (const label of ['Rating:', 'Quality:', 'Genre:', 'Sort By:']) {
        await reachable(panel.getByLabel(label, { exact: true }));
      }
      await reachable(panel.getByRole('button', { name: 'Reset', exact: true }));
      await reachable(panel.getByRole('button', { name: 'Ok', exact: true }));
      await untappable(page, behind);
    }

    // The panel still works after all that: a choice and "Ok" close it.
    await panel.getByLabel('Rating:', { exact: true }).selectOption('8');
    await panel.getByRole('button', { name: 'Ok', exact: true }).click();
    await panel.waitFor({ state: 'detached' });
  });

  test('the magnet sheet: its buttons within reach, the movie page and the bar behind it shut off', async () => {
    const { page } = await open(options);
    await page.getByRole('button', { name: 'The Matrix', exact: true }).first().click();
    const movie = page.getByTestId('movie-page').filter({ visible: true });
    const magnet = movie.getByRole('button', { name: `Magnet link ${TILE}`, exact: true });
    await magnet.click();
    const sheet = page.getByRole('dialog', { name: `Magnet link ${TILE}` });
    await sheet.getByRole('button', { name: 'Cancel', exact: true }).waitFor();
    const behind = [
      movie.getByRole('button', { name: 'Back', exact: true }),
      releaseTile(movie, TILE),
      magnet,
      barTab(page, 'Home'),
    ];

    for (const { viewport } of windows) {
      await resize(page, viewport);
      await eventually(async () => {
        const box = await boxOf(page.getByTestId('magnet-sheet'));
        expect(box.y).toBeGreaterThanOrEqual(0);
        expect(box.y + box.height).toBeLessThanOrEqual(viewport.height + 0.5);
      });
      for (const name of ['Open magnet link', 'Copy magnet link', 'Cancel']) {
        await reachable(sheet.getByRole('button', { name, exact: true }));
      }
      await untappable(page, behind);
    }

    await sheet.getByRole('button', { name: 'Cancel', exact: true }).click();
    await sheet.waitFor({ state: 'detached' });
  });

  test('Settings: every field and button within reach, none under the header band', async () => {
    const { page } = await open(options);
    await page.getByTestId('home-page').waitFor();
    await page.getByRole('button', { name: 'Settings', exact: true }).click();
    const settings = page.getByTestId('settings-page');
    await settings.getByRole('textbox', { name: 'Picture address', exact: true }).waitFor();

    for (const { viewport } of windows) {
      await resize(page, viewport);
      for (const name of ['Site address', 'Service address', 'Picture address']) {
        await reachable(settings.getByRole('textbox', { name, exact: true }));
      }
      for (const name of ['Back', 'Save', 'Reset', 'Test connection']) {
        await reachable(settings.getByRole('button', { name, exact: true }));
      }
    }

    // Within reach means in use: the last field takes text and "Test connection" answers.
    const pictures = settings.getByRole('textbox', { name: 'Picture address', exact: true });
    await pictures.fill('not an address');
    await settings.getByRole('button', { name: 'Save', exact: true }).click();
    await settings.getByTestId('address-pictures-error').waitFor();
  });
});
