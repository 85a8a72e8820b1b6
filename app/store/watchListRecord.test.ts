/*
 * Pins down the text form of a watch-list record from both sides: what is written for a movie,
 * what is read back by position, and when a stored text belongs to a page. The cases share one
 * fixture movie and spread changes over it, with many expected records spelled out as literal
 * text, so the writer and the reader can't drift together unnoticed. Two nested groups cover the
 * optional pieces and check that a reader knowing fewer pieces still gets its own values. The last
 * table holds the quick id lookup to the full reader's answer.
 */
import {
  readWatchListRecord,
  recordMatches,
  watchListRecord,
  watchListRecordId,
  type WatchListMovie,
} from './watchListRecord';

/**
 * The word "images" in this path is needed: a matching case below uses it as a title that occurs
 * only inside the URL.
 */
const COVER = 'http://img.yts.localhost/assets/images/movies/some_title_2019/medium-cover.jpg';
const BACKDROP = 'http://img.yts.localhost/assets/images/movies/some_title_2019/background.jpg';
/**
 * Carries no year, code or rating, so its record is exactly four pieces; the cases on optional
 * pieces compare against that.
 */
const movie: WatchListMovie = { id: '42', title: 'Some Title', coverImage: COVER, backgroundImage: BACKDROP };

describe('watch-list records', () => {
  test.each([
    ['a catalogue movie', movie, `42@@Some Title@@${COVER}@@${BACKDROP}`],
    ['a movie without a backdrop', { ...movie, backgroundImage: '' }, `42@@Some Title@@${COVER}@@`],
    [
      'a featured movie (site link as id)',
      { ...movie, id: 'https://yts.mx/movies/some-title-2019' },
      `https://yts.mx/movies/some-title-2019@@Some Title@@${COVER}@@${BACKDROP}`,
    ],
    ['a title holding the separator', { ...movie, title: 'A@@B' }, `42@@A@@B@@${COVER}@@${BACKDROP}`],
  ])('%s', (_, value, record) => {
    // The whole text is compared, so the trailing "@@" of an empty backdrop counts: without it the
    // text would split into three pieces and read as null.
    expect(watchListRecord(value)).toBe(record);
  });

  test.each<[string, string, WatchListMovie, boolean]>([
    ['its own record', watchListRecord(movie), movie, true],
    ['a title holding "@@"', watchListRecord({ ...movie, title: 'A@@B' }), { ...movie, title: 'A@@B' }, true],
    ['the same cover under another title', watchListRecord(movie), { ...movie, title: 'Other Title' }, false],
    [
      'the same title with another cover',
      watchListRecord(movie),
      { ...movie, coverImage: 'http://x/c.jpg' },
      false,
    ],
    ['another record of the same movie (other id)', `7@@Some Title@@${COVER}@@`, movie, true],
    // Plain substring tests: a title found anywhere in the text counts, even inside a URL.
    ['a title found only inside the cover URL', watchListRecord(movie), { ...movie, title: 'images' }, true],
    ['a title that is a longer text', watchListRecord(movie), { ...movie, title: 'Some Title 2' }, false],
    ['an empty cover, another record', watchListRecord(movie), { ...movie, coverImage: '' }, false],
    ['an empty cover, its own record', `42@@Some Title@@@@${BACKDROP}`, { ...movie, coverImage: '' }, true],
    [
      'no cover and no title, another record',
      watchListRecord(movie),
      { ...movie, coverImage: '', title: '' },
      false,
    ],
  ])('matching %s: %p', (_, record, page, expected) => {
    expect(recordMatches(record, page)).toBe(expected);
  });

  test.each<[string, WatchListMovie]>([
    ['a catalogue movie', movie],
    ['a movie without a backdrop', { ...movie, backgroundImage: '' }],
    ['a featured movie (site link as id)', { ...movie, id: 'https://yts.mx/movies/some-title-2019' }],
  ])('reads back what it writes: %s', (_, value) => {
    // Holds only for values free of "@@", as in these rows. An empty backdrop survives because
    // split keeps the empty piece after the last separator.
    expect(readWatchListRecord(watchListRecord(value))).toEqual(value);
  });

  test.each([
    ['fewer than four pieces', '42@@Some Title@@cover', null],
    [
      'more than four pieces',
      `42@@A@@B@@${COVER}@@${BACKDROP}`,
      { id: '42', title: 'A', coverImage: 'B', backgroundImage: COVER },
    ],
  ])('reads %s by position', (_, text, expected) => {
    expect(readWatchListRecord(text)).toEqual(expected);
  });

  describe('year and IMDb code pieces', () => {
    const full: WatchListMovie = { ...movie, year: '2019', imdbCode: 'tt1234567' };
    // How a reader of four pieces (the app before the extension) took a record apart.
    const oldReader = (text: string) => {
      const [id, title, coverImage, backgroundImage] = text.split('@@');
      return { id, title, coverImage, backgroundImage };
    };

    test.each<[string, WatchListMovie, string]>([
      ['both known', full, `42@@Some Title@@${COVER}@@${BACKDROP}@@2019@@tt1234567`],
      ['only the year', { ...movie, year: '2019' }, `42@@Some Title@@${COVER}@@${BACKDROP}@@2019@@`],
      [
        'only the code',
        { ...movie, imdbCode: 'tt1234567' },
        `42@@Some Title@@${COVER}@@${BACKDROP}@@@@tt1234567`,
      ],
      ['neither: the four pieces as before', { ...movie, year: '', imdbCode: '' }, watchListRecord(movie)],
      ['a year that is no year ("null") is left out', { ...movie, year: 'null' }, watchListRecord(movie)],
    ])('written: %s', (_, value, record) => {
      // A code without a year still needs the empty fifth piece before it, or it would be read in
      // the year's place. "null" fails the four-digit test, so with no code either, nothing is
      // appended.
      expect(watchListRecord(value)).toBe(record);
    });

    test('a new record reads back whole, and a four-piece reader still reads its four values', () => {
      const record = watchListRecord(full);
      expect(readWatchListRecord(record)).toEqual(full);
      // Compared with the plain movie, not the full one: the fifth and sixth pieces must leave the
      // first four untouched.
      expect(oldReader(record)).toEqual(movie);
    });

    test('an old record reads as before, without year or code', () => {
      const read = readWatchListRecord(`42@@Some Title@@${COVER}@@${BACKDROP}`);
      expect(read).toEqual(movie);
      // toEqual treats a property set to undefined like a missing one, so the absence of the keys
      // is checked separately.
      expect(read).not.toHaveProperty('year');
      expect(read).not.toHaveProperty('imdbCode');
    });

    test('pieces shifted by a title holding "@@" are not taken for a year or code', () => {
      // Split, this puts the backdrop in the year's place, "2019" in the code's and "tt1234567" in
      // the rating's. Each fails the test for its place, so all three are left out.
      const shifted = readWatchListRecord(`42@@A@@B@@${COVER}@@${BACKDROP}@@2019@@tt1234567`);
      expect(shifted).toEqual({ id: '42', title: 'A', coverImage: 'B', backgroundImage: COVER });
    });

    test('matching ignores the extra pieces', () => {
      expect(recordMatches(watchListRecord(full), movie)).toBe(true);
    });
  });
  describe('the rating piece', () => {
    // How readers before the rating took a record apart: six pieces at most.
    const sixPieceReader = (text: string) => {
      const [id, title, coverImage, backgroundImage, year, imdbCode] = text.split('@@');
      return { id, title, coverImage, backgroundImage, year, imdbCode };
    };
    const base = `42@@Some Title@@${COVER}@@${BACKDROP}`;

    test.each<[string, WatchListMovie, string]>([
      [
        'with year and code',
        { ...movie, year: '2019', imdbCode: 'tt1234567', rating: '8.7' },
        `${base}@@2019@@tt1234567@@8.7`,
      ],
      ['alone: the year and code pieces stay, empty', { ...movie, rating: '7' }, `${base}@@@@@@7`],
      ['the highest', { ...movie, rating: '10' }, `${base}@@@@@@10`],
      // Not known: no piece at all, the record as before.
      ["the catalogue's 0", { ...movie, year: '2019', rating: '0' }, `${base}@@2019@@`],
      ['"0.0"', { ...movie, rating: '0.0' }, base],
      ['empty', { ...movie, rating: '' }, base],
      ['not a number', { ...movie, rating: 'null' }, base],
      ['above 10', { ...movie, rating: '11' }, base],
    ])('written: %s', (_, value, record) => {
      // The rating is read as the seventh piece, so a rating alone brings two empty pieces before
      // it, hence three separators in a row. "11" has the digits of a rating but fails the upper
      // bound, and "0" fails the lower one; a known year is still written beside a dropped rating.
      expect(watchListRecord(value)).toBe(record);
    });

    test('a record with a rating reads back whole; a six-piece reader still reads its six', () => {
      const full: WatchListMovie = { ...movie, year: '2019', imdbCode: 'tt1234567', rating: '8.7' };
      expect(readWatchListRecord(watchListRecord(full))).toEqual(full);
      expect(sixPieceReader(watchListRecord(full))).toEqual({
        ...movie,
        year: '2019',
        imdbCode: 'tt1234567',
      });
    });

    test.each([
      ['four pieces', base],
      ['six pieces', `${base}@@2019@@tt1234567`],
    ])('an older record of %s reads as before, without a rating', (_, text) => {
      expect(readWatchListRecord(text)).not.toHaveProperty('rating');
    });

    test('a piece shifted by a title holding "@@" is not taken for a rating', () => {
      // The title "A@@B" pushes the backdrop into the year's place: what follows is no rating.
      const shifted = readWatchListRecord(`42@@A@@B@@${COVER}@@${BACKDROP}@@2019@@7.5`);
      // "7.5" is a valid rating by itself and does stand seventh. It is refused because the fifth
      // piece, the backdrop URL, is neither empty nor a year.
      expect(shifted).not.toHaveProperty('rating');
    });
  });
});

test.each([
  ['10@@The Matrix@@http://c@@http://b', '10'],
  ['10@@The Matrix@@http://c@@', '10'],
  ['10@@A@@B@@C@@1999@@tt0133093@@8.7', '10'],
  ['10@@only@@three', null],
  ['no pieces', null],
  ['@@@@@@', ''],
])('the id of %p reads as readWatchListRecord reads it: %p', (text, id) => {
  expect(watchListRecordId(text)).toBe(id);
  // Runs the same text through the full reader, so the shortcut can't come to disagree with it.
  // The ?? turns only a missing record into null and leaves an empty id as it is.
  expect(readWatchListRecord(text)?.id ?? null).toBe(id);
});
