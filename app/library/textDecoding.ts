// The text of a file the user picked, whatever wrote it: UTF-8 (with or without a
// byte-order mark), UTF-16 in either byte order with its mark, and Windows-1252 (what
// older spreadsheet programs save) when the bytes are not UTF-8. The work goes in
// slices with a pause between them, so a 5 MB file never holds the screen up.

/** Lets the screen draw between slices of long work. */
export const nextTask = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

/** Bytes worked through between pauses. */
const SLICE = 128 * 1024;

// Windows-1252 where it differs from Latin-1 (0x80–0x9F); the five bytes it leaves
// unassigned keep their Latin-1 control characters, as browsers decode them.
const CP1252 = [
  0x20ac, 0x81, 0x201a, 0x192, 0x201e, 0x2026, 0x2020, 0x2021, 0x2c6, 0x2030, 0x160, 0x2039, 0x152, 0x8d,
  0x17d, 0x8f, 0x90, 0x2018, 0x2019, 0x201c, 0x201d, 0x2022, 0x2013, 0x2014, 0x2dc, 0x2122, 0x161, 0x203a,
  0x153, 0x9d, 0x17e, 0x178,
];

type Pause = () => Promise<void>;

async function unitsToString(units: Uint16Array, length: number, pause: Pause): Promise<string> {
  const pieces: string[] = [];
  const step = 8192;
  for (let start = 0; start < length; start += step) {
    pieces.push(String.fromCharCode(...units.subarray(start, Math.min(start + step, length))));
    if (start % SLICE === 0 && start > 0) await pause();
  }
  return pieces.join('');
}

/** UTF-8 from `start`; null at the first byte that is not well-formed UTF-8 (when `strict`). */
async function utf8(bytes: Uint8Array, start: number, strict: boolean, pause: Pause): Promise<string | null> {
  const out = new Uint16Array(bytes.length);
  let n = 0;
  let i = start;
  let nextPause = start + SLICE;
  while (i < bytes.length) {
    if (i >= nextPause) {
      nextPause += SLICE;
      await pause();
    }
    const b = bytes[i];
    if (b < 0x80) {
      out[n++] = b;
      i++;
      continue;
    }
    let need = 0;
    let code = 0;
    let min = 0;
    if (b >= 0xc2 && b <= 0xdf) [need, code, min] = [1, b & 0x1f, 0x80];
    else if (b >= 0xe0 && b <= 0xef) [need, code, min] = [2, b & 0x0f, 0x800];
    else if (b >= 0xf0 && b <= 0xf4) [need, code, min] = [3, b & 0x07, 0x10000];
    let ok = need > 0 && i + need < bytes.length;
    for (let k = 1; ok && k <= need; k++) {
      const c = bytes[i + k];
      if (c === undefined || (c & 0xc0) !== 0x80) ok = false;
      else code = (code << 6) | (c & 0x3f);
    }
    if (ok && (code < min || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff))) ok = false;
    if (!ok) {
      if (strict) return null;
      out[n++] = 0xfffd;
      i++;
      continue;
    }
    if (code >= 0x10000) {
      code -= 0x10000;
      out[n++] = 0xd800 + (code >> 10);
      out[n++] = 0xdc00 + (code & 0x3ff);
    } else out[n++] = code;
    i += need + 1;
  }
  return unitsToString(out, n, pause);
}

async function utf16(bytes: Uint8Array, start: number, littleEndian: boolean, pause: Pause): Promise<string> {
  const out = new Uint16Array(Math.floor((bytes.length - start) / 2));
  let n = 0;
  for (let i = start; i + 1 < bytes.length; i += 2) {
    if ((i - start) % SLICE === 0 && i > start) await pause();
    out[n++] = littleEndian ? bytes[i] | (bytes[i + 1] << 8) : (bytes[i] << 8) | bytes[i + 1];
  }
  return unitsToString(out, n, pause);
}

async function windows1252(bytes: Uint8Array, pause: Pause): Promise<string> {
  const out = new Uint16Array(bytes.length);
  for (let i = 0; i < bytes.length; i++) {
    if (i % SLICE === 0 && i > 0) await pause();
    const b = bytes[i];
    out[i] = b >= 0x80 && b <= 0x9f ? CP1252[b - 0x80] : b;
  }
  return unitsToString(out, bytes.length, pause);
}

/**
 * The text of a file's bytes, its byte-order mark dropped; null when it holds no text
 * (a NUL character: a picture, a spreadsheet program's own format…).
 */
export async function decodeFileBytes(bytes: Uint8Array, pause: Pause = nextTask): Promise<string | null> {
  let text: string | null;
  if (bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf) text = await utf8(bytes, 3, false, pause);
  else if (bytes[0] === 0xff && bytes[1] === 0xfe) text = await utf16(bytes, 2, true, pause);
  else if (bytes[0] === 0xfe && bytes[1] === 0xff) text = await utf16(bytes, 2, false, pause);
  else text = (await utf8(bytes, 0, true, pause)) ?? (await windows1252(bytes, pause));
  if (text === null || text.includes('\u0000')) return null;
  return text;
}
