import type { HeaderMovie, Movie } from '../catalogue/movies';
import type { MoviePageParams } from '../shared/navigation';

/**
 * The movie page's values for a list entry. A value the catalogue left out
 * opens the page as an empty text (or 0 minutes) rather than as "null".
 */
export function paramsFromMovie(movie: Movie): MoviePageParams {
  return {
    id: movie.id,
    coverImage: movie.coverImage ?? '',
    backgroundImage: movie.backgroundImage,
    title: movie.title ?? '',
    trailer: movie.trailer ?? '',
    mpaRating: movie.mpaRating ?? '',
    year: movie.year,
    rating: movie.rating,
    description: movie.description ?? '',
    length: movie.length ?? 0,
    genres: movie.genre,
    uniqueKey: movie.uniqueKey,
  };
}

/** The movie page's values for a featured entry: its site link stands in for the id. */
export function paramsFromHeaderMovie(movie: HeaderMovie): MoviePageParams {
  return {
    id: movie.link,
    coverImage: movie.imageLarge,
    backgroundImage: movie.backgroundImage,
    title: movie.title,
    trailer: movie.trailer,
    mpaRating: '',
    year: movie.year,
    rating: movie.rating,
    description: '',
    length: 0,
    genres: movie.genre,
    uniqueKey: movie.uniqueKey,
  };
}
