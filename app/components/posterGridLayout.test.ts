/*
 * Checks the grid's row arithmetic and poster sizing on plain numbers, without rendering anything.
 */
import { gridPosterSize, gridRow, gridRowCount } from './posterGridLayout';

describe('poster grid layout', () => {
  test.each([
    [0, 0],
    [1, 1],
    [3, 1],
    [7, 3],
    [30, 10],
    [31, 11],
    [67, 23],
  ])('%p posters make %p rows', (count, rows) => {
    expect(gridRowCount(count)).toBe(rows);
  });

  it('keeps a short last row in the left columns', () => {
    const items = Array.from({ length: 67 }, (_, i) => i);
    // Row 22 starts at entry 3 × 22 = 66, the last of the 67, so the slice ends after one.
    expect(gridRow(items, 22)).toEqual([66]);
    expect(gridRow(items, 21)).toEqual([63, 64, 65]);
  });

  it('sizes posters from the screen width', () => {
    // floor((400 − 22 + 9) / 169) gives 2 columns, raised to the minimum of 3; the width is then
    // (400 − 22 − 2 × 9) / 3 = 120.
    expect(gridPosterSize(400)).toEqual({ width: 120, height: 192, columns: 3 });
  });
});

describe('poster grid rows on a wide window', () => {
  it('puts `columns` entries in a row, a short last row from the left', () => {
    const items = Array.from({ length: 30 }, (_, i) => i);
    expect(gridRowCount(30, 7)).toBe(5);
    expect(gridRow(items, 0, 7)).toEqual([0, 1, 2, 3, 4, 5, 6]);
    expect(gridRow(items, 4, 7)).toEqual([28, 29]);
  });
});
