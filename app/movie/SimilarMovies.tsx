import { useRef } from 'react';
import { FlatList, Platform, StyleSheet, View, useWindowDimensions } from 'react-native';

import type { Movie } from '../catalogue/movies';
import MovieCard from '../components/MovieCard';
import Heading from '../components/Heading';
import { StripFrame } from '../components/keyboard';
import { GUTTER, stripPosterSize } from '../components/windowLayout';
import { headingStyle } from './headings';
import { paramsFromMovie } from '../components/movieParams';

/** "Similar Movies": one card per suggested movie, each opening a further movie page. */
export default function SimilarMovies({ movies }: { movies: readonly Movie[] }) {
  const { width } = useWindowDimensions();
  const { width: cardWidth, height: cardHeight } = stripPosterSize(width);
  const list = useRef<FlatList<Movie>>(null);
  return (
    <View testID="similar-movies">
      <Heading style={[headingStyle, styles.heading]}>Similar Movies</Heading>
      <StripFrame title="Similar Movies" list={list} roving>
        <FlatList
          ref={list}
          horizontal
          data={movies}
          keyExtractor={(movie) => movie.uniqueKey}
          renderItem={({ item }) => (
            <MovieCard {...paramsFromMovie(item)} width={cardWidth} height={cardHeight} layout="strip" />
          )}
          style={[styles.strip, { height: cardHeight + 2 * RING_ROOM }]}
          contentContainerStyle={styles.content}
          showsHorizontalScrollIndicator={false}
        />
      </StripFrame>
    </View>
  );
}

/** Room above and below the posters for the web's focus ring, which the strip would clip. */
const RING_ROOM = Platform.OS === 'web' ? 4 : 0;

const styles = StyleSheet.create({
  heading: { marginHorizontal: GUTTER, marginVertical: 15 },
  strip: { flexGrow: 0, marginVertical: -RING_ROOM },
  // The cards' 6 of margin make up the gutter.
  content: { paddingHorizontal: GUTTER - 6, paddingVertical: RING_ROOM },
});
