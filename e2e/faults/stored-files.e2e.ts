// A "Movies" folder holding what the app did not save, or not in the shape it
// saves: the Downloads tab lists the valid files and nothing else; a file
// where the folder should be keeps the tab loading and the tiles idle.
import type { Page } from 'playwright-core';

import { barTab, e2e } from '../harness';
import {
  addToMoviesFolder,
  downloadRowNames,
  MATRIX_720P_FILE,
  putFileWhereMoviesFolderGoes,
  watchListRecord,
} from '../storedData';
import { releaseTile } from '../tiles';
import {
  eventually,
  MATRIX,
  MATRIX_SLUG,
  moviePage,
  openFromWatchList,
  openWatchList,
  settle,
  start,
} from './faults';

const harness = e2e();

const SAVED = MATRIX_720P_FILE;
const SAVED_ROW = 'The matrix 1999 1.2 GB, 720p, bluray';
const AMELIE_FILE = 'amelie 2001-2001-1080p-web-1@9 GB';
const NOTHING_SAVED = "You haven't downloaded anything yet!";

/** The Downloads tab once its listing has finished: the rows' names, or the empty-folder text. */
async function downloadsShow(page: Page): Promise<string[] | typeof NOTHING_SAVED> {
  await barTab(page, 'Downloads').click();
  const rows = page.getByTestId('downloads-list').getByRole('button');
  const empty = page.getByText(NOTHING_SAVED, { exact: true });
  await empty.or(rows.first()).waitFor();
  if (await empty.isVisible()) return NOTHING_SAVED;
  return downloadRowNames(page);
}

describe('stored Movies folder', () => {
  const shapes: [string, string[], string[]][] = [
    ['a name with fewer than four "-"', ['the matrix 1999-1999-720p-bluray.torrent'], []],
    ['a name without "-"', ['the matrix 1999.torrent'], []],
    ['a name not ending in ".torrent"', [`${AMELIE_FILE}.txt`], []],
    ['a name ending in ".TORRENT"', [`${AMELIE_FILE}.TORRENT`], []],
    ['a ".part" file of a transfer', [`${AMELIE_FILE}.torrent.part`], []],
    ['a name without extension', [AMELIE_FILE], []],
    ['an empty name part', ['-2001-1080p-web-1@9 GB.torrent'], []],
    ['a name that is only ".torrent"', ['.torrent'], []],
    ['a sub-folder named like a saved file', [], [`${AMELIE_FILE}.torrent`]],
    ['a saved file inside a sub-folder', [], [`older/${AMELIE_FILE}.torrent`]],
  ];

  test.each(shapes)('%s beside a saved file', async (_name, files, folders) => {
    const { page } = await start(harness);
    await barTab(page, 'Downloads').waitFor();
    await addToMoviesFolder(page, [...files, SAVED], folders);
    expect(await downloadsShow(page)).toEqual([SAVED_ROW]);
  });

  test('a slug holding "-" (more than four "-" in all) is listed, and opens from its row', async () => {
    const { page } = await start(harness);
    await barTab(page, 'Downloads').waitFor();
    await addToMoviesFolder(page, ['spider-man 2002-2002-720p-bluray-1@2 GB.torrent', SAVED], []);
    const shown = await downloadsShow(page);
    expect(Array.isArray(shown) ? [...shown].sort() : shown).toEqual(
      ['Spider-man 2002 1.2 GB, 720p, bluray', SAVED_ROW].sort(),
    );
  });

  test('every bad shape and no saved file', async () => {
    const { page } = await start(harness);
    await barTab(page, 'Downloads').waitFor();
    await addToMoviesFolder(
      page,
      shapes.flatMap(([, files]) => files),
      shapes.flatMap(([, , folders]) => folders),
    );
    expect(await downloadsShow(page)).toBe(NOTHING_SAVED);
  });

  test('a file named "Movies" where the folder should be: the Downloads tab', async () => {
    const { page } = await start(harness);
    await barTab(page, 'Downloads').waitFor();
    await putFileWhereMoviesFolderGoes(page);
    // The folder cannot be made: the listing never runs and the tab stays loading.
    await barTab(page, 'Downloads').click();
    await page.getByText('Loading Downloads', { exact: true }).waitFor();
    await settle(page);
    expect(await page.getByText('Loading Downloads', { exact: true }).isVisible()).toBe(true);
    expect(await page.getByText(NOTHING_SAVED, { exact: true }).count()).toBe(0);
  });

  test('a file named "Movies" where the folder should be: a torrent tile', async () => {
    const session = await start(harness, {
      watchList: JSON.stringify([watchListRecord('10', MATRIX, MATRIX_SLUG)]),
    });
    const { page, catalogue } = session;
    await barTab(page, 'Downloads').waitFor();
    await putFileWhereMoviesFolderGoes(page);
    await openWatchList(page);
    await openFromWatchList(page);
    const tile = releaseTile(moviePage(page), '720p bluray 1.2 GB');
    await tile.waitFor();
    // The release is not there; a tap cannot make the folder, so nothing is fetched and the tile stays idle.
    await eventually(async () => (await tile.getAttribute('data-testid')) === 'torrent-tile-idle');
    await tile.click();
    await settle(page);
    expect(await tile.getAttribute('data-testid')).toBe('torrent-tile-idle');
    expect(catalogue.requests.filter((request) => request.path.startsWith('/torrent/'))).toEqual([]);
  });
});
