// Stored data the app did not write, or not in the shape it writes: the
// pages still show whatever in it is valid, and nothing else.
import type { Page } from 'playwright-core';

import { e2e } from '../harness';
import { coverOf, MATRIX, MATRIX_SLUG, openWatchList, start, watchListRecord } from './faults';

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
  return Promise.all(
    (await posters.all()).map((poster) => poster.getAttribute('aria-label') as Promise<string>),
  );
}

describe('stored watch list', () => {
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
