import { FEATURED, FEATURED_OLD } from '../../tools/catalogue/fixtures';
import { OLD_HOME_PAGE, TODAY_HOME_PAGE } from './homePage.fixture';
import { readFeatured } from './featured';
import { randomMoviePage } from './startup';

// The stand-in's page generator (plain JavaScript, no types of its own).
const { homePage: standInHomePage } = require('../../tools/catalogue/homePage') as {
  homePage: (ctx: { publicUrl: string; imageUrl: string }, variant: undefined, layout: string) => string;
};

// Without this the fixed `Math.random` would stay in place for the real draws below, which would
// then give one page 20,000 times.
afterEach(() => {
  jest.restoreAllMocks();
});

describe('the featured strip of a whole home page', () => {
  const imagePrefix = 'http://img.yts.test/';
  // `uniqueKey` is taken off because the expected records don't predict it. `siteHome` ends with a
  // slash, yet links must have just one before the path.
  const featured = (html: string, siteHome = 'https://yts.example/') =>
    readFeatured(html, { siteHome, imagePrefix }).movies.map(({ uniqueKey, ...rest }) => rest);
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
    // The order counts too. The last entry's picture is on a host other than `imagePrefix`, so the
    // prefix can't simply be put before every address.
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

  // The reordered layout must give the same movies in the same order as today's. Pictures are
  // expected under `imagePrefix`, not under the `imageUrl` the page was generated with.
  test.each([
    ['today', FEATURED],
    ['old', FEATURED_OLD],
    ['reordered', FEATURED],
  ] as const)("the catalogue stand-in's %s page gives its featured movies", (layout, movies) => {
    const ctx = { publicUrl: 'http://yts.localhost:1', imageUrl: 'http://img.yts.localhost:1' };
    expect(featured(standInHomePage(ctx, undefined, layout), `${ctx.publicUrl}/`)).toEqual(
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

  test('the old page: the entries of its featured section, none of the "Latest" after it', () => {
    expect(featured(OLD_HOME_PAGE)).toEqual([
      record('old-one-2019', cover('old_one_2019'), 'Old One', '2019', 'Drama', '7'),
      record('old-two-2020', cover('old_two_2020'), 'Old Two', '2020', 'Comedy', '6.5'),
    ]);
  });
});

describe('randomMoviePage', () => {
  // Traced: 0.5 * 160 is 80, plus 1 is 81. Just under 1, the product is 159.99…, which rounds down
  // to 159 and gives 160, so 161 can't come up.
  test.each([
    [0, 1],
    [0.5, 81],
    [0.999999999, 160],
  ])('Math.random() %p gives page %p', (random, page) => {
    jest.spyOn(Math, 'random').mockReturnValue(random);
    expect(randomMoviePage()).toBe(page);
  });

  test('draws whole numbers between 1 and 160 and reaches both ends', () => {
    // With 160 pages, the chance that 20,000 draws miss even one is negligible, so the size check
    // doesn't fail by bad luck.
    const draws = new Set(Array.from({ length: 20_000 }, randomMoviePage));
    expect([...draws].every((n) => Number.isInteger(n) && n >= 1 && n <= 160)).toBe(true);
    expect(draws.size).toBe(160);
  });
});
