// Saving a release's torrent file from a movie page, finding it on the
// Downloads tab, handing it to the browser, deleting it; and what a failed
// transfer leaves behind (nothing).
import fs from 'fs';
import type { Page } from 'playwright-core';

import {
  barTab,
  e2e,
  eventually,
  waitForBar,
  waitForRequest,
  type AppSession,
  type Catalogue,
} from './harness';
import { addToMoviesFolder, MATRIX_720P_FILE, moviesFolderNames, savedFileName } from './storedData';
import { releaseTile, tileIn } from './tiles';

const { open } = e2e();

const MATRIX = 'The Matrix';
const TILE = '720p bluray 1.2 GB';
const OTHER_TILES = ['1080p bluray 2.1 GB', '2160p web 5.8 GB'];
const SAVED_NAME = MATRIX_720P_FILE;
const EMPTY = "You haven't downloaded anything yet!";
const TORRENT_PATH = /^\/torrent\/download\//;

/** From the app's start to The Matrix's movie page, through the search tab. */
async function openMatrixPage(page: Page): Promise<void> {
  await barTab(page, 'Search').click();
  await page.getByLabel('Search titles, actors or directors').fill('matrix');
  await page.getByRole('button', { name: MATRIX, exact: true }).first().click();
  await releaseTile(page, TILE).waitFor();
}

async function backToMain(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Back', exact: true }).last().click();
  await barTab(page, 'Downloads').waitFor();
}

/** The tile's state as it exposes it: idle, failed, onThePhone, tapped, receiving or finished. */
async function phase(page: Page, label: string): Promise<string> {
  const testId = await releaseTile(page, label).getAttribute('data-testid');
  return (testId ?? '').replace(/^torrent-tile-/, '');
}

/** Waits until the tile named `label` is in the state `state`. */
async function tileBecomes(page: Page, label: string, state: string): Promise<void> {
  await tileIn(page, label, state).waitFor();
}

/** The bytes the stand-in serves at a path, fetched outside the browser. */
async function served(catalogue: Catalogue, path: string): Promise<Buffer> {
  const reply = await fetch(`http://127.0.0.1:${catalogue.port}${path}`);
  expect(reply.status).toBe(200);
  return Buffer.from(await reply.arrayBuffer());
}

async function torrentRequests(session: AppSession) {
  return session.catalogue.requests.filter((request) => TORRENT_PATH.test(request.path));
}

test('a saved release is marked, listed on the Downloads tab, handed to the browser and deleted', async () => {
  const session = await open();
  const { page, catalogue } = session;
  await openMatrixPage(page);
  // Nothing is on the phone yet.
  for (const label of [TILE, ...OTHER_TILES]) await tileBecomes(page, label, 'idle');

  await releaseTile(page, TILE).click();
  const request = await waitForRequest(catalogue, (r) => TORRENT_PATH.test(r.path));
  await tileBecomes(page, TILE, 'finished');
  expect(await torrentRequests(session)).toHaveLength(1);
  expect(await moviesFolderNames(page)).toEqual([SAVED_NAME]);
  for (const label of OTHER_TILES) expect(await phase(page, label)).toBe('idle');

  // Opened again, the page finds the file and marks the tile; the others stay idle.
  await backToMain(page);
  await openMatrixPage(page);
  await tileBecomes(page, TILE, 'onThePhone');
  for (const label of OTHER_TILES) expect(await phase(page, label)).toBe('idle');
  // A tap on the marked tile opens the saved file (the browser receives it) and fetches nothing.
  const [fromTile] = await Promise.all([page.waitForEvent('download'), releaseTile(page, TILE).click()]);
  expect(fromTile.suggestedFilename()).toBe(SAVED_NAME);
  expect(await phase(page, TILE)).toBe('onThePhone');
  expect(await torrentRequests(session)).toHaveLength(1);
  await backToMain(page);

  await barTab(page, 'Downloads').click();
  const facts = page.getByText('1.2 GB, 720p, bluray', { exact: true });
  await facts.waitFor();
  // The movie's page was open in this run, so the row names the movie by its own title.
  await page.getByText('The Matrix (1999)', { exact: true }).waitFor();

  // A tap on the row hands the browser the saved file: same name, same bytes as served.
  const [download] = await Promise.all([page.waitForEvent('download'), facts.click()]);
  expect(download.suggestedFilename()).toBe(SAVED_NAME);
  const received = fs.readFileSync(await download.path());
  expect(received.equals(await served(catalogue, request.path))).toBe(true);

  // "Share file" gives the browser the same file: a download of the bytes as served.
  const [shared] = await Promise.all([
    page.waitForEvent('download'),
    page.getByRole('button', { name: 'Share file', exact: true }).click(),
  ]);
  expect(shared.suggestedFilename()).toBe(SAVED_NAME);
  expect(fs.readFileSync(await shared.path()).equals(await served(catalogue, request.path))).toBe(true);
  // Copies into a folder of one's choice are the phone's: the browser has no such button.
  expect(await page.getByRole('button', { name: 'Save to folder…', exact: true }).count()).toBe(0);

  await page.getByRole('button', { name: 'Delete', exact: true }).click();
  await page.getByText(EMPTY, { exact: true }).waitFor();
  // The file goes once "Undo" is no longer offered: here the toast is tapped away.
  await page.getByTestId('toast-text').click();
  await eventually(async () => expect(await moviesFolderNames(page)).toEqual([]));
});

test.each([
  ['a 500 reply', { path: '/torrent/download/*', kind: 'status', status: 500, times: 1 }],
  ['a body cut off half-way', { path: '/torrent/download/*', kind: 'truncated', times: 1 }],
] as const)(
  'after %s the tile offers another try, nothing is saved and the next tap saves the file',
  async (_, fault) => {
    const session = await open({ before: (catalogue) => catalogue.setFault({ ...fault }) });
    const { page, catalogue } = session;
    await openMatrixPage(page);
    await tileBecomes(page, TILE, 'idle');

    await releaseTile(page, TILE).click();
    await waitForRequest(catalogue, (r) => TORRENT_PATH.test(r.path) && r.endedAt !== null);
    // The tap turned the tile teal; the failure takes it back to its arrow, offering another try.
    await tileBecomes(page, TILE, 'failed');
    expect(await moviesFolderNames(page)).toEqual([]);

    await backToMain(page);
    await barTab(page, 'Downloads').click();
    await page.getByText(EMPTY, { exact: true }).waitFor();

    // The fault was for one request only: a new tap starts a new transfer, which succeeds.
    await openMatrixPage(page);
    await releaseTile(page, TILE).click();
    await tileBecomes(page, TILE, 'finished');
    expect(await torrentRequests(session)).toHaveLength(2);
    expect(await moviesFolderNames(page)).toEqual([SAVED_NAME]);
  },
);

test('the Downloads tab lists only saved torrent files, and its end hides the bar', async () => {
  const { page } = await open();
  await barTab(page, 'Downloads').waitFor();
  const saved = Array.from({ length: 10 }, (_, i) =>
    savedFileName(`film ${i} 2000`, '2000', '1080p', 'web', `1.${i} GB`),
  );
  await addToMoviesFolder(
    page,
    [...saved, 'notes.txt', 'spider-man 2002-2002-720p-bluray-1@2 GB.torrent', `${SAVED_NAME}.part`],
    [savedFileName('folder 2000', '2000', '1080p', 'web', '1.0 GB')],
  );
  await barTab(page, 'Downloads').click();
  await page.getByText('1.9 GB, 1080p, web', { exact: true }).waitFor();
  // The ten, and the movie whose slug holds a "-" (the list builds its last rows as it idles).
  await page.getByText('Spider-man 2002', { exact: true }).waitFor();
  await eventually(async () =>
    expect(await page.getByRole('button', { name: 'Delete', exact: true }).count()).toBe(11),
  );
  await expect(page.getByText('Film 0 2000', { exact: true }).count()).resolves.toBe(1);

  const list = page.locator('[data-testid=downloads-list]');
  await list.evaluate((element) => {
    element.scrollTop = element.scrollHeight;
  });
  await waitForBar(page, 'hidden');
  await list.evaluate((element) => {
    element.scrollTop = element.scrollHeight - element.clientHeight - 50;
  });
  await waitForBar(page, 'shown');
});
