import { Pressable, StyleSheet } from 'react-native';

import AppText from '../components/AppText';
import { pushAndWait, useAppNavigation } from '../shell/navigation';
import { grey } from '../theme';

export type GenreCardProps = { genre: string; width: number; height: number };

// A plain tile with the genre card's props and tap, used by the genre view until the
// picture tiles of the browsing screens are there.
export default function GenreCard({ genre, width, height }: GenreCardProps) {
  const navigation = useAppNavigation();
  const value = genre === 'Docu' ? 'documentary' : genre.toLowerCase();
  const open = () =>
    pushAndWait(navigation, 'Category', {
      queryString: `genre=${value}&sort_by=download_count`,
      pageTitle: genre,
    });
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={genre}
      onPress={open}
      style={[styles.tile, { width, height }]}
    >
      <AppText style={styles.label}>{genre}</AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: { margin: 5, borderRadius: 10, backgroundColor: grey[900], overflow: 'hidden' },
  label: { margin: 17, fontSize: 22, fontWeight: '700', color: grey[300] },
});
