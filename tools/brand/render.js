'use strict';
/*
 * Renders the app's launcher, splash and browser-tab pictures from the vector mark in
 * assets/brand/ (mark.svg, mark-monochrome.svg) into the PNGs the app config names:
 *
 *   icon.png                 1024², the mark on the page colour (legacy and round launcher icons)
 *   adaptive-foreground.png  1024², the mark as drawn, transparent (adaptive icon foreground)
 *   adaptive-monochrome.png  1024², the one-colour mark (Android 13 themed icons)
 *   splash-icon.png          1024², the reel filling the square, transparent (splash screen)
 *   favicon.png              64², the reel on a rounded square of the page colour (web tab icon)
 *
 *   node tools/brand/render.js          writes the PNGs
 *   node tools/brand/render.js --check  fails when a committed PNG differs from a fresh render
 *
 * `expo prebuild` scales the launcher and splash pictures to every density; the web export
 * makes its tab icon file from the favicon. The output is the same bytes on every run.
 */
const fs = require('fs');
const path = require('path');
const { Resvg } = require('@resvg/resvg-js');

const BRAND = path.resolve(__dirname, '..', '..', 'assets', 'brand');
const SIZE = 1024;
/** A browser tab shows its icon at 16 or 32 px; 64 keeps it sharp on dense screens. */
const FAVICON_SIZE = 64;
/** The page colour: the adaptive icon's background and the splash screen's. */
const BACKGROUND = '#293039';
/** The adaptive canvas is 108 units; the reel has radius 30 around (54, 54). */
const CANVAS = 108;
const REEL_RADIUS = 30;

/** The inner markup of an SVG file (everything between its <svg> and </svg>). */
function innerSvg(file) {
  const text = fs.readFileSync(path.join(BRAND, file), 'utf8');
  const match = /<svg\b[^>]*>([\s\S]*)<\/svg>\s*$/.exec(text);
  if (!match) throw new Error(`${file} is not an SVG document`);
  return match[1];
}

/**
 * An SVG of the 108-unit canvas, `size` pixels square: an optional background (its
 * corners rounded by `corner` units), the mark scaled about the centre.
 */
function composed(markup, { scale = 1, background, corner = 0, size = SIZE } = {}) {
  const c = CANVAS / 2;
  const ground = background
    ? `<rect width="${CANVAS}" height="${CANVAS}" rx="${corner}" fill="${background}"/>`
    : '';
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${CANVAS} ${CANVAS}" width="${size}" height="${size}">${ground}<g transform="translate(${c} ${c}) scale(${scale}) translate(${-c} ${-c})">${markup}</g></svg>`;
  return { svg, size };
}

/** What each PNG is made of. */
function sources() {
  const mark = innerSvg('mark.svg');
  const monochrome = innerSvg('mark-monochrome.svg');
  return {
    // Legacy launchers show the square as it is (the round one is cut from it): the reel
    // takes four fifths of it.
    'icon.png': composed(mark, { scale: (0.8 * CANVAS) / 2 / REEL_RADIUS, background: BACKGROUND }),
    'adaptive-foreground.png': composed(mark),
    'adaptive-monochrome.png': composed(monochrome),
    // The splash screen shows its picture inside a circle; the reel fills the square (less
    // one unit, so its edge is not cut), and the config's imageWidth keeps the square
    // inside that circle.
    'splash-icon.png': composed(mark, { scale: (CANVAS / 2 - 1) / REEL_RADIUS }),
    // A tab icon is tiny and sits on a light or a dark tab bar: the reel takes nine
    // tenths of a rounded square of the page colour, so it reads on either.
    'favicon.png': composed(mark, {
      scale: (0.9 * CANVAS) / 2 / REEL_RADIUS,
      background: BACKGROUND,
      corner: 18,
      size: FAVICON_SIZE,
    }),
  };
}

/** name -> { png: Buffer, pixels: RGBA Buffer, width, height } */
function render() {
  const out = {};
  for (const [name, { svg, size }] of Object.entries(sources())) {
    const image = new Resvg(svg, { fitTo: { mode: 'width', value: size } }).render();
    out[name] = { png: image.asPng(), pixels: image.pixels, width: image.width, height: image.height };
  }
  return out;
}

/** Names of committed PNGs that are missing or differ from a fresh render. */
function stale(rendered = render()) {
  return Object.entries(rendered)
    .filter(([name, { png }]) => {
      const file = path.join(BRAND, name);
      return !fs.existsSync(file) || !fs.readFileSync(file).equals(png);
    })
    .map(([name]) => name);
}

function main(argv) {
  const rendered = render();
  if (argv.includes('--check')) {
    const names = stale(rendered);
    if (names.length > 0) {
      console.error(`out of date (run node tools/brand/render.js): ${names.join(', ')}`);
      process.exit(1);
    }
    return;
  }
  for (const [name, { png }] of Object.entries(rendered)) {
    fs.writeFileSync(path.join(BRAND, name), png);
    console.log(`wrote assets/brand/${name} (${png.length} bytes)`);
  }
}

if (require.main === module) main(process.argv.slice(2));

module.exports = { render, stale, BRAND, BACKGROUND, SIZE, FAVICON_SIZE, CANVAS, REEL_RADIUS };
