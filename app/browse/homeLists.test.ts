/*
 * Checks that bannerChips keeps the first two genres in order, and gives none for an empty list.
 */
import { bannerChips } from './homeLists';

describe('banner chips', () => {
  test.each([
    [['Drama'], ['Drama']],
    [
      ['Action', 'Sci-Fi'],
      ['Action', 'Sci-Fi'],
    ],
    [
      ['Action', 'Drama', 'Crime'],
      ['Action', 'Drama'],
    ],
    [[], []],
  ])('%j -> %j', (genres, chips) => {
    expect(bannerChips(genres)).toEqual(chips);
  });
});
