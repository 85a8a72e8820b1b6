// Releases as torrent users expect them: the seeds/peers line of a tile, the
// magnet sheet (from its button and from a long press) and the movie header's
// Share button, which in this browser (no Web Share) puts the text on the
// clipboard. None of it touches a tile's state or the saved files.
import type { Locator, Page } from 'playwright-core';

import { barTab, e2e, eventually, waitForRequest, type AppSession } from './harness';
import { moviesFolderNames, savedFileName } from './storedData';
import { releaseTile, tileIn } from './tiles';

const { open } = e2e();

/**
 * Expected titles, slugs and hashes are read from the catalogue's own fixtures instead of being
 * typed here, so a changed fixture hash moves the expected magnet link with it. The cast names
 * just the fields these tests read.
 */
const { SPECIAL } = require('../tools/catalogue/fixtures') as {
  SPECIAL: Record<string, { title: string; slug: string; torrents: { hash: string }[] }>;
};

const SITE = 'http://yts.localhost:8765';
/**
 * Same order as the movie's torrents in the fixtures: entry 0 here goes with torrents[0], entry 1
 * with torrents[1]. The first label is also the tile whose appearance shows that the movie page is
 * ready.
 */
const MATRIX_TILES = ['720p bluray 1.2 GB', '1080p bluray 2.1 GB', '2160p web 5.8 GB'];
/**
 * Has no "g" flag, so test() keeps no position between calls and can be run over a whole list of
 * requests.
 */
const TORRENT_PATH = /^\/torrent\/download\//;
const DETAILS = '/api/v2/movie_details.json';

// The default trackers, percent-encoded as the link carries them.
const TRACKERS =
  '&tr=udp%3A%2F%2Fopen.demonii.com%3A1337%2Fannounce' +
  '&tr=udp%3A%2F%2Ftracker.openbittorrent.com%3A80' +
  '&tr=udp%3A%2F%2Ftracker.coppersurfer.tk%3A6969' +
  '&tr=udp%3A%2F%2Fglotorrents.pw%3A6969%2Fannounce' +
  '&tr=udp%3A%2F%2Ftracker.opentrackr.org%3A1337%2Fannounce' +
  '&tr=udp%3A%2F%2Ftorrent.gresille.org%3A80%2Fannounce' +
  '&tr=udp%3A%2F%2Fp4p.arenabg.com%3A1337' +
  '&tr=udp%3A%2F%2Ftracker.leechers-paradise.org%3A6969';

/**
 * A known text tells "nothing was copied" apart from a clipboard that was empty all along.
 */
const SENTINEL = 'nothing copied yet';

/** A session whose page may read and write the clipboard, which holds SENTINEL at first. */
async function openWithClipboard(options: Parameters<typeof open>[0] = {}): Promise<AppSession> {
  const session = await open(options);
  // The permissions must be granted before the first write, since the next line already uses the
  // clipboard from inside the page.
  await session.context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await writeClipboard(session.page, SENTINEL);
  return session;
}

const readClipboard = (page: Page) => page.evaluate(() => navigator.clipboard.readText());
/**
 * The text goes in as an argument because the inner function runs in the page and cannot see
 * variables of the test.
 */
const writeClipboard = (page: Page, text: string) =>
  page.evaluate((t) => navigator.clipboard.writeText(t), text);

/** From the app's start to a movie page, through the search tab. */
async function openBySearch(page: Page, term: string, title: string, firstTile: string): Promise<Locator> {
  await barTab(page, 'Search').click();
  await page.getByLabel('Search titles, actors or directors').fill(term);
  await page.getByRole('button', { name: title, exact: true }).first().click();
  await releaseTile(page, firstTile).waitFor();
  return page.locator('[data-testid=movie-page]').last();
}

const tile = (page: Page, label: string) => releaseTile(page, label);

/** Every tile is idle, nothing was fetched for a release and nothing is saved. */
async function nothingChanged(session: AppSession, labels: string[]): Promise<void> {
  // The attribute is read once, with no retry for a tile to become idle again. A tile in any other
  // state at this moment fails the test.
  for (const label of labels) {
    expect(await tile(session.page, label).getAttribute('data-testid')).toBe('torrent-tile-idle');
  }
  // Looks through the requests the catalogue has logged, so call this before a test saves a
  // release on purpose; afterwards this check and the next would fail.
  expect(session.catalogue.requests.filter((r) => TORRENT_PATH.test(r.path))).toEqual([]);
  expect(await moviesFolderNames(session.page)).toEqual([]);
}

const toast = (page: Page) => page.getByTestId('toast');

test('tiles show seeds and peers under their unchanged labels; a release without a hash has no magnet button', async () => {
  const { page } = await open();
  await openBySearch(page, 'matrix', 'The Matrix', MATRIX_TILES[0]);
  // Counts from a thousand up carry a comma: 1630 seeds read "1,630 seeds".
  const lines = [
    ['720p bluray 1.2 GB', '812 seeds · 95 peers'],
    ['1080p bluray 2.1 GB', '1,630 seeds · 241 peers'],
    ['2160p web 5.8 GB', '402 seeds · 77 peers'],
  ];
  for (const [label, line] of lines) {
    await expect(tile(page, label).getByTestId('torrent-seeds-peers').textContent()).resolves.toBe(line);
    await page.getByRole('button', { name: `Magnet link ${label}`, exact: true }).waitFor();
  }

  // Leaves the Matrix page first, so the second search starts from the tabs again. fill() then
  // replaces the earlier term instead of adding to it.
  await page.getByRole('button', { name: 'Back', exact: true }).last().click();
  const nightfall = await openBySearch(
    page,
    'nightfall',
    'Nightfall (Extended Edition)',
    '720p bluray 1.3 GB',
  );
  // Exactly one seed and one peer: both words must lose their plural "s".
  await expect(tile(page, '3D bluray 2.4 GB').getByTestId('torrent-seeds-peers').textContent()).resolves.toBe(
    '1 seed · 1 peer',
  );
  // The 1080p release comes without hash, seeds and peers: no line, no magnet button.
  const bare = tile(page, '1080p bluray 2.61 GB');
  // Needed before the count below: count() answers at once, so a tile not yet drawn would also
  // give 0 and the check would prove nothing.
  await bare.waitFor();
  expect(await bare.getByTestId('torrent-seeds-peers').count()).toBe(0);
  // Searched inside the movie page only. Three releases but two buttons: the missing label is the
  // 1080p one.
  const magnets = nightfall.getByTestId('torrent-magnet');
  expect(await magnets.evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label')))).toEqual([
    'Magnet link 720p bluray 1.3 GB',
    'Magnet link 3D bluray 2.4 GB',
  ]);
});

test('the magnet button opens the sheet; Cancel closes it and Copy puts exactly the link on the clipboard', async () => {
  const session = await openWithClipboard();
  const { page } = session;
  await openBySearch(page, 'matrix', 'The Matrix', MATRIX_TILES[0]);
  // Can be made before the dialog exists, and serves both openings, because it is looked up only
  // when used.
  const sheet = page.getByRole('dialog', { name: 'Magnet link 720p bluray 1.2 GB' });

  await page.getByRole('button', { name: 'Magnet link 720p bluray 1.2 GB', exact: true }).click();
  await sheet.waitFor();
  for (const name of ['Open magnet link', 'Copy magnet link', 'Cancel']) {
    await sheet.getByRole('button', { name, exact: true }).waitFor();
  }
  await sheet.getByRole('button', { name: 'Cancel', exact: true }).click();
  await sheet.waitFor({ state: 'detached' });
  // Cancel must leave the clipboard alone, so the text written at the start is still there.
  expect(await readClipboard(page)).toBe(SENTINEL);

  await page.getByRole('button', { name: 'Magnet link 720p bluray 1.2 GB', exact: true }).click();
  await sheet.getByRole('button', { name: 'Copy magnet link', exact: true }).click();
  await sheet.waitFor({ state: 'detached' });
  // Copying is asynchronous; the toast is awaited first so that the clipboard is not read too
  // early.
  await eventually(async () => expect(await toast(page).textContent()).toBe('Magnet link copied.'));
  // The name decodes to "The Matrix (1999) [720p] [bluray]". Its round brackets are expected as
  // %28 and %29, which encodeURIComponent alone would leave as they are. The order is hash, name,
  // trackers.
  expect(await readClipboard(page)).toBe(
    `magnet:?xt=urn:btih:${SPECIAL.matrix.torrents[0].hash}` +
      `&dn=The%20Matrix%20%281999%29%20%5B720p%5D%20%5Bbluray%5D${TRACKERS}`,
  );
  await nothingChanged(session, MATRIX_TILES);
});

test('"Open magnet link" with no app for the scheme says so in the sheet and offers the copy', async () => {
  const session = await openWithClipboard({ viewport: { width: 1280, height: 800 } });
  const { page } = session;
  await openBySearch(page, 'matrix', 'The Matrix', MATRIX_TILES[0]);
  await page.getByRole('button', { name: 'Magnet link 720p bluray 1.2 GB', exact: true }).click();
  const sheet = page.getByRole('dialog', { name: 'Magnet link 720p bluray 1.2 GB' });
  // On a wide window the sheet keeps a phone's width, centred.
  const box = await sheet.boundingBox();
  expect(box?.width).toBeLessThanOrEqual(560);
  expect(Math.abs((box?.x ?? 0) + (box?.width ?? 0) / 2 - 640)).toBeLessThanOrEqual(1);

  // This browser has no app for magnet links: nothing takes the link.
  await sheet.getByRole('button', { name: 'Open magnet link', exact: true }).click();
  await sheet.getByText('No app for magnet links here. Copy the link instead.', { exact: true }).waitFor();
  // Headless Chromium hands the link to the system and takes no more pointer or key input on
  // the page afterwards, so the press reaches the button as its click event.
  await sheet.getByRole('button', { name: 'Copy', exact: true }).dispatchEvent('click');
  await sheet.waitFor({ state: 'detached' });
  await eventually(async () => expect(await toast(page).textContent()).toBe('Magnet link copied.'));
  expect(await readClipboard(page)).toMatch(
    new RegExp(`^magnet:\\?xt=urn:btih:${SPECIAL.matrix.torrents[0].hash}&dn=`),
  );
  await nothingChanged(session, MATRIX_TILES);
});

test('a long press on a tile opens its sheet instead of saving the release', async () => {
  const session = await openWithClipboard();
  const { page } = session;
  await openBySearch(page, 'matrix', 'The Matrix', MATRIX_TILES[0]);
  const label = '1080p bluray 2.1 GB';
  // Raw mouse moves do not scroll by themselves, and boundingBox() is measured from the viewport,
  // so the tile has to be in view before its box is taken.
  await tile(page, label).scrollIntoViewIfNeeded();
  const box = await tile(page, label).boundingBox();
  if (!box) throw new Error('tile not laid out');
  // Held on the tile's text, away from its magnet button, until the sheet is there.
  await page.mouse.move(box.x + 30, box.y + box.height / 2);
  // No fixed holding time: the button stays down until the sheet shows up, so the test does not
  // depend on how long a long press takes.
  await page.mouse.down();
  const sheet = page.getByRole('dialog', { name: `Magnet link ${label}` });
  await sheet.waitFor();
  // Released only with the sheet open. This release must not count as a tap on the tile, which the
  // check for unchanged tiles below would notice.
  await page.mouse.up();

  await sheet.getByRole('button', { name: 'Copy magnet link', exact: true }).click();
  await eventually(async () => expect(await toast(page).textContent()).toBe('Magnet link copied.'));
  expect(await readClipboard(page)).toBe(
    `magnet:?xt=urn:btih:${SPECIAL.matrix.torrents[1].hash}` +
      `&dn=The%20Matrix%20%281999%29%20%5B1080p%5D%20%5Bbluray%5D${TRACKERS}`,
  );
  // Has to come before the plain tap below, which finishes this tile and saves a file.
  await nothingChanged(session, MATRIX_TILES);

  // A plain tap still saves the release, as before.
  await tile(page, label).click();
  await tileIn(page, label, 'finished').waitFor();
  // The whole folder is compared, so the long press must not have left a second file behind.
  expect(await moviesFolderNames(page)).toEqual([
    savedFileName('the matrix 1999', '1999', '1080p', 'bluray', '2.1 GB'),
  ]);
});

test('Share puts "Title (Year)" and the page address on the clipboard', async () => {
  const session = await openWithClipboard();
  const { page } = session;
  // Guards the premise of this test: with Web Share present, the button need not go through the
  // clipboard at all.
  expect(await page.evaluate(() => typeof navigator.share)).toBe('undefined');
  await openBySearch(page, 'matrix', 'The Matrix', MATRIX_TILES[0]);
  await page.getByRole('button', { name: 'Share', exact: true }).click();
  await eventually(async () => expect(await toast(page).textContent()).toBe('Link copied.'));
  expect(await readClipboard(page)).toBe(`The Matrix (1999)\n${SITE}/movies/${SPECIAL.matrix.slug}`);
  await nothingChanged(session, MATRIX_TILES);
});

test('without details, a list entry has no Share button and a featured entry shares its link', async () => {
  const session = await openWithClipboard({
    before: (catalogue) => catalogue.setFault({ path: DETAILS, kind: 'hang' }),
  });
  const { page, catalogue } = session;
  const amelie = page.getByRole('button', { name: SPECIAL.amelie.title, exact: true });
  await amelie.first().waitFor();
  // The sorted strips are built just after the first screen.
  await page.getByTestId('strip-Rated').waitFor();

  // The last poster with the title is in a list strip: no address is known until the details come.
  await amelie.last().click();
  await waitForRequest(catalogue, (r) => r.path === DETAILS);
  const listPage = page.locator('[data-testid=movie-page]').last();
  await listPage.getByRole('button', { name: 'Add to watch list', exact: true }).waitFor();
  expect(await listPage.getByRole('button', { name: 'Share', exact: true }).count()).toBe(0);
  await page.getByRole('button', { name: 'Back', exact: true }).last().click();
  await listPage.waitFor({ state: 'detached' });

  // The featured poster carries the site link of the movie's page.
  await amelie.first().click();
  const featuredPage = page.locator('[data-testid=movie-page]').last();
  await featuredPage.getByRole('button', { name: 'Share', exact: true }).click();
  await eventually(async () => expect(await toast(page).textContent()).toBe('Link copied.'));
  expect(await readClipboard(page)).toBe(`Amélie (2001)\n${SITE}/movies/${SPECIAL.amelie.slug}`);
});
