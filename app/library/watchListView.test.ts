import type { Movie } from '../catalogue/movies';
import {
  foldText,
  matchingEntries,
  movieCountText,
  removedText,
  sortedEntries,
  watchListEntry,
  type WatchListEntry,
} from './watchListView';

const movie = (title: string, year: string, rating: string): Movie => ({
  coverImage: `http://img/${title}.jpg`,
  imageLarge: null,
  backgroundImage: '',
  title,
  trailer: '',
  year,
  mpaRating: '',
  length: 0,
  description: '',
  genre: [],
  rating,
  id: title,
  uniqueKey: title,
});

// In the order they were added. Odd values on purpose: accents and case in titles, a year
// and a rating not known (empty, and the catalogue's 0), two movies of one year.
const LIST: WatchListEntry[] = [
  movie('The Matrix', '1999', '8.7'),
  movie('amélie', '2001', '8.3'),
  movie('Zephyr', '', ''),
  movie('Alien', '1979', '0'),
  movie('Ében', '2001', '6.5'),
  movie('Brazil', '1985', '10'),
].map(watchListEntry);

const titles = (entries: readonly WatchListEntry[]) => entries.map((entry) => entry.movie.title);

describe('the watch list in order', () => {
  test.each([
    ['Date added', ['Brazil', 'Ében', 'Alien', 'Zephyr', 'amélie', 'The Matrix']],
    // Accents and case ignored: "amélie" between "Alien" and "Brazil", "Ében" before "The".
    ['Title', ['Alien', 'amélie', 'Brazil', 'Ében', 'The Matrix', 'Zephyr']],
    // Newest first, the same year by title, no year last.
    ['Year', ['amélie', 'Ében', 'The Matrix', 'Brazil', 'Alien', 'Zephyr']],
    // Highest first; "0" and "" are not known yet and go last (by title).
    ['Rating', ['Brazil', 'The Matrix', 'amélie', 'Ében', 'Alien', 'Zephyr']],
  ] as const)('%s', (sort, expected) => {
    expect(titles(sortedEntries(LIST, sort))).toEqual(expected);
  });

  it('leaves the list it was given as it was', () => {
    const before = titles(LIST);
    sortedEntries(LIST, 'Title');
    expect(titles(LIST)).toEqual(before);
  });

  it('keeps two records of one title newest first', () => {
    const twice = [movie('Heat', '1995', '8.3'), movie('Heat', '1995', '8.3')].map(watchListEntry);
    expect(sortedEntries(twice, 'Title').map((entry) => entry.added)).toEqual([1, 0]);
  });
});

describe('the search of the watch list', () => {
  test.each([
    ['a part of a title, any case', 'MAT', ['The Matrix']],
    ['without the accent', 'amelie', ['amélie']],
    ['with an accent the title lacks', 'Ébrazil', []],
    ['an accented capital found plain', 'eben', ['Ében']],
    ['a letter several titles have, in list order', 'z', ['Zephyr', 'Brazil']],
    ['nothing matches', 'xyz', []],
    ['spaces only: the whole list', '   ', titles(LIST)],
    ['cleared: the whole list', '', titles(LIST)],
  ])('%s', (_, search, expected) => {
    expect(titles(matchingEntries(LIST, search))).toEqual(expected);
  });

  it('folds titles once, as the keys the search compares', () => {
    expect(foldText('  Amélie À LA Carte ')).toBe('amelie a la carte');
  });
});

describe('the texts of the list', () => {
  test.each([
    [0, '0 movies'],
    [1, '1 movie'],
    [5, '5 movies'],
    [999, '999 movies'],
    [1000, '1,000 movies'],
    [20001, '20,001 movies'],
    [1234567, '1,234,567 movies'],
  ])('%d entries: "%s"', (count, text) => {
    expect(movieCountText(count)).toBe(text);
  });

  test.each([
    [1, 'Removed from Watch List.'],
    [3, 'Removed 3 movies from Watch List.'],
  ])('removing %d: "%s"', (count, text) => {
    expect(removedText(count)).toBe(text);
  });
});
