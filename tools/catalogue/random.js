'use strict';
/* Seeded randomness for the catalogue stand-in: the same seed always gives the same catalogue. */

/** 32-bit FNV-1a hash of a text, used to seed per-path and per-movie generators. */
function hashText(text) {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

/** mulberry32: a small, fast generator with a 32-bit state. Returns floats in [0, 1). */
function makeRandom(seed) {
  let state = (typeof seed === 'string' ? hashText(seed) : seed) >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    next,
    /** whole number in [min, max] */
    int: (min, max) => min + Math.floor(next() * (max - min + 1)),
    pick: (list) => list[Math.floor(next() * list.length)],
    chance: (p) => next() < p,
    /** roughly normal, mean 0 and deviation 1 (sum of four uniforms) */
    gauss: () => (next() + next() + next() + next() - 2) * 1.7320508,
  };
}

module.exports = { hashText, makeRandom };
