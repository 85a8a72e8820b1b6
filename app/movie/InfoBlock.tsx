import { Feather } from '../components/icons';
import type { ComponentProps } from 'react';
import { FlatList, StyleSheet, View, useWindowDimensions } from 'react-native';

import AppText from '../components/AppText';
import { contentWidth } from '../components/windowLayout';
import { colors } from '../theme';

export const GENRE_SEPARATOR = ' · ';

/** The genre texts side by side: each followed by the separator except the last. */
export function genreTexts(genres: readonly string[]): string[] {
  return genres.map((genre, i) => (i < genres.length - 1 ? genre + GENRE_SEPARATOR : genre));
}

/** An age rating as shown: "NR" when there is none. */
export function ageRatingText(mpa: string | null): string {
  return mpa ? mpa : 'NR';
}

type FeatherName = ComponentProps<typeof Feather>['name'];

export type InfoBlockProps = {
  rating: string;
  mpaRating: string;
  length: string;
  /** null when the catalogue has none (shown as "null", as the page always has). */
  year: string | null;
  genres: readonly string[];
  description: string;
  /** Height of the genre line (20 under the header, 26 in the details area). */
  genreLineHeight: number;
  /** Size of the running-time icon (16 under the header, 18 in the details area). */
  clockSize: number;
  testID?: string;
};

/** The information row (rating, age rating, running time, year), the genre line and the synopsis. */
export default function InfoBlock(props: InfoBlockProps) {
  const { width } = useWindowDimensions();
  const columnWidth = (contentWidth(width) - 20) / 4;
  const columns: { icon: FeatherName; size: number; text: string; label: string }[] = [
    { icon: 'star', size: 18, text: props.rating, label: 'rating' },
    { icon: 'user', size: 18, text: props.mpaRating, label: 'age-rating' },
    { icon: 'clock', size: props.clockSize, text: props.length, label: 'length' },
    { icon: 'calendar', size: 18, text: props.year ?? 'null', label: 'year' },
  ];
  const genres = genreTexts(props.genres);
  return (
    <View testID={props.testID}>
      <View style={styles.row}>
        {columns.map((column) => (
          <View key={column.label} style={[styles.column, { width: columnWidth }]}>
            {/* A value the catalogue does not know (a rating or length of 0) shows nothing, icon included. */}
            {column.text === '' ? null : (
              <Feather name={column.icon} size={column.size} color={colors.text} />
            )}
            <AppText testID={`info-${column.label}`} style={styles.columnText} numberOfLines={1}>
              {column.text}
            </AppText>
          </View>
        ))}
      </View>
      <FlatList
        horizontal
        data={genres}
        keyExtractor={(_, index) => String(index)}
        renderItem={({ item }) => <AppText style={styles.genre}>{item}</AppText>}
        style={[styles.genreLine, { height: props.genreLineHeight }]}
        contentContainerStyle={styles.genreContent}
        showsHorizontalScrollIndicator={false}
        testID="genre-line"
      />
      <AppText style={styles.synopsis} numberOfLines={13} testID="synopsis">
        {props.description}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', marginHorizontal: 10, marginBottom: 20 },
  column: { height: 50, alignItems: 'center', justifyContent: 'space-evenly' },
  columnText: { fontSize: 18, textAlign: 'center' },
  genreLine: { flexGrow: 0, marginTop: 5, marginBottom: 10 },
  genreContent: { paddingHorizontal: 20, alignItems: 'center' },
  genre: { fontSize: 18, fontWeight: '700', textAlign: 'left' },
  synopsis: { fontSize: 16, textAlign: 'left', marginHorizontal: 20, marginVertical: 10 },
});
