/** Horizontal room a grid row leaves beside its posters (margins and padding, 11 a side). */
const ROW_SIDES = 22;
/** The gap between two posters of a row, at least. */
const GAP = 9;
/** About how wide a grid poster is drawn on a wide window. */
const POSTER_WIDTH = 160;

/** Columns of the poster grids: as many as fit at about 160 wide, three at the least. */
export function gridColumns(screenWidth: number): number {
  return Math.max(3, Math.floor((screenWidth - ROW_SIDES + GAP) / (POSTER_WIDTH + GAP)));
}

/** Sizes of a grid's posters from the screen width: the row shared by its columns, 1.6 times as high. */
export function gridPosterSize(screenWidth: number): { width: number; height: number; columns: number } {
  const columns = gridColumns(screenWidth);
  const width = (screenWidth - ROW_SIDES - GAP * (columns - 1)) / columns;
  return { width, height: 1.6 * width, columns };
}

/** Number of rows for `count` posters, `columns` to a row. */
export function gridRowCount(count: number, columns = 3): number {
  return Math.ceil(count / columns);
}

/** The entries of row `row`: up to `columns`, from entry columns·row on. */
export function gridRow<T>(items: readonly T[], row: number, columns = 3): T[] {
  return items.slice(columns * row, columns * row + columns);
}

/** Height a grid row takes, margins included. */
export function gridRowHeight(posterHeight: number): number {
  return posterHeight + 12;
}
