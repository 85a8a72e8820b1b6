import { Feather } from '../components/icons';
import { LinearGradient } from 'expo-linear-gradient';
import type { ImageLoadEventData } from 'expo-image';
import { memo, useCallback, useState } from 'react';
import { Platform, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { knownRating } from '../catalogue/knownValues';
import type { Movie } from '../catalogue/movies';
import AppText from '../components/AppText';
import CoverImage from '../components/CoverImage';
import PictureTile from '../components/PictureTile';
import { useFontScale, useOwnTextZoom } from '../components/textScale';
import { CONTENT_MAX_WIDTH } from '../components/windowLayout';
import { paramsFromMovie } from '../components/movieParams';
import { pushAndWait, useAppNavigation } from '../shared/navigation';
import { colors } from '../theme';
import { bannerTitleSize, isWideBanner, wideBannerBox, type Size } from './bannerLayout';
import { bannerChips } from './homeLists';

/**
 * The home page's large banner of one random popular movie: its big cover (a wide window: its backdrop),
 * fading into the page, with title, up to two genre chips and the rating.
 * The whole banner opens the movie page. Its name for screen readers is what it
 * shows (title, chips, rating, in that order), taken from its texts, so that the
 * spoken name holds the visible words and begins with the title.
 */
function RandomMovieBanner({ movie }: { movie: Movie }) {
  const { width, height } = useWindowDimensions();
  // Large text takes the banner's whole width, so that a long word keeps to one line.
  const fontScale = useFontScale();
  const navigation = useAppNavigation();
  const goToMoviePage = () => pushAndWait(navigation, 'Movie', paramsFromMovie(movie));
  if (isWideBanner(width)) {
    return <WideBanner movie={movie} window={{ width, height }} onPress={goToMoviePage} />;
  }
  return (
    <Pressable
      testID="random-movie"
      {...RING_INSIDE}
      accessibilityRole="button"
      onPress={goToMoviePage}
      style={{ width, height: 0.703 * height }}
    >
      <PictureTile style={[styles.picture, { height: 0.7 * height }]}>
        {movie.imageLarge ? <CoverImage source={movie.imageLarge} /> : null}
      </PictureTile>
      <LinearGradient
        colors={['rgba(0,0,0,0)', colors.black54, colors.background]}
        locations={[0.3, 0.65, 0.9]}
        style={StyleSheet.absoluteFill}
      />
      <View style={styles.front}>
        <BannerFacts movie={movie} titleWidth={fontScale > 1 ? width - 40 : 0.8 * width} />
      </View>
    </Pressable>
  );
}

/**
 * The banner spans the window, which would cut a focus ring drawn outside it: on the web it
 * is drawn inside (React Native Web writes `dataSet` as data attributes, which its types leave out).
 */
const RING_INSIDE = (Platform.OS === 'web' ? { dataSet: { focusRing: 'inside' } } : {}) as object;

type WideProps = { movie: Movie; window: Size; onPress: () => void };

/**
 * The banner of a wide window: the movie's landscape backdrop, centred, no larger than the
 * picture is and at most about 60 % of the window high, fading into the page at its edges,
 * with the title and facts over its lower part.
 */
function WideBanner({ movie, window, onPress }: WideProps) {
  const [natural, setNatural] = useState<Size | null>(null);
  const box = wideBannerBox(window, natural);
  const picture = movie.backgroundImage !== '' ? movie.backgroundImage : null;
  const onLoad = useCallback((event: ImageLoadEventData) => {
    const { width, height } = event.source;
    setNatural((now) => (now && now.width === width && now.height === height ? now : { width, height }));
  }, []);
  return (
    <Pressable
      testID="random-movie"
      {...RING_INSIDE}
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.wide, { height: box.height }]}
    >
      <PictureTile style={box} testID="banner-picture">
        {picture ? <CoverImage source={picture} onLoad={onLoad} testID="banner-backdrop" /> : null}
        <LinearGradient
          colors={[colors.background, 'rgba(41,48,57,0)', 'rgba(41,48,57,0)', colors.background]}
          locations={[0, 0.12, 0.88, 1]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 0 }}
          style={StyleSheet.absoluteFill}
        />
        <LinearGradient
          colors={['rgba(0,0,0,0)', colors.black54, colors.background]}
          locations={[0.35, 0.7, 1]}
          style={StyleSheet.absoluteFill}
        />
        <View style={[styles.front, styles.wideFront]}>
          <BannerFacts movie={movie} titleWidth={Math.min(0.8 * box.width, CONTENT_MAX_WIDTH)} />
        </View>
      </PictureTile>
    </Pressable>
  );
}

/** The title, up to two genre chips and the rating, at the foot of the banner. */
function BannerFacts({ movie, titleWidth }: { movie: Movie; titleWidth: number }) {
  const chips = bannerChips(movie.genre);
  // Not rated yet (the catalogue writes 0): no star and no number.
  const rating = knownRating(movie.rating);
  const zoom = useOwnTextZoom();
  const fontSize = bannerTitleSize(movie.title, titleWidth, zoom);
  return (
    <>
      <AppText
        style={[styles.title, { maxWidth: titleWidth, fontSize }]}
        numberOfLines={3}
        ellipsizeMode="tail"
      >
        {movie.title}
      </AppText>
      <View style={styles.gap} />
      <View style={styles.row}>
        <View style={styles.chips}>
          {chips.map((genre, i) => (
            <View key={`${i}:${genre}`} style={styles.chip} testID="banner-chip">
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
    </>
  );
}

export default memo(RandomMovieBanner);

const styles = StyleSheet.create({
  picture: { position: 'absolute', top: 0, left: 0, right: 0 },
  wide: { width: '100%', alignItems: 'center' },
  wideFront: { paddingHorizontal: 40 },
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
  // Chips that do not fit side by side (large text) go onto a further line.
  chips: { flexDirection: 'row', flexWrap: 'wrap', flexShrink: 1, gap: 10 },
  chip: {
    backgroundColor: colors.background,
    borderRadius: 7,
    borderWidth: 1,
    borderColor: colors.text,
    paddingHorizontal: 10,
    paddingVertical: 3,
  },
  chipText: { color: colors.text, fontSize: 14, fontWeight: '700', textAlign: 'center' },
  rating: { flexDirection: 'row', alignItems: 'center' },
  ratingText: { color: 'white', fontSize: 16, marginLeft: 4, textAlign: 'right' },
});
