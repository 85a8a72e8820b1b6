import { Fragment, memo, useCallback, type ReactElement, type ReactNode } from 'react';
import {
  FlatList,
  Platform,
  StyleSheet,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { listRefreshProps, REFRESH_HEADER_HEIGHT, type Refresh } from './refresh';
import { useListEnd } from './useListEnd';
import { gridPosterSize, gridRow, gridRowCount, gridRowHeight } from './posterGridLayout';

type Props<T> = {
  items: readonly T[];
  keyOf: (item: T) => string;
  renderCard: (item: T, width: number, height: number) => ReactNode;
  onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  topInset: number;
  bottomInset?: number;
  /** Drawn after the last row (a failed page's message and "Retry"). */
  footer?: ReactElement | null;
  testID?: string;
  /** Makes the grid refreshable: a pull on Android, a "Refresh" button above the rows on the web. */
  refresh?: Refresh;
};

/**
 * As many posters a row as fit at about 160 wide (three at the least, as on a phone),
 * 1.6 times as high. Rows are built
 * only near the visible area (about one screen ahead), so a grid of thousands
 * of posters costs no more than one of thirty.
 */
export default function PosterGrid<T>({
  items,
  keyOf,
  renderCard,
  onScroll,
  topInset,
  bottomInset = 15,
  footer,
  testID,
  refresh,
}: Props<T>) {
  const { width: screenWidth, height: screenHeight } = useWindowDimensions();
  const endPadding = useListEnd(bottomInset);
  const poster = gridPosterSize(screenWidth);
  const rowHeight = gridRowHeight(poster.height);
  // Rows start below the refresh button, where there is one.
  const firstRow = topInset + (refresh ? REFRESH_HEADER_HEIGHT : 0);
  const columns = poster.columns;
  const rows = Array.from({ length: gridRowCount(items.length, columns) }, (_, row) => row);

  const renderRow = useCallback(
    ({ item: row }: { item: number }) => {
      return (
        <GridRow
          cells={gridRow(items, row, columns)}
          columns={columns}
          keyOf={keyOf}
          width={poster.width}
          height={poster.height}
          renderCard={renderCard}
        />
      );
    },
    [items, keyOf, renderCard, columns, poster.width, poster.height],
  );

  return (
    <FlatList
      testID={testID}
      data={rows}
      // A row's key follows its first entry, so appending a page keeps the rows before it.
      keyExtractor={(row) => `${row}:${keyOf(items[columns * row])}`}
      renderItem={renderRow}
      extraData={items.length}
      ListFooterComponent={footer ?? null}
      getItemLayout={(_, index) => ({ length: rowHeight, offset: firstRow + rowHeight * index, index })}
      contentContainerStyle={{ paddingTop: topInset, paddingBottom: endPadding }}
      initialNumToRender={Math.ceil(screenHeight / rowHeight) + 1}
      maxToRenderPerBatch={Math.ceil(screenHeight / rowHeight)}
      windowSize={3}
      removeClippedSubviews={Platform.OS === 'android'}
      onScroll={onScroll}
      scrollEventThrottle={16}
      overScrollMode="never"
      bounces={false}
      {...(refresh ? listRefreshProps(refresh, topInset) : {})}
    />
  );
}

type RowProps<T> = {
  cells: readonly T[];
  columns: number;
  keyOf: (item: T) => string;
  width: number;
  height: number;
  renderCard: (item: T, width: number, height: number) => ReactNode;
};

/** One row of posters (the last row may have fewer: the gaps keep their place). */
function Row<T>({ cells, columns, keyOf, width, height, renderCard }: RowProps<T>) {
  return (
    <View style={[styles.row, { height }]}>
      {Array.from({ length: columns }, (_, column) =>
        cells[column] !== undefined ? (
          <Fragment key={keyOf(cells[column])}>{renderCard(cells[column], width, height)}</Fragment>
        ) : (
          // A short last row keeps its posters in the left columns.
          <View key={`empty-${column}`} style={{ width }} />
        ),
      )}
    </View>
  );
}

function sameRow<T>(before: RowProps<T>, after: RowProps<T>): boolean {
  return (
    before.columns === after.columns &&
    before.width === after.width &&
    before.height === after.height &&
    before.renderCard === after.renderCard &&
    before.keyOf === after.keyOf &&
    before.cells.length === after.cells.length &&
    before.cells.every((cell, index) => cell === after.cells[index])
  );
}

// Appending a page gives the list a new row builder, and every row on hand is asked for
// again: a row whose entries and size are the same is left as it is.
const GridRow = memo(Row, sameRow) as typeof Row;

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    marginHorizontal: 7,
    marginVertical: 6,
    paddingHorizontal: 4,
  },
});
