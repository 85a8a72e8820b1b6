// The movie page's cast strip: a name too long for one line wraps to a second
// instead of being cut, and every photo stays the same size.
import { barTab, e2e } from './harness';

const { open } = e2e();

test('a long cast name wraps to two lines and is shown whole; the photos keep one size', async () => {
  const { page } = await open();
  await barTab(page, 'Search').click();
  await page.getByLabel('Search titles, actors or directors').fill('matrix');
  await page.getByRole('button', { name: 'The Matrix', exact: true }).first().click();
  const cast = page.locator('[data-testid=movie-page]').last().getByTestId('cast');
  // `evaluateAll` below takes the tiles as they are without waiting, so the cast has to be on the
  // page first.
  await cast.getByText('Laurence Fishburne', { exact: true }).waitFor();

  const tiles = await cast.getByTestId('cast-tile').evaluateAll((elements) =>
    elements.map((tile) => {
      const text = tile.querySelector('[data-testid=cast-name]') as HTMLElement;
      // A range over the text yields rectangles per line box; counting distinct rounded tops gives
      // the lines, so two rectangles at top 100 and one at 118 make 2.
      const range = document.createRange();
      range.selectNodeContents(text);
      const lines = new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size;
      const photo = tile.querySelector('img')?.getBoundingClientRect();
      // The 1 px allowance in `cut` absorbs rounding of the scroll and client sizes.
      return {
        name: text.textContent,
        lines,
        cut: text.scrollHeight > text.clientHeight + 1 || text.scrollWidth > text.clientWidth + 1,
        photo: photo ? [Math.round(photo.width), Math.round(photo.height)] : null,
      };
    }),
  );
  const byName = Object.fromEntries(tiles.map((tile) => [tile.name, tile]));
  expect(byName['Laurence Fishburne']).toMatchObject({ lines: 2, cut: false });
  expect(byName['Keanu Reeves']).toMatchObject({ lines: 1, cut: false });
  // Tiles without an `img` have no size to compare.
  const photos = tiles.map((tile) => tile.photo).filter((photo) => photo !== null);
  // Sizes compare as strings such as "60×60"; with no photo at all the set is empty and this fails
  // too.
  expect(new Set(photos.map((photo) => photo!.join('×'))).size).toBe(1);
});
