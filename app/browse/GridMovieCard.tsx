import { memo } from 'react';

import type { Movie } from '../catalogue/movies';
import { paramsFromMovie } from '../movie/params';
import MovieCard from './MovieCard';

export type GridMovieCardProps = {
  height: number;
  width: number;
  movie: Movie;
  /** Runs once the movie page opened from this card has been closed. */
  onReturn?: () => void;
};

/** A poster of the category, search and watch-list grids: a list entry's MovieCard. */
function GridMovieCard({ height, width, movie, onReturn }: GridMovieCardProps) {
  return (
    <MovieCard {...paramsFromMovie(movie)} width={width} height={height} layout="grid" onReturn={onReturn} />
  );
}

// A grid redraws its rows when a page is appended; the cards already shown keep their
// record and size, so they are not rebuilt.
export default memo(GridMovieCard);
