import { memo } from 'react';

import type { Movie } from '../catalogue/movies';
import Poster from '../components/Poster';
import { paramsFromMovie } from '../movie/params';
import { pushAndWait, useAppNavigation } from '../shell/navigation';

export type GridMovieCardProps = { height: number; width: number; movie: Movie };

/** A poster of the category and search grids. */
function GridMovieCard({ height, width, movie }: GridMovieCardProps) {
  const navigation = useAppNavigation();
  const goToMoviePage = () => pushAndWait(navigation, 'Movie', paramsFromMovie(movie));
  return (
    <Poster
      uri={movie.coverImage}
      width={width}
      height={height}
      label={movie.title ?? ''}
      uniqueKey={movie.uniqueKey}
      onPress={goToMoviePage}
    />
  );
}

// A grid redraws its rows when a page is appended; the cards already shown keep their
// record and size, so they are not rebuilt.
export default memo(GridMovieCard);
