import { memo } from 'react';
import { PixelRatio } from 'react-native';

import type { Movie } from '../catalogue/movies';
import { coverForWidth } from './windowLayout';
import { paramsFromMovie } from './movieParams';
import MovieCard from './MovieCard';

export type GridMovieCardProps = {
  height: number;
  width: number;
  movie: Movie;
  /** Runs once the movie page opened from this card has been closed. */
  onReturn?: () => void;
  /** A long press on the poster. */
  onLongPress?: () => void;
};

/**
 * A poster of the category, search and watch-list grids: a list entry's MovieCard, with the
 * large cover where the poster is drawn wider than the medium one.
 */
function GridMovieCard({ height, width, movie, onReturn, onLongPress }: GridMovieCardProps) {
  const picture = coverForWidth(width, PixelRatio.get(), movie.coverImage, movie.imageLarge);
  return (
    <MovieCard
      {...paramsFromMovie(movie)}
      picture={picture}
      width={width}
      height={height}
      layout="grid"
      onReturn={onReturn}
      onLongPress={onLongPress}
    />
  );
}

// A grid redraws its rows when a page is appended; the cards already shown keep their
// record and size, so they are not rebuilt.
export default memo(GridMovieCard);
