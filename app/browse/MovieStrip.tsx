import { useCallback } from 'react';
import { FlatList, StyleSheet, useWindowDimensions, type ListRenderItem } from 'react-native';

import type { MoviePageParams } from '../shell/navigation';
import { stripPosterSize } from './homeLists';
import MovieCard from './MovieCard';

/** MovieCard's horizontal margins (6 on each side). */
const CARD_MARGINS = 12;

type Props<T extends { uniqueKey: string }> = {
  items: readonly T[];
  /** The movie page's values for one entry (list entries and featured entries differ). */
  toParams: (item: T) => MoviePageParams;
  sidePadding: number;
  testID?: string;
};

/**
 * One poster-high strip of MovieCards scrolling sideways. Posters are built up to
 * two screen widths beyond the visible ones; an empty strip keeps its height.
 */
export default function MovieStrip<T extends { uniqueKey: string }>({
  items,
  toParams,
  sidePadding,
  testID,
}: Props<T>) {
  const { width: screenWidth } = useWindowDimensions();
  const poster = stripPosterSize(screenWidth);
  const step = poster.width + CARD_MARGINS;
  const perScreen = Math.ceil(screenWidth / step);

  const renderItem: ListRenderItem<T> = useCallback(
    ({ item }) => (
      <MovieCard {...toParams(item)} width={poster.width} height={poster.height} layout="strip" />
    ),
    [toParams, poster.width, poster.height],
  );
  const getItemLayout = useCallback(
    (_: unknown, index: number) => ({ length: step, offset: sidePadding + step * index, index }),
    [step, sidePadding],
  );

  return (
    <FlatList
      testID={testID}
      horizontal
      data={items}
      keyExtractor={keyOf}
      renderItem={renderItem}
      getItemLayout={getItemLayout}
      // The first render builds what is on screen; later batches fill the two screens beyond.
      initialNumToRender={perScreen + 1}
      maxToRenderPerBatch={2 * perScreen}
      windowSize={5}
      style={[styles.strip, { height: poster.height }]}
      contentContainerStyle={{ paddingHorizontal: sidePadding }}
      showsHorizontalScrollIndicator={false}
      overScrollMode="never"
      alwaysBounceHorizontal
    />
  );
}

function keyOf(item: { uniqueKey: string }): string {
  return item.uniqueKey;
}

const styles = StyleSheet.create({
  strip: { flexGrow: 0, marginBottom: 12 },
});
