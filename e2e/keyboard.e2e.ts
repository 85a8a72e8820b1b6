// Mouse and keyboard: strips scrolled by their end buttons and by the wheel, a Tab order that
// follows the screen and reaches the tabs in two stops, a visible focus ring, and the filter
// panel and the magnet sheet keeping the focus while open (Escape closes them).
import type { Locator, Page } from 'playwright-core';

import { barTab, e2e, eventually, waitForBar } from './harness';
import { tileName } from './tiles';

const { open } = e2e();

const DESKTOP = { width: 1280, height: 800 };
const TILE = '720p bluray 1.2 GB';

async function home(viewport = DESKTOP): Promise<Page> {
  const { page } = await open({ viewport });
  await page.getByTestId('random-movie').waitFor();
  await page.getByTestId('strip-Popular').locator('[role=button]').first().waitFor();
  return page;
}

/** The accessible name of the focused element ('' when nothing has the focus). */
function focusedName(page: Page): Promise<string> {
  return page.evaluate(() => {
    const element = document.activeElement;
    if (!element || element === document.body) return '';
    return (
      element.getAttribute('aria-label') ?? element.getAttribute('placeholder') ?? element.textContent ?? ''
    );
  });
}

/** The names of the first `n` Tab stops from the top of the page. */
async function tabStops(page: Page, n: number): Promise<string[]> {
  const names: string[] = [];
  for (let i = 0; i < n; i++) {
    await page.keyboard.press('Tab');
    names.push(await focusedName(page));
  }
  return names;
}

/** Whether the focused element lies inside `scope`. */
function focusInside(scope: Locator): Promise<boolean> {
  return scope.evaluate((element) => element.contains(document.activeElement));
}

async function ring(page: Page) {
  return page.evaluate(() => {
    const style = getComputedStyle(document.activeElement as Element);
    return {
      width: style.outlineWidth,
      style: style.outlineStyle,
      color: style.outlineColor,
      offset: style.outlineOffset,
    };
  });
}

/**
 * The least room, in px, between the focused element and the edges of the elements around it
 * that clip it for good (overflow hidden or clip; a scrolling side can bring the ring into view):
 * the ring (2 px, 2 px out) needs 4.
 */
function ringRoom(page: Page): Promise<number> {
  return page.evaluate(() => {
    const focused = document.activeElement as Element;
    const own = focused.getBoundingClientRect();
    let least = Infinity;
    for (let element = focused.parentElement; element; element = element.parentElement) {
      if (element === document.body || element === document.documentElement) break;
      const style = getComputedStyle(element);
      const clips = (overflow: string) => overflow === 'hidden' || overflow === 'clip';
      const clip = element.getBoundingClientRect();
      if (clips(style.overflowY)) least = Math.min(least, own.top - clip.top, clip.bottom - own.bottom);
      if (clips(style.overflowX)) least = Math.min(least, own.left - clip.left, clip.right - own.right);
    }
    return least;
  });
}

const LIGHT_GREY_RING = { width: '2px', style: 'solid', color: 'rgb(224, 224, 224)', offset: '2px' };

describe('Tab order', () => {
  test('home: the skip link, the header buttons, then the page; Enter on the skip link reaches the tabs', async () => {
    const page = await home();
    expect(await tabStops(page, 4)).toEqual(['Skip to tabs', 'Settings', 'Refresh', expect.any(String)]);

    await page.reload();
    await page.getByTestId('random-movie').waitFor();
    const hidden = page.getByRole('button', { name: 'Skip to tabs', exact: true });
    expect(await hidden.evaluate((element) => getComputedStyle(element).opacity)).toBe('0');
    await page.keyboard.press('Tab');
    // Hidden until it has the focus.
    const skip = page.getByRole('button', { name: 'Skip to tabs', exact: true });
    expect(await skip.evaluate((element) => getComputedStyle(element).opacity)).toBe('1');
    await page.keyboard.press('Enter');
    expect(await focusedName(page)).toBe('Home');
    expect(await barTab(page, 'Home').getAttribute('aria-selected')).toBe('true');
    // The next stop is the next tab, and Enter opens it.
    await page.keyboard.press('Tab');
    expect(await focusedName(page)).toBe('Search');
    await page.keyboard.press('Enter');
    await page.getByPlaceholder('Search titles, actors or directors').waitFor();
  });

  test.each([
    ['Search', ['Filters', 'Search titles, actors or directors', 'Clear search', 'Action']],
    // The band's own buttons (an empty list has nothing to export), then the page (its
    // "Refresh"), then the tabs.
    ['Watch List', ['Import', 'Refresh', 'Home', 'Search']],
  ] as const)('the %s tab: after the skip link, its header band comes first', async (tab, stops) => {
    const page = await home();
    await barTab(page, tab).click();
    await page.getByTestId(tab === 'Search' ? 'genre-view' : 'watch-list-page').waitFor();
    await page.getByRole('button', { name: 'Skip to tabs', exact: true }).focus();
    expect(await tabStops(page, stops.length)).toEqual(stops);
  });

  test('a category page: "Back" first, then the page', async () => {
    const page = await home();
    await page.getByTestId('home-page').getByRole('button', { name: 'Popular', exact: true }).click();
    await page.getByTestId('category-grid').locator('img').first().waitFor({ state: 'attached' });
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    const stops = await tabStops(page, 3);
    expect(stops.slice(0, 2)).toEqual(['Back', 'Refresh']);
    expect(stops[2]).not.toBe('');
  });

  test('focusing the hidden bar shows it and scrolls nothing but the bar into place', async () => {
    const page = await home({ width: 412, height: 915 });
    await page.getByTestId('home-page').evaluate((element) => {
      element.scrollTop = element.scrollHeight;
      element.dispatchEvent(new Event('scroll'));
    });
    await waitForBar(page, 'hidden');
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    expect(await focusedName(page)).toBe('Home');
    await waitForBar(page, 'shown');
    // No element above the page's own lists has moved.
    const scrolled = await page.evaluate(() => {
      const moved: string[] = [];
      let element: Element | null = document.querySelector('[data-testid=navigation-bar]');
      while (element) {
        if (element.scrollTop !== 0 || element.scrollLeft !== 0) moved.push(element.tagName);
        element = element.parentElement;
      }
      return { moved, windowY: window.scrollY };
    });
    expect(scrolled).toEqual({ moved: [], windowY: 0 });
  });
});

describe('the focus ring', () => {
  test('2 px of light grey, 2 px outside: buttons, posters, the search field; inside the tabs', async () => {
    const page = await home();
    await tabStops(page, 2);
    expect(await focusedName(page)).toBe('Settings');
    expect(await ring(page)).toEqual(LIGHT_GREY_RING);
    // A poster of a strip: the strip leaves room for the ring above and below.
    await page.getByTestId('strip-Popular').locator('[role=button]').first().focus();
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Tab');
    expect(await ring(page)).toEqual(LIGHT_GREY_RING);
    expect(await ringRoom(page)).toBeGreaterThanOrEqual(4);

    // A release tile on the movie page.
    await page.getByRole('button', { name: 'The Matrix', exact: true }).last().click();
    const magnet = page.getByRole('button', { name: `Magnet link ${TILE}`, exact: true });
    await magnet.focus();
    await page.keyboard.press('Shift+Tab');
    expect(await focusedName(page)).toMatch(tileName(TILE));
    expect(await ring(page)).toEqual(LIGHT_GREY_RING);
    expect(await ringRoom(page)).toBeGreaterThanOrEqual(4);
    await page.keyboard.press('Tab');
    expect(await focusedName(page)).toBe(`Magnet link ${TILE}`);
    expect(await ringRoom(page)).toBeGreaterThanOrEqual(4);
    await page.getByRole('button', { name: 'Back', exact: true }).last().click();

    await barTab(page, 'Search').click();
    await page.getByPlaceholder('Search titles, actors or directors').focus();
    expect(await ring(page)).toEqual(LIGHT_GREY_RING);

    // The tabs fill the bar, which would cut a ring outside them.
    await page.getByRole('button', { name: 'Skip to tabs', exact: true }).focus();
    await page.keyboard.press('Enter');
    expect(await focusedName(page)).toBe('Search');
    expect(await ring(page)).toEqual({ ...LIGHT_GREY_RING, offset: '-4px' });
  });
});

describe('strips and the mouse', () => {
  async function scrollLeft(strip: Locator): Promise<number> {
    return strip.evaluate((element) => element.scrollLeft);
  }

  test('hovering a strip shows its end buttons; they and the wheel scroll it sideways', async () => {
    const page = await home();
    const strip = page.getByTestId('strip-Popular');
    const right = page.getByRole('button', { name: 'Scroll Popular right', exact: true });
    const left = page.getByRole('button', { name: 'Scroll Popular left', exact: true });
    await expect(right.count()).resolves.toBe(0);

    await strip.hover({ position: { x: 40, y: 40 } });
    await right.waitFor();
    // At the start there is nothing to the left.
    expect(await left.count()).toBe(0);
    await right.click();
    await eventually(async () => expect(await scrollLeft(strip)).toBeGreaterThan(0.5 * DESKTOP.width));
    await left.waitFor();
    const before = await scrollLeft(strip);
    await left.click();
    await eventually(async () => expect(await scrollLeft(strip)).toBeLessThan(before - 100));

    // The wheel over the strip scrolls it, not the page.
    await eventually(async () => expect(await scrollLeft(strip)).toBe(0));
    const pageTop = await page.getByTestId('home-page').evaluate((element) => element.scrollTop);
    await strip.hover({ position: { x: 40, y: 40 } });
    await page.mouse.wheel(0, 300);
    await eventually(async () => expect(await scrollLeft(strip)).toBeGreaterThanOrEqual(300));
    expect(await page.getByTestId('home-page').evaluate((element) => element.scrollTop)).toBe(pageTop);

    // Away from the strip, the buttons go.
    await page.mouse.move(5, 5);
    await right.waitFor({ state: 'detached' });
    await left.waitFor({ state: 'detached' });
  });

  // On a narrow window, where even the four featured posters overflow their strip.
  test.each(['Featured', 'Recently added', 'Just out', 'Rated'])(
    'the %s strip names its own buttons',
    async (title) => {
      const page = await home({ width: 412, height: 915 });
      // Near its left end: the tab bar lies over the middle of the lower strips.
      await page.getByTestId(`strip-${title}`).hover({ position: { x: 40, y: 40 } });
      await page.getByRole('button', { name: `Scroll ${title} right`, exact: true }).waitFor();
    },
  );

  test('the movie page\'s "Take a Look" strip scrolls by its buttons', async () => {
    const page = await home();
    await page.getByRole('button', { name: 'The Matrix', exact: true }).last().click();
    const movie = page.locator('[data-testid=movie-page]').last();
    const look = movie.getByTestId('take-a-look');
    await look.getByTestId('trailer').waitFor();
    await look.hover();
    await page.getByRole('button', { name: 'Scroll Take a Look right', exact: true }).click();
    await eventually(async () => expect(await scrollLeft(look)).toBeGreaterThan(100));
  });
});

describe('dialogs keep the focus', () => {
  /**
   * Tab and Shift+Tab `n` times each; after every press the focus is inside `scope` (the
   * dialog's own keeper may take it back a moment after the browser moved it).
   */
  async function staysInside(page: Page, scope: Locator, n: number): Promise<void> {
    for (const key of ['Tab', 'Shift+Tab']) {
      for (let i = 0; i < n; i++) {
        await page.keyboard.press(key);
        await eventually(async () => expect(await focusInside(scope)).toBe(true), 2000);
      }
    }
  }

  test('the filter panel: focus inside while open, Escape closes it and gives the focus back to "Filters"', async () => {
    const page = await home();
    await barTab(page, 'Search').click();
    const filters = page.getByRole('button', { name: 'Filters', exact: true });
    await filters.focus();
    await page.keyboard.press('Enter');
    const panel = page.getByTestId('filter-panel');
    await panel.getByLabel('Sort By:', { exact: true }).waitFor();
    await eventually(async () => expect(await focusInside(panel)).toBe(true));
    // Four drop-downs and two buttons: going round twice comes back inside.
    await staysInside(page, panel, 13);
    await page.keyboard.press('Escape');
    await panel.waitFor({ state: 'detached' });
    expect(await filters.evaluate((element) => element === document.activeElement)).toBe(true);
  });

  test('the magnet sheet: focus inside while open, Escape closes it and gives the focus back to its button', async () => {
    const page = await home();
    await page.getByRole('button', { name: 'The Matrix', exact: true }).last().click();
    const magnet = page.getByRole('button', { name: `Magnet link ${TILE}`, exact: true });
    await magnet.focus();
    await page.keyboard.press('Enter');
    const sheet = page.getByRole('dialog', { name: `Magnet link ${TILE}` });
    await sheet.getByRole('button', { name: 'Cancel', exact: true }).waitFor();
    await eventually(async () => expect(await focusInside(sheet)).toBe(true));
    await staysInside(page, sheet, 7);
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });
    await eventually(async () =>
      expect(await magnet.evaluate((element) => element === document.activeElement)).toBe(true),
    );
  });
});
