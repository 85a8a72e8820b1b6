// The genre tiles of the search tab: their labels, the query a tile opens and its
// packaged picture.

import type { ListQuery } from '../catalogue/catalogue';

/** The labels of the genre tiles, in the order the search tab shows them. */
export const genreTiles = [
  'Action',
  'Adventure',
  'Animation',
  'Biography',
  'Comedy',
  'Crime',
  'Docu',
  'Drama',
  'Family',
  'Fantasy',
  'Film-Noir',
  'History',
  'Horror',
  'Music',
  'Musical',
  'Mystery',
  'Romance',
  'Sci-Fi',
  'Sport',
  'Thriller',
  'War',
  'Western',
] as const;

/** The catalogue's genre value for a label: the short "Docu" stands for "documentary". */
export function genreQueryValue(genre: string): string {
  return genre === 'Docu' ? 'documentary' : genre.toLowerCase();
}

/** The category query a genre tile opens: the genre's most downloaded movies. */
export function genreQuery(genre: string): ListQuery {
  return { ofGenre: genreQueryValue(genre), sortBy: 'download_count' };
}

/** File name of a genre's picture under assets/genres/. */
export function genrePictureFile(genre: string): string {
  return `${genre.toLowerCase()}.jpg`;
}

// Metro packages only what a literal require names, so every picture is listed here.
const PICTURES: Record<string, number> = {
  'action.jpg': require('../../assets/genres/action.jpg'),
  'adventure.jpg': require('../../assets/genres/adventure.jpg'),
  'animation.jpg': require('../../assets/genres/animation.jpg'),
  'biography.jpg': require('../../assets/genres/biography.jpg'),
  'comedy.jpg': require('../../assets/genres/comedy.jpg'),
  'crime.jpg': require('../../assets/genres/crime.jpg'),
  'docu.jpg': require('../../assets/genres/docu.jpg'),
  'drama.jpg': require('../../assets/genres/drama.jpg'),
  'family.jpg': require('../../assets/genres/family.jpg'),
  'fantasy.jpg': require('../../assets/genres/fantasy.jpg'),
  'film-noir.jpg': require('../../assets/genres/film-noir.jpg'),
  'history.jpg': require('../../assets/genres/history.jpg'),
  'horror.jpg': require('../../assets/genres/horror.jpg'),
  'music.jpg': require('../../assets/genres/music.jpg'),
  'musical.jpg': require('../../assets/genres/musical.jpg'),
  'mystery.jpg': require('../../assets/genres/mystery.jpg'),
  'romance.jpg': require('../../assets/genres/romance.jpg'),
  'sci-fi.jpg': require('../../assets/genres/sci-fi.jpg'),
  'sport.jpg': require('../../assets/genres/sport.jpg'),
  'thriller.jpg': require('../../assets/genres/thriller.jpg'),
  'war.jpg': require('../../assets/genres/war.jpg'),
  'western.jpg': require('../../assets/genres/western.jpg'),
};

/** The packaged picture of a genre (by its lower-cased label), or null for a label without one. */
export function genrePicture(genre: string): number | null {
  return PICTURES[genrePictureFile(genre)] ?? null;
}
