/** @jest-environment node */
'use strict';
// The launcher and splash pictures: the committed PNGs are what the vector mark renders
// to, and each keeps the rules its place on the phone sets.
const { render, stale, SIZE, CANVAS } = require('./render');

const rendered = render();

/** Premultiplied RGBA of (x, y). */
function pixel({ pixels, width }, x, y) {
  const i = (y * width + x) * 4;
  return [pixels[i], pixels[i + 1], pixels[i + 2], pixels[i + 3]];
}

/** Every pixel with its distance from the centre, in the adaptive canvas's units. */
function* pixelsOf(image) {
  const unit = CANVAS / image.width;
  for (let y = 0; y < image.height; y++) {
    for (let x = 0; x < image.width; x++) {
      const dx = (x + 0.5) * unit - CANVAS / 2;
      const dy = (y + 0.5) * unit - CANVAS / 2;
      yield { rgba: pixel(image, x, y), radius: Math.hypot(dx, dy) };
    }
  }
}

test('the committed PNGs are a fresh render of the SVG sources', () => {
  expect(stale(rendered)).toEqual([]);
  for (const image of Object.values(rendered)) expect([image.width, image.height]).toEqual([SIZE, SIZE]);
});

test.each(['adaptive-foreground.png', 'adaptive-monochrome.png'])(
  '%s keeps the mark inside the circle every launcher mask shows (radius 33 of 108)',
  (name) => {
    let inside = 0;
    let outside = 0;
    for (const { rgba, radius } of pixelsOf(rendered[name])) {
      if (radius > 33) outside += rgba[3] > 0 ? 1 : 0;
      else if (rgba[3] === 255) inside++;
    }
    expect(outside).toBe(0);
    // The mark is there: the reel covers a good part of the safe circle.
    expect(inside).toBeGreaterThan(0.3 * Math.PI * (33 * (SIZE / CANVAS)) ** 2);
  },
);

test('the themed-icon layer is one colour: white, only its coverage varies', () => {
  // Premultiplied white: every channel equals the coverage.
  const others = [...pixelsOf(rendered['adaptive-monochrome.png'])].filter(
    ({ rgba: [r, g, b, a] }) => r !== a || g !== a || b !== a,
  );
  expect(others).toEqual([]);
});

test('the legacy icon is opaque, the page colour at its edges', () => {
  const icon = rendered['icon.png'];
  expect([...pixelsOf(icon)].filter(({ rgba }) => rgba[3] !== 255)).toEqual([]);
  expect(pixel(icon, 0, 0)).toEqual([0x29, 0x30, 0x39, 255]);
  expect(pixel(icon, SIZE - 1, SIZE / 2)).toEqual([0x29, 0x30, 0x39, 255]);
  // The reel's light rim near the edge, and the play sign's colour at the hub.
  expect(pixel(icon, Math.round(SIZE * 0.12), SIZE / 2)).toEqual([0xee, 0xee, 0xee, 255]);
  expect(pixel(icon, SIZE / 2, SIZE / 2)).toEqual([0x80, 0xcb, 0xc4, 255]);
});

test('the splash picture is the reel filling the square, nothing outside its circle', () => {
  const splash = rendered['splash-icon.png'];
  const outside = [...pixelsOf(splash)].filter(({ rgba, radius }) => radius > CANVAS / 2 && rgba[3] > 0);
  expect(outside).toEqual([]);
  expect(pixel(splash, 12, SIZE / 2)).toEqual([0xee, 0xee, 0xee, 255]);
});
