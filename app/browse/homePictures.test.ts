/*
 * Pins down which picture addresses are fetched ahead for the home page, in what order, and that a
 * failing fetch does not reach the caller. Small builders make a whole bundle whose addresses name
 * the entry and usually the picture field, so an expected list shows what was picked. The choice
 * is tested as a pure function of bundle, count per strip and window width; the fetch itself runs
 * against a spy on Image.prefetch, so nothing is loaded.
 */
import { Image } from 'expo-image';

import type { StartupLists, HeaderMovie, Movie } from '../catalogue/movies';
import { firstHomePictures, prefetchHomePictures } from './homePictures';

/**
 * The three pictures get different addresses, so a result tells which field was read. The
 * overrides are spread last, so an explicit null replaces the default address.
 */
function movie(name: string, pictures: Partial<Pick<Movie, 'coverImage' | 'imageLarge'>> = {}): Movie {
  return {
    coverImage: `http://img.test/${name}/medium.jpg`,
    imageLarge: `http://img.test/${name}/large.jpg`,
    backgroundImage: `http://img.test/${name}/background.jpg`,
    title: name,
    trailer: null,
    year: '2001',
    mpaRating: null,
    length: null,
    description: null,
    genre: ['Drama'],
    rating: '7',
    id: name,
    uniqueKey: `key-${name}`,
    ...pictures,
  };
}

function featured(name: string, imageLarge = `http://img.test/${name}/featured.jpg`): HeaderMovie {
  return {
    link: `http://yts.test/movies/${name}`,
    imageLarge,
    backgroundImage: imageLarge,
    title: name,
    trailer: '',
    year: '2020',
    uniqueKey: `key-${name}`,
    genre: ['Comedy'],
    rating: '6',
  };
}

/**
 * Numbers from 1: names('f', 3) gives f1, f2, f3.
 */
const names = (prefix: string, count: number) => Array.from({ length: count }, (_, i) => `${prefix}${i + 1}`);

/** Random pick, featured, then the four sorted lists; only "Recently added" is shown first. */
function bundle(parts: { random?: Movie[]; featured?: HeaderMovie[]; added?: Movie[] } = {}): StartupLists {
  // An empty array passed in stays empty, since ?? falls back only on null or undefined. The last
  // three lists are always filled, so a poster wrongly taken from them would show up in the
  // result.
  return {
    random: { movies: parts.random ?? [movie('random')] },
    featured: { movies: parts.featured ?? names('f', 5).map((name) => featured(name)) },
    recentlyAdded: { movies: parts.added ?? names('added', 5).map((name) => movie(name)) },
    newest: { movies: names('year', 4).map((name) => movie(name)) },
    mostDownloaded: { movies: names('popular', 4).map((name) => movie(name)) },
    bestRated: { movies: names('rated', 4).map((name) => movie(name)) },
  };
}

describe('firstHomePictures', () => {
  // An undefined count leaves the function's own default in force, which these rows expect to be
  // three. The count is applied before missing pictures are dropped: with added1 lacking a cover,
  // added2 and added3 remain and added4 is not pulled in.
  test.each<[string, StartupLists, number | undefined, string[]]>([
    [
      "the banner's large cover, then three featured and three recently added covers, in page order",
      bundle(),
      undefined,
      [
        'http://img.test/random/large.jpg',
        'http://img.test/f1/featured.jpg',
        'http://img.test/f2/featured.jpg',
        'http://img.test/f3/featured.jpg',
        'http://img.test/added1/medium.jpg',
        'http://img.test/added2/medium.jpg',
        'http://img.test/added3/medium.jpg',
      ],
    ],
    [
      'as many per strip as asked for',
      bundle(),
      1,
      [
        'http://img.test/random/large.jpg',
        'http://img.test/f1/featured.jpg',
        'http://img.test/added1/medium.jpg',
      ],
    ],
    [
      'pictures a movie lacks are left out, not replaced by later posters',
      bundle({
        random: [movie('random', { imageLarge: null })],
        featured: [featured('f1', ''), featured('f2')],
        added: [movie('added1', { coverImage: null }), movie('added2'), movie('added3'), movie('added4')],
      }),
      undefined,
      [
        'http://img.test/f2/featured.jpg',
        'http://img.test/added2/medium.jpg',
        'http://img.test/added3/medium.jpg',
      ],
    ],
    [
      'an address shown twice is fetched once',
      bundle({
        random: [movie('same', { imageLarge: 'http://img.test/same.jpg' })],
        featured: [featured('f1', 'http://img.test/same.jpg')],
        added: [movie('a', { coverImage: 'http://img.test/same.jpg' }), movie('b')],
      }),
      undefined,
      ['http://img.test/same.jpg', 'http://img.test/b/medium.jpg'],
    ],
    ['empty lists give nothing', bundle({ random: [], featured: [], added: [] }), undefined, []],
  ])('%s', (_name, lists, perStrip, expected) => {
    // toEqual on arrays checks the order as well as the addresses.
    expect(firstHomePictures(lists, perStrip)).toEqual(expected);
  });
});

describe("the wide banner's picture", () => {
  // 799 and 800 stand on either side of WIDE_BANNER_MIN_WIDTH, so the picture fetched must change
  // where the banner's layout does.
  test.each([
    [412, 'http://img.test/random/large.jpg'],
    [799, 'http://img.test/random/large.jpg'],
    [800, 'http://img.test/random/background.jpg'],
    [1920, 'http://img.test/random/background.jpg'],
  ])('a window %p wide fetches %p first', (width, first) => {
    expect(firstHomePictures(bundle(), 1, width)).toEqual([
      first,
      'http://img.test/f1/featured.jpg',
      'http://img.test/added1/medium.jpg',
    ]);
  });

  test('a movie without a backdrop adds nothing for the banner', () => {
    // The movie still has its large cover, but a wide window does not fall back to it.
    const lists = bundle({ random: [{ ...movie('random'), backgroundImage: '' }] });
    expect(firstHomePictures(lists, 1, 1280)).toEqual([
      'http://img.test/f1/featured.jpg',
      'http://img.test/added1/medium.jpg',
    ]);
  });
});

describe('prefetchHomePictures', () => {
  // The spies replace a method on the shared Image object, so each test must put the real one back
  // or its calls and failures would carry over.
  afterEach(() => jest.restoreAllMocks());

  test('asks the picture cache the posters use for the first pictures', async () => {
    const prefetch = jest.spyOn(Image, 'prefetch').mockResolvedValue(true);
    const lists = bundle();
    await prefetchHomePictures(lists);
    expect(prefetch).toHaveBeenCalledTimes(1);
    // The cache policy is part of the expectation: pictures fetched under another one might not be
    // found when the posters are drawn.
    expect(prefetch).toHaveBeenCalledWith(firstHomePictures(lists), 'memory-disk');
  });

  // The table holds functions, not promises, so each failure arises only when prefetch is called.
  // The synchronous throw is its own case because a catch on the returned promise alone would miss
  // it.
  test.each<[string, () => Promise<boolean>]>([
    ['a rejected prefetch', () => Promise.reject(new Error('offline'))],
    [
      'a prefetch that throws at once',
      () => {
        throw new Error('no native module');
      },
    ],
  ])('%s never reaches the caller', async (_name, failing) => {
    jest.spyOn(Image, 'prefetch').mockImplementation(failing);
    await expect(prefetchHomePictures(bundle())).resolves.toBeUndefined();
  });

  // With {} in place of a bundle, reading a list's movies would throw, and that error too must end
  // in a resolved promise.
  test.each<[string, StartupLists]>([
    ['a bundle with no pictures', bundle({ random: [], featured: [], added: [] })],
    ['a bundle without its lists', {} as unknown as StartupLists],
  ])('%s asks for nothing and never fails', async (_name, lists) => {
    // The spy would succeed, so an unwanted call is caught only by the last assertion.
    const prefetch = jest.spyOn(Image, 'prefetch').mockResolvedValue(true);
    await expect(prefetchHomePictures(lists)).resolves.toBeUndefined();
    expect(prefetch).not.toHaveBeenCalled();
  });
});
