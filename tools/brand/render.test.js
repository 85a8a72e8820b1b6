/** @jest-environment node */
'use strict';
// The launcher, splash and tab pictures: the committed PNGs are what the vector mark
// renders to, and each keeps the rules its place on the phone or in the browser sets.
const { render, stale, SIZE, FAVICON_SIZE, CANVAS } = require('./render');

const rendered = render();

/** Premultiplied RGBA of (x, y). */
function pixel({ pixels, width }, x, y) {
  const i = (y * width + x) * 4;
  return [pixels[i], pixels[i + 1], pixels[i + 2], pixels[i + 3]];
}

/**
 * How many pixels `count(r, g, b, a, radius)` holds for; radius is the pixel centre's
 * distance from the middle, in the adaptive canvas's 108 units.
 */
function countPixels(image, count) {
  const { pixels, width, height } = image;
  const unit = CANVAS / width;
  let n = 0;
  for (let y = 0; y < height; y++) {
    const dy = (y + 0.5) * unit - CANVAS / 2;
    for (let x = 0; x < width; x++) {
      const dx = (x + 0.5) * unit - CANVAS / 2;
      const i = (y * width + x) * 4;
      if (count(pixels[i], pixels[i + 1], pixels[i + 2], pixels[i + 3], Math.sqrt(dx * dx + dy * dy))) n++;
    }
  }
  return n;
}

test('the committed PNGs are a fresh render of the SVG sources', () => {
  expect(stale(rendered)).toEqual([]);
  for (const [name, image] of Object.entries(rendered)) {
    const side = name === 'favicon.png' ? FAVICON_SIZE : SIZE;
    expect([name, image.width, image.height]).toEqual([name, side, side]);
  }
});

test.each(['adaptive-foreground.png', 'adaptive-monochrome.png'])(
  '%s keeps the mark inside the circle every launcher mask shows (radius 33 of 108)',
  (name) => {
    const image = rendered[name];
    expect(countPixels(image, (r, g, b, a, radius) => radius > 33 && a > 0)).toBe(0);
    const inside = countPixels(image, (r, g, b, a, radius) => radius <= 33 && a === 255);
    // The mark is there: the reel covers a good part of the safe circle.
    expect(inside).toBeGreaterThan(0.3 * Math.PI * (33 * (SIZE / CANVAS)) ** 2);
  },
);

test('the themed-icon layer is one colour: white, only its coverage varies', () => {
  // Premultiplied white: every channel equals the coverage.
  const image = rendered['adaptive-monochrome.png'];
  expect(countPixels(image, (r, g, b, a) => r !== a || g !== a || b !== a)).toBe(0);
  expect(countPixels(image, (r, g, b, a) => a === 255)).toBeGreaterThan(0);
});

test('the legacy icon is opaque, the page colour at its edges', () => {
  const icon = rendered['icon.png'];
  expect(countPixels(icon, (r, g, b, a) => a !== 255)).toBe(0);
  expect(pixel(icon, 0, 0)).toEqual([0x29, 0x30, 0x39, 255]);
  expect(pixel(icon, SIZE - 1, SIZE / 2)).toEqual([0x29, 0x30, 0x39, 255]);
  // The reel's light rim near the edge, and the play sign's colour at the hub.
  expect(pixel(icon, Math.round(SIZE * 0.12), SIZE / 2)).toEqual([0xee, 0xee, 0xee, 255]);
  expect(pixel(icon, SIZE / 2, SIZE / 2)).toEqual([0x80, 0xcb, 0xc4, 255]);
});

test('the splash picture is the reel filling the square, nothing outside its circle', () => {
  const splash = rendered['splash-icon.png'];
  expect(countPixels(splash, (r, g, b, a, radius) => radius > CANVAS / 2 && a > 0)).toBe(0);
  expect(pixel(splash, 12, SIZE / 2)).toEqual([0xee, 0xee, 0xee, 255]);
});

test('the tab icon is the reel on a rounded square of the page colour', () => {
  const icon = rendered['favicon.png'];
  const side = FAVICON_SIZE;
  // Rounded: the very corner is clear, the middle of an edge is the page colour.
  expect(pixel(icon, 0, 0)[3]).toBe(0);
  expect(pixel(icon, 0, side / 2)).toEqual([0x29, 0x30, 0x39, 255]);
  // The reel's light rim near the edge, and the play sign at the hub.
  expect(pixel(icon, Math.round(side * 0.08), side / 2)).toEqual([0xee, 0xee, 0xee, 255]);
  expect(pixel(icon, side / 2, side / 2)).toEqual([0x80, 0xcb, 0xc4, 255]);
});
