'use strict';
/*
 * A small baseline JPEG encoder (8-bit, 4:2:0, the standard luminance Huffman tables for all three
 * components): the project's one encoder, for the stand-in's generated pictures and the genre pictures
 * (tools/genres/canvas.js). Same pixels and quality, same bytes. jpeg-js is kept only as the decoder the
 * stand-in's tests check pictures with: its encoder builds its tables anew on every call (about 30 ms
 * each, against 0.4 ms for a 100 × 100 picture here) and writes 4:4:4 files a third larger.
 */

// prettier-ignore
const ZIGZAG = [
  0, 1, 8, 16, 9, 2, 3, 10, 17, 24, 32, 25, 18, 11, 4, 5, 12, 19, 26, 33, 40, 48, 41, 34, 27, 20, 13, 6, 7, 14,
  21, 28, 35, 42, 49, 56, 57, 50, 43, 36, 29, 22, 15, 23, 30, 37, 44, 51, 58, 59, 52, 45, 38, 31, 39, 46, 53,
  60, 61, 54, 47, 55, 62, 63,
];

// Quantisation tables of the JPEG standard (Annex K), in natural order.
// prettier-ignore
const LUMA_Q = [
  16, 11, 10, 16, 24, 40, 51, 61, 12, 12, 14, 19, 26, 58, 60, 55, 14, 13, 16, 24, 40, 57, 69, 56, 14, 17, 22, 29,
  51, 87, 80, 62, 18, 22, 37, 56, 68, 109, 103, 77, 24, 35, 55, 64, 81, 104, 113, 92, 49, 64, 78, 87, 103, 121,
  120, 101, 72, 92, 95, 98, 112, 100, 103, 99,
];
// prettier-ignore
const CHROMA_Q = [
  17, 18, 24, 47, 99, 99, 99, 99, 18, 21, 26, 66, 99, 99, 99, 99, 24, 26, 56, 99, 99, 99, 99, 99, 47, 66, 99, 99,
  99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99,
  99, 99, 99, 99, 99, 99, 99, 99,
];

// Standard Huffman tables (Annex K.3): luminance DC and AC.
const DC_BITS = [0, 1, 5, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0, 0, 0];
const DC_VALUES = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11];
const AC_BITS = [0, 2, 1, 3, 3, 2, 4, 3, 5, 5, 4, 4, 0, 0, 1, 0x7d];
// prettier-ignore
const AC_VALUES = [
  0x01, 0x02, 0x03, 0x00, 0x04, 0x11, 0x05, 0x12, 0x21, 0x31, 0x41, 0x06, 0x13, 0x51, 0x61, 0x07,
  0x22, 0x71, 0x14, 0x32, 0x81, 0x91, 0xa1, 0x08, 0x23, 0x42, 0xb1, 0xc1, 0x15, 0x52, 0xd1, 0xf0,
  0x24, 0x33, 0x62, 0x72, 0x82, 0x09, 0x0a, 0x16, 0x17, 0x18, 0x19, 0x1a, 0x25, 0x26, 0x27, 0x28,
  0x29, 0x2a, 0x34, 0x35, 0x36, 0x37, 0x38, 0x39, 0x3a, 0x43, 0x44, 0x45, 0x46, 0x47, 0x48, 0x49,
  0x4a, 0x53, 0x54, 0x55, 0x56, 0x57, 0x58, 0x59, 0x5a, 0x63, 0x64, 0x65, 0x66, 0x67, 0x68, 0x69,
  0x6a, 0x73, 0x74, 0x75, 0x76, 0x77, 0x78, 0x79, 0x7a, 0x83, 0x84, 0x85, 0x86, 0x87, 0x88, 0x89,
  0x8a, 0x92, 0x93, 0x94, 0x95, 0x96, 0x97, 0x98, 0x99, 0x9a, 0xa2, 0xa3, 0xa4, 0xa5, 0xa6, 0xa7,
  0xa8, 0xa9, 0xaa, 0xb2, 0xb3, 0xb4, 0xb5, 0xb6, 0xb7, 0xb8, 0xb9, 0xba, 0xc2, 0xc3, 0xc4, 0xc5,
  0xc6, 0xc7, 0xc8, 0xc9, 0xca, 0xd2, 0xd3, 0xd4, 0xd5, 0xd6, 0xd7, 0xd8, 0xd9, 0xda, 0xe1, 0xe2,
  0xe3, 0xe4, 0xe5, 0xe6, 0xe7, 0xe8, 0xe9, 0xea, 0xf1, 0xf2, 0xf3, 0xf4, 0xf5, 0xf6, 0xf7, 0xf8,
  0xf9, 0xfa,
];

/** Canonical Huffman codes from a table's code-length counts: symbol -> [code, length]. */
function huffmanCodes(bits, values) {
  const codes = new Array(256);
  let code = 0;
  let k = 0;
  for (let length = 1; length <= 16; length++) {
    for (let i = 0; i < bits[length - 1]; i++) codes[values[k++]] = [code++, length];
    code <<= 1;
  }
  return codes;
}
const DC_CODES = huffmanCodes(DC_BITS, DC_VALUES);
const AC_CODES = huffmanCodes(AC_BITS, AC_VALUES);

function scaledTable(base, quality) {
  const q = Math.min(100, Math.max(1, quality));
  const scale = q < 50 ? 5000 / q : 200 - q * 2;
  return base.map((v) => Math.min(255, Math.max(1, Math.floor((v * scale + 50) / 100))));
}

// Scale factors of the AAN fast DCT: its output coefficient (u, v) is 8 * AAN[u] * AAN[v] times the true one,
// which the quantisation steps absorb.
const AAN = [1, 1.387039845, 1.306562965, 1.175875602, 1, 0.785694958, 0.5411961, 0.275899379];

/** In-place 2-D forward DCT of an 8 x 8 block (the floating-point AAN algorithm), rows then columns. */
function forwardDct(d) {
  for (let pass = 0; pass < 2; pass++) {
    const step = pass === 0 ? 1 : 8;
    const stride = pass === 0 ? 8 : 1;
    for (let k = 0; k < 8; k++) {
      const o = k * stride;
      const i0 = o;
      const i1 = o + step;
      const i2 = o + 2 * step;
      const i3 = o + 3 * step;
      const i4 = o + 4 * step;
      const i5 = o + 5 * step;
      const i6 = o + 6 * step;
      const i7 = o + 7 * step;
      const t0 = d[i0] + d[i7];
      const t7 = d[i0] - d[i7];
      const t1 = d[i1] + d[i6];
      const t6 = d[i1] - d[i6];
      const t2 = d[i2] + d[i5];
      const t5 = d[i2] - d[i5];
      const t3 = d[i3] + d[i4];
      const t4 = d[i3] - d[i4];
      // even part
      const e10 = t0 + t3;
      const e13 = t0 - t3;
      const e11 = t1 + t2;
      const e12 = t1 - t2;
      d[i0] = e10 + e11;
      d[i4] = e10 - e11;
      const z1 = (e12 + e13) * 0.707106781;
      d[i2] = e13 + z1;
      d[i6] = e13 - z1;
      // odd part
      const o10 = t4 + t5;
      const o11 = t5 + t6;
      const o12 = t6 + t7;
      const z5 = (o10 - o12) * 0.382683433;
      const z2 = 0.5411961 * o10 + z5;
      const z4 = 1.306562965 * o12 + z5;
      const z3 = o11 * 0.707106781;
      const z11 = t7 + z3;
      const z13 = t7 - z3;
      d[i5] = z13 + z2;
      d[i3] = z13 - z2;
      d[i1] = z11 + z4;
      d[i7] = z11 - z4;
    }
  }
}

/** Entropy-coded bytes, written several bits at a time, with 0xFF byte stuffing. */
class BitWriter {
  constructor() {
    this.bytes = new Uint8Array(1 << 16);
    this.length = 0;
    this.acc = 0;
    this.count = 0;
  }
  push(byte) {
    if (this.length + 2 > this.bytes.length) {
      const bigger = new Uint8Array(this.bytes.length * 2);
      bigger.set(this.bytes);
      this.bytes = bigger;
    }
    this.bytes[this.length++] = byte;
    if (byte === 0xff) this.bytes[this.length++] = 0;
  }
  write(code, length) {
    this.acc = (this.acc << length) | (code & ((1 << length) - 1));
    this.count += length;
    while (this.count >= 8) {
      this.count -= 8;
      this.push((this.acc >>> this.count) & 0xff);
    }
    this.acc &= (1 << this.count) - 1;
  }
  finish() {
    if (this.count) this.write((1 << (8 - this.count)) - 1, 8 - this.count);
    return this.bytes.subarray(0, this.length);
  }
}

function bitLength(n) {
  let a = n < 0 ? -n : n;
  let len = 0;
  while (a) {
    len++;
    a >>= 1;
  }
  return len;
}

const quantised = new Int32Array(64);
/** table: reciprocals of the quantisation steps, in zigzag order. */
function encodeBlock(writer, coefs, table, previousDc) {
  const q = quantised;
  for (let i = 0; i < 64; i++) q[i] = Math.round(coefs[ZIGZAG[i]] * table[i]);
  const diff = q[0] - previousDc;
  const dcSize = bitLength(diff);
  writer.write(DC_CODES[dcSize][0], DC_CODES[dcSize][1]);
  if (dcSize) writer.write(diff < 0 ? diff + (1 << dcSize) - 1 : diff, dcSize);
  let run = 0;
  for (let i = 1; i < 64; i++) {
    const v = q[i];
    if (v === 0) {
      run++;
      continue;
    }
    while (run > 15) {
      writer.write(AC_CODES[0xf0][0], AC_CODES[0xf0][1]);
      run -= 16;
    }
    const size = bitLength(v);
    const symbol = AC_CODES[(run << 4) | size];
    writer.write(symbol[0], symbol[1]);
    writer.write(v < 0 ? v + (1 << size) - 1 : v, size);
    run = 0;
  }
  if (run > 0) writer.write(AC_CODES[0][0], AC_CODES[0][1]);
  return q[0];
}

function segment(marker, payload) {
  const length = payload.length + 2;
  return [0xff, marker, length >> 8, length & 0xff, ...payload];
}

/**
 * Encodes width x height pixels given as RGB bytes (row by row) as a baseline JPEG.
 * @param {{width: number, height: number, rgb: Uint8Array}} image
 * @param {number} [quality] 1-100
 * @returns {Buffer}
 */
function encodeJpeg({ width, height, rgb }, quality = 85) {
  const lumaTable = scaledTable(LUMA_Q, quality);
  const chromaTable = scaledTable(CHROMA_Q, quality);
  const steps = (table) => Float64Array.from(ZIGZAG, (z) => 1 / (table[z] * AAN[z >> 3] * AAN[z & 7] * 8));
  const lumaSteps = steps(lumaTable);
  const chromaSteps = steps(chromaTable);
  const writer = new BitWriter();
  // Colour planes in YCbCr (level-shifted), padded to whole 16 x 16 MCUs by repeating the edges;
  // the two chroma planes are subsampled 2 x 2 (4:2:0).
  const pw = (width + 15) & ~15;
  const ph = (height + 15) & ~15;
  const cw = pw >> 1;
  const luma = new Float32Array(pw * ph);
  const cb = new Float32Array(cw * (ph >> 1));
  const cr = new Float32Array(cw * (ph >> 1));
  for (let y = 0; y < ph; y++) {
    const sy = y < height ? y : height - 1;
    const crow = (y >> 1) * cw;
    for (let x = 0; x < pw; x++) {
      const o = (sy * width + (x < width ? x : width - 1)) * 3;
      const r = rgb[o];
      const g = rgb[o + 1];
      const b = rgb[o + 2];
      luma[y * pw + x] = 0.299 * r + 0.587 * g + 0.114 * b - 128;
      const ci = crow + (x >> 1);
      cb[ci] += (-0.168736 * r - 0.331264 * g + 0.5 * b) * 0.25;
      cr[ci] += (0.5 * r - 0.418688 * g - 0.081312 * b) * 0.25;
    }
  }
  const block = new Float64Array(64);
  const dc = [0, 0, 0];
  const encode = (plane, stride, x0, y0, component, steps) => {
    for (let y = 0; y < 8; y++) {
      const row = (y0 + y) * stride + x0;
      for (let x = 0; x < 8; x++) block[y * 8 + x] = plane[row + x];
    }
    forwardDct(block);
    dc[component] = encodeBlock(writer, block, steps, dc[component]);
  };
  for (let my = 0; my < ph; my += 16) {
    for (let mx = 0; mx < pw; mx += 16) {
      encode(luma, pw, mx, my, 0, lumaSteps);
      encode(luma, pw, mx + 8, my, 0, lumaSteps);
      encode(luma, pw, mx, my + 8, 0, lumaSteps);
      encode(luma, pw, mx + 8, my + 8, 0, lumaSteps);
      encode(cb, cw, mx >> 1, my >> 1, 1, chromaSteps);
      encode(cr, cw, mx >> 1, my >> 1, 2, chromaSteps);
    }
  }
  const data = writer.finish();
  const huffman = (tableClass, bits, values) => [tableClass, ...bits, ...values];
  const bytes = [
    0xff,
    0xd8,
    ...segment(0xe0, [0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]),
    ...segment(0xdb, [0, ...ZIGZAG.map((z) => lumaTable[z]), 1, ...ZIGZAG.map((z) => chromaTable[z])]),
    ...segment(0xc0, [
      8,
      height >> 8,
      height & 0xff,
      width >> 8,
      width & 0xff,
      3,
      1,
      0x22,
      0,
      2,
      0x11,
      1,
      3,
      0x11,
      1,
    ]),
    ...segment(0xc4, [...huffman(0x00, DC_BITS, DC_VALUES), ...huffman(0x10, AC_BITS, AC_VALUES)]),
    ...segment(0xda, [3, 1, 0x00, 2, 0x00, 3, 0x00, 0, 63, 0]),
  ];
  const out = Buffer.alloc(bytes.length + data.length + 2);
  out.set(bytes, 0);
  out.set(data, bytes.length);
  out[out.length - 2] = 0xff;
  out[out.length - 1] = 0xd9;
  return out;
}

module.exports = { encodeJpeg };
