// Replies in the shapes the catalogue really sends beside the usual ones (older records,
// barely filled-in entries, the end of a list), run through the conversions and through
// what the screens make of their values.
import { tileLabel, tileName } from '../movie/TorrentTile';
import { lengthText } from '../movie/movieLoading';
import { magnetName } from '../movie/magnet';
import { knownRating } from './knownValues';
import { readFeatured } from './featured';
import { Cast, FullMovie, Movies, Torrents } from './movies';

const IMAGES = 'https://img.yts.test/';

/** A list element as the service writes one; `more` changes or (undefined) removes members. */
function listElement(more: Record<string, unknown> = {}): Record<string, unknown> {
  // `more` is spread last, so its members win over the defaults: `{ rating: 0 }` gives a record
  // rated 0, not 6.1.
  const element: Record<string, unknown> = {
    id: 17,
    url: 'https://yts.test/movies/the-zephyr-tapes-1987',
    title: 'The Zephyr Tapes',
    title_english: 'The Zephyr Tapes',
    year: 1987,
    rating: 6.1,
    runtime: 92,
    genres: ['Documentary', 'Music'],
    description_full: 'Reels of a forgotten radio station.',
    yt_trailer_code: '',
    mpa_rating: '',
    medium_cover_image: 'https://yts.test/assets/images/movies/the_zephyr_tapes_1987/medium-cover.jpg',
    ...more,
  };
  // After the spread, a member set to undefined would still be a key of the record, which JSON
  // can't express. Deleting it gives a record that truly lacks the member; null and "" stay as
  // they are.
  for (const key of Object.keys(more)) if (more[key] === undefined) delete element[key];
  return element;
}

/**
 * Wraps the payload the way the conversions expect it, under `data`; a list goes in as `movies`, a
 * single record as `movie`.
 */
const envelope = (data: object) => ({ status: 'ok', status_message: 'Query was successful', data });

describe('list and details records', () => {
  // An empty "title_english" counts as a missing one, so "title" is used; the title is null when
  // neither member is there. The default titles are equal, so these rows don't show which of two
  // different ones would win.
  test.each([
    ['title and title_english', {}, 'The Zephyr Tapes'],
    ['an older record: "title" and no "title_english"', { title_english: undefined }, 'The Zephyr Tapes'],
    ['an empty "title_english" beside "title"', { title_english: '' }, 'The Zephyr Tapes'],
    ['"title_english" alone', { title: undefined }, 'The Zephyr Tapes'],
    ['no title at all', { title: undefined, title_english: undefined }, null],
  ])('%s: the title', (_, more, title) => {
    const [movie] = Movies.fromJson(envelope({ movie_count: 1, movies: [listElement(more)] })).movies;
    expect(movie.title).toBe(title);
    // The same record goes through the details conversion, which must agree with the list's. A
    // list element has no releases, so an empty `torrents` is added here.
    const details = FullMovie.fromJson(envelope({ movie: { ...listElement(more), torrents: [] } }));
    expect(details.title).toBe(title);
  });

  // 92 minutes read as 1:32 (one hour and 32 left over). A rating or runtime of 0 means "not
  // known", whether it comes as a number or as the text 0.0, and must not reach the screen as a
  // value.
  test.each([
    ['a rated, timed movie', { rating: 6.1, runtime: 92 }, '6.1', '1:32'],
    ['not rated yet and no length yet (both 0)', { rating: 0, runtime: 0 }, null, ''],
    ['a rating written 0.0', { rating: '0.0', runtime: 0 }, null, ''],
    ['no rating and no runtime members', { rating: undefined, runtime: undefined }, null, ''],
  ])('%s: what the facts show', (_, more, rating, length) => {
    // No "movie_count" is sent here, so the list conversion has to manage without one.
    const [movie] = Movies.fromJson(envelope({ movies: [listElement(more)] })).movies;
    expect(knownRating(movie.rating)).toBe(rating);
    expect(lengthText(movie.length)).toBe(length);
    const details = FullMovie.fromJson(envelope({ movie: { ...listElement(more), torrents: [] } }));
    expect(lengthText(details.length)).toBe(length);
    // The row without a rating member is left out here, so this table settles nothing about what a
    // details record makes of it.
    if (more.rating !== undefined) expect(knownRating(details.rating)).toBe(rating);
  });
});

describe('list pages', () => {
  // At 30 a page, 92 movies fill three pages and put two on the fourth, so page 5 holds none. The
  // first two rows have no "movies" member and the third has null: all three count as an empty
  // page, and the total still comes through.
  test.each([
    ['a page past the last one', { movie_count: 92, limit: 30, page_number: 5 }, 92],
    ['a search that finds nothing', { movie_count: 0, limit: 20, page_number: 1 }, 0],
    ['"movies" null', { movie_count: 0, movies: null }, 0],
  ])('%s is an empty page', (_, data, count) => {
    expect(Movies.pageFromJson(envelope(data))).toEqual({ movies: [], movieCount: count });
    // A list that must have movies (the start-up's) has none to show: it fails.
    expect(() => Movies.fromJson(envelope(data))).toThrow();
  });

  // Without this throw, a reply from something other than the catalogue would look like a search
  // that found nothing.
  test('a look-alike reply without "data" is no page at all', () => {
    expect(() => Movies.pageFromJson({ status: 'ok', message: 'Welcome' })).toThrow();
  });
});

describe('actors', () => {
  // A picture that is empty, missing or null becomes null, one value for screens to test. The lack
  // of a picture must not drop the actor.
  test.each([
    ['with a picture', { url_small_image: 'https://yts.test/a.jpg' }, 'https://yts.test/a.jpg'],
    ['with "" for a picture', { url_small_image: '' }, null],
    ['without the picture member', {}, null],
    ['with a null picture', { url_small_image: null }, null],
  ])('an actor %s is kept', (_, picture, imageSmall) => {
    // The whole entry is compared below, so the conversion must also leave out members such as
    // `imdb_code`.
    const { cast } = Cast.generate([
      { name: 'Ruth Okonkwo', character_name: 'Herself', imdb_code: '9100171', ...picture },
    ]);
    expect(cast).toEqual([{ name: 'Ruth Okonkwo', character: 'Herself', imageSmall }]);
  });

  test('a four-actor cast of which two lack a picture keeps all four, in order', () => {
    // B lacks the picture member and C has an empty one, both between actors with pictures, so a
    // dropped or moved entry would show in the result. None has a `character_name`, which the
    // conversion must also accept.
    const { cast } = Cast.generate([
      { name: 'A', url_small_image: 'a.jpg' },
      { name: 'B' },
      { name: 'C', url_small_image: '' },
      { name: 'D', url_small_image: 'd.jpg' },
    ]);
    // If `cast` were absent, the optional call would give undefined and the comparison would fail,
    // so the test can't pass without a cast.
    expect(cast?.map((c) => [c.name, c.imageSmall])).toEqual([
      ['A', 'a.jpg'],
      ['B', null],
      ['C', null],
      ['D', 'd.jpg'],
    ]);
  });
});

describe('releases', () => {
  const HASH = 'A1B2C3D4E5F60718293A4B5C6D7E8F9012345678';
  // A missing part must leave no trace: no double space, no empty brackets, no "undefined". Counts
  // show in the tile's name but not in its label, with thousands grouped (1234 reads 1,234). The
  // magnet name takes title, year, quality and type, but neither size nor counts.
  test.each([
    [
      'with its type and counts',
      { type: 'bluray', seeds: 1234, peers: 56 },
      '720p bluray 1.2 GB',
      '720p bluray 1.2 GB 1,234 seeds · 56 peers',
      'The Zephyr Tapes (1987) [720p] [bluray]',
    ],
    [
      'without "type"',
      { seeds: 12, peers: 2 },
      '720p 1.2 GB',
      '720p 1.2 GB 12 seeds · 2 peers',
      'The Zephyr Tapes (1987) [720p]',
    ],
    [
      'without counts',
      { type: 'web' },
      '720p web 1.2 GB',
      '720p web 1.2 GB',
      'The Zephyr Tapes (1987) [720p] [web]',
    ],
  ])('a release %s', (_, more, label, name, magnet) => {
    const [release] = Torrents.generate([
      { url: 'u.torrent', hash: HASH, quality: '720p', size: '1.2 GB', ...more },
    ]).torrents;
    expect(tileLabel(release)).toBe(label);
    expect(tileName(release)).toBe(name);
    expect(magnetName(release, 'The Zephyr Tapes', '1987')).toBe(magnet);
  });
});

// An entry of the site's home page as it is written today (one <h4> a line) and as it was.
function todayEntry({ rating, genres }: { rating: string | null; genres: string[] }): string {
  // An entry without a rating has no rating heading at all, while the star before it stays. Its
  // first <h4> is then a genre, so a reader can't take the first heading for the rating.
  const ratingLine = rating === null ? '' : `\n                <h4 class="rating">${rating} / 10</h4>`;
  // Each piece brings its own line break, so an empty genre list adds nothing, not even a blank
  // line.
  const genreLines = genres.map((g) => `\n                <h4>${g}</h4>`).join('');
  return `<div class="browse-movie-wrap col-xs-10 col-sm-5">
        <a href="https://yts.test/movies/the-zephyr-tapes-1987" class="browse-movie-link">
          <figure>
            <img class="img-responsive" src="/assets/images/movies/the_zephyr_tapes_1987/medium-cover.jpg" alt="The Zephyr Tapes (1987) download" width="170" height="255">
            <figcaption class="hidden-xs hidden-sm">
                <span class="icon-star"></span>${ratingLine}${genreLines}
                <span class="button-green-download2-big">View Details</span>
            </figcaption>
          </figure>
        </a>
      </div>
      `;
}

function oldEntry({ rating, genres }: { rating: string | null; genres: string[] }): string {
  // Here the rating and the genres share one line, where today's entry gives each its own, so
  // reading must not depend on line breaks.
  const ratingPart = rating === null ? '' : `<h4 class="rating">${rating} / 10</h4>`;
  return (
    '<div class="browse-movie-wrap col-xs-10 col-sm-5">\n<a href="https://yts.test/movies/x-2015" class="browse-movie-link">\n' +
    '<figure>\n<img class="img-responsive" src="/assets/x.jpg" alt="X (2015)" width="170" height="255">\n' +
    `<figcaption class="hidden-xs hidden-sm">\n<span class="icon-star"></span>\n${ratingPart}` +
    genres.map((g) => ` <h4>${g}</h4>`).join('') +
    '\n</figcaption>\n</figure>\n</a>\n</div>\n'
  );
}

describe('featured entries', () => {
  // A missing rating is read as "0" and a missing genre as "Updating"; of several genres the first
  // is kept, still inside an array.
  test.each([
    ['today, rated', todayEntry({ rating: '6.1', genres: ['Documentary', 'Music'] }), '6.1', ['Documentary']],
    [
      'today, not rated',
      todayEntry({ rating: null, genres: ['Documentary', 'Music'] }),
      '0',
      ['Documentary'],
    ],
    ['today, not rated, one genre', todayEntry({ rating: null, genres: ['Music'] }), '0', ['Music']],
    ['today, neither rating nor genre', todayEntry({ rating: null, genres: [] }), '0', ['Updating']],
    ['earlier, rated', oldEntry({ rating: '7', genres: ['Drama', 'Comedy'] }), '7', ['Drama']],
    ['earlier, not rated', oldEntry({ rating: null, genres: ['Drama', 'Comedy'] }), '0', ['Drama']],
  ])('%s: its rating and first genre', (_, html, rating, genre) => {
    // The helpers write a single entry, so the section around it is added here.
    const [movie] = readFeatured(`<div id="popular-downloads">${html}</div>`, {
      siteHome: 'https://yts.example/',
      imagePrefix: IMAGES,
    }).movies;
    expect(movie.rating).toBe(rating);
    expect(movie.genre).toEqual(genre);
    // Closes the chain from page to screen: the "0" that stands for a missing rating must come out
    // of `knownRating` as null, while a real rating passes unchanged.
    expect(knownRating(movie.rating)).toBe(rating === '0' ? null : rating);
  });
});
