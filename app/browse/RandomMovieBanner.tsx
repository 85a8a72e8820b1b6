import { Feather } from '../components/icons';
import { LinearGradient } from 'expo-linear-gradient';
import { memo } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { knownRating } from '../catalogue/knownValues';
import type { Movie } from '../catalogue/movies';
import AppText from '../components/AppText';
import CoverImage from '../components/CoverImage';
import { paramsFromMovie } from '../components/movieParams';
import { pushAndWait, useAppNavigation } from '../shared/navigation';
import { colors } from '../theme';
import { bannerChips } from './homeLists';

/**
 * The home page's large banner of one random popular movie: its big cover,
 * fading into the page, with title, up to two genre chips and the rating.
 * The whole banner opens the movie page. Its name for screen readers is what it
 * shows (title, chips, rating, in that order), taken from its texts, so that the
 * spoken name holds the visible words and begins with the title.
 */
function RandomMovieBanner({ movie }: { movie: Movie }) {
  const { width, height } = useWindowDimensions();
  const navigation = useAppNavigation();
  const goToMoviePage = () => pushAndWait(navigation, 'Movie', paramsFromMovie(movie));
  const chips = bannerChips(movie.genre);
  // Not rated yet (the catalogue writes 0): no star and no number.
  const rating = knownRating(movie.rating);
  return (
    <Pressable
      testID="random-movie"
      accessibilityRole="button"
      onPress={goToMoviePage}
      style={{ width, height: 0.703 * height }}
    >
      <View style={[styles.picture, { height: 0.7 * height }]}>
        {movie.imageLarge ? <CoverImage source={movie.imageLarge} /> : null}
      </View>
      <LinearGradient
        colors={['rgba(0,0,0,0)', colors.black54, colors.background]}
        locations={[0.3, 0.65, 0.9]}
        style={StyleSheet.absoluteFill}
      />
      <View style={styles.front}>
        <AppText style={[styles.title, { width: 0.8 * width }]} numberOfLines={3} ellipsizeMode="tail">
          {movie.title}
        </AppText>
        <View style={styles.gap} />
        <View style={styles.row}>
          <View style={styles.chips}>
            {chips.map((genre, i) => (
              <View
                key={`${i}:${genre}`}
                style={[styles.chip, i > 0 && styles.secondChip]}
                testID="banner-chip"
              >
                <AppText style={styles.chipText} numberOfLines={1}>
                  {genre}
                </AppText>
              </View>
            ))}
          </View>
          {rating === null ? null : (
            <View style={styles.rating}>
              <Feather name="star" size={16} color="white" aria-hidden />
              <AppText style={styles.ratingText} numberOfLines={1}>
                {rating}
              </AppText>
            </View>
          )}
        </View>
      </View>
    </Pressable>
  );
}

export default memo(RandomMovieBanner);

const styles = StyleSheet.create({
  picture: { position: 'absolute', top: 0, left: 0, right: 0, overflow: 'hidden' },
  front: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    justifyContent: 'flex-end',
    paddingHorizontal: 20,
    paddingVertical: 25,
  },
  title: { color: colors.text, fontSize: 32, fontWeight: '700', textAlign: 'left' },
  gap: { height: 20 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  chips: { flexDirection: 'row', flexShrink: 1 },
  chip: {
    backgroundColor: colors.background,
    borderRadius: 7,
    borderWidth: 1,
    borderColor: colors.text,
    paddingHorizontal: 10,
    paddingVertical: 3,
  },
  secondChip: { marginLeft: 10 },
  chipText: { color: colors.text, fontSize: 14, fontWeight: '700', textAlign: 'center' },
  rating: { flexDirection: 'row', alignItems: 'center' },
  ratingText: { color: 'white', fontSize: 16, marginLeft: 4, textAlign: 'right' },
});
