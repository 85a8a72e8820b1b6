/*
 * Checks the text rules behind magnet links, the tracker setting and the seeds and peers line.
 * Links are compared as whole strings where the exact encoding matters, and taken apart with
 * URLSearchParams where only the decoded members do. Cases that pass an empty tracker list keep
 * the build's trackers out of the expected text, while those that omit the argument fall back on
 * the setting.
 */
import { DEFAULT_TRACKERS, parseTrackers, trackers } from '../settings';
import { magnetLink, seedsPeersText, titleWithYear } from './magnet';

/**
 * Exactly 40 digits, so dropping the first gives 39 and appending one gives 41, the lengths just
 * outside the accepted one.
 */
const HEX = 'A1B2C3D4E5F60718293A4B5C6D7E8F9012345678';
const BASE32 = 'UGZMHVHF6YDRSKJ2JNOG27UPSAJDKVTY';
const release = (hash: string | null | undefined) => ({ hash, quality: '720p', type: 'bluray' });

describe('magnetLink', () => {
  test.each([
    ['40 hex digits', HEX],
    ['40 hex digits in lower case', HEX.toLowerCase()],
    ['32 base-32 characters', BASE32],
  ])('a hash of %s is put in as it is', (_, hash) => {
    // The hash goes in unencoded and with its case kept. encodeURIComponent leaves parentheses
    // alone, so %28 and %29 come from the extra replacement in encodeMagnetValue.
    expect(magnetLink(release(hash), 'The Matrix', '1999', [])).toBe(
      `magnet:?xt=urn:btih:${hash}&dn=The%20Matrix%20%281999%29%20%5B720p%5D%20%5Bbluray%5D`,
    );
  });

  // Length and alphabet must fit together: "G" belongs to base 32, but 40 of them match neither
  // form. The last two rows rely on the pattern being anchored at both ends, because an accepted
  // hash is written into the link as it stands.
  test.each([
    ['absent', undefined],
    ['null', null],
    ['empty', ''],
    ['39 hex digits', HEX.slice(1)],
    ['41 hex digits', `${HEX}0`],
    ['40 characters that are not hex', 'G'.repeat(40)],
    ['32 characters with a digit outside base 32', `${BASE32.slice(1)}1`],
    ['a hash with a space', ` ${HEX}`],
    ['a hash with a query in it', `${HEX.slice(0, 30)}&tr=x12`],
  ])('a hash that is %s gives no link', (_, hash) => {
    expect(magnetLink(release(hash), 'The Matrix', '1999')).toBeNull();
  });

  test.each([
    ['Salt & Pepper #2 = Trouble', 'Salt%20%26%20Pepper%20%232%20%3D%20Trouble'],
    ['Amélie', 'Am%C3%A9lie'],
    ['Nightfall (Extended Edition)', 'Nightfall%20%28Extended%20Edition%29'],
    ["Schindler's List?", 'Schindler%27s%20List%3F'],
    ['100% Wolf + 1', '100%25%20Wolf%20%2B%201'],
  ])('the title %p is percent-encoded in the name', (title, encoded) => {
    // A literal "%" has to become %25, or a reader would take it for the start of an escape. A
    // bare "+" would be read as a space by form-style parsers, hence %2B.
    expect(magnetLink(release(HEX), title, '2001', [])).toBe(
      `magnet:?xt=urn:btih:${HEX}&dn=${encoded}%20%282001%29%20%5B720p%5D%20%5Bbluray%5D`,
    );
  });

  test('each tracker becomes one encoded "tr" member, in order', () => {
    const link = magnetLink(release(HEX), 'X', '2000', [
      'udp://tracker.example:1337/announce',
      'https://t.example/a?b=c&d',
    ]);
    // The "&" and "=" inside the second address become %26 and %3D, so it stays one member instead
    // of splitting into two.
    expect(link).toBe(
      `magnet:?xt=urn:btih:${HEX}&dn=X%20%282000%29%20%5B720p%5D%20%5Bbluray%5D` +
        '&tr=udp%3A%2F%2Ftracker.example%3A1337%2Fannounce&tr=https%3A%2F%2Ft.example%2Fa%3Fb%3Dc%26d',
    );
  });

  test('without a trackers argument the build setting (here: the default eight) is used', () => {
    const link = magnetLink(release(HEX), 'X', '2000') ?? '';
    // URLSearchParams wants only the query, so the scheme and question mark are cut off first;
    // getAll then returns the decoded trackers in link order.
    const members = new URLSearchParams(link.slice('magnet:?'.length)).getAll('tr');
    expect(members).toEqual([
      'udp://open.demonii.com:1337/announce',
      'udp://tracker.openbittorrent.com:80',
      'udp://tracker.coppersurfer.tk:6969',
      'udp://glotorrents.pw:6969/announce',
      'udp://tracker.opentrackr.org:1337/announce',
      'udp://torrent.gresille.org:80/announce',
      'udp://p4p.arenabg.com:1337',
      'udp://tracker.leechers-paradise.org:6969',
    ]);
    // Pins the assumption behind the list above: in this run the setting in force equals the
    // defaults.
    expect(trackers).toEqual(DEFAULT_TRACKERS);
  });

  test('the name decodes back to "Title (Year) [quality] [type]"', () => {
    const link = magnetLink(release(HEX), 'Salt & Pepper #2 = Trouble', '2016', []) ?? '';
    const query = new URLSearchParams(link.slice('magnet:?'.length));
    // A raw "&" in the title would show up here as a third key.
    expect([...query.keys()]).toEqual(['xt', 'dn']);
    expect(query.get('dn')).toBe('Salt & Pepper #2 = Trouble (2016) [720p] [bluray]');
  });
});

describe('parseTrackers', () => {
  // Entries are trimmed and empty ones dropped; when none remain, the defaults apply, so a blank
  // setting does not mean "no trackers".
  test.each([
    ['unset', undefined, DEFAULT_TRACKERS],
    ['empty', '', DEFAULT_TRACKERS],
    ['only commas and spaces', ' , ,', DEFAULT_TRACKERS],
    ['one tracker', 'udp://a:1', ['udp://a:1']],
    [
      'two, spaced and with an empty entry',
      ' udp://a:1 ,, http://b/announce ',
      ['udp://a:1', 'http://b/announce'],
    ],
  ])('%s', (_, setting, expected) => {
    expect(parseTrackers(setting)).toEqual(expected);
  });
});

test.each<[string | null, string]>([
  ['1999', 'The Matrix (1999)'],
  ['', 'The Matrix'],
  [null, 'The Matrix'],
])('titleWithYear with the year %p', (year, expected) => {
  expect(titleWithYear('The Matrix', year)).toBe(expected);
});

describe('seedsPeersText', () => {
  test.each([
    [1234, 56, '1,234 seeds · 56 peers'],
    [1, 1, '1 seed · 1 peer'],
    [0, 0, '0 seeds · 0 peers'],
    [2, 1, '2 seeds · 1 peer'],
    [999, 1000, '999 seeds · 1,000 peers'],
    [1234567, 12, '1,234,567 seeds · 12 peers'],
  ])('%p seeds and %p peers read %p', (seeds, peers, expected) => {
    expect(seedsPeersText(seeds, peers)).toBe(expected);
  });

  // Only undefined suppresses the line. Zero is a known count, as the "0 seeds · 0 peers" row
  // above shows.
  test.each([
    [undefined, 5],
    [5, undefined],
    [undefined, undefined],
  ])('without both numbers there is no line (%p, %p)', (seeds, peers) => {
    expect(seedsPeersText(seeds, peers)).toBeNull();
  });
});

test('a title holding a lone surrogate still makes a magnet link, the character as U+FFFD', () => {
  const link = magnetLink(
    { hash: 'a'.repeat(40), quality: '720p', type: 'web' },
    'Bad \ud800 Title',
    '2020',
    [],
  );
  // encodeURIComponent throws on a lone surrogate, so it must be replaced beforehand; %EF%BF%BD is
  // U+FFFD in UTF-8.
  expect(link).toBe(
    `magnet:?xt=urn:btih:${'a'.repeat(40)}&dn=Bad%20%EF%BF%BD%20Title%20%282020%29%20%5B720p%5D%20%5Bweb%5D`,
  );
});
