/*
 * Feeds decodeFileBytes raw bytes in each encoding it tells apart, by byte-order mark first, then
 * strict UTF-8, then Windows-1252, and compares the resulting text.
 */
import { decodeFileBytes } from './textDecoding';

const now = () => Promise.resolve();
const utf16 = (text: string, littleEndian: boolean) => {
  const bytes = [littleEndian ? 0xff : 0xfe, littleEndian ? 0xfe : 0xff];
  // Walks code units, not characters, so the tiger is written as its two surrogates.
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    bytes.push(...(littleEndian ? [code & 0xff, code >> 8] : [code >> 8, code & 0xff]));
  }
  return Uint8Array.from(bytes);
};
const TEXT = 'Title;Year\r\nAmélie;2001\r\nCrouching Tiger — “Wòlóng” 🐯;2000\r\n';

describe('the text of a picked file', () => {
  // 0xC0 can't start a UTF-8 sequence, and 0xE2 0x80 lacks its third byte; either makes the strict
  // pass give up and the whole file is read again as Windows-1252. The NUL case is well-formed
  // UTF-8 and is refused only afterwards.
  test.each<[string, Uint8Array, string | null]>([
    ['UTF-8', new Uint8Array(Buffer.from(TEXT, 'utf8')), TEXT],
    ['UTF-8 with its mark (dropped)', new Uint8Array(Buffer.from(`\uFEFF${TEXT}`, 'utf8')), TEXT],
    ['UTF-16, little end first, with its mark', utf16(TEXT, true), TEXT],
    ['UTF-16, big end first, with its mark', utf16(TEXT, false), TEXT],
    // "Amélie", "Café – Noël" and "€5" as an old spreadsheet program writes them.
    [
      'Windows-1252 (bytes that are not UTF-8)',
      Uint8Array.from([
        ...Buffer.from('Am'),
        0xe9,
        ...Buffer.from('lie,Caf'),
        0xe9,
        0x20,
        0x96,
        0x20,
        0x80,
        0x35,
      ]),
      'Amélie,Café – €5',
    ],
    ['an overlong UTF-8 form read as Windows-1252', Uint8Array.from([0x41, 0xc0, 0xaf]), 'AÀ¯'],
    ['a UTF-8 sequence cut at the end read as Windows-1252', Uint8Array.from([0x41, 0xe2, 0x80]), 'Aâ€'],
    ['a NUL (not text)', Uint8Array.from([0x50, 0x4b, 0x03, 0x04, 0x00, 0x00]), null],
    ['nothing', new Uint8Array(0), ''],
  ])('%s', async (_, bytes, expected) => {
    await expect(decodeFileBytes(bytes, now)).resolves.toBe(expected);
  });

  it('pauses between slices of a large file and gives the same text', async () => {
    const big = 'Ünïcode, ☃ and 𝄞 — '.repeat(60000);
    let pauses = 0;
    const text = await decodeFileBytes(new Uint8Array(Buffer.from(big, 'utf8')), async () => {
      pauses++;
    });
    expect(text).toBe(big);
    // The text is 1,680,000 bytes, so decoding in slices of 131,072 pauses 12 times, and joining
    // its 1,200,000 units pauses 9 more.
    expect(pauses).toBeGreaterThan(5);
  });
});
