/*
 * Exercises what the movie page decides from its opener's values and from the details that arrive
 * later: how to find the movie, where its facts come from, which trailer and pictures to show, and
 * how to format a running time. Most cases are variations on two sample openers, a list entry with
 * a catalogue id and full facts, and a featured entry with a site link and blank facts. The
 * trailer tests add a small state object, because an adopted trailer must carry over from one
 * details record to the next.
 */
import type { MoviePageParams } from '../shared/navigation';
import {
  adoptedTrailer,
  getImages,
  getLength,
  infoFromDetails,
  movieRefOf,
  shownParams,
  type MovieRef,
} from './movieLoading';
import type { FullMovie } from '../catalogue/movies';
import { addressMovieParams } from '../shell/screenAddresses';

/**
 * The non-empty description is what makes infoFromDetails answer false for this entry; cases that
 * need true blank it.
 */
const listEntry: MoviePageParams = {
  id: '10',
  coverImage: 'https://img.yts.mx/assets/images/movies/the_matrix_1999/medium-cover.jpg',
  backgroundImage: '',
  title: 'The Matrix',
  trailer: 'vKQi3bBA1y8',
  mpaRating: 'R',
  year: '1999',
  rating: '8.7',
  description: 'Neo.',
  length: 136,
  genres: ['Action', 'Sci-Fi'],
  uniqueKey: 'k1',
};

/**
 * Keeps the title and year of the list entry, which the lookup needs once the id is a link.
 */
const featuredEntry: MoviePageParams = {
  ...listEntry,
  id: 'https://yts.mx/movies/the-matrix-1999',
  trailer: '',
  mpaRating: '',
  description: '',
  length: 0,
};

describe('getLength', () => {
  // 125 minutes is 2 whole hours with 5 left over, and a remainder below ten gets a leading zero:
  // "2:05". Hours are neither padded nor capped.
  test.each([
    [0, '0:00'],
    [9, '0:09'],
    [60, '1:00'],
    [61, '1:01'],
    [95, '1:35'],
    [119, '1:59'],
    [125, '2:05'],
    [600, '10:00'],
  ])('%i minutes -> %s', (minutes, text) => {
    expect(getLength(minutes)).toBe(text);
  });
});

describe('getImages and the adopted trailer', () => {
  type PageTrailer = { trailerCode: string };
  // A new object per call, so a trailer adopted in one test cannot leak into another.
  const blankState = (): PageTrailer => ({ trailerCode: '' });
  /** The entries as the page shows them once details with `trailer` have arrived. */
  const shown = (state: PageTrailer, trailer: string | null, ...shots: (string | null)[]) => {
    // Adoption comes first and its result is stored; getImages then prefers the stored id over the
    // one in the details.
    state.trailerCode = adoptedTrailer(state.trailerCode, trailer);
    return getImages(state.trailerCode, trailer, shots[0] ?? null, shots[1] ?? null, shots[2] ?? null);
  };

  test('adopts the first trailer id and keeps it for later details', () => {
    const state = blankState();
    expect(shown(state, 'abc', '', 'https://img.yts.mx/2.jpg', '')).toEqual([
      'abc',
      'https://img.yts.mx/2.jpg',
    ]);
    expect(state.trailerCode).toBe('abc');
    // The second record brings 'xyz', but the state already holds 'abc', so the later id is
    // ignored.
    expect(shown(state, 'xyz', '', 'https://img.yts.mx/2.jpg', '')).toEqual([
      'abc',
      'https://img.yts.mx/2.jpg',
    ]);
  });

  test('a trailer known at start-up wins over the details record', () => {
    const state = { ...blankState(), trailerCode: 'fromCard' };
    expect(shown(state, 'fromDetails', null, null, null)).toEqual(['fromCard']);
  });

  test('no trailer anywhere: the three screenshots only', () => {
    const shots = ['https://img.yts.mx/1.jpg', 'https://img.yts.mx/2.jpg', 'https://img.yts.mx/3.jpg'];
    expect(shown(blankState(), '', shots[0], shots[1], shots[2])).toEqual(shots);
    // null and the empty string both mean no trailer, so nothing is put in front of the
    // screenshots.
    expect(shown(blankState(), null, shots[0], shots[1], shots[2])).toEqual(shots);
  });

  test('absent and empty screenshots are skipped', () => {
    expect(shown(blankState(), '', null, '', 'https://img.yts.mx/3.jpg')).toEqual([
      'https://img.yts.mx/3.jpg',
    ]);
    expect(shown(blankState(), '', null, null, null)).toEqual([]);
  });
});

describe('start-up decisions', () => {
  // Each row gives the reference expected and whether the facts come from the details. The two are
  // independent: the watch-list entry is asked for by id 42, yet its blank description sends the
  // page to the details. A null year becomes the text 'null' while an empty one stays empty. The
  // link from a former host is recognised by its /movies/ path, which the link of the other site
  // lacks; that row keeps the list entry's description, hence false.
  test.each<[string, MoviePageParams, MovieRef, boolean]>([
    ['a list entry', listEntry, { kind: 'id', id: '10' }, false],
    ['a featured entry', featuredEntry, { kind: 'lookup', title: 'The Matrix', year: '1999' }, true],
    [
      'a watch-list entry of a list movie',
      { ...listEntry, id: '42', description: '', trailer: '', year: '' },
      { kind: 'id', id: '42' },
      true,
    ],
    [
      'a featured entry without a year',
      { ...featuredEntry, year: null },
      { kind: 'lookup', title: 'The Matrix', year: 'null' },
      true,
    ],
    [
      'a featured link kept from a host the catalogue has left',
      { ...featuredEntry, id: 'https://yts.old-mirror/movies/the-matrix-1999' },
      { kind: 'lookup', title: 'The Matrix', year: '1999' },
      true,
    ],
    [
      'a link of another site',
      { ...listEntry, id: 'https://example.com/watch?v=1' },
      { kind: 'none' },
      false,
    ],
    // Opened from an address: its id, else the title and year its slug spells, else nothing.
    ['an address with an id', addressMovieParams('the-matrix-1999', '10'), { kind: 'id', id: '10' }, true],
    [
      'an address without an id',
      addressMovieParams('the-matrix-1999', null),
      { kind: 'lookup', title: 'the matrix', year: '1999' },
      true,
    ],
    [
      'an address without a year',
      addressMovieParams('the-zephyr-tapes', null),
      { kind: 'lookup', title: 'the zephyr tapes', year: '' },
      true,
    ],
    [
      'an address that spells nothing',
      { ...addressMovieParams('x', null), title: '' },
      { kind: 'none' },
      true,
    ],
  ])('%s', (_, params, ref, fromDetails) => {
    expect(movieRefOf(params)).toEqual(ref);
    expect(infoFromDetails(params)).toBe(fromDetails);
  });
});

describe('what a page opened from its address shows', () => {
  // The cast lets the record carry just the fields that shownParams reads.
  const details = {
    title: 'The Matrix',
    year: '1999',
    rating: '8.7',
    length: 136,
    description: 'Neo.',
    trailer: 'vKQi3bBA1y8',
    mpa: 'R',
    genres: ['Action'],
    coverImage: 'https://img.yts.mx/assets/images/movies/the_matrix_1999/medium-cover.jpg',
    backgroundImage: 'https://img.yts.mx/assets/images/movies/the_matrix_1999/background.jpg',
  } as FullMovie;

  test('the title its address spells until the details come, then the details and the id found', () => {
    const params = addressMovieParams('the-matrix-1999', null);
    // Only the first letter is raised, so 'the matrix' reads 'The matrix' until the details bring
    // the real capitals.
    expect(shownParams(params, null, { movieId: null })).toMatchObject({
      title: 'The matrix',
      coverImage: '',
    });
    // The address gave no id, so the one found by the lookup fills in; an id already in the
    // address would be kept.
    expect(shownParams(params, details, { movieId: '10' })).toMatchObject({
      id: '10',
      title: 'The Matrix',
      year: '1999',
      coverImage: details.coverImage,
      backgroundImage: details.backgroundImage,
      trailer: 'vKQi3bBA1y8',
      length: 136,
      genres: ['Action'],
    });
  });

  test("an opener's values stay as they were", () => {
    // Compared by identity: without the fromAddress mark the same object comes back, and both the
    // details and the found id are ignored.
    expect(shownParams(listEntry, details, { movieId: '10' })).toBe(listEntry);
  });
});
