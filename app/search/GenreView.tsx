import {
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useFontScale } from '../components/textScale';
import GenreCard from './GenreCard';

/** About how wide a genre tile is drawn; each keeps a margin of 5 around it (GenreCard). */
const TILE_WIDTH = 180;
const TILE_MARGINS = 10;

type GenreSizes = { rowWidth: number; columns: number; tileWidth: number; tileHeight: number };

/**
 * Sizes of the genre view on a screen `screenWidth` wide: two tiles a row on a phone, more as
 * they fit. Large text (`fontScale`) makes the tiles wider for their names, down to one a row.
 */
export function genreSizes(screenWidth: number, fontScale = 1): GenreSizes {
  const rowWidth = screenWidth - 30;
  const tile = TILE_WIDTH * Math.max(1, fontScale);
  const least = fontScale > 1.25 ? 1 : 2;
  const columns = Math.max(least, Math.floor(rowWidth / (tile + 2 * TILE_MARGINS)));
  const tileWidth = rowWidth / columns - TILE_MARGINS;
  return { rowWidth, columns, tileWidth, tileHeight: 0.6 * tileWidth };
}

type RowProps = GenreSizes & { tiles: readonly string[]; index: number };

/** Tiles `index` on, `columns` of them spread over one row (a short last row from the left). */
export function RowOfGenres({ tiles, index, rowWidth, columns, tileWidth, tileHeight }: RowProps) {
  const row = tiles.slice(index, index + columns);
  return (
    <View style={[styles.row, { width: rowWidth, height: tileWidth * 0.6 + 10 }]}>
      {row.map((genre) => (
        <GenreCard key={genre} genre={genre} width={tileWidth} height={tileHeight} />
      ))}
      {Array.from({ length: columns - row.length }, (_, i) => (
        <View key={`empty-${i}`} style={{ width: tileWidth }} />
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
  const sizes = genreSizes(screenWidth, useFontScale());
  const starts = tiles.map((_, i) => i).filter((i) => i % sizes.columns === 0);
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
