import { useCallback, useRef } from 'react';
import { FlatList, Platform, StyleSheet, useWindowDimensions, type ListRenderItem } from 'react-native';

import { StripFrame } from '../components/keyboard';

import type { MoviePageParams } from '../shared/navigation';
import { stripPosterSize } from '../components/windowLayout';
import MovieCard from '../components/MovieCard';

/** MovieCard's horizontal margins (6 on each side). */
const CARD_MARGINS = 12;

type Props<T extends { uniqueKey: string }> = {
  items: readonly T[];
  /** The movie page's values for one entry (list entries and featured entries differ). */
  toParams: (item: T) => MoviePageParams;
  sidePadding: number;
  /** The strip's title (the mouse buttons name it). */
  title: string;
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
  title,
  testID,
}: Props<T>) {
  const list = useRef<FlatList<T>>(null);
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
    <StripFrame title={title} list={list} roving>
      <FlatList
        ref={list}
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
        style={[styles.strip, { height: poster.height + 2 * RING_ROOM }, styles.ringRoom]}
        contentContainerStyle={[{ paddingHorizontal: sidePadding }, styles.ringContent]}
        showsHorizontalScrollIndicator={false}
        overScrollMode="never"
        alwaysBounceHorizontal
      />
    </StripFrame>
  );
}

function keyOf(item: { uniqueKey: string }): string {
  return item.uniqueKey;
}

/** Room above and below the posters for the web's focus ring, which the strip would clip. */
const RING_ROOM = Platform.OS === 'web' ? 4 : 0;

const styles = StyleSheet.create({
  strip: { flexGrow: 0, marginBottom: 12 },
  ringRoom: { marginTop: -RING_ROOM, marginBottom: 12 - RING_ROOM },
  ringContent: { paddingVertical: RING_ROOM },
});
