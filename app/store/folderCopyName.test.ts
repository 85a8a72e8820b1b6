/*
 * Checks how folderCopyName builds a name from a release's parts and how titleWithoutYear strips a
 * year, with tables for ordinary input and separate tests for the byte limit and broken UTF-16.
 */
import { folderCopyName, titleWithoutYear } from './folderCopyName';

describe('the name of a copy in the chosen folder', () => {
  test.each([
    [
      { title: 'The Matrix', year: '1999', quality: '720p', type: 'bluray' },
      'The Matrix (1999) [720p BluRay].torrent',
    ],
    [{ title: 'Amélie', year: '2001', quality: '2160p', type: 'web' }, 'Amélie (2001) [2160p WEB].torrent'],
    [{ title: 'Avatar', year: '2009', quality: '3D', type: 'bluray' }, 'Avatar (2009) [3D BluRay].torrent'],
    [{ title: 'No Year', year: null, quality: '1080p', type: 'remux' }, 'No Year [1080p Remux].torrent'],
    [{ title: 'Bare', year: null, quality: null, type: null }, 'Bare.torrent'],
    // What a document provider refuses becomes "_"; runs of white space one space.
    [
      { title: 'AC/DC: Live? <1991>  "Donington"', year: '1992', quality: '720p', type: 'web' },
      'AC_DC_ Live_ _1991_ _Donington_ (1992) [720p WEB].torrent',
    ],
    [{ title: '   ', year: '2020', quality: '720p', type: 'web' }, 'Torrent (2020) [720p WEB].torrent'],
  ])('%o → %s', (parts, name) => {
    // White space is trimmed after refused characters become "_", so a title of three spaces ends
    // up empty and falls back to "Torrent".
    expect(folderCopyName(parts)).toBe(name);
  });

  test('a long title is cut to fit 255 UTF-8 bytes, never inside a character, with the release kept', () => {
    // The tail takes 29 bytes and leaves 226 for the title, so 113 of the 300 two-byte letters fit
    // and the name is exactly 255 bytes long.
    const name = folderCopyName({ title: 'é'.repeat(300), year: '2000', quality: '720p', type: 'bluray' });
    expect(new TextEncoder().encode(name).length).toBeLessThanOrEqual(255);
    expect(name.endsWith(' (2000) [720p BluRay].torrent')).toBe(true);
    expect(name).not.toContain('\ufffd');
  });

  test('a lone surrogate in a title makes no broken name', () => {
    const name = folderCopyName({ title: 'Bad \ud800 title', year: '2000', quality: '720p', type: 'web' });
    expect(name).toBe('Bad \ufffd title (2000) [720p WEB].torrent');
  });

  test.each([
    ['The matrix 1999', '1999', 'The matrix'],
    ['The Matrix (1999)', '1999', 'The Matrix'],
    ['1999', '1999', '1999'],
    ['Heat', '1995', 'Heat'],
    ['Unknown', null, 'Unknown'],
  ])('the title read from a file name, %s (%s) → %s', (title, year, shown) => {
    // Both suffixes tried begin with a space, so a bare "1999" matches neither and stays whole.
    expect(titleWithoutYear(title, year)).toBe(shown);
  });
});
