// Advertising on the web: the ad service has no web SDK, so the movie page's
// banner slot stays empty and takes no space, no other screen has one, and opening many
// category and movie pages (every fourth asks for an interstitial) raises no
// error and sends nothing to the ad service.
import type { Page } from 'playwright-core';

import { MOVIES, SPECIAL } from '../tools/catalogue/fixtures';
import { barTab, e2e, NOMINAL_IMAGES, type AppSession } from './harness';
import { seedWatchList, watchListRecord } from './storedData';

const { open, appUrl } = e2e();

const SLOT = '[data-testid=banner-slot]';
/** Hosts the ad service's SDKs and tags load from. */
const AD_SERVICE =
  /(^|\.)(doubleclick\.net|googlesyndication\.com|googleadservices\.com|googletagservices\.com|admob\.com)$|^(pagead2|googleads)\./;
const MATRIX = SPECIAL.matrix;
/** The first poster of the "Popular" category page (most downloaded first). */
const MOST_DOWNLOADED = [...MOVIES].sort((a, b) => b.downloadCount - a.downloadCount)[0];

/** Starts the app with `records` already in the watch list. */
async function openWithWatchList(records: string[]): Promise<AppSession> {
  const session = await open({ navigate: false });
  await seedWatchList(session.context, JSON.stringify(records));
  await session.page.goto(appUrl());
  return session;
}

const matrixRecord = () => watchListRecord(MATRIX.id, MATRIX.title, MATRIX.slug, NOMINAL_IMAGES);

async function tab(page: Page, name: 'Home' | 'Search' | 'Watch List' | 'Downloads') {
  await barTab(page, name).click();
}

async function slotCount(page: Page): Promise<number> {
  return page.locator(SLOT).count();
}

/** Opens the movie page from the watch-list tab and waits for its banner slot. */
async function openMovieFromWatchList(page: Page) {
  await tab(page, 'Watch List');
  await page.getByTestId('watch-list-page').getByRole('button', { name: MATRIX.title, exact: true }).click();
  await page.locator(SLOT).waitFor({ state: 'attached' });
}

async function back(page: Page) {
  await page.getByRole('button', { name: 'Back', exact: true }).last().click();
}

test("a movie page's banner slot without an ad takes no space: the facts follow the header", async () => {
  const { page } = await openWithWatchList([matrixRecord()]);
  await openMovieFromWatchList(page);

  const slot = page.locator(SLOT);
  await expect(slot.count()).resolves.toBe(1);
  const taken = await slot.evaluate((element) => {
    const style = getComputedStyle(element);
    return { height: element.getBoundingClientRect().height, margins: [style.marginTop, style.marginBottom] };
  });
  expect(taken).toEqual({ height: 0, margins: ['0px', '0px'] });
  // Nothing between what comes above the slot and the details below it.
  const movie = page.getByTestId('movie-page').last();
  await movie.getByText('Torrents', { exact: true }).waitFor();
  const gap = await slot.evaluate((element) => {
    const box = element.getBoundingClientRect();
    // First in the page's column, the slot follows the header above that column.
    const above = (
      element.previousElementSibling ?? element.parentElement!.previousElementSibling!
    ).getBoundingClientRect();
    const below = element.nextElementSibling!;
    return {
      below: below.getAttribute('data-testid'),
      fromAbove: Math.round(box.top - above.bottom),
      toBelow: Math.round(below.getBoundingClientRect().top - box.bottom),
    };
  });
  expect(gap).toEqual({ below: 'movie-details', fromAbove: 0, toBelow: 0 });
});

test('the home, search, watch-list and downloads screens have no banner slot', async () => {
  const { page } = await openWithWatchList([matrixRecord()]);
  const screens = [
    ['Search', page.getByPlaceholder('Search titles, actors or directors')],
    ['Watch List', page.getByRole('button', { name: MATRIX.title, exact: true })],
    ['Downloads', page.getByText("You haven't downloaded anything yet!")],
    ['Home', page.getByRole('button', { name: 'Popular', exact: true })],
  ] as const;
  await barTab(page, 'Home').waitFor();
  for (const [name, content] of screens) {
    await tab(page, name);
    await content.first().waitFor();
    expect({ name, slots: await page.locator(SLOT).count() }).toEqual({ name, slots: 0 });
  }
});

test('eight openings of category and movie pages: a slot on every movie page only, no error, nothing asked of the ad service', async () => {
  const { page, context } = await openWithWatchList([matrixRecord()]);
  const adRequests: string[] = [];
  context.on('request', (request) => {
    if (AD_SERVICE.test(new URL(request.url()).hostname)) adRequests.push(request.url());
  });

  for (let round = 0; round < 2; round++) {
    // A category page, then a movie page opened from it: two openings.
    await tab(page, 'Home');
    await page.getByRole('button', { name: 'Popular', exact: true }).click();
    const poster = page
      .getByTestId('category-page')
      .getByRole('button', { name: MOST_DOWNLOADED.title, exact: true });
    await poster.waitFor();
    expect(await slotCount(page)).toBe(0);
    await poster.click();
    await page.locator(SLOT).waitFor({ state: 'attached' });
    expect(await slotCount(page)).toBe(1);
    await back(page);
    await page.locator(SLOT).first().waitFor({ state: 'detached' });
    await back(page);
    await barTab(page, 'Home').waitFor();

    // Two movie pages from the watch list.
    for (let i = 0; i < 2; i++) {
      await openMovieFromWatchList(page);
      expect(await slotCount(page)).toBe(1);
      await back(page);
      await page.locator(SLOT).first().waitFor({ state: 'detached' });
    }
  }
  expect(adRequests).toEqual([]);
});
