import { FlatList, StyleSheet, View, useWindowDimensions } from 'react-native';

import type { Movie } from '../catalogue/movies';
import MovieCard from '../browse/MovieCard';
import AppText from '../components/AppText';
import { headingStyle } from './headings';
import { paramsFromMovie } from './params';

/** "Similar Movies": one card per suggested movie, each opening a further movie page. */
export default function SimilarMovies({ movies }: { movies: readonly Movie[] }) {
  const { width } = useWindowDimensions();
  const cardWidth = 0.35 * width;
  const cardHeight = 1.5 * cardWidth;
  return (
    <View testID="similar-movies">
      <AppText style={[headingStyle, styles.heading]}>Similar Movies</AppText>
      <FlatList
        horizontal
        data={movies}
        keyExtractor={(movie) => movie.uniqueKey}
        renderItem={({ item }) => (
          <MovieCard {...paramsFromMovie(item)} width={cardWidth} height={cardHeight} layout="strip" />
        )}
        style={[styles.strip, { height: cardHeight }]}
        contentContainerStyle={styles.content}
        showsHorizontalScrollIndicator={false}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  heading: { paddingHorizontal: 20, marginVertical: 15 },
  strip: { flexGrow: 0 },
  content: { paddingHorizontal: 10 },
});
