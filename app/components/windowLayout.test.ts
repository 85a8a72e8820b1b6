/*
 * Pins the sizes that pages derive from the window's width: poster grid, posters in strips, genre
 * tiles, floating bar, trailer frame and choice of cover. Tables give hand-worked results for
 * phone, tablet and desktop widths, while a sweep over many widths checks that grid rows are
 * filled. Fractions are compared to six decimals, since the sizes are not rounded to whole pixels.
 */
import { gridPosterSize } from './posterGridLayout';
import { barLayout, contentWidth, coverForWidth, lookFrameSize, stripPosterSize } from './windowLayout';
import { genreSizes } from '../search/GenreView';

describe('layout by window width', () => {
  // Phone widths keep the phone's sizes; wider windows get more columns of about the same poster.
  test.each([
    // width, grid columns, grid poster width, strip poster width, genre columns
    [360, 3, 320 / 3, 126, 2],
    [412, 3, 124, 144.2, 2],
    [480, 3, 440 / 3, 168, 2],
    [800, 4, 187.75, 168, 3],
    [1280, 7, 172, 168, 6],
    [1920, 11, (1920 - 22 - 90) / 11, 168, 9],
  ])('%p wide: %p grid columns', (width, columns, posterWidth, stripWidth, genreColumns) => {
    const grid = gridPosterSize(width);
    expect(grid.columns).toBe(columns);
    expect(grid.width).toBeCloseTo(posterWidth, 6);
    expect(grid.height).toBeCloseTo(1.6 * posterWidth, 6);
    // A strip poster grows only up to a 480 window: 0.35 × 412 = 144.2, and from 480 on it stays
    // 0.35 × 480 = 168.
    const strip = stripPosterSize(width);
    expect(strip.width).toBeCloseTo(stripWidth, 6);
    expect(strip.height).toBeCloseTo(1.5 * stripWidth, 6);
    expect(genreSizes(width).columns).toBe(genreColumns);
  });

  // Large text widens the genre tiles for their names: one a row on a phone at 200 %.
  test.each([
    [412, 1, 2],
    [412, 1.25, 2],
    [412, 2, 1],
    [360, 2, 1],
    [800, 2, 2],
    [1920, 2, 4],
  ])('%p wide at text %p: %p genre columns', (width, fontScale, columns) => {
    const sizes = genreSizes(width, fontScale);
    expect(sizes.columns).toBe(columns);
    // Each tile takes 10 of spacing and the row leaves 30 free, so 412 with two columns gives
    // tiles of 181: 2 × (181 + 10) = 382.
    expect(sizes.columns * (sizes.tileWidth + 10)).toBeCloseTo(width - 30, 6);
  });

  it('keeps the grid row filled: posters and gaps add up to the row on every width', () => {
    // Steps of 7 also land on widths next to a change of column count, where a rounding slip would
    // leave a gap or an overflow.
    for (let width = 320; width <= 2560; width += 7) {
      const { width: poster, columns } = gridPosterSize(width);
      expect(poster).toBeGreaterThan(width <= 520 ? 90 : 159);
      // Nine between neighbours and 22 for the row's sides: at 800, 4 × 187.75 + 27 + 22 = 800.
      expect(columns * poster + 9 * (columns - 1) + 22).toBeCloseTo(width, 6);
    }
  });

  it('keeps a phone three-column grid as it was, (W − 40) / 3', () => {
    for (const width of [320, 360, 393, 412, 430, 480])
      expect(gridPosterSize(width).width).toBeCloseTo((width - 40) / 3, 6);
  });

  // At 412 the bar is 0.7 × 412 = 288.4, leaving 61.8 on each side; at 800 the 560 it would get is
  // capped at 480.
  test.each([
    [412, { width: 288.4, left: 61.8, tabWidth: 70.04 }],
    [800, { width: 480, left: 160, tabWidth: (0.17 / 0.7) * 480 }],
    [1280, { width: 480, left: 400, tabWidth: (0.17 / 0.7) * 480 }],
  ])('the tab bar on a window %p wide', (width, bar) => {
    const got = barLayout(width);
    expect(got.width).toBeCloseTo(bar.width, 6);
    expect(got.left).toBeCloseTo(bar.left, 6);
    expect(got.tabWidth).toBeCloseTo(bar.tabWidth, 6);
  });

  // The column less 70 gives the frame's width. At 480 the shape is still 3 : 2; at 800 the column
  // stops at 720, so 650 × 9 / 16 = 365.625.
  test.each([
    [412, 412, { width: 342, height: 228 }],
    [480, 480, { width: 410, height: 410 / 1.5 }],
    [800, 720, { width: 650, height: 365.625 }],
    [1280, 720, { width: 650, height: 365.625 }],
  ])('the movie page on a window %p wide: column and trailer frame', (width, column, frame) => {
    expect(contentWidth(width)).toBe(column);
    const got = lookFrameSize(width);
    expect(got.width).toBeCloseTo(frame.width, 6);
    expect(got.height).toBeCloseTo(frame.height, 6);
  });

  // Drawn width times pixel ratio must exceed 230 for the large cover: exactly 230 stays medium,
  // while 124 × 2.625 = 325.5 takes the large one.
  test.each([
    ['a poster within the medium picture', 172, 1, 'medium'],
    ['a poster of exactly the medium width', 230, 1, 'medium'],
    ['a poster drawn wider on a dense screen', 172, 2, 'large'],
    ['a phone grid poster on a dense screen', 124, 2.625, 'large'],
  ])('%s takes the %s cover', (_name, width, ratio, expected) => {
    expect(coverForWidth(width, ratio, 'medium', 'large')).toBe(expected);
  });

  it('falls back to the medium cover when there is no large one', () => {
    expect(coverForWidth(400, 2, 'medium', null)).toBe('medium');
    expect(coverForWidth(400, 2, null, null)).toBeNull();
  });
});
