/** Sizes of the three-column poster grids, from the screen width. */
export function gridPosterSize(screenWidth: number): { width: number; height: number } {
  const width = (screenWidth - 40) / 3;
  return { width, height: 1.6 * width };
}

/** Number of rows for `count` posters, three to a row. */
export function gridRowCount(count: number): number {
  return Math.ceil(count / 3);
}

/** The entries of row `row`: up to three, from entry 3·row on. */
export function gridRow<T>(items: readonly T[], row: number): T[] {
  return items.slice(3 * row, 3 * row + 3);
}

/** Height a grid row takes, margins included. */
export function gridRowHeight(posterHeight: number): number {
  return posterHeight + 12;
}
