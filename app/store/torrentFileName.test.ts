/*
 * Pins the torrent file name format in both directions: release facts to a name or path, a name
 * back to an entry, and then the two chained on the same data. Reading takes only the folder and
 * the name, so expected covers are built on `catalogueUrl` and not on the host of the cover
 * address used for writing. The last groups cover the limit of 255 bytes, where the slug is
 * shortened and the rest of the name is kept whole.
 */
import { catalogueUrl } from '../settings';
import { movieSlug, parseTorrentFileName, torrentFileName, torrentFilePath } from './torrentFileName';

/**
 * The slug is "the matrix 1999", so the year shows up twice in the expected names: once in the
 * slug, once as its own piece.
 */
const MATRIX_COVER = 'https://img.example/assets/images/movies/the_matrix_1999/medium-cover.jpg';

describe('writing a torrent file name', () => {
  // Every "." of a size becomes "@", so that the first "." left in that piece starts ".torrent".
  // In the slug and the other pieces dots stay as they are.
  test.each([
    // cover, year, quality, type, size -> name
    [MATRIX_COVER, '1999', '720p', 'bluray', '1.2 GB', 'the matrix 1999-1999-720p-bluray-1@2 GB.torrent'],
    [MATRIX_COVER, '1999', '1080p', 'web', '852 MB', 'the matrix 1999-1999-1080p-web-852 MB.torrent'],
    [MATRIX_COVER, '1999', '3D', 'bluray', '1.25.5 GB', 'the matrix 1999-1999-3D-bluray-1@25@5 GB.torrent'],
    ['/movies/a_b_c', '2001', '720p', 'web', '1 GB', 'a b c-2001-720p-web-1 GB.torrent'],
    // separators and NUL cannot leave the folder; the "-" count stays what the format writes
    [
      MATRIX_COVER,
      '1999',
      '../720p',
      'blu/ray',
      '1.2 GB',
      'the matrix 1999-1999-.._720p-blu_ray-1@2 GB.torrent',
    ],
    [MATRIX_COVER, '1999', '720p', 'a\\b', '1.2\u0000GB', 'the matrix 1999-1999-720p-a_b-1@2_GB.torrent'],
    ['https://x/movies/evil\\..\\name_1/c.jpg', '1', 'q', 't', 's', 'evil_.._name 1-1-q-t-s.torrent'],
    // what an Android file:// address cannot hold becomes "_"; "@", "%", "#" and letters stay
    [
      '/movies/[rec]_{2007}/c.jpg',
      '2007',
      '720p|x',
      'we^b`',
      '<1.2> "GB"',
      '_rec_ _2007_-2007-720p_x-we_b_-_1@2_ _GB_.torrent',
    ],
    ['/movies/a\tb\u0001c\u007f\u0085d/c.jpg', '1', 'q', 't', 's', 'a_b_c__d-1-q-t-s.torrent'],
    [
      '/movies/amélie_#1_100%_@home/c.jpg',
      '2001',
      '720p',
      'web',
      '1 GB',
      'amélie #1 100% @home-2001-720p-web-1 GB.torrent',
    ],
  ])('%s %s %s %s %s', (cover, year, quality, type, size, expected) => {
    // `movieSlug` cuts only at "/", so a backslash is still in the slug here and becomes "_" when
    // the name is written.
    const name = torrentFileName({ slug: movieSlug(cover), year, quality, type, size });
    expect(name).toBe(expected);
    // Spells the character set out again, so dropping a character from the writer's own set makes
    // a row fail.
    expect(name).not.toMatch(/[/\\[\]|^`{}<>"\u0000-\u001f\u007f-\u009f]/);
  });

  test('the path is the "Movies" folder of the storage directory, whatever the pieces hold', () => {
    const path = torrentFilePath('/store/app-1', MATRIX_COVER, '1999', {
      quality: '../../etc',
      type: 'x',
      size: '1 GB',
    });
    // Each "/" in the quality becomes "_", which leaves "../../etc" as the single piece
    // ".._.._etc". The only separators left are those of the folder.
    expect(path).toBe('/store/app-1/Movies/the matrix 1999-1999-.._.._etc-x-1 GB.torrent');
  });

  test('a cover address without "/movies/" has no slug', () => {
    // `movieSlug` throws here; `torrentFilePath` catches that and answers null, as a later test
    // shows.
    expect(() => movieSlug('https://img.example/covers/the_matrix.jpg')).toThrow();
  });

  test('names of releases written before (no "-" but the four separators) read as they did', () => {
    const name = 'the matrix 1999-1999-720p-bluray-1@2 GB.torrent';
    expect(
      torrentFileName({
        slug: 'the matrix 1999',
        year: '1999',
        quality: '720p',
        type: 'bluray',
        size: '1.2 GB',
      }),
    ).toBe(name);
  });
});

describe('reading a torrent file name back', () => {
  // Built from the slug as it stands in the name, before the title's first letter is upper-cased.
  const cover = (slug: string) => `${catalogueUrl}/assets/images/movies/${slug}/medium-cover.jpg`;

  // The "spider-man" row splits into six pieces: the last four are the facts, and the first two
  // are joined again with "-" to give the slug.
  test.each([
    [
      'the matrix 1999-1999-720p-bluray-1@2 GB.torrent',
      { title: 'The matrix 1999', year: '1999', quality: '720p', type: 'bluray', size: '1.2 GB' },
      'the_matrix_1999',
    ],
    [
      'amélie 2001-2001-1080p-web-852 MB.torrent',
      { title: 'Amélie 2001', year: '2001', quality: '1080p', type: 'web', size: '852 MB' },
      'amélie_2001',
    ],
    [
      'Up 2009-2009-2160p-web-10@25 GB.torrent',
      { title: 'Up 2009', year: '2009', quality: '2160p', type: 'web', size: '10.25 GB' },
      // The cover folder keeps its case.
      'Up_2009',
    ],
    [
      'spider-man 2002-2002-720p-bluray-1@2 GB.torrent',
      { title: 'Spider-man 2002', year: '2002', quality: '720p', type: 'bluray', size: '1.2 GB' },
      'spider-man_2002',
    ],
  ])('%s', (name, facts, slug) => {
    const entry = parseTorrentFileName('/data/my-phone/files/Movies', name);
    expect(entry).toEqual({
      ...facts,
      coverUrl: cover(slug),
      path: `/data/my-phone/files/Movies/${name}`,
    });
  });

  test('the matrix example gives the cover path on the catalogue host', () => {
    const entry = parseTorrentFileName('/s/Movies', 'the matrix 1999-1999-720p-bluray-1@2 GB.torrent');
    expect(entry?.coverUrl).toBe(`${catalogueUrl}/assets/images/movies/the_matrix_1999/medium-cover.jpg`);
  });

  // The first row gives four pieces where five are needed. The last row has five, but the one
  // before the year is empty.
  test.each([
    ['too few "-"', 'the matrix-1999-720p-1@2 GB.torrent'],
    ['no "-" at all', 'thematrix.torrent'],
    ['not a torrent file', 'the matrix 1999-1999-720p-bluray-1@2 GB.txt'],
    ['a partial transfer', 'the matrix 1999-1999-720p-bluray-1@2 GB.torrent.part'],
    ['an empty name', '-1999-720p-bluray-1@2 GB.torrent'],
  ])('%s is not listed', (_, name) => {
    expect(parseTorrentFileName('/s/Movies', name)).toBeNull();
  });

  // Reading does not apply the writer's character rule. The path holds the name exactly as given,
  // because a rewritten one would point at another file.
  test('a file saved before "[", "|" and the like were replaced is still listed', () => {
    expect(parseTorrentFileName('/s/Movies', '[rec] 2007-2007-720p-web-1 GB.torrent')).toMatchObject({
      title: '[rec] 2007',
      size: '1 GB',
      path: '/s/Movies/[rec] 2007-2007-720p-web-1 GB.torrent',
    });
  });

  test('a "-" in the storage path does not hide the file', () => {
    // Five pieces are the fewest that read back: the slug "a" and four facts.
    expect(parseTorrentFileName('/data/user-0/app-x/Movies', 'a-1-2-3-4.torrent')?.title).toBe('A');
  });
});

test.each([
  ['1.2 GB', '720p', 'bluray'],
  ['700 MB', '3D', 'web'],
  ['1.5.1 GB', '2160p', 'bluray'],
])('written and read back: %s %s %s', (size, quality, type) => {
  const path = torrentFilePath('/s', MATRIX_COVER, '1999', { quality, type, size }) ?? '';
  // The written name holds no "/", so the last one in the path is where the folder ends.
  const cut = path.lastIndexOf('/');
  const entry = parseTorrentFileName(path.slice(0, cut), path.slice(cut + 1));
  expect(entry).toMatchObject({ title: 'The matrix 1999', year: '1999', quality, type, path });
  // The size piece is cut at its first ".", so only sizes written with "@" come back whole.
  expect(entry?.size).toBe(size);
});

/**
 * Counts with Node's own encoder, independently of the module's `utf8Length`.
 */
const utf8Bytes = (text: string) => Buffer.byteLength(text, 'utf8');

describe('the writer and the listing share one rule, on every slug shape', () => {
  test.each([
    ['plain', 'the matrix 1999'],
    ['a hyphen', 'spider-man 2002'],
    ['hyphens at both ends', '-x-'],
    ['two hyphens together', 'a--b 2001'],
    ['a slug that looks like the other pieces', 'x-1999-720p-web-1 GB'],
    ['accents and other scripts', 'amélie 2001 千と千尋'],
    ['characters beyond the first plane', 'tears 😂 2020'],
    ['upper case', 'WALL·E 2008'],
  ])('%s: %p', (_, slug) => {
    // Spaces go in as "_" because `movieSlug` turns each "_" back into a space.
    const cover = `https://img.example/assets/images/movies/${slug.replace(/ /g, '_')}/medium-cover.jpg`;
    const path = torrentFilePath('/s', cover, '2001', { quality: '720p', type: 'web', size: '1.2 GB' });
    // Narrows the type for the lines below and stops the test with a clear message if no path was
    // made.
    if (path === null) throw new Error('no name');
    const name = path.slice('/s/Movies/'.length);
    const entry = parseTorrentFileName('/s/Movies', name);
    // The facts come out right even when the slug resembles them, since pieces are counted from
    // the end. For "-x-" the name starts "-x--2001", which splits into "", "x", "" and then the
    // facts; joining the first three restores the slug.
    expect(entry).toMatchObject({ year: '2001', quality: '720p', type: 'web', size: '1.2 GB', path });
    // Case is ignored because the title has its first letter upper-cased.
    expect(entry?.title.toLowerCase()).toBe(slug.toLowerCase());
    expect(entry?.coverUrl).toBe(
      `${catalogueUrl}/assets/images/movies/${slug.replace(/ /g, '_')}/medium-cover.jpg`,
    );
  });

  // This replacement is one-way: the name still splits correctly, but "web-dl" reads back as
  // "web_dl". A "-" kept in a fact would shift the count from the end and push part of the facts
  // into the slug.
  test('a "-" in the pieces after the slug is written "_", so the name still reads back', () => {
    const name = torrentFileName({
      slug: 'x',
      year: '1999',
      quality: '1080p-x',
      type: 'web-dl',
      size: '1-2 GB',
    });
    expect(name).toBe('x-1999-1080p_x-web_dl-1_2 GB.torrent');
    expect(parseTorrentFileName('/s', name ?? '')).toMatchObject({
      title: 'X',
      quality: '1080p_x',
      type: 'web_dl',
    });
  });
});

describe('file names stay within 255 bytes of UTF-8, ".torrent" kept', () => {
  const facts = { year: '2001', quality: '720p', type: 'web', size: '1.2 GB' };
  // 29 bytes long, which leaves 226 for the slug.
  const tail = '-2001-720p-web-1@2 GB.torrent';
  // With 226 bytes of room, 113 two-byte letters fill it exactly, 75 three-byte letters leave one
  // byte over and 56 four-byte characters leave two; a character that does not fit whole is
  // dropped whole. In the last row 225 letters and the space fit, "b" does not, and the space now
  // at the end is trimmed.
  test.each([
    ['a short slug, untouched', 'short', 'short'],
    ['a slug that just fits', 'a'.repeat(255 - tail.length), 'a'.repeat(255 - tail.length)],
    ['a slug one byte too long', 'a'.repeat(256 - tail.length), 'a'.repeat(255 - tail.length)],
    ['a long slug of two-byte letters', 'é'.repeat(200), 'é'.repeat(Math.floor((255 - tail.length) / 2))],
    ['a long slug of three-byte letters', '千'.repeat(100), '千'.repeat(Math.floor((255 - tail.length) / 3))],
    [
      'a long slug of four-byte characters (never half a pair)',
      '😂'.repeat(80),
      '😂'.repeat(Math.floor((255 - tail.length) / 4)),
    ],
    [
      'a cut just after a space loses the space',
      `${'a'.repeat(255 - tail.length - 1)} b`,
      'a'.repeat(255 - tail.length - 1),
    ],
  ])('%s', (_, slug, kept) => {
    const name = torrentFileName({ slug, ...facts });
    expect(name).toBe(`${kept}${tail}`);
    expect(utf8Bytes(name ?? '')).toBeLessThanOrEqual(255);
    expect(name?.endsWith('.torrent')).toBe(true);
    // Shortening touches only the slug, so the facts still read back.
    expect(parseTorrentFileName('/s', name ?? '')?.size).toBe('1.2 GB');
  });

  // A type of 250 letters makes the tail alone 276 bytes, so the room is negative before the first
  // slug character. A name without a slug is refused because it could not be read back.
  test.each([
    ['pieces that leave no room for the slug', { slug: 'x', ...facts, type: 'w'.repeat(250) }],
    ['an empty slug', { slug: '', ...facts }],
  ])('no name for %s', (_, parts) => {
    expect(torrentFileName(parts)).toBeNull();
  });

  test('a cover address without a slug gives no path', () => {
    expect(torrentFilePath('/s', 'https://img.example/covers/x.jpg', '1999', facts)).toBeNull();
  });

  test('a lone surrogate in the slug is written as U+FFFD', () => {
    // UTF-8 has no form for a lone surrogate. It is replaced before the bytes are counted, so the
    // count matches the name that is returned.
    expect(torrentFileName({ slug: 'bad \ud800 x', ...facts })).toBe(`bad \ufffd x${tail}`);
  });
});
