// Replies too large to be what was asked for are refused without being kept: a service
// reply over 8 MB, a home page over 4 MB, a torrent file over 10 MB. The stand-in pads its
// normal reply with spaces before the last byte, so only the size is wrong.
import { barTab, e2e } from '../harness';
import { moviesFolderNames } from '../storedData';
import { releaseTile, tileIn } from '../tiles';
import { LIST, start } from './faults';

const harness = e2e();

const MB = 1024 * 1024;
const UNREADABLE = "The catalogue sent a reply the app can't read.";

test('a start-up list over 8 MB: the loading screen says the reply cannot be read', async () => {
  const { page } = await start(harness, {
    before: (c) => c.setFault({ path: LIST, query: 'sort_by=rating', kind: 'oversized', bytes: 8 * MB + 1 }),
  });
  await page.getByTestId('loading-screen').getByText(UNREADABLE, { exact: true }).waitFor();
});

test('a home page over 4 MB: Home without Featured', async () => {
  const { page } = await start(harness, {
    before: (c) => c.setFault({ path: '/', kind: 'oversized', bytes: 4 * MB + 1 }),
  });
  await page.getByTestId('featured-unavailable').waitFor();
  await page.getByTestId('home-page').getByTestId('random-movie').waitFor();
});

test('a torrent file over 10 MB is not saved, and the tile says why', async () => {
  const { page } = await start(harness, {
    before: (c) =>
      c.setFault({ path: '/torrent/download/*', kind: 'oversized', bytes: 10 * MB + 1, times: 1 }),
  });
  await barTab(page, 'Search').click();
  await page.getByLabel('Search titles, actors or directors').fill('matrix');
  await page.getByRole('button', { name: 'The Matrix', exact: true }).first().click();
  const tile = releaseTile(page, '720p bluray 1.2 GB');
  await tile.click();
  await page
    .getByText('Download failed. The reply was too large for a torrent file.', { exact: true })
    .waitFor();
  await tileIn(page, '720p bluray 1.2 GB', 'failed').waitFor();
  expect(await moviesFolderNames(page)).toEqual([]);
});
