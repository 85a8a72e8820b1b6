/*
 * Feeds hand-built service replies through the record conversions and checks what comes out, with
 * no request made. A complete sample of a list entry, a details movie and a release is spread with
 * one or a few members replaced, so a failing row points at the member it changed. Two rules run
 * through the cases: a record's own members reject the whole reply when their JSON type is wrong,
 * while optional ones are dropped and the rest still converts. The samples are never modified; the
 * only state carried between tests is the key counter behind `uniqueKey`, so no test may expect a
 * particular key.
 */
import { Cast, StartupLists, FullMovie, Movies, newUniqueKey, Torrents, type StartupParts } from './movies';

const listElement = {
  id: 42,
  title_english: 'Some Movie',
  year: 2019,
  rating: 7.5,
  runtime: 121,
  genres: ['Action', 'Drama'],
  description_full: 'A long text.',
  yt_trailer_code: 'abc123',
  mpa_rating: 'PG-13',
  background_image: 'https://img.example/bg.jpg',
  medium_cover_image: 'https://img.example/medium.jpg',
  large_cover_image: 'https://img.example/large.jpg',
};

/**
 * Wraps the elements as the service does, under `data.movies`, with a count that matches. Called
 * with no argument it gives count 0 and an empty array, which is a valid reply and not a failure.
 */
const listReply = (...movies: unknown[]) => ({ status: 'ok', data: { movie_count: movies.length, movies } });

describe('Movies.fromJson', () => {
  test('fills every field and turns year, rating and id into text', () => {
    const [movie] = Movies.fromJson(listReply(listElement)).movies;
    // `runtime` stays the number 121, while 2019, 7.5 and 42 come out as text. The key holds a
    // counter and a random part, so only its type can be compared here.
    expect(movie).toEqual({
      coverImage: 'https://img.example/medium.jpg',
      imageLarge: 'https://img.example/large.jpg',
      backgroundImage: 'https://img.example/bg.jpg',
      title: 'Some Movie',
      trailer: 'abc123',
      year: '2019',
      mpaRating: 'PG-13',
      length: 121,
      description: 'A long text.',
      genre: ['Action', 'Drama'],
      rating: '7.5',
      id: '42',
      uniqueKey: expect.any(String),
    });
  });

  test('an element with nothing in it gets the named defaults and nulls elsewhere', () => {
    const [movie] = Movies.fromJson(listReply({})).movies;
    // `{}` is still a JSON object, so it converts. The id has no default of its own and becomes
    // the four-letter text 'null', whereas the year gives a real null; code that looks for a
    // missing id must compare with the text.
    expect(movie).toEqual({
      coverImage: null,
      imageLarge: null,
      backgroundImage: '',
      title: null,
      trailer: null,
      year: null,
      mpaRating: null,
      length: null,
      description: null,
      genre: ['Updating'],
      rating: '0',
      id: 'null',
      uniqueKey: expect.any(String),
    });
  });

  test('null values get the same defaults as absent ones', () => {
    const [movie] = Movies.fromJson(
      listReply({ genres: null, rating: null, background_image: null, year: null }),
    ).movies;
    expect([movie.genre, movie.rating, movie.backgroundImage, movie.year]).toEqual([
      ['Updating'],
      '0',
      '',
      null,
    ]);
  });

  // Text passes unchanged and numbers and booleans go through `String`. The id 0 matters: the
  // fallback replaces only null and undefined, so 0 becomes '0' and not 'null'.
  test.each([
    ['year', '2019', '2019'],
    ['year', true, 'true'],
    ['rating', 7, '7'],
    ['rating', '6.1', '6.1'],
    ['id', '42', '42'],
    ['id', 0, '0'],
  ])('%s %p is kept as the text %p', (key, value, text) => {
    const [movie] = Movies.fromJson(listReply({ ...listElement, [key]: value })).movies;
    expect(movie[key as 'year' | 'rating' | 'id']).toBe(text);
  });

  // Each row breaks a single member. 1.5 is a number but not a whole one, so the runtime is
  // refused instead of rounded, and one bad item in `genres` is enough to refuse the list.
  test.each([
    ['title is a number', { title_english: 5 }],
    ['cover is a number', { medium_cover_image: 3 }],
    ['background is a list', { background_image: [] }],
    ['runtime is text', { runtime: '121' }],
    ['runtime is a fraction', { runtime: 1.5 }],
    ['genres is text', { genres: 'Drama' }],
    ['genres holds a number', { genres: ['Drama', 1] }],
    ['year is an object', { year: {} }],
    ['rating is a list', { rating: [7] }],
    ['id is an object', { id: { value: 1 } }],
  ])('fails as a whole when %s', (_, fields) => {
    // The intact element comes first and the broken one second, which shows that an entry already
    // converted is not returned: the throw leaves the mapping and no partial list exists.
    expect(() => Movies.fromJson(listReply(listElement, { ...listElement, ...fields }))).toThrow();
  });

  // Arrays and null both have the type "object" in JavaScript, so these rows hold the explicit
  // exclusion of each in place. The rows with missing or null `movies` fail only in `fromJson`;
  // `pageFromJson` reads the same `data` as an empty page.
  test.each([
    ['the reply is null', null],
    ['the reply is a list', []],
    ['there is no data', { status: 'ok' }],
    ['data has no movies', { data: { movie_count: 0 } }],
    ['movies is null', { data: { movies: null } }],
    ['movies is an object', { data: { movies: {} } }],
    ['an element is not an object', listReply(listElement, 'x')],
    ['an element is null', listReply(null)],
  ])('fails when %s', (_, reply) => {
    expect(() => Movies.fromJson(reply)).toThrow();
  });

  test('keeps the reply order and an empty list stays empty', () => {
    const reply = listReply({ title_english: 'A' }, { title_english: 'B' }, { title_english: 'C' });
    expect(Movies.fromJson(reply).movies.map((m) => m.title)).toEqual(['A', 'B', 'C']);
    expect(Movies.fromJson(listReply()).movies).toEqual([]);
  });

  // Two elements converted twice make 2 x 2 = 4 records, all with id '42'. Four different keys
  // show that a key belongs to the conversion and is not derived from the movie.
  test('two records made from the same element have different unique keys', () => {
    const reply = listReply(listElement, listElement);
    const keys = [...Movies.fromJson(reply).movies, ...Movies.fromJson(reply).movies].map((m) => m.uniqueKey);
    expect(new Set(keys).size).toBe(4);
  });
});

test('newUniqueKey never repeats', () => {
  // `Array.from` hands its callback a value and an index, which `newUniqueKey` ignores. The
  // counter part alone already differs on each call, so the result does not depend on the random
  // part.
  const keys = Array.from({ length: 1000 }, newUniqueKey);
  expect(new Set(keys).size).toBe(1000);
});

/**
 * The cast covers a picture that is present, left out and null, and only the first release has
 * `seeds`, so one conversion meets both forms. There is no `url` here; the tests of that member
 * rely on its absence.
 */
const detailsMovie = {
  id: 42,
  title_english: 'Some Movie',
  year: 2019,
  rating: 7.5,
  runtime: 121,
  genres: ['Action'],
  description_full: 'A long text.',
  yt_trailer_code: 'abc123',
  mpa_rating: 'R',
  medium_screenshot_image1: 's1.jpg',
  medium_screenshot_image2: 's2.jpg',
  medium_screenshot_image3: 's3.jpg',
  cast: [
    { name: 'Ann', character_name: 'Hero', url_small_image: 'ann.jpg', imdb_code: '1' },
    { name: 'Bob', character_name: 'Friend' },
    { name: 'Cid', character_name: 'Foe', url_small_image: null },
    { name: 'Dee', character_name: 'Boss', url_small_image: 'dee.jpg' },
  ],
  torrents: [
    { url: 'https://t.example/1.torrent', quality: '720p', type: 'bluray', size: '1.2 GB', seeds: 10 },
    { url: 'https://t.example/2.torrent', quality: '1080p', type: 'web', size: '2.01 GB' },
  ],
};

const detailsReply = (movie: object) => ({ status: 'ok', data: { movie } });

describe('FullMovie.fromJson', () => {
  test('fills every field; every actor in order, those without a picture too; torrents in order', () => {
    expect(FullMovie.fromJson(detailsReply(detailsMovie))).toEqual({
      title: 'Some Movie',
      year: '2019',
      rating: '7.5',
      length: 121,
      description: 'A long text.',
      screenShot1: 's1.jpg',
      screenShot2: 's2.jpg',
      screenShot3: 's3.jpg',
      trailer: 'abc123',
      mpa: 'R',
      genres: ['Action'],
      cast: {
        cast: [
          { name: 'Ann', character: 'Hero', imageSmall: 'ann.jpg' },
          { name: 'Bob', character: 'Friend', imageSmall: null },
          { name: 'Cid', character: 'Foe', imageSmall: null },
          { name: 'Dee', character: 'Boss', imageSmall: 'dee.jpg' },
        ],
      },
      torrents: {
        torrents: [
          { url: 'https://t.example/1.torrent', quality: '720p', type: 'bluray', size: '1.2 GB', seeds: 10 },
          { url: 'https://t.example/2.torrent', quality: '1080p', type: 'web', size: '2.01 GB' },
        ],
      },
    });
  });

  test('without rating, genres and cast: no rating, no genres, no cast list', () => {
    // Taking the three members out by destructuring leaves `rest` without those keys at all, as in
    // a reply that omits them. The `void` lines merely use the names.
    const { rating, genres, cast, ...rest } = detailsMovie;
    void rating;
    void genres;
    void cast;
    const movie = FullMovie.fromJson(detailsReply(rest));
    expect(movie.rating).toBeNull();
    expect(movie.genres).toEqual([]);
    expect(movie.cast.cast).toBeNull();
  });

  test('an empty cast array gives an empty list, not an absent one', () => {
    // Only absent or null gives a null cast. An empty array is mapped like any other and stays [],
    // so the two cases remain distinguishable.
    expect(FullMovie.fromJson(detailsReply({ ...detailsMovie, cast: [] })).cast.cast).toEqual([]);
  });

  test.each([
    ['absent', { torrents: undefined }],
    ['null', { torrents: null }],
  ])('a movie whose torrents are %s reads with no release, all else kept', (_, fields) => {
    const movie = FullMovie.fromJson(detailsReply({ ...detailsMovie, ...fields }));
    expect(movie.torrents.torrents).toEqual([]);
    expect(movie.title).toBe(FullMovie.fromJson(detailsReply(detailsMovie)).title);
  });

  // A release's `size` is one of its own members, so the number 12 throws, unlike an odd `seeds`,
  // which is dropped. Failures inside the nested cast and releases also reject the whole movie.
  test.each([
    ['torrents is an object', { torrents: { url: 'x' } }],
    ['a torrent is not an object', { torrents: ['x'] }],
    ['a torrent size is a number', { torrents: [{ url: 'u', quality: 'q', type: 't', size: 12 }] }],
    ['cast is text', { cast: 'Ann' }],
    ['an actor is not an object', { cast: [1] }],
    ['a picture address is a number', { cast: [{ name: 'A', url_small_image: 3 }] }],
    ['title is a number', { title_english: 7 }],
    ['runtime is text', { runtime: '90' }],
    ['genres is not a list of text', { genres: [{ name: 'Drama' }] }],
    ['rating is an object', { rating: {} }],
  ])('fails as a whole when %s', (_, fields) => {
    expect(() => FullMovie.fromJson(detailsReply({ ...detailsMovie, ...fields }))).toThrow();
  });

  test.each([
    ['there is no data', { status: 'ok' }],
    ['data has no movie', { data: {} }],
    ['movie is a list', { data: { movie: [] } }],
  ])('fails when %s', (_, reply) => {
    expect(() => FullMovie.fromJson(reply)).toThrow();
  });
});

// "hash", "seeds" and "peers" of a release and "url" of a details movie are read on top of the
// record's own members: whatever they hold, a reply that converted before still converts.
const ABSENT = [
  ['absent', undefined],
  ['null', null],
  ['a boolean', true],
  ['a list', [1]],
  ['an object', { a: 1 }],
] as const;
/** What a text member ("hash", "url") must not be. */
const NOT_TEXT = [...ABSENT, ['empty text', ''], ['a number', 12]] as const;
/** What a count ("seeds", "peers") must not be. */
const NOT_COUNT = [...ABSENT, ['a fraction', 2.5], ['a negative number', -3], ['text', '12']] as const;

const release = { url: 'u.torrent', quality: '720p', type: 'bluray', size: '1.2 GB' };
const HASH = 'A1B2C3D4E5F60718293A4B5C6D7E8F9012345678';

describe('optional members', () => {
  // Converts a single release with one member added or replaced, and returns a plain copy that can
  // be compared and searched by any key.
  const readsAs = (key: string, value: unknown): Record<string, unknown> => {
    const torrent = Torrents.generate([{ ...release, [key]: value }]).torrents[0];
    return { ...torrent };
  };

  test.each([
    ...NOT_TEXT.map(([what, value]) => ['hash', what, value] as const),
    ...NOT_COUNT.map(([what, value]) => ['seeds', what, value] as const),
    ...NOT_COUNT.map(([what, value]) => ['peers', what, value] as const),
  ])('a release whose "%s" is %s converts, without it', (key, _, value) => {
    expect(readsAs(key, value)).toEqual(release);
    // `toEqual` treats a member set to undefined as missing, so it can't tell the two apart. This
    // line can: the key itself must not be on the record.
    expect(key in readsAs(key, value)).toBe(false);
  });

  // The hash is not checked for its form, so any non-empty text is kept. A count of 0 is a known
  // value and must survive; testing it for truthiness instead of against undefined would lose it.
  test.each([
    ['hash', HASH, HASH],
    ['hash', 'not a hash', 'not a hash'],
    ['seeds', 0, 0],
    ['seeds', 1234, 1234],
    ['peers', 56, 56],
  ])('a release whose "%s" is %p has it as %p', (key, value, expected) => {
    expect(readsAs(key, value)).toEqual({ ...release, [key]: expected });
  });

  test('a release from the service with every member reads all three', () => {
    const full = { ...release, hash: HASH, seeds: 812, peers: 95, size_bytes: 1, is_repack: '0' };
    // The record is built from named members, so `size_bytes` and `is_repack` do not pass through.
    expect(Torrents.generate([full]).torrents[0]).toEqual({ ...release, hash: HASH, seeds: 812, peers: 95 });
  });

  test.each(NOT_TEXT)('a details movie whose "url" is %s converts, without it', (_, value) => {
    const movie = FullMovie.fromJson(detailsReply({ ...detailsMovie, url: value }));
    expect(movie).toEqual(FullMovie.fromJson(detailsReply(detailsMovie)));
    expect('url' in movie).toBe(false);
  });

  test('a details movie with "url" has it', () => {
    const url = 'https://yts.example/movies/some-movie-2019';
    expect(FullMovie.fromJson(detailsReply({ ...detailsMovie, url })).url).toBe(url);
  });

  test('odd optional members in a list reply leave its conversion as it was', () => {
    // List entries carry releases too; the list records do not read them, and nothing fails.
    const spoilt = { ...listElement, torrents: [{ ...release, hash: {}, seeds: 'many' }], url: 7 };
    const [movie] = Movies.fromJson(listReply(spoilt)).movies;
    const [plain] = Movies.fromJson(listReply(listElement)).movies;
    // Each conversion draws a new key, so both are blanked before the records are compared.
    expect({ ...movie, uniqueKey: '' }).toEqual({ ...plain, uniqueKey: '' });
  });
});

describe('Cast.generate and Torrents.generate', () => {
  // The two absent cases differ on purpose of type: a missing cast is null, while missing torrents
  // are an empty list that callers can walk without a null check.
  test('a missing cast gives no list; missing or null torrents are no release yet; another type fails', () => {
    expect(Cast.generate(null).cast).toBeNull();
    expect(Cast.generate(undefined).cast).toBeNull();
    expect(Torrents.generate(undefined).torrents).toEqual([]);
    expect(Torrents.generate(null).torrents).toEqual([]);
    expect(Torrents.generate([]).torrents).toEqual([]);
    expect(() => Torrents.generate({})).toThrow();
    expect(() => Torrents.generate('720p')).toThrow();
  });
});

describe('StartupLists.fromJson', () => {
  const one = (title: string) => listReply({ title_english: title });
  // Every converted list has its own title, so two lists swapped in the bundle would show up in
  // the order of the letters.
  const parts: StartupParts = {
    random: one('R'),
    featured: { movies: [] },
    recentlyAdded: one('A'),
    newest: one('N'),
    mostDownloaded: one('D'),
    bestRated: one('B'),
  };

  test('builds the six lists by name', () => {
    const lists = StartupLists.fromJson(parts);
    // `toBe` asks for the very same object: the featured strip arrives already read and is passed
    // on unconverted, null included.
    expect(lists.featured).toBe(parts.featured);
    expect(StartupLists.fromJson({ ...parts, featured: null }).featured).toBeNull();
    expect(
      [lists.random, lists.recentlyAdded, lists.newest, lists.mostDownloaded, lists.bestRated].map(
        (l) => l.movies[0].title,
      ),
    ).toEqual(['R', 'A', 'N', 'D', 'B']);
  });

  // `bestRated` is converted last, so this failure comes after the other four lists succeeded, and
  // still no bundle is returned.
  test.each<[string, StartupParts]>([['a list without movies', { ...parts, bestRated: { data: {} } }]])(
    'fails with %s',
    (_, broken) => {
      expect(() => StartupLists.fromJson(broken)).toThrow();
    },
  );
});

test.each([
  ['x265', 'x265'],
  ['', undefined],
  [265, undefined],
  [null, undefined],
])("a release's video_codec %p reads as %p", (value, codec) => {
  const [torrent] = Torrents.generate([
    { url: 'u', quality: '1080p', type: 'web', size: '1 GB', video_codec: value },
  ]).torrents;
  expect(torrent.videoCodec).toBe(codec);
});
