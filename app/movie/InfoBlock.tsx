import { Feather } from '../components/icons';
import type { ComponentProps } from 'react';
import { FlatList, Platform, StyleSheet, View, useWindowDimensions } from 'react-native';

import AppText from '../components/AppText';
import { useFontScale } from '../components/textScale';
import { contentWidth } from '../components/windowLayout';
import { colors } from '../theme';
import { ageRatingLabel, lengthLabel, ratingLabel, yearLabel } from './factLabels';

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
  const fontScale = useFontScale();
  const columns: { icon: FeatherName; size: number; text: string; label: string; meaning: string }[] = [
    { icon: 'star', size: 18, text: props.rating, label: 'rating', meaning: ratingLabel(props.rating) },
    {
      icon: 'user',
      size: 18,
      text: props.mpaRating,
      label: 'age-rating',
      meaning: ageRatingLabel(props.mpaRating),
    },
    {
      icon: 'clock',
      size: props.clockSize,
      text: props.length,
      label: 'length',
      meaning: lengthLabel(props.length),
    },
    { icon: 'calendar', size: 18, text: props.year ?? 'null', label: 'year', meaning: yearLabel(props.year) },
  ];
  const genres = genreTexts(props.genres);
  return (
    <View testID={props.testID}>
      <View style={styles.row}>
        {columns.map((column) => (
          <View
            key={column.label}
            style={[styles.column, { width: columnWidth }]}
            {...spokenAs(column.meaning)}
          >
            {/* A value the catalogue does not know (a rating or length of 0) shows nothing, icon included. */}
            <View style={styles.shown} {...silent}>
              {column.text === '' ? null : (
                <Feather name={column.icon} size={column.size} color={colors.text} />
              )}
              <AppText testID={`info-${column.label}`} style={styles.columnText} numberOfLines={1}>
                {column.text}
              </AppText>
            </View>
            {Platform.OS === 'web' ? (
              <AppText style={styles.spoken} testID={`info-${column.label}-meaning`}>
                {column.meaning}
              </AppText>
            ) : null}
          </View>
        ))}
      </View>
      <FlatList
        horizontal
        data={genres}
        keyExtractor={(_, index) => String(index)}
        renderItem={({ item }) => <AppText style={styles.genre}>{item}</AppText>}
        style={[styles.genreLine, { height: props.genreLineHeight * fontScale }]}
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

/**
 * A fact is read with its meaning ("Rated R"), the value and icon it shows left out: on Android
 * the column is one element named so; on the web the meaning is a text only screen readers get.
 */
function spokenAs(meaning: string) {
  return Platform.OS === 'web' ? {} : { accessible: true, accessibilityLabel: meaning };
}

// (On Android the column, one element, already stands for what it holds.)
const silent = Platform.OS === 'web' ? { 'aria-hidden': true as const } : {};

const styles = StyleSheet.create({
  shown: { alignItems: 'center', justifyContent: 'space-evenly', flex: 1 },
  spoken: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
  row: { flexDirection: 'row', justifyContent: 'space-between', marginHorizontal: 10, marginBottom: 20 },
  column: { minHeight: 50, alignItems: 'center', justifyContent: 'space-evenly' },
  columnText: { fontSize: 18, textAlign: 'center' },
  genreLine: { flexGrow: 0, marginTop: 5, marginBottom: 10 },
  genreContent: { paddingHorizontal: 20, alignItems: 'center' },
  genre: { fontSize: 18, fontWeight: '700', textAlign: 'left' },
  synopsis: { fontSize: 16, textAlign: 'left', marginHorizontal: 20, marginVertical: 10 },
});
