// Stored data the app did not write, or not in the shape it writes: the
// pages still show whatever in it is valid, and nothing else.
import type { Page } from 'playwright-core';

import { e2e } from '../harness';
import {
  button,
  coverOf,
  fillMoviesFolder,
  MATRIX,
  MATRIX_SLUG,
  openWatchList,
  settle,
  start,
  watchListRecord,
} from './faults';

/**
 * harness.open gives each session a fresh browser context, so what one test stores is not there
 * for the next.
 */
const harness = e2e();

const AMELIE = 'Amélie';
const amelie = watchListRecord('11', AMELIE, 'amelie_2001');
const matrix = watchListRecord('10', MATRIX, MATRIX_SLUG);
const EMPTY = 'Your Watch List is empty';

/** The titles of the watch-list posters, or the empty-list text. */
async function watchListShows(page: Page): Promise<string[] | typeof EMPTY> {
  await openWatchList(page);
  if (await page.getByText(EMPTY, { exact: true }).isVisible()) return EMPTY;
  const posters = page.getByTestId('watch-list-grid').getByRole('button');
  await posters.first().waitFor();
  // Promise.all keeps the order of the posters, so the titles come back as the grid holds them and
  // can be compared with an ordered list.
  return Promise.all(
    (await posters.all()).map((poster) => poster.getAttribute('aria-label') as Promise<string>),
  );
}

describe('stored watch list', () => {
  // Several rows come close to a valid list. The object has an index 0 and a length but is no
  // array, and the nested [matrix] holds a good record that must not be dug out of its inner list.
  // Where good and bad entries are mixed, the good ones keep their order: 42, matrix, null,
  // [amelie], amelie shows Matrix, then Amélie.
  test.each([
    ['a text', JSON.stringify(matrix), EMPTY],
    ['a number', '42', EMPTY],
    ['an object', JSON.stringify({ 0: matrix, length: 1 }), EMPTY],
    ['JSON null', 'null', EMPTY],
    ['not JSON at all', `${matrix},${amelie}`, EMPTY],
    ['cut-off JSON', JSON.stringify([matrix, amelie]).slice(0, -5), EMPTY],
    ['an empty text', '', EMPTY],
    ['a list of no texts', JSON.stringify([10, null, { id: 10 }, [matrix]]), EMPTY],
    [
      'texts beside values of other types',
      JSON.stringify([42, matrix, null, [amelie], amelie]),
      [MATRIX, AMELIE],
    ],
    [
      'texts of fewer than four pieces',
      JSON.stringify(['', '10', `10@@${MATRIX}`, `10@@${MATRIX}@@${coverOf(MATRIX_SLUG)}`, amelie]),
      [AMELIE],
    ],
    ['only texts of fewer than four pieces', JSON.stringify(['10@@x', '@@@@', 'nothing']), EMPTY],
    ['a text of more than four pieces', JSON.stringify([`${matrix}@@extra@@more`, amelie]), [MATRIX, AMELIE]],
  ])('%s', async (_name, stored, shown) => {
    const { page } = await start(harness, { watchList: stored });
    expect(await watchListShows(page)).toEqual(shown);
  });
});

/**
 * Four "-" part this name into five pieces: "the matrix 1999", "1999", "720p", "bluray" and "1@2
 * GB". The "@" stands where the row shows a dot, so the size reads 1.2 GB.
 */
const SAVED = 'the matrix 1999-1999-720p-bluray-1@2 GB.torrent';
const SAVED_ROW = 'The matrix 1999, 1.2 GB, 720p, bluray';
/**
 * Has no extension, so that each shape below can add its own ending. With ".torrent" it would be a
 * well-formed name, which leaves the ending, or being a folder, as the only thing wrong.
 */
const AMELIE_FILE = 'amelie 2001-2001-1080p-web-1@9 GB';
const NOTHING_SAVED = "You haven't downloaded anything yet!";

/** The Downloads tab once its listing has finished: the rows' names, or the empty-folder text. */
async function downloadsShow(page: Page): Promise<string[] | typeof NOTHING_SAVED> {
  await button(page, 'Downloads').click();
  const rows = page.getByTestId('downloads-list').getByRole('button');
  const empty = page.getByText(NOTHING_SAVED, { exact: true });
  // Either outcome ends the wait. first() is needed because waitFor rejects a locator that matches
  // several elements.
  await empty.or(rows.first()).waitFor();
  if (await empty.isVisible()) return NOTHING_SAVED;
  const labels = await rows.evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label') ?? ''));
  // The "Delete" buttons sit among the rows' buttons and are dropped by their label. A button
  // without a label stays in as an empty text and so fails the comparison.
  return labels.filter((label) => label !== 'Delete');
}

describe('stored Movies folder', () => {
  // Each entry is a name, the files to add and the folders to add. "spider-man
  // 2002-2002-720p-bluray-1@2 GB" has five "-" because the title brings its own. The name starting
  // with "-" has the right four, so only its empty first piece is wrong.
  const shapes: [string, string[], string[]][] = [
    ['a name with fewer than four "-"', ['the matrix 1999-1999-720p-bluray.torrent'], []],
    ['a name without "-"', ['the matrix 1999.torrent'], []],
    ['a name with more than four "-"', ['spider-man 2002-2002-720p-bluray-1@2 GB.torrent'], []],
    ['a name not ending in ".torrent"', [`${AMELIE_FILE}.txt`], []],
    ['a name ending in ".TORRENT"', [`${AMELIE_FILE}.TORRENT`], []],
    ['a ".part" file of a transfer', [`${AMELIE_FILE}.torrent.part`], []],
    ['a name without extension', [AMELIE_FILE], []],
    ['an empty name part', ['-2001-1080p-web-1@9 GB.torrent'], []],
    ['a name that is only ".torrent"', ['.torrent'], []],
    ['a sub-folder named like a saved file', [], [`${AMELIE_FILE}.torrent`]],
    ['a saved file inside a sub-folder', [], [`older/${AMELIE_FILE}.torrent`]],
  ];

  // The saved file beside each bad one shows that the listing skips the bad entry and goes on; an
  // empty list would not pass.
  test.each(shapes)('%s beside a saved file', async (_name, files, folders) => {
    const { page } = await start(harness);
    await button(page, 'Downloads').waitFor();
    await fillMoviesFolder(page, [...files, SAVED], folders);
    expect(await downloadsShow(page)).toEqual([SAVED_ROW]);
  });

  test('every bad shape and no saved file', async () => {
    const { page } = await start(harness);
    await button(page, 'Downloads').waitFor();
    // Puts the files and folders of all the shapes into one folder, where together they must still
    // count as nothing downloaded.
    await fillMoviesFolder(
      page,
      shapes.flatMap(([, files]) => files),
      shapes.flatMap(([, , folders]) => folders),
    );
    expect(await downloadsShow(page)).toBe(NOTHING_SAVED);
  });

  test('a file named "Movies" where the folder should be', async () => {
    const { page } = await start(harness);
    await button(page, 'Downloads').waitFor();
    // The storage directory belongs to the page's origin, so the app must be loaded first.
    // getFileHandle fails if a folder named "Movies" already exists, so this has to come before
    // the app makes one. evaluate waits for the promise of the async function, and the text is in
    // the file only once close() is done, so the tap below finds it complete.
    await page.evaluate(`(async () => {
      const app = await (await navigator.storage.getDirectory()).getDirectoryHandle('vireel', { create: true });
      const writable = await (await app.getFileHandle('Movies', { create: true })).createWritable();
      await writable.write('not a folder');
      await writable.close();
    })()`);
    // The folder cannot be made: the listing never runs and the tab stays loading.
    await button(page, 'Downloads').click();
    await page.getByText('Loading Downloads', { exact: true }).waitFor();
    // The loading text is there from the start, so it proves something only after the page has had
    // time to replace it.
    await settle(page);
    expect(await page.getByText('Loading Downloads', { exact: true }).isVisible()).toBe(true);
    expect(await page.getByText(NOTHING_SAVED, { exact: true }).count()).toBe(0);
  });
});
