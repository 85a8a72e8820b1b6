/*
 * Feeds small hand-written home pages to the reader of the featured strip and checks the movies
 * that come out, without any request. One entry of the site's markup is the starting point: the
 * cases edit its text, `section` wraps the result in a page, and the expected movie is changed
 * only in the fields the edit should touch. Pages that yield no movie must throw, and the parsing
 * of title and year from a picture's alt text is checked on its own at the end.
 */
import { FeaturedUnreadable, readFeatured, titleAndYearOf } from './featured';

/**
 * Two different hosts, so an expected value shows which base was used: links resolve against
 * `siteHome`, relative pictures against `imagePrefix`. Both end in a slash and the markup's paths
 * begin with one, yet the expected addresses hold a single slash between them.
 */
const base = { siteHome: 'https://yts.example/', imagePrefix: 'http://img.yts.test/' };

// Today's entry markup, as the site writes it.
const TODAY_ENTRY = `<div class="browse-movie-wrap col-xs-10 col-sm-5">
  <a href="https://yts.example/movies/some-movie-2019" class="browse-movie-link">
    <figure>
      <img class="img-responsive" src="/assets/images/movies/some/medium-cover.jpg" alt="Some Movie (2019) download" width="170" height="255">
      <img class="banner" src="/assets/images/website/banner-2160p.png" alt="2160p">
      <figcaption class="hidden-xs hidden-sm">
        <span class="icon-star"></span>
        <h4 class="rating">6.5 / 10</h4>
        <h4>Action</h4>
        <h4>Drama</h4>
      </figcaption>
    </figure>
  </a>
  <div class="browse-movie-bottom">
    <a href="https://yts.example/movies/some-movie-2019" class="browse-movie-title">Some Movie</a>
    <div class="browse-movie-year">2019</div>
  </div>
</div>`;

/**
 * `open` must open exactly one div, because the template closes it after the row. If the reader
 * ran past that end, "Latest One" would turn up as an extra movie and the exact comparisons would
 * fail.
 */
const section = (entries: string, open = '<div id="popular-downloads">') =>
  `<html><body>${open}<h2>Popular Downloads</h2><div class="row">${entries}</div></div>` +
  // The next section uses the same entry markup and is not featured.
  `<div class="home-movies">${TODAY_ENTRY.replace(/Some Movie/g, 'Latest One')}</div></body></html>`;

/**
 * `uniqueKey` is dropped because `toEqual` compares every field and the tests do not predict its
 * value.
 */
const read = (html: string) => readFeatured(html, base).movies.map(({ uniqueKey, ...rest }) => rest);

/**
 * The entry lists Action and Drama, but only the first genre is expected, and "6.5 / 10" is
 * expected as "6.5".
 */
const SOME_MOVIE = {
  link: 'https://yts.example/movies/some-movie-2019',
  imageLarge: 'http://img.yts.test/assets/images/movies/some/medium-cover.jpg',
  backgroundImage: 'http://img.yts.test/assets/images/movies/some/medium-cover.jpg',
  title: 'Some Movie',
  trailer: '',
  year: '2019',
  genre: ['Action'],
  rating: '6.5',
};

describe('the featured strip of a home page', () => {
  // The search texts must stay in step with `TODAY_ENTRY`: a `replace` that finds nothing returns
  // the entry unchanged, and a row expecting `{}` would then only repeat the first row.
  test.each<[string, string, Partial<typeof SOME_MOVIE>]>([
    ["today's markup", TODAY_ENTRY, {}],
    [
      'class before href, single quotes, unquoted sizes',
      TODAY_ENTRY.replace(
        '<a href="https://yts.example/movies/some-movie-2019" class="browse-movie-link">',
        "<a class='browse-movie-link' href='https://yts.example/movies/some-movie-2019'>",
      ).replace(
        '<img class="img-responsive" src="/assets/images/movies/some/medium-cover.jpg" alt="Some Movie (2019) download" width="170" height="255">',
        "<img alt='Some Movie (2019) download' width=170 height=255 src='/assets/images/movies/some/medium-cover.jpg' class='img-responsive'>",
      ),
      {},
    ],
    [
      'extra classes on the entry and the rating, upper-case tags',
      TODAY_ENTRY.replace('browse-movie-wrap col-xs-10', 'col-xs-10 is-new browse-movie-wrap')
        .replace('<h4 class="rating">', '<H4 class="text-bold rating">')
        .replace('6.5 / 10</h4>', '6.5 / 10</H4>'),
      {},
    ],
    ['a link relative to the site', TODAY_ENTRY.replace(/https:\/\/yts\.example\/movies\//g, '/movies/'), {}],
    ['a rating written without spaces', TODAY_ENTRY.replace('6.5 / 10', '6.8/10'), { rating: '6.8' }],
    [
      'a title with brackets of its own',
      TODAY_ENTRY.replace('Some Movie (2019) download', 'Twisters (Extended) (2024) download'),
      { title: 'Twisters (Extended)', year: '2024' },
    ],
    [
      'a title holding a year-like group of its own',
      TODAY_ENTRY.replace('Some Movie (2019) download', 'Blade Runner (1982) (2007) download'),
      { title: 'Blade Runner (1982)', year: '2007' },
    ],
    [
      'an alt without "(Year)": the caption title and year',
      TODAY_ENTRY.replace('Some Movie (2019) download', 'Some Movie download'),
      {},
    ],
    [
      'references of any name, in attributes and text',
      TODAY_ENTRY.replace('Some Movie (2019)', 'Am&eacute;lie &amp; Caf&#xE9; &#39;01 (2019)').replace(
        '<h4>Action</h4>',
        '<h4>Sci-Fi &amp; Fantasy</h4>',
      ),
      { title: "Amélie & Café '01", genre: ['Sci-Fi & Fantasy'] },
    ],
    [
      'no rating and no genre',
      TODAY_ENTRY.replace(/\s*<h4[^]*<\/h4>/, ''),
      { rating: '0', genre: ['Updating'] },
    ],
    [
      'an absolute picture elsewhere',
      TODAY_ENTRY.replace('/assets/images', 'https://img.elsewhere.example/assets/images'),
      {
        imageLarge: 'https://img.elsewhere.example/assets/images/movies/some/medium-cover.jpg',
        backgroundImage: 'https://img.elsewhere.example/assets/images/movies/some/medium-cover.jpg',
      },
    ],
  ])('%s', (_, entry, changes) => {
    // The list must hold exactly one movie, so each row also checks that the section after the
    // featured one is left out.
    expect(read(section(entry))).toEqual([{ ...SOME_MOVIE, ...changes }]);
  });

  test('the section found by its id among more classes and single quotes; entries in page order', () => {
    // Only the link and the alt text change; the caption still says "Some Movie" and 2019. The
    // expected "Other" and "2020" can therefore only come from the alt text.
    const second = TODAY_ENTRY.replace(/some-movie-2019/g, 'other-2020').replace(
      'Some Movie (2019)',
      'Other (2020)',
    );
    const html = section(TODAY_ENTRY + second, "<div class='row home-featured' id='popular-downloads'>");
    expect(read(html).map((m) => [m.title, m.year, m.link])).toEqual([
      ['Some Movie', '2019', 'https://yts.example/movies/some-movie-2019'],
      ['Other', '2020', 'https://yts.example/movies/other-2020'],
    ]);
  });

  // The readable entry stands between the two broken ones, so a bad entry may neither end the
  // reading nor disturb its neighbour.
  test('an entry that cannot be read is left out; the others stay', () => {
    const noTitle =
      '<div class="browse-movie-wrap"><a href="/movies/x" class="browse-movie-link">X</a></div>';
    // The entry links to the movie twice, from the picture and from the title. The `g` flag
    // removes both, so neither can supply the address.
    const noLink = TODAY_ENTRY.replace(/ href="[^"]*"/g, '');
    expect(read(section(noTitle + TODAY_ENTRY + noLink))).toEqual([SOME_MOVIE]);
  });

  // The first row has a well-formed entry outside the featured section, which must not count. An
  // error rather than an empty list lets the catalogue report a bad reply, or start up with
  // `featured` null.
  test.each([
    ['no featured section', `<html><body><div class="home-movies">${TODAY_ENTRY}</div></body></html>`],
    ['a section without entries', section('')],
    ['a section of unreadable entries only', section('<div class="browse-movie-wrap"><a>broken</a></div>')],
    ['a challenge page', '<html><head><title>Just a moment...</title></head><body>Checking</body></html>'],
    ['an empty body', ''],
  ])('%s cannot be read', (_, html) => {
    // Naming the class matters: a chance `TypeError` from the parser would fail this test.
    expect(() => readFeatured(html, base)).toThrow(FeaturedUnreadable);
  });

  test('a link is never a class name, and links are full addresses on the site', () => {
    const movies = readFeatured(section(TODAY_ENTRY.replace(/https:\/\/yts\.example/g, '')), base).movies;
    expect(movies[0].link).toBe('https://yts.example/movies/some-movie-2019');
    expect(movies[0].link).not.toContain('browse-movie-link');
  });
});

describe('titleAndYearOf', () => {
  // The year is the last bracketed group of four digits, so "Movie (Part 2) (2019)" keeps "(Part
  // 2)" in its title. Two digits, or a year with no title before it, give null.
  test.each([
    ['Some Movie (2019) download', { title: 'Some Movie', year: '2019' }],
    ['Twisters (Extended) (2024)', { title: 'Twisters (Extended)', year: '2024' }],
    ['Movie (Part 2) (2019)', { title: 'Movie (Part 2)', year: '2019' }],
    ['Movie ( 2019 )', { title: 'Movie', year: '2019' }],
    ['Movie (19) download', null],
    ['(2019)', null],
    ['Movie', null],
  ])('%p', (alt, expected) => {
    expect(titleAndYearOf(alt)).toEqual(expected);
  });
});
