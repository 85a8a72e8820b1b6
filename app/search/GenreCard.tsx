import { LinearGradient } from 'expo-linear-gradient';
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import AppText from '../components/AppText';
import CoverImage from '../components/CoverImage';
import { pushAndWait, useAppNavigation } from '../shared/navigation';
import { colors, grey } from '../theme';
import { genrePicture, genreQuery } from './genres';

export type GenreCardProps = { genre: string; width: number; height: number };

/**
 * One tile of the search tab's genre grid: the genre's picture under a dark
 * corner-to-corner gradient, the label at the top left. A tap opens the
 * genre's most downloaded movies, headed by the label as it is written.
 */
function GenreCard({ genre, width, height }: GenreCardProps) {
  const navigation = useAppNavigation();
  const picture = genrePicture(genre);
  const goToCategoryPage = () =>
    pushAndWait(navigation, 'Category', { listQuery: genreQuery(genre), pageTitle: genre });
  return (
    <View style={[styles.tile, { width, height }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={genre}
        onPress={goToCategoryPage}
        android_ripple={{ color: colors.white12, foreground: true }}
        style={styles.surface}
      >
        {picture !== null ? <CoverImage source={picture} /> : null}
        <LinearGradient
          colors={['rgba(0,0,0,0)', 'rgba(0,0,0,0.8)']}
          locations={[0, 0.7]}
          start={{ x: 1, y: 1 }}
          end={{ x: 0, y: 0 }}
          style={StyleSheet.absoluteFill}
        />
        <AppText style={styles.label}>{genre}</AppText>
      </Pressable>
    </View>
  );
}

export default memo(GenreCard);

const styles = StyleSheet.create({
  tile: { margin: 5, borderRadius: 10, backgroundColor: grey[900], elevation: 6 },
  surface: { flex: 1, borderRadius: 10, overflow: 'hidden' },
  label: { position: 'absolute', top: 17, left: 17, fontSize: 22, fontWeight: '700', color: grey[300] },
});
