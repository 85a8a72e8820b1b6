// Every screen's second look: pictures that fail or are still coming, the wide banner, what a
// screen reader is given (headings, landmarks, live regions, the facts' meaning, named stops),
// the browser's text size at 200 %, Home's header band, the movie page's slim band, the one
// gutter, and the mouse (hover, dragging strips). With E2E_SCREENSHOTS=<folder> the screens
// at 1920 × 1080 and at 200 % text are also saved there, to be looked at.
import fs from 'fs';
import path from 'path';
import type { Locator, Page } from 'playwright-core';

import { ringRoom } from './focus';
import { e2e, eventually, settle, type AppSession, type OpenOptions } from './harness';
import { releaseTile } from './tiles';

const { open, appUrl } = e2e();

const MATRIX = 'The Matrix';
const TILE = '720p bluray 1.2 GB';
const LIST = '/api/v2/list_movies.json';
const PICTURES = '/assets/images/*';
const GUTTER = 20;

type Viewport = { width: number; height: number };
type Box = { x: number; y: number; width: number; height: number };

const SMALL_PHONE: Viewport = { width: 360, height: 640 };
const PHONE: Viewport = { width: 412, height: 915 };
const DESKTOP: Viewport = { width: 1920, height: 1080 };

async function box(locator: Locator): Promise<Box> {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not laid out');
  return found;
}

async function home(options: OpenOptions = {}): Promise<AppSession> {
  const session = await open(options);
  await session.page.getByTestId('random-movie').waitFor();
  await session.page.getByTestId('strip-Rated').getByRole('button').first().waitFor();
  return session;
}

/** The Matrix's page (the movie on top of the stack), once its details are in. */
async function matrixPage(page: Page): Promise<Locator> {
  await page.getByTestId('home-page').getByRole('button', { name: MATRIX, exact: true }).last().click();
  const movie = page.locator('[data-testid=movie-page]').last();
  await releaseTile(movie, TILE).waitFor();
  await movie.getByTestId('cast').waitFor();
  return movie;
}

async function screenshot(page: Page, name: string): Promise<void> {
  const folder = process.env.E2E_SCREENSHOTS;
  if (!folder) return;
  fs.mkdirSync(folder, { recursive: true });
  await page.screenshot({ path: path.join(folder, `${name}.png`) });
}

/** A grey picture tile's writing, as drawn: its text and the tile's colour behind it. */
async function tileWriting(scope: Locator): Promise<{ text: string; background: string }> {
  const writing = scope.getByTestId('picture-writing').first();
  await writing.waitFor();
  return writing.evaluate((element) => {
    let tile = element.parentElement;
    while (tile && getComputedStyle(tile).backgroundColor === 'rgba(0, 0, 0, 0)') tile = tile.parentElement;
    return {
      text: element.textContent ?? '',
      background: tile ? getComputedStyle(tile).backgroundColor : '',
    };
  });
}

/** Whether every picture inside has been taken away or has not come: nothing covers the tile. */
const noPictureShown = (scope: Locator) =>
  scope.evaluate((element) =>
    Array.from(element.querySelectorAll('img')).every((img) => !img.complete || img.naturalWidth === 0),
  );

const GREY = 'rgb(66, 66, 66)';

describe('pictures that fail or are still coming', () => {
  test.each([
    ['failing', { kind: 'status', status: 404 }],
    ['still coming', { kind: 'hang' }],
  ] as const)(
    '%s: posters, the cover, screenshots and cast are grey with the title or initials',
    async (_name, fault) => {
      const session = await open({
        viewport: SMALL_PHONE,
        before: (catalogue) => catalogue.setFault({ path: PICTURES, ...fault }),
      });
      const { page } = session;
      const poster = page.getByTestId('strip-Rated').getByRole('button').first();
      await poster.waitFor();
      const title = (await poster.getAttribute('aria-label')) ?? '';
      expect(await tileWriting(poster)).toEqual({ text: title, background: GREY });
      await eventually(() => noPictureShown(poster));

      const movie = await matrixPage(page);
      // The header's cover is grey (its title stands beside it).
      const cover = movie.getByTestId('movie-cover');
      expect(await cover.evaluate((element) => getComputedStyle(element).backgroundColor)).toBe(GREY);
      expect(await noPictureShown(cover)).toBe(true);
      await movie.getByTestId('take-a-look').getByTestId('screenshot').first().waitFor();
      expect(await tileWriting(movie.getByTestId('screenshot').first())).toEqual({
        text: MATRIX,
        background: GREY,
      });
      // Cast pictures: the actor's initials, also for the actor the catalogue has no picture of.
      const initials = await movie
        .getByTestId('cast-photo')
        .evaluateAll((tiles) => tiles.map((tile) => tile.textContent));
      expect(initials).toEqual(['KR', 'LF', 'CM']);
      await eventually(() => noPictureShown(movie));
    },
  );

  test('a picture that loads covers its tile', async () => {
    const { page } = await home({ viewport: SMALL_PHONE });
    const poster = page.getByTestId('strip-Rated').getByRole('button').first();
    await poster.scrollIntoViewIfNeeded();
    const picture = poster.locator('img');
    await eventually(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0));
    // Once shown in full, the picture is what lies on top where the writing is.
    const writing = await box(poster.getByTestId('picture-writing'));
    await eventually(async () => {
      expect(await picture.evaluate((img) => getComputedStyle(img).opacity)).toBe('1');
      // The web's pictures take no pointer events (the poster's own press gets them), which a
      // hit test skips: here they take them, so the test finds what is drawn on top.
      const top = await page.evaluate(
        ({ x, y }) => {
          for (const img of document.querySelectorAll('img')) img.style.pointerEvents = 'auto';
          return document.elementFromPoint(x, y)?.tagName;
        },
        { x: writing.x + writing.width / 2, y: writing.y + writing.height / 2 },
      );
      expect(top).toBe('IMG');
    });
  });
});

/** A JPEG-sized stand-in for a large backdrop: an SVG of the given size (its natural size). */
function largePicture(width: number, height: number): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"><rect width="100%" height="100%" fill="#357"/></svg>`;
}

describe('the home banner', () => {
  // [window, the backdrop's own size (null: the stand-in's 640 × 360), the picture's box]
  test.each([
    [{ width: 800, height: 1280 }, null, { width: 640, height: 360 }],
    [{ width: 1920, height: 1080 }, null, { width: 640, height: 360 }],
    [
      { width: 1920, height: 1080 },
      { width: 1920, height: 1080 },
      { width: 1920, height: 560 },
    ],
    [
      { width: 1280, height: 800 },
      { width: 1920, height: 1080 },
      { width: 1280, height: 480 },
    ],
    [
      { width: 915, height: 412 },
      { width: 1920, height: 1080 },
      { width: 915, height: 247.2 },
    ],
  ])(
    'at %o with a backdrop of %o: the backdrop, never scaled up, in a box of %o',
    async (viewport, large, expected) => {
      const { page, context } = await open({ viewport, navigate: false });
      if (large) {
        await context.route(/\/background\.jpg$/, (route) =>
          route.fulfill({ contentType: 'image/svg+xml', body: largePicture(large.width, large.height) }),
        );
      }
      await page.goto(appUrl());
      const banner = page.getByTestId('random-movie');
      const picture = banner.getByTestId('banner-backdrop').locator('img');
      await eventually(() =>
        picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
      );
      expect(await picture.getAttribute('src')).toMatch(/\/background\.jpg$/);
      const frame = banner.getByTestId('banner-picture');
      await eventually(async () => {
        const { width, height } = await box(frame);
        expect({ width: Math.round(width * 10) / 10, height: Math.round(height * 10) / 10 }).toEqual(
          expected,
        );
      });
      const [drawn, natural] = await Promise.all([
        box(picture),
        picture.evaluate((img: HTMLImageElement) => ({ width: img.naturalWidth, height: img.naturalHeight })),
      ]);
      // Covering its box, the picture is drawn at most at its own size.
      const scale = Math.max(drawn.width / natural.width, drawn.height / natural.height);
      expect(scale).toBeLessThanOrEqual(1.001);
      // Centred, with the title over its lower part.
      const outer = await box(frame);
      expect(Math.abs(outer.x + outer.width / 2 - viewport.width / 2)).toBeLessThan(1);
      const title = await box(banner.getByText(await bannerTitle(page), { exact: true }));
      expect(title.y).toBeGreaterThan(outer.y + outer.height / 2 - title.height);
      expect(title.y + title.height).toBeLessThanOrEqual(outer.y + outer.height);
      expect(title.x).toBeGreaterThanOrEqual(outer.x);
    },
  );

  test('below 800 wide it stays the tall cover across the window', async () => {
    const { page } = await home({ viewport: PHONE });
    const banner = page.getByTestId('random-movie');
    const picture = banner.locator('img').first();
    await picture.waitFor({ state: 'attached' });
    expect(await picture.getAttribute('src')).toMatch(/\/large-cover\.jpg$/);
    expect(await banner.getByTestId('banner-backdrop').count()).toBe(0);
    const { width, height } = await box(banner);
    expect({ width, height: Math.round(height) }).toEqual({
      width: PHONE.width,
      height: Math.round(0.703 * PHONE.height),
    });
  });
});

/** The banner's title (its accessible name begins with it; the chips and rating follow). */
async function bannerTitle(page: Page): Promise<string> {
  const texts = await page
    .getByTestId('random-movie')
    .locator('[dir=auto]')
    .evaluateAll((elements) => elements.map((element) => element.textContent ?? ''));
  return texts.find((text) => text !== '') ?? '';
}

describe("a screen reader's view", () => {
  test('headings, landmarks and the facts with their meaning', async () => {
    const { page } = await home({ viewport: PHONE });
    const homePage = page.getByTestId('home-page');
    expect(await homePage.getByRole('heading', { level: 2 }).allTextContents()).toEqual([
      'Featured',
      'Recently added',
      'Just out',
      'Popular',
      'Rated',
    ]);
    expect(await page.getByRole('main').count()).toBe(1);
    expect(await page.getByRole('navigation').getByRole('tab').count()).toBe(4);

    const movie = await matrixPage(page);
    await movie.getByTestId('similar-movies').waitFor();
    expect(await movie.getByRole('heading', { level: 1 }).allTextContents()).toEqual([MATRIX]);
    expect(await movie.getByRole('heading', { level: 2 }).allTextContents()).toEqual([
      'Torrents',
      'Take a Look',
      'Cast',
      'Similar Movies',
    ]);
    // What is read for the four facts: their meaning, not the bare values shown.
    const facts = await movie.getByTestId('info-block').first().ariaSnapshot();
    // (the genres follow, and the bare values are nowhere: they would stand before the meanings).
    expect(facts).toMatch(/^- text: Rating 8\.7 of 10 Rated R 2 h 16 min Released 1999 Action/);
  });

  test('toasts are read from a polite live region, failures from an assertive one', async () => {
    const session = await home({ viewport: PHONE });
    const { page, catalogue } = session;
    const polite = page.locator('[aria-live=polite][role=status]');
    const assertive = page.locator('[aria-live=assertive][role=alert]');
    // Both regions are there before any message, so that a message coming into one is read.
    expect(await polite.count()).toBe(1);
    expect(await assertive.count()).toBe(1);

    catalogue.setFault({ path: LIST, kind: 'status', status: 500 });
    await page.getByRole('button', { name: 'Refresh', exact: true }).click();
    await assertive.getByTestId('toast').waitFor();
    expect(await polite.getByTestId('toast').count()).toBe(0);
    catalogue.clearFaults();

    await matrixPage(page);
    await page.getByRole('button', { name: 'Add to watch list', exact: true }).click();
    await page.getByRole('button', { name: 'Remove from watch list', exact: true }).click();
    await polite.getByRole('button', { name: 'Undo', exact: true }).waitFor();
    expect(await assertive.getByTestId('toast').count()).toBe(0);
  });

  test('every stop of the keyboard has a name: the trailer frame, the strips, one stop for the cast', async () => {
    const session = await home({ viewport: PHONE });
    const { page } = session;
    // A stand-in for the video site's player API: it puts an iframe where the player goes.
    await page.route('https://www.youtube.com/iframe_api', (route) =>
      route.fulfill({
        contentType: 'text/javascript',
        body: `window.YT = { Player: function (element) {
          var frame = document.createElement('iframe'); element.replaceWith(frame); this.destroy = function () {};
        } }; setTimeout(function () { window.onYouTubeIframeAPIReady(); }, 0);`,
      }),
    );
    const movie = await matrixPage(page);
    const frame = movie.getByTestId('trailer').locator('iframe');
    await eventually(async () => expect(await frame.getAttribute('title')).toBe(`Trailer of ${MATRIX}`));
    // The cast strip's stop is its first tile, named for the actor (the arrow keys go on).
    const castStops = movie.getByTestId('cast').locator('[tabindex="0"]');
    expect(await castStops.evaluateAll((stops) => stops.map((s) => s.getAttribute('aria-label')))).toEqual([
      'Keanu Reeves as Neo',
    ]);
    // The cast's scroller is no stop (a browser makes a scroller one unless told otherwise).
    const scrollers = await movie.getByTestId('cast').evaluate((root) =>
      Array.from(root.querySelectorAll<HTMLElement>('*'))
        .filter((element) => ['auto', 'scroll'].includes(getComputedStyle(element).overflowX))
        .map((element) => element.tabIndex),
    );
    expect(scrollers).toEqual([-1]);
    // Every element the Tab key reaches on the page has a name.
    const nameless = await movie.evaluate((root) =>
      Array.from(root.querySelectorAll<HTMLElement>('[tabindex="0"], button, iframe, input, select'))
        .filter((element) => element.tabIndex >= 0 && element.getClientRects().length > 0)
        .filter(
          (element) =>
            !(
              element.getAttribute('aria-label') ||
              element.getAttribute('title') ||
              element.textContent?.trim()
            ),
        )
        .map((element) => element.outerHTML.slice(0, 120)),
    );
    expect(nameless).toEqual([]);
  });

  test('a strip is one stop: Tab passes it at once, the arrow keys move within it', async () => {
    const { page } = await home({ viewport: PHONE });
    const strip = page.getByTestId('strip-Popular');
    const posters = strip.getByRole('button');
    await posters.nth(3).waitFor();
    const stops = await strip.locator('[role=button][tabindex="0"]').count();
    expect(stops).toBe(1);
    const names = await posters.evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label')));
    const focused = () => page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? '');

    await posters.first().focus();
    for (const [key, at] of [
      ['ArrowRight', 1],
      ['ArrowRight', 2],
      ['ArrowLeft', 1],
      ['Home', 0],
    ] as const) {
      await page.keyboard.press(key);
      expect(await focused()).toBe(names[at]);
    }
    await page.keyboard.press('ArrowRight');
    // Tab leaves the strip (to the next list's title); Shift+Tab comes back to the poster last focused.
    await page.keyboard.press('Tab');
    expect(await focused()).toBe('Rated');
    await page.keyboard.press('Shift+Tab');
    expect(await focused()).toBe(names[1]);
  });
});

/**
 * What large text broke in `scope`: texts cut off by a box around them that does not scroll
 * (or running out of their own box, where they are not ellipsised on purpose), words broken
 * across lines, and texts drawn over one another. Texts hidden from screen readers (a picture tile's writing under its
 * picture) and those inside a strip, which scroll, are left out.
 */
async function layoutFaults(scope: Locator): Promise<string[]> {
  return scope.evaluate((root) => {
    const faults: string[] = [];
    const name = (element: Element) => JSON.stringify((element.textContent ?? '').slice(0, 40));
    const texts = Array.from(root.querySelectorAll<HTMLElement>('[dir=auto]')).filter((element) => {
      if (element.querySelector('[dir=auto]') || !element.textContent?.trim()) return false;
      if (element.closest('[aria-hidden=true]')) return false;
      const { width, height } = element.getBoundingClientRect();
      if (width <= 1 || height <= 1) return false;
      for (let at: Element | null = element; at; at = at.parentElement) {
        if (Number(getComputedStyle(at).opacity) === 0) return false;
      }
      return true;
    });
    const scrolls = (style: CSSStyleDeclaration) =>
      ['auto', 'scroll'].includes(style.overflowX) || ['auto', 'scroll'].includes(style.overflowY);
    const inStrip = (element: Element) => {
      for (let at = element.parentElement; at && at !== root; at = at.parentElement) {
        const style = getComputedStyle(at);
        if (['auto', 'scroll'].includes(style.overflowX) && at.scrollWidth > at.clientWidth) return true;
      }
      return false;
    };
    const shown = texts.filter((element) => !inStrip(element));
    for (const text of shown) {
      const style = getComputedStyle(text);
      const cut = style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none';
      if (!cut && (text.scrollWidth > text.clientWidth + 1 || text.scrollHeight > text.clientHeight + 1)) {
        faults.push(`${name(text)} runs out of its own box`);
      }
      // A word that does not fit its line is broken in two (the browser breaks it where it must);
      // a line may end after a hyphen, so the parts of "Carrie-Anne" count as words.
      for (const node of Array.from(text.childNodes)) {
        if (node.nodeType !== Node.TEXT_NODE) continue;
        for (const word of (node.textContent ?? '').matchAll(/[^\s-]+/g)) {
          const range = document.createRange();
          range.setStart(node, word.index ?? 0);
          range.setEnd(node, (word.index ?? 0) + word[0].length);
          const lines = new Set(Array.from(range.getClientRects(), (rect) => Math.round(rect.top)));
          if (lines.size > 1) faults.push(`${JSON.stringify(word[0])} is broken across lines`);
        }
      }
      const own = text.getBoundingClientRect();
      for (let at = text.parentElement; at; at = at.parentElement) {
        const around = getComputedStyle(at);
        if (scrolls(around)) break;
        if (around.overflowX === 'visible' && around.overflowY === 'visible') continue;
        const clip = at.getBoundingClientRect();
        if (
          own.left < clip.left - 1 ||
          own.right > clip.right + 1 ||
          own.top < clip.top - 1 ||
          own.bottom > clip.bottom + 1
        ) {
          faults.push(`${name(text)} is cut off by ${at.getAttribute('data-testid') ?? at.tagName}`);
          break;
        }
      }
    }
    for (let i = 0; i < shown.length; i++) {
      const a = shown[i].getBoundingClientRect();
      for (let j = i + 1; j < shown.length; j++) {
        const b = shown[j].getBoundingClientRect();
        const x = Math.min(a.right, b.right) - Math.max(a.left, b.left);
        const y = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
        if (x > 2 && y > 2) faults.push(`${name(shown[i])} overlaps ${name(shown[j])}`);
      }
    }
    return faults;
  });
}

/** The computed font size of a text, in px. */
const fontSize = (locator: Locator) =>
  locator.evaluate((element) => Number.parseFloat(getComputedStyle(element).fontSize));

describe.each([
  ['360 × 640', SMALL_PHONE],
  ['412 × 915', PHONE],
])('text at 200 %% on %s', (_name, viewport) => {
  const large = { viewport, textScale: 2 };

  test('Home: texts twice as large, nothing cut off or overlapping', async () => {
    const { page } = await home(large);
    const homePage = page.getByTestId('home-page');
    expect(await fontSize(homePage.getByRole('heading', { name: 'Featured' }))).toBe(48);
    expect(await layoutFaults(homePage)).toEqual([]);
    if (viewport === PHONE) await screenshot(page, 'home-200');
  });

  test('a movie page: texts twice as large, nothing cut off or overlapping, the header grows', async () => {
    const { page } = await home(large);
    const movie = await matrixPage(page);
    await movie.getByTestId('similar-movies').getByRole('button').first().waitFor();
    expect(await fontSize(movie.getByRole('heading', { name: 'Torrents' }))).toBe(50);
    expect(await layoutFaults(movie)).toEqual([]);
    // The title, the cover and the buttons keep apart.
    const back = await box(movie.getByRole('button', { name: 'Back', exact: true }));
    const title = await box(movie.getByTestId('movie-title'));
    expect(title.y).toBeGreaterThanOrEqual(back.y + back.height);
    if (viewport === PHONE) await screenshot(page, 'movie-200');
  });

  test('Search with the filter panel open: nothing cut off or overlapping, every control reachable', async () => {
    const { page } = await home(large);
    await page.getByTestId('navigation-bar').getByRole('tab', { name: 'Search', exact: true }).click();
    await page.getByRole('button', { name: 'Filters', exact: true }).click();
    const panel = page.getByTestId('filter-panel');
    await panel.getByLabel('Sort By:', { exact: true }).waitFor();
    expect(await layoutFaults(panel)).toEqual([]);
    // The panel fits the window; what does not fit scrolls into view.
    const outer = await box(panel);
    expect(outer.y).toBeGreaterThanOrEqual(0);
    expect(outer.y + outer.height).toBeLessThanOrEqual(viewport.height);
    const ok = panel.getByRole('button', { name: 'Ok', exact: true });
    await ok.scrollIntoViewIfNeeded();
    await ok.click();
    await eventually(async () => expect(await panel.count()).toBe(0));
    expect(await layoutFaults(page.getByTestId('search-page'))).toEqual([]);
    if (viewport === PHONE) await screenshot(page, 'search-200');
  });

  test('Settings: nothing cut off or overlapping', async () => {
    const { page } = await home(large);
    await page.getByRole('button', { name: 'Settings', exact: true }).click();
    const settings = page.getByTestId('settings-page');
    await settings.getByLabel('Site address', { exact: true }).waitFor();
    expect(await fontSize(settings.getByLabel('Site address', { exact: true }))).toBe(32);
    expect(await layoutFaults(settings)).toEqual([]);
  });
});

describe.each([
  ['360 × 640', SMALL_PHONE],
  ['1920 × 1080', DESKTOP],
])('the bands on %s', (_name, viewport) => {
  test("Home's gear sits in the header band beside Refresh, over nothing", async () => {
    const { page } = await home({ viewport });
    const gear = await box(page.getByRole('button', { name: 'Settings', exact: true }));
    const refresh = await box(page.getByRole('button', { name: 'Refresh', exact: true }));
    const banner = await box(page.getByTestId('random-movie'));
    expect(Math.abs(gear.y + gear.height / 2 - (refresh.y + refresh.height / 2))).toBeLessThan(1);
    expect(gear.y + gear.height).toBeLessThanOrEqual(banner.y);
    // The glyph's edge (13 inside its 50-wide button) on the gutter.
    expect(gear.x + gear.width - 13).toBeCloseTo(viewport.width - GUTTER, 0);
    // It scrolls away with the page; it is part of it, not drawn over it.
    await page.getByTestId('home-page').evaluate((element) => element.scrollBy(0, 300));
    await eventually(async () =>
      expect((await box(page.getByRole('button', { name: 'Settings' }))).y).toBeLessThan(0),
    );
    await screenshot(page, viewport === DESKTOP ? 'home-1920-scrolled' : 'home-360-scrolled');
  });

  test('the movie page keeps a slim band once the header has scrolled away', async () => {
    const { page } = await home({ viewport });
    const movie = await matrixPage(page);
    const band = page.getByTestId('movie-band');
    expect(await band.count()).toBe(0);
    await movie.getByTestId('movie-scroll').evaluate((element) => element.scrollBy(0, 600));
    await band.waitFor();
    expect(await band.getByTestId('movie-band-title').textContent()).toBe(MATRIX);
    const names = await band
      .getByRole('button')
      .evaluateAll((buttons) => buttons.map((button) => button.getAttribute('aria-label')));
    expect(names).toEqual(['Back', 'Share', 'Add to watch list']);
    // One of each for the keyboard and screen readers: the header's own are hidden while it is away.
    expect(await page.getByRole('button', { name: 'Add to watch list', exact: true }).count()).toBe(1);
    const slim = await box(band);
    expect(slim.y).toBe(0);
    expect(slim.height).toBeLessThan(80);
    await band.getByRole('button', { name: 'Add to watch list', exact: true }).click();
    await band.getByRole('button', { name: 'Remove from watch list', exact: true }).waitFor();
    await screenshot(page, viewport === DESKTOP ? 'movie-1920-band' : 'movie-360-band');
    await movie.getByTestId('movie-scroll').evaluate((element) => element.scrollTo(0, 0));
    await eventually(async () => expect(await band.count()).toBe(0));
    await movie.getByRole('button', { name: 'Remove from watch list', exact: true }).waitFor();
    await band
      .getByRole('button', { name: 'Back' })
      .or(movie.getByRole('button', { name: 'Back' }))
      .click();
    await eventually(async () => expect(await page.locator('[data-testid=movie-page]').count()).toBe(0));
  });
});

/** The x at which each of `locators`' first element starts. */
const starts = (locators: Locator[]) => Promise.all(locators.map(async (l) => (await box(l.first())).x));

describe.each([
  ['412 × 915', PHONE],
  ['1920 × 1080', DESKTOP],
])('one gutter on %s', (_name, viewport) => {
  test("Home: the headings and every strip's first poster start at the gutter", async () => {
    const { page } = await home({ viewport });
    const homePage = page.getByTestId('home-page');
    const xs = await starts([
      homePage.getByRole('heading', { name: 'Featured' }),
      page.getByTestId('strip-Featured').getByRole('button'),
      homePage.getByRole('heading', { name: 'Recently added' }),
      page.getByTestId('strip-Recently added').getByRole('button'),
      page.getByTestId('strip-Rated').getByRole('button'),
    ]);
    expect(xs.map(Math.round)).toEqual(xs.map(() => GUTTER));
    if (viewport === DESKTOP) await screenshot(page, 'home-1920');
  });

  test('a movie page: the headings and each strip start at the column’s gutter', async () => {
    const { page } = await home({ viewport });
    const movie = await matrixPage(page);
    await movie.getByTestId('similar-movies').getByRole('button').first().waitFor();
    await movie.getByTestId('screenshot').first().waitFor();
    const column = (await box(movie.getByTestId('movie-column'))).x;
    const xs = await starts([
      movie.getByRole('heading', { name: 'Torrents' }),
      movie.getByTestId('torrent-strip').getByRole('button'),
      movie.getByRole('heading', { name: 'Take a Look' }),
      movie.getByTestId('take-a-look').getByTestId('trailer'),
      movie.getByRole('heading', { name: 'Cast' }),
      movie.getByTestId('cast-tile'),
      movie.getByRole('heading', { name: 'Similar Movies' }),
      movie.getByTestId('similar-movies').getByRole('button'),
    ]);
    expect(xs.map((x) => Math.round(x - column))).toEqual(xs.map(() => GUTTER));
    if (viewport === DESKTOP) await screenshot(page, 'movie-1920');
  });

  test("Settings' and Search's fields keep to 720", async () => {
    const { page } = await home({ viewport });
    await page.getByTestId('navigation-bar').getByRole('tab', { name: 'Search', exact: true }).click();
    const field = page.getByLabel('Search titles, actors or directors', { exact: true });
    await field.waitFor();
    const filters = await box(page.getByRole('button', { name: 'Filters', exact: true }));
    const clear = await box(page.getByRole('button', { name: 'Clear search', exact: true }));
    expect(clear.x + clear.width - filters.x).toBeLessThanOrEqual(720);
    expect(Math.abs((filters.x + clear.x + clear.width) / 2 - viewport.width / 2)).toBeLessThan(1);
    if (viewport === DESKTOP) {
      await page.getByTestId('genre-view').locator('img').nth(3).waitFor({ state: 'attached' });
      await screenshot(page, 'search-1920');
    }
    await page.getByTestId('navigation-bar').getByRole('tab', { name: 'Home', exact: true }).click();
    await page.getByRole('button', { name: 'Settings', exact: true }).click();
    const site = await box(page.getByLabel('Site address', { exact: true }));
    expect(site.width).toBeLessThanOrEqual(720 - 2 * GUTTER);
    expect(Math.abs(site.x + site.width / 2 - viewport.width / 2)).toBeLessThan(1);
  });
});

describe('a mouse', () => {
  test('posters and list titles show a hover state', async () => {
    const { page } = await home({ viewport: DESKTOP });
    const poster = page.getByTestId('strip-Rated').getByRole('button').first();
    expect(await poster.getByTestId('poster-hover').count()).toBe(0);
    await poster.hover();
    await poster.getByTestId('poster-hover').waitFor();
    const title = page.getByTestId('list-title-Popular');
    const underline = () =>
      title.getByRole('heading').evaluate((element) => getComputedStyle(element).textDecorationLine);
    expect(await underline()).toBe('none');
    await title.hover();
    await eventually(async () => expect(await underline()).toBe('underline'));
    await eventually(async () => expect(await poster.getByTestId('poster-hover').count()).toBe(0));
  });

  test('drags a strip sideways, and the drag opens no movie', async () => {
    const { page } = await home({ viewport: DESKTOP });
    const strip = page.getByTestId('strip-Popular');
    const first = strip.getByRole('button').first();
    await first.waitFor();
    await first.scrollIntoViewIfNeeded();
    const at = await box(first);
    const y = at.y + at.height / 2;
    await page.mouse.move(at.x + at.width / 2 + 400, y);
    await page.mouse.down();
    await page.mouse.move(at.x + at.width / 2 + 200, y, { steps: 5 });
    await page.mouse.move(at.x + at.width / 2, y, { steps: 5 });
    await page.mouse.up();
    expect(await strip.evaluate((element) => element.scrollLeft)).toBeGreaterThan(350);
    await settle(page);
    expect(await page.locator('[data-testid=movie-page]').count()).toBe(0);
    // A plain click still opens the poster's movie.
    await strip.getByRole('button').nth(4).click();
    await page.locator('[data-testid=movie-page]').waitFor();
  });
});

/**
 * Tabs through the page from its first stop, `stops` times, and gives each stop in `scope` whose
 * ring reaches further out than the room around it (the name and the room); the tab bar is left out.
 */
async function cutRings(page: Page, scope: Locator, stops: number): Promise<string[]> {
  const cut: string[] = [];
  for (let i = 0; i < stops; i++) {
    await page.keyboard.press('Tab');
    const inside = await scope.evaluate((root) => root.contains(document.activeElement));
    if (!inside) continue;
    const room = await ringRoom(page);
    // How far the ring reaches out of its element: 4 (2 px, 2 px out), less for one drawn inside.
    const reach = await page.evaluate(() => {
      const style = getComputedStyle(document.activeElement as Element);
      return Number.parseFloat(style.outlineWidth) + Number.parseFloat(style.outlineOffset);
    });
    if (room < reach) {
      const name = await page.evaluate(() => {
        const focused = document.activeElement;
        return focused?.getAttribute('aria-label') || focused?.getAttribute('data-testid') || '';
      });
      cut.push(`${name}: ${room}`);
    }
  }
  return cut;
}

describe.each([
  ['360 × 640', SMALL_PHONE],
  ['1920 × 1080', DESKTOP],
])('no focus ring is cut off on %s', (_name, viewport) => {
  test('Home and a movie page, its slim band too', async () => {
    const { page } = await home({ viewport });
    expect(await cutRings(page, page.getByTestId('home-page'), 14)).toEqual([]);
    const movie = await matrixPage(page);
    await movie.getByTestId('similar-movies').getByRole('button').first().waitFor();
    await movie.getByRole('button', { name: 'Back', exact: true }).focus();
    await page.keyboard.press('Shift+Tab');
    expect(await cutRings(page, movie, 14)).toEqual([]);
    await movie.getByTestId('movie-scroll').evaluate((element) => element.scrollBy(0, 600));
    const band = movie.getByTestId('movie-band');
    await band.waitFor();
    await band.getByRole('button', { name: 'Back', exact: true }).focus();
    expect(await ringRoom(page)).toBeGreaterThanOrEqual(4);
    for (const name of ['Share', 'Add to watch list']) {
      await page.keyboard.press('Tab');
      expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe(name);
      expect(await ringRoom(page)).toBeGreaterThanOrEqual(4);
    }
  });
});
