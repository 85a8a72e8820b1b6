// The cut font files against what draws with them: every icon the glyph maps name has its
// glyph in the cut font, and every text the cut faces draw has its letters there (a letter
// outside a face is drawn in another font, so the label would change its look).
import fs from 'fs';
import path from 'path';

import { genreChoices, qualityChoices, ratingChoices, sortChoices } from '../../app/search/searchQuery';

const FONTS = path.join(__dirname, '..', '..', 'assets', 'fonts');
const VECTOR = path.join(
  __dirname,
  '..',
  '..',
  'node_modules',
  '@expo',
  'vector-icons',
  'build',
  'vendor',
  'react-native-vector-icons',
);

/** The code points a TrueType file maps to glyphs (its cmap's format 4 and 12 subtables). */
function codePoints(file: string): Set<number> {
  const font = fs.readFileSync(path.join(FONTS, file));
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i++) {
    const entry = 12 + i * 16;
    if (font.toString('latin1', entry, entry + 4) === 'cmap') cmap = font.readUInt32BE(entry + 8);
  }
  if (cmap < 0) throw new Error(`${file} has no cmap`);
  const points = new Set<number>();
  const subtables = font.readUInt16BE(cmap + 2);
  for (let i = 0; i < subtables; i++) {
    const at = cmap + font.readUInt32BE(cmap + 4 + i * 8 + 4);
    const format = font.readUInt16BE(at);
    if (format === 4) {
      const segments = font.readUInt16BE(at + 6) / 2;
      const ends = at + 14;
      const starts = ends + segments * 2 + 2;
      const deltas = starts + segments * 2;
      const offsets = deltas + segments * 2;
      for (let s = 0; s < segments; s++) {
        const end = font.readUInt16BE(ends + s * 2);
        const start = font.readUInt16BE(starts + s * 2);
        const delta = font.readInt16BE(deltas + s * 2);
        const offset = font.readUInt16BE(offsets + s * 2);
        for (let c = start; c <= end && c !== 0xffff; c++) {
          const glyph =
            offset === 0
              ? (c + delta) & 0xffff
              : font.readUInt16BE(offsets + s * 2 + offset + (c - start) * 2);
          if (glyph !== 0) points.add(c);
        }
      }
    } else if (format === 12) {
      const groups = font.readUInt32BE(at + 12);
      for (let g = 0; g < groups; g++) {
        const start = font.readUInt32BE(at + 16 + g * 12);
        const end = font.readUInt32BE(at + 20 + g * 12);
        for (let c = start; c <= end; c++) points.add(c);
      }
    }
  }
  return points;
}

function json(file: string): Record<string, number> {
  return JSON.parse(fs.readFileSync(file, 'utf8')) as Record<string, number>;
}

const wanted = json(path.join(__dirname, 'icons.json')) as unknown as Record<string, string[]>;

describe.each([
  ['feather', 'Feather.json'],
  ['material', 'MaterialIcons.json'],
])('the %s icons', (set, fullMap) => {
  const map = json(path.join(FONTS, `${set}-glyphs.json`));

  test('the glyph map holds the listed icons with the code points of the whole set', () => {
    const full = json(path.join(VECTOR, 'glyphmaps', fullMap));
    const expected = Object.fromEntries([...wanted[set]].sort().map((name) => [name, full[name]]));
    expect(map).toEqual(expected);
  });

  test('the cut font draws every icon of the map and not the whole set', () => {
    const points = codePoints(`${set}-icons.ttf`);
    expect(Object.values(map).filter((code) => !points.has(code))).toEqual([]);
    expect(points.size).toBeLessThan(Object.keys(map).length + 10);
  });

  test('the web has the same font as WOFF2', () => {
    const woff2 = fs.readFileSync(path.join(FONTS, `${set}-icons.woff2`));
    expect(woff2.toString('latin1', 0, 4)).toBe('wOF2');
  });
});

/** Letters of `texts` that `file` cannot draw. */
function missing(file: string, texts: readonly string[]): string[] {
  const points = codePoints(file);
  const letters = new Set([...texts.join('')].filter((letter) => letter.trim() !== ''));
  return [...letters].filter((letter) => !points.has(letter.codePointAt(0) ?? 0));
}

test.each([
  // The release tiles' quality label, from the catalogue's qualities (digits, p, D, any Latin capital).
  ['Nunito_900Black_latin.ttf', [...qualityChoices, '480p', '4K', 'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789']],
  // The drop-downs show the filter and sort choices.
  [
    'VarelaRound_400Regular_latin.ttf',
    [...ratingChoices, ...qualityChoices, ...genreChoices, ...sortChoices],
  ],
])('%s draws every letter of the texts it shows', (file, texts) => {
  expect(missing(file, texts)).toEqual([]);
});

test('a cut face holds Latin only, and the check above sees a missing letter', () => {
  expect(missing('Nunito_900Black_latin.ttf', ['Фильм'])).toEqual([...'Фильм']);
  expect(missing('VarelaRound_400Regular_latin.ttf', ['Thriller ★'])).toEqual(['★']);
});
