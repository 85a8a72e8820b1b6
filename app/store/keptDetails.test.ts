/*
 * Checks the cache of movie details at three levels: the text format, the UTF-8 byte count behind
 * its size cap, and the store that loads and saves it. Most tests encode or hand-write a JSON text
 * and parse it back, so writer and reader are held to the same format. The store test swaps the
 * preferences for an in-memory object whose calls can be made to fail.
 */
import { utf8Bytes } from '../shared/utf8';
import type { FullMovie } from '../catalogue/movies';
import { fullMovie } from '../../test-support/fullMovie';
import {
  createKeptDetailsStore,
  encodeKeptDetails,
  KEPT_DETAILS_KEY,
  KEPT_VALUE_MAX_BYTES,
  parseKeptDetails,
  type KeptEntry,
} from './keptDetails';

/**
 * `extra` is spread last, so a field given there replaces the default whole: passing `torrents`
 * drops the default release instead of adding to it.
 */
const details = (title: string, extra: Partial<FullMovie> = {}): FullMovie =>
  fullMovie({
    title,
    year: '1999',
    rating: '8.7',
    length: 136,
    description: 'Neo.',
    genres: ['Action'],
    cast: { cast: [{ name: 'Keanu', character: null, imageSmall: null }] },
    torrents: {
      torrents: [{ url: 'https://yts.test/t/1', quality: '720p', type: 'bluray', size: '1 GB', seeds: 3 }],
    },
    ...extra,
  });
const entry = (id: string, fetchedAt: number, extra?: Partial<FullMovie>): KeptEntry => ({
  id,
  fetchedAt,
  details: details(`Movie ${id}`, extra),
});

describe('the kept details', () => {
  test('read back what was written: one entry per movie, the newest, newest first', () => {
    // Sorting by time gives movie 2 at 300, then movie 1 at 200 and at 100; the first entry seen
    // for an id wins, so the one at 100 is dropped.
    const text = encodeKeptDetails({
      saved: ['3', '3', '4'],
      entries: [entry('1', 100), entry('2', 300), entry('1', 200)],
    });
    expect(JSON.parse(text)).toMatchObject({ version: 1, saved: ['3', '4'] });
    expect(parseKeptDetails(text)).toEqual({
      saved: ['3', '4'],
      entries: [entry('2', 300), entry('1', 200)],
    });
  });

  test.each([
    ['nothing stored', null],
    ['text that is not JSON', '{"version":1,"entries":['],
    ['another version', JSON.stringify({ version: 2, saved: [], entries: [entry('1', 1)] })],
    ['a list', JSON.stringify([entry('1', 1)])],
  ])('%s reads as nothing kept', (_, text) => {
    // Even where the text is valid JSON, the version must equal 1, and a list has none.
    expect(parseKeptDetails(text)).toEqual({ saved: [], entries: [] });
  });

  test.each([
    ['torrents missing', { ...entry('1', 1).details, torrents: undefined }],
    ['a release with a numeric size', details('x', { torrents: { torrents: [{ size: 3 } as never] } })],
    ['a title that is a number', { ...details('x'), title: 7 }],
    ['cast that is no list', { ...details('x'), cast: { cast: 'Keanu' } }],
  ])('an entry with %s is left out alone', (_, bad) => {
    // JSON.stringify leaves out a field that is undefined, so the first row really stores details
    // with no `torrents` key. The number among the saved ids and the entry with an empty id must
    // be dropped too, without taking movie 2 with them.
    const text = JSON.stringify({
      version: 1,
      saved: ['9', 4],
      entries: [
        { id: '1', fetchedAt: 5, details: bad },
        entry('2', 4),
        { id: '', fetchedAt: 1, details: details('y') },
      ],
    });
    expect(parseKeptDetails(text)).toEqual({ saved: ['9'], entries: [entry('2', 4)] });
  });

  test('never grow over the cap: the oldest entries are left out first', () => {
    // About 2 KiB each (a long synopsis with letters of two and four bytes).
    const long = 'é'.repeat(500) + '😀'.repeat(250);
    // Each description alone is 2,000 bytes (500 × 2 + 250 × 4), so 200 entries come to over
    // 400,000 bytes against a cap of 262,144.
    const entries = Array.from({ length: 200 }, (_, i) => entry(String(i), 1000 + i, { description: long }));
    const text = encodeKeptDetails({ saved: [], entries });
    expect(utf8Bytes(text)).toBeLessThanOrEqual(KEPT_VALUE_MAX_BYTES);
    // Filling stops at the first entry that doesn't fit, so the unused room is smaller than one
    // entry, here under 3,000 bytes.
    expect(utf8Bytes(text)).toBeGreaterThan(KEPT_VALUE_MAX_BYTES - 3000);
    const kept = parseKeptDetails(text).entries.map((e) => Number(e.id));
    expect(kept[0]).toBe(199);
    // The ids must run down from 199 without a gap: no older entry may slip in after a newer one
    // was left out.
    expect(kept).toEqual(Array.from({ length: kept.length }, (_, i) => 199 - i));
    // A cap smaller than one entry keeps none, and the text is still readable.
    expect(parseKeptDetails(encodeKeptDetails({ saved: ['1'], entries }, 200))).toEqual({
      saved: ['1'],
      entries: [],
    });
  });

  test.each([
    ['ascii', 'abc', 3],
    ['two-byte letters', 'é', 2],
    ['three-byte letters', '€', 3],
    ['a pair of surrogates', '😀', 4],
    ['a lone surrogate', '\ud800x', 4],
  ])('count UTF-8 bytes: %s', (_, text, bytes) => {
    expect(utf8Bytes(text)).toBe(bytes);
    // Buffer serves as an independent count; it also encodes a lone surrogate as the three bytes
    // of U+FFFD, which with the "x" makes 4.
    expect(utf8Bytes(text)).toBe(Buffer.byteLength(text, 'utf8'));
  });

  test('a store that cannot be read or written never rejects', async () => {
    const texts: Record<string, string> = { [KEPT_DETAILS_KEY]: '{"version":1,' };
    const store = {
      getString: jest.fn(async (key: string) => texts[key] ?? null),
      setString: jest.fn(async (key: string, value: string) => {
        texts[key] = value;
      }),
    };
    const kept = createKeptDetailsStore(store);
    await expect(kept.load()).resolves.toEqual({ saved: [], entries: [] });
    // A cache: the unreadable text may be written over.
    await expect(kept.save({ saved: [], entries: [entry('1', 1)] })).resolves.toBe(true);
    await expect(kept.load()).resolves.toEqual({ saved: [], entries: [entry('1', 1)] });
    // From here on both calls reject every time: load turns that into nothing kept, and save into
    // false.
    store.getString.mockRejectedValue(new Error('broken'));
    store.setString.mockRejectedValue(new Error('full'));
    await expect(kept.load()).resolves.toEqual({ saved: [], entries: [] });
    await expect(kept.save({ saved: [], entries: [] })).resolves.toBe(false);
  });
});
