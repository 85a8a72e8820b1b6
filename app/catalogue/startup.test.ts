import { FEATURED, FEATURED_OLD } from '../../tools/catalogue/fixtures';
import { imagePrefix, serviceBase, siteHome } from '../settings';
import { OLD_HOME_PAGE, TODAY_HOME_PAGE } from './homePage.fixture';
import { HeaderMovies } from './movies';
import { cutFeaturedPiece, fetchAllData, getRandomMovie } from './startup';

const A = 'popular-downloads">';
const B = '<div class="hidden-xs hidden-sm">';
const SECTION = '<div class="home-movies">';

// The stand-in's page generator (plain JavaScript, no types of its own).
const { homePage: standInHomePage } = require('../../tools/catalogue/homePage') as {
  homePage: (ctx: { publicUrl: string; imageUrl: string }, variant: undefined, layout: string) => string;
};

const featuredEntry = (title: string) =>
  '<div class="browse-movie-wrap col-xs-10 col-sm-5">' +
  `<a href="https://yts.example/movies/${title}"><img src="/${title}.jpg" alt="${title} (2020)">` +
  '<h4 class="rating">7 / 10</h4> <h4>Drama</h4></a></div>';

// The featured entry after B must be left out by the cut.
const homePage =
  '<html><body><div id="popular-downloads">' +
  featuredEntry('Featured1') +
  featuredEntry('Featured2') +
  B +
  featuredEntry('Hidden') +
  '</body></html>';

const listBody = (title: string) =>
  JSON.stringify({ status: 'ok', data: { movies: [{ title_english: title }] } });

const urls = (page: number) => [
  `${serviceBase}list_movies.json?sort_by=download_count&limit=1&page=${page}`,
  siteHome,
  `${serviceBase}list_movies.json?sort_by=year`,
  `${serviceBase}list_movies.json?sort_by=download_count`,
  `${serviceBase}list_movies.json?sort_by=rating`,
  `${serviceBase}list_movies.json?sort_by=date_added`,
];

type Answer = { status: number; body: string } | Error;

/**
 * A fake fetch answering the six addresses in turn. Bodies arrive a macrotask after the
 * headers, and it counts how many requests are in flight (called, body not yet delivered).
 */
function fakeCatalogue(answers: Answer[]) {
  const calls: string[] = [];
  let inFlight = 0;
  let maxInFlight = 0;
  const later = <T>(value: T) => new Promise<T>((resolve) => setTimeout(() => resolve(value), 0));
  const fetchFake = jest.fn(async (url: string) => {
    calls.push(url);
    inFlight += 1;
    maxInFlight = Math.max(maxInFlight, inFlight);
    const answer = answers[calls.length - 1];
    await later(null);
    if (answer instanceof Error) {
      inFlight -= 1;
      throw answer;
    }
    return {
      status: answer.status,
      headers: { get: () => 'text/html' },
      text: async () => answer.body,
      arrayBuffer: async () => {
        const bytes = await later(new TextEncoder().encode(answer.body));
        inFlight -= 1;
        return bytes.buffer;
      },
    };
  });
  globalThis.fetch = fetchFake as unknown as typeof fetch;
  return { calls, maxInFlight: () => maxInFlight };
}

const goodAnswers = (): Answer[] => [
  { status: 200, body: listBody('Random') },
  { status: 200, body: homePage },
  { status: 200, body: listBody('Newest') },
  { status: 200, body: listBody('Downloaded') },
  { status: 200, body: listBody('Rated') },
  { status: 200, body: listBody('Added') },
];

const realFetch = globalThis.fetch;
afterEach(() => {
  globalThis.fetch = realFetch;
  jest.restoreAllMocks();
});

describe('fetchAllData', () => {
  test('makes the six requests one at a time, in order, and fills the lists by position', async () => {
    jest.spyOn(Math, 'random').mockReturnValue(0.5);
    const catalogue = fakeCatalogue(goodAnswers());
    const { lists } = await fetchAllData();

    expect(catalogue.calls).toEqual(urls(81));
    expect(catalogue.maxInFlight()).toBe(1);
    expect(lists[0].movies[0].title).toBe('Random');
    expect(lists[1].movies.map((m) => m.title)).toEqual(['Featured1', 'Featured2']);
    expect([lists[2], lists[3], lists[4], lists[5]].map((l) => l.movies[0].title)).toEqual([
      'Added',
      'Newest',
      'Downloaded',
      'Rated',
    ]);
  });

  test.each([1, 2, 6])(
    'a 404 on request %d is reported only after all six replies: "Failed to load data"',
    async (failing) => {
      const answers = goodAnswers();
      answers[failing - 1] = { status: 404, body: 'Not found' };
      const catalogue = fakeCatalogue(answers);
      await expect(fetchAllData()).rejects.toThrow(new Error('Failed to load data'));
      expect(catalogue.calls).toHaveLength(6);
    },
  );

  test('a transport failure ends the bundle at once; later requests are not made', async () => {
    jest.spyOn(Math, 'random').mockReturnValue(0);
    const answers = goodAnswers();
    const failure = new TypeError('Network request failed');
    answers[2] = failure;
    const catalogue = fakeCatalogue(answers);
    await expect(fetchAllData()).rejects.toBe(failure);
    expect(catalogue.calls).toEqual(urls(1).slice(0, 3));
  });

  test.each([
    ['the home page lacks the featured marker', 1, '<html>no featured section</html>'],
    ['a featured entry cannot be read', 1, `${A}<div class="browse-movie-wrap col-xs-10 col-sm-5">broken`],
    ['a list body is not JSON', 3, '<html>oops</html>'],
    ['a list reply has no movies', 5, '{"status":"ok","data":{"movie_count":0}}'],
  ])('fails when %s', async (_, index, body) => {
    const answers = goodAnswers();
    answers[index] = { status: 200, body };
    fakeCatalogue(answers);
    await expect(fetchAllData()).rejects.toThrow();
  });
});

describe('cutFeaturedPiece', () => {
  test.each([
    ['the text between marker A and marker B', `x${A}piece${B}rest`, 'piece'],
    ['only the text up to a second marker A', `x${A}one${A}two${B}`, 'one'],
    ['marker B before the second marker A', `x${A}one${B}mid${A}two`, 'one'],
    ['the rest of the page without marker B', `x${A}all the rest`, 'all the rest'],
    ['the text up to the next section', `x${A}piece${SECTION}latest${B}rest`, 'piece'],
    ['the text up to marker B before the next section', `x${A}piece${B}${SECTION}latest`, 'piece'],
    ['marker B and a section only before marker A do not count', `${B}${SECTION}x${A}piece`, 'piece'],
    ['a section after a second marker A does not count', `x${A}one${A}two${SECTION}`, 'one'],
  ])('gives %s', (_, html, piece) => {
    expect(cutFeaturedPiece(html)).toBe(piece);
  });

  test('fails without marker A', () => {
    expect(() => cutFeaturedPiece(`<html>${B}</html>`)).toThrow();
  });
});

describe('the featured strip of a whole home page (cut, then scraped)', () => {
  const featured = (html: string) =>
    HeaderMovies.loadSoup(cutFeaturedPiece(html)).movies.map(({ uniqueKey, ...rest }) => rest);
  const record = (
    link: string,
    picture: string,
    title: string,
    year: string,
    genre: string,
    rating: string,
  ) => ({
    link: `https://yts.example/movies/${link}`,
    imageLarge: picture,
    backgroundImage: picture,
    title,
    trailer: '',
    year,
    genre: [genre],
    rating,
  });
  const cover = (slug: string) => `${imagePrefix}assets/images/movies/${slug}/medium-cover.jpg`;

  test("today's page: exactly the four featured entries, titles decoded, one slash before the path", () => {
    expect(featured(TODAY_HOME_PAGE)).toEqual([
      record('fast-loud-2023', cover('fast_loud_2023'), 'Fast & Loud', '2023', 'Action', '6.1'),
      record('dont-look-back-2024', cover('dont_look_back_2024'), "Don't Look Back", '2024', 'Drama', '7.4'),
      record(
        'tom-jerry-snowmans-land-2022',
        cover('tom_jerry_snowmans_land_2022'),
        "Tom & Jerry: Snowman's Land",
        '2022',
        'Animation',
        '5.2',
      ),
      record(
        'amelie-2001',
        'https://img.elsewhere.example/assets/images/movies/amelie_2001/medium-cover.jpg',
        'Amélie',
        '2001',
        'Comedy',
        '8.3',
      ),
    ]);
  });

  test.each([
    ['today', FEATURED],
    ['old', FEATURED_OLD],
  ] as const)("the catalogue stand-in's %s page gives its featured movies", (layout, movies) => {
    const ctx = { publicUrl: 'http://yts.localhost:1', imageUrl: 'http://img.yts.localhost:1' };
    expect(featured(standInHomePage(ctx, undefined, layout))).toEqual(
      movies.map((movie) => ({
        link: `${ctx.publicUrl}/movies/${movie.slug}`,
        imageLarge: cover(movie.slug),
        backgroundImage: cover(movie.slug),
        title: movie.title,
        trailer: '',
        year: String(movie.year),
        genre: [movie.genres[0]],
        rating: String(movie.rating),
      })),
    );
  });

  test('the old page: the cut is what it was, up to the hidden-on-phones block', () => {
    expect(cutFeaturedPiece(OLD_HOME_PAGE)).toBe(OLD_HOME_PAGE.split(A)[1].split(B)[0]);
    expect(featured(OLD_HOME_PAGE)).toEqual([
      record('old-one-2019', cover('old_one_2019'), 'Old One', '2019', 'Drama', '7'),
      record('old-two-2020', cover('old_two_2020'), 'Old Two', '2020', 'Comedy', '6.5'),
    ]);
  });
});

describe('getRandomMovie', () => {
  test.each([
    [0, 1],
    [0.5, 81],
    [0.999999999, 160],
  ])('Math.random() %p gives page %p', (random, page) => {
    jest.spyOn(Math, 'random').mockReturnValue(random);
    expect(getRandomMovie()).toBe(page);
  });

  test('draws whole numbers between 1 and 160 and reaches both ends', () => {
    const draws = new Set(Array.from({ length: 20_000 }, getRandomMovie));
    expect([...draws].every((n) => Number.isInteger(n) && n >= 1 && n <= 160)).toBe(true);
    expect(draws.size).toBe(160);
  });
});
