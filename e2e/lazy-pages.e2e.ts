// The pages start-up does not run (a movie's page, Search, Watch List, Downloads, Settings)
// come in script files of their own: fetched once the home page is up, and a file that
// cannot be fetched ends in a message and "Retry", not a blank tab. The home page's reader
// comes with the home page's reply.
import type { Page } from 'playwright-core';

import { barTab, e2e, eventually, settle } from './harness';

const { open, appUrl } = e2e();

jest.setTimeout(60000);

const SCRIPT = /\/_expo\/static\/js\/web\/([A-Za-z_-]+?)-[0-9a-f]+\.js$/;
const LATER = ['DownloadsPage', 'MoviePage', 'SearchPage', 'SettingsPage', 'WatchListPage'];
const NOT_LOADED = "This page couldn't be loaded. Check the connection and try again.";

/** The names of the script files the page asks for, as they are asked for. */
function scriptLog(page: Page): string[] {
  const names: string[] = [];
  page.on('request', (request) => {
    const match = SCRIPT.exec(new URL(request.url()).pathname);
    if (match) names.push(match[1]);
  });
  return names;
}

it('fetches the later pages once the home page is up, not while it loads, and opens them without fetching again', async () => {
  const session = await open({
    navigate: false,
    // The start-up lists are held back: the loading screen stays until they are let go.
    before: (catalogue) => catalogue.setFault({ path: '/api/v2/list_movies.json', kind: 'hold' }),
  });
  const { page, catalogue } = session;
  const scripts = scriptLog(page);
  await page.goto(appUrl());
  await page.getByTestId('loading-screen').waitFor();
  await settle(page);
  expect(scripts.filter((name) => LATER.includes(name))).toEqual([]);
  expect(scripts).toContain('index');

  catalogue.clearFaults();
  catalogue.releaseHeld();
  await page.getByTestId('home-page').waitFor();
  await eventually(() => expect([...scripts].filter((name) => LATER.includes(name)).sort()).toEqual(LATER));

  const fetched = scripts.length;
  await barTab(page, 'Watch List').click();
  await page.getByTestId('watch-list-page').waitFor();
  await barTab(page, 'Downloads').click();
  await page.getByText('Downloads', { exact: true }).first().waitFor();
  await eventually(async () =>
    expect(await barTab(page, 'Downloads').getAttribute('aria-selected')).toBe('true'),
  );
  await barTab(page, 'Search').click();
  await page.getByTestId('search-page').waitFor();
  await barTab(page, 'Home').click();
  await page.getByRole('button', { name: 'Settings', exact: true }).click();
  await page.getByLabel('Site address').waitFor();
  await page.goBack();
  await page.getByTestId('strip-Featured').getByRole('button').first().click();
  await page.getByText('Torrents', { exact: true }).waitFor();
  expect(scripts.slice(fetched)).toEqual([]);
});

it('leaves Featured out when its reader does not come, and its "Retry" fetches the reader again', async () => {
  const { page, context } = await open({ navigate: false });
  let refuse = true;
  await context.route(/\/featured-[0-9a-f]+\.js$/, (route) => (refuse ? route.abort() : route.continue()));
  await page.goto(appUrl());
  await page.getByTestId('home-page').waitFor();
  await page.getByText("Featured isn't available right now.").waitFor();
  // The rest of Home is there.
  await page.getByTestId('strip-Popular').waitFor();
  refuse = false;
  await page.getByTestId('featured-unavailable').getByRole('button', { name: 'Retry' }).click();
  await page.getByTestId('strip-Featured').getByRole('button').first().waitFor();
});

it('says a page could not be loaded when its file does not come, and "Retry" fetches it again', async () => {
  const { page, context } = await open({ navigate: false });
  let refuse = true;
  await context.route(/WatchListPage-[0-9a-f]+\.js$/, (route) => (refuse ? route.abort() : route.continue()));
  await page.goto(appUrl());
  await page.getByTestId('home-page').waitFor();
  await barTab(page, 'Watch List').click();
  await page.getByText(NOT_LOADED).waitFor();
  // The bar still leads elsewhere.
  await barTab(page, 'Search').click();
  await page.getByTestId('search-page').waitFor();

  // Shown again, the tab asks for its file again (and is refused again).
  await barTab(page, 'Watch List').click();
  await page.getByText(NOT_LOADED).waitFor();
  refuse = false;
  await page.getByRole('button', { name: 'Retry', exact: true }).click();
  await page.getByTestId('watch-list-page').waitFor();
  expect(await page.getByText(NOT_LOADED).count()).toBe(0);
});
