import {
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import GenreCard from '../browse/GenreCard';

/** Sizes of the genre view on a screen `screenWidth` wide. */
export function genreSizes(screenWidth: number): { rowWidth: number; tileWidth: number; tileHeight: number } {
  const rowWidth = screenWidth - 30;
  const tileWidth = (rowWidth - 20) / 2;
  return { rowWidth, tileWidth, tileHeight: 0.6 * tileWidth };
}

type RowProps = {
  tiles: readonly string[];
  index: number;
  rowWidth: number;
  tileWidth: number;
  tileHeight: number;
};

/** Tiles `index` and `index + 1`, at the two ends of one row. */
export function RowOfGenres({ tiles, index, rowWidth, tileWidth, tileHeight }: RowProps) {
  return (
    <View style={[styles.row, { width: rowWidth, height: tileWidth * 0.6 + 10 }]}>
      {tiles.slice(index, index + 2).map((genre) => (
        <GenreCard key={genre} genre={genre} width={tileWidth} height={tileHeight} />
      ))}
    </View>
  );
}

type Props = {
  tiles: readonly string[];
  screenWidth: number;
  topSpace: number;
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
};

/** What the search tab shows while nothing is searched: the genre tiles, two a row. */
export default function GenreView({ tiles, screenWidth, topSpace, onScroll }: Props) {
  const sizes = genreSizes(screenWidth);
  const starts = tiles.map((_, i) => i).filter((i) => i % 2 === 0);
  return (
    <ScrollView
      testID="genre-view"
      style={styles.view}
      onScroll={onScroll}
      scrollEventThrottle={16}
      overScrollMode="never"
      bounces={false}
      keyboardShouldPersistTaps="handled"
    >
      <View style={{ height: topSpace }} />
      {starts.map((index) => (
        <RowOfGenres key={index} tiles={tiles} index={index} {...sizes} />
      ))}
      <View style={{ height: 20 }} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  view: { flex: 1 },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    marginHorizontal: 15,
    marginVertical: 2,
  },
});
