/*
 * Checks isStartupBundle against hand-built values: one good catalogue movie and one good featured
 * entry are put into the six named lists by a builder. From the missing list on, each refused row
 * spoils one thing in an otherwise complete bundle, so a wrong result points to a single rule.
 */
import type { StartupLists, Movie } from '../catalogue/movies';
import { isStartupBundle } from './savedStartup';

const movie: Movie = {
  coverImage: null,
  imageLarge: 'http://img.test/l.jpg',
  backgroundImage: '',
  title: 'Amélie',
  trailer: null,
  year: '2001',
  mpaRating: 'R',
  length: 122,
  description: null,
  genre: ['Comedy', 'Romance'],
  rating: '8.3',
  id: '11',
  uniqueKey: 'k11',
};

/**
 * A featured entry has no id, so it would fail the check for catalogue movies. Its empty trailer
 * passes as text, where null would not.
 */
const featured = {
  link: 'http://yts.test/movies/x',
  imageLarge: 'http://img.test/x.jpg',
  backgroundImage: 'http://img.test/x.jpg',
  title: 'Featured',
  trailer: '',
  year: '2020',
  uniqueKey: 'f',
  genre: ['Comedy'],
  rating: '6',
};

/**
 * The argument `one` lands in four lists and `newest` stays empty, which must still pass.
 * Overrides are spread last, so they replace a whole list.
 */
const lists = (overrides: Record<string, unknown> = {}, one: unknown = movie): unknown => ({
  random: { movies: [one] },
  featured: { movies: [featured] },
  recentlyAdded: { movies: [one] },
  newest: { movies: [] },
  mostDownloaded: { movies: [one] },
  bestRated: { movies: [one] },
  ...overrides,
});

describe('the check of saved start-up lists', () => {
  test.each<[string, unknown]>([
    ['six complete lists', lists()],
    ['a movie with its IMDb code', lists({}, { ...movie, imdbCode: 'tt0211915' })],
    ['after the JSON round trip', JSON.parse(JSON.stringify(lists() as StartupLists))],
  ])('takes %s', (_, value) => {
    expect(isStartupBundle(value)).toBe(true);
  });

  // An absent IMDb code is accepted but null is refused, since JSON drops undefined and keeps
  // null.
  test.each<[string, unknown]>([
    ['nothing', null],
    ['a list', [lists()]],
    ['a list missing', { ...(lists() as object), bestRated: undefined }],
    ['a list without movies', lists({ newest: {} })],
    ['a movie without its id', lists({}, { ...movie, id: undefined })],
    ['a year that is a number', lists({}, { ...movie, year: 2001 })],
    ['a length that is text', lists({}, { ...movie, length: '122' })],
    ['a genre list holding a number', lists({}, { ...movie, genre: ['Comedy', 3] })],
    ['an IMDb code of null', lists({}, { ...movie, imdbCode: null })],
    ['a featured entry with a null title', lists({ featured: { movies: [{ ...featured, title: null }] } })],
  ])('refuses %s', (_, value) => {
    expect(isStartupBundle(value)).toBe(false);
  });
});
