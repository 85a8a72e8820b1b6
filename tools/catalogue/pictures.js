'use strict';
/*
 * Generated pictures for covers, backdrops, screenshots and actor thumbnails. Each picture is drawn from
 * a palette seeded by the movie's slug (so a movie's cover, backdrop and screenshots belong together) and
 * a variant seeded by the whole path, then encoded as JPEG. Covers carry the movie's title, so posters
 * can be told apart on screenshots of the app.
 */
const { encodeJpeg } = require('./jpeg');
const { hashText, makeRandom } = require('./random');

// 5 x 7 bitmap font: rows top to bottom, "#" = ink.
// prettier-ignore
const GLYPHS = {
  A: '.###. #...# #...# ##### #...# #...# #...#', B: '####. #...# #...# ####. #...# #...# ####.',
  C: '.###. #...# #.... #.... #.... #...# .###.', D: '####. #...# #...# #...# #...# #...# ####.',
  E: '##### #.... #.... ####. #.... #.... #####', F: '##### #.... #.... ####. #.... #.... #....',
  G: '.###. #...# #.... #.### #...# #...# .####', H: '#...# #...# #...# ##### #...# #...# #...#',
  I: '.###. ..#.. ..#.. ..#.. ..#.. ..#.. .###.', J: '..### ...#. ...#. ...#. ...#. #..#. .##..',
  K: '#...# #..#. #.#.. ##... #.#.. #..#. #...#', L: '#.... #.... #.... #.... #.... #.... #####',
  M: '#...# ##.## #.#.# #.#.# #...# #...# #...#', N: '#...# #...# ##..# #.#.# #..## #...# #...#',
  O: '.###. #...# #...# #...# #...# #...# .###.', P: '####. #...# #...# ####. #.... #.... #....',
  Q: '.###. #...# #...# #...# #.#.# #..#. .##.#', R: '####. #...# #...# ####. #.#.. #..#. #...#',
  S: '.#### #.... #.... .###. ....# ....# ####.', T: '##### ..#.. ..#.. ..#.. ..#.. ..#.. ..#..',
  U: '#...# #...# #...# #...# #...# #...# .###.', V: '#...# #...# #...# #...# #...# .#.#. ..#..',
  W: '#...# #...# #...# #.#.# #.#.# #.#.# .#.#.', X: '#...# #...# .#.#. ..#.. .#.#. #...# #...#',
  Y: '#...# #...# .#.#. ..#.. ..#.. ..#.. ..#..', Z: '##### ....# ...#. ..#.. .#... #.... #####',
  0: '.###. #...# #..## #.#.# ##..# #...# .###.', 1: '..#.. .##.. ..#.. ..#.. ..#.. ..#.. .###.',
  2: '.###. #...# ....# ...#. ..#.. .#... #####', 3: '####. ....# ....# .###. ....# ....# ####.',
  4: '...#. ..##. .#.#. #..#. ##### ...#. ...#.', 5: '##### #.... ####. ....# ....# #...# .###.',
  6: '..##. .#... #.... ####. #...# #...# .###.', 7: '##### ....# ...#. ..#.. .#... .#... .#...',
  8: '.###. #...# #...# .###. #...# #...# .###.', 9: '.###. #...# #...# .#### ....# ...#. .##..',
  "'": '..#.. ..#.. .#... ..... ..... ..... .....', ':': '..... ..#.. ..#.. ..... ..#.. ..#.. .....',
  '.': '..... ..... ..... ..... ..... ..... ..#..', ',': '..... ..... ..... ..... ..... ..#.. .#...',
  '!': '..#.. ..#.. ..#.. ..#.. ..#.. ..... ..#..', '?': '.###. #...# ....# ...#. ..#.. ..... ..#..',
  '&': '.##.. #..#. #.#.. .#... #.#.# #..#. .##.#', '#': '.#.#. .#.#. ##### .#.#. ##### .#.#. .#.#.',
  '=': '..... ..... ##### ..... ##### ..... .....', '(': '...#. ..#.. .#... .#... .#... ..#.. ...#.',
  ')': '.#... ..#.. ...#. ...#. ...#. ..#.. .#...', '-': '..... ..... ..... ##### ..... ..... .....',
};
const FONT = Object.fromEntries(Object.entries(GLYPHS).map(([ch, rows]) => [ch, rows.split(' ')]));

function hsl(h, s, l) {
  const a = s * Math.min(l, 1 - l);
  const f = (n) => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

const mix = (a, b, t) => [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
const clamp01 = (t) => (t < 0 ? 0 : t > 1 ? 1 : t);

class Canvas {
  constructor(width, height) {
    this.width = width;
    this.height = height;
    this.rgb = new Uint8Array(width * height * 3);
  }
  /** Fills every pixel with fn(x, y) -> [r, g, b]. */
  paint(fn) {
    const { width, height, rgb } = this;
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        const c = fn(x, y);
        const o = (y * width + x) * 3;
        rgb[o] = c[0];
        rgb[o + 1] = c[1];
        rgb[o + 2] = c[2];
      }
    }
  }
  blend(x, y, color, alpha) {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const o = (y * this.width + x) * 3;
    for (let i = 0; i < 3; i++)
      this.rgb[o + i] = Math.round(this.rgb[o + i] * (1 - alpha) + color[i] * alpha);
  }
  rect(x0, y0, w, h, color, alpha = 1) {
    for (let y = y0; y < y0 + h; y++) for (let x = x0; x < x0 + w; x++) this.blend(x, y, color, alpha);
  }
  /** Draws one line of text in the bitmap font, top-left at (x, y), each font pixel `scale` wide. */
  text(line, x, y, scale, color) {
    let cx = x;
    for (const ch of line) {
      const glyph = FONT[ch];
      if (glyph) {
        for (let row = 0; row < 7; row++) {
          for (let col = 0; col < 5; col++) {
            if (glyph[row][col] === '#') this.rect(cx + col * scale, y + row * scale, scale, scale, color);
          }
        }
      }
      cx += 6 * scale;
    }
  }
}

const plainText = (text) =>
  text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toUpperCase()
    .split('')
    .map((ch) => (FONT[ch] || ch === ' ' ? ch : ' '))
    .join('');

/** Word-wraps text into lines of at most `width` characters (a longer word is cut). */
function wrap(text, width) {
  const lines = [];
  let line = '';
  for (const word of text.split(/\s+/).filter(Boolean)) {
    const piece = word.slice(0, width);
    if (!line) line = piece;
    else if (line.length + 1 + piece.length <= width) line += ` ${piece}`;
    else {
      lines.push(line);
      line = piece;
    }
  }
  if (line) lines.push(line);
  return lines;
}

function palette(seedText) {
  const rnd = makeRandom(hashText(seedText));
  const hue = rnd.next() * 360;
  const shift = 40 + rnd.next() * 100;
  return {
    rnd,
    dark: hsl(hue, 0.55, 0.12),
    mid: hsl((hue + shift) % 360, 0.6, 0.42),
    light: hsl((hue + shift * 1.5) % 360, 0.75, 0.72),
    accent: hsl((hue + 180) % 360, 0.7, 0.6),
  };
}

/** A landscape: sky gradient, a sun and three ridges of hills; used by posters, backdrops and stills. */
function landscape(canvas, pal, variant) {
  const { width: w, height: h } = canvas;
  const rnd = makeRandom(hashText(`scene:${variant}`) ^ hashText(pal.mid.join()));
  const sunX = w * (0.2 + rnd.next() * 0.6);
  const sunY = h * (0.22 + rnd.next() * 0.2);
  const sunR = Math.min(w, h) * (0.12 + rnd.next() * 0.12);
  const ridges = [0, 1, 2].map((i) => ({
    base: h * (0.55 + i * 0.12 + rnd.next() * 0.05),
    amp: h * (0.04 + rnd.next() * 0.06),
    f1: (2 + rnd.next() * 4) / w,
    f2: (7 + rnd.next() * 9) / w,
    phase: rnd.next() * 10,
    color: mix(pal.mid, pal.dark, 0.35 + i * 0.3),
  }));
  // Ridge heights per column, sky colour per row; the sun is a soft disc blended over the sky.
  const tops = ridges.map((r) =>
    Float64Array.from({ length: w }, (_, x) => {
      const a = x * Math.PI;
      return r.base + Math.sin(a * r.f1 + r.phase) * r.amp + Math.sin(a * r.f2 + r.phase * 2) * r.amp * 0.3;
    }),
  );
  const sky = Array.from({ length: h }, (_, y) => mix(pal.dark, pal.mid, clamp01(y / (h * 0.7))));
  const glow = sunR * 2.2;
  const { rgb } = canvas;
  for (let y = 0; y < h; y++) {
    const dy = y - sunY;
    for (let x = 0; x < w; x++) {
      let c = sky[y];
      let ridge = -1;
      for (let i = 0; i < tops.length; i++) if (y > tops[i][x]) ridge = i;
      if (ridge >= 0) c = ridges[ridge].color;
      const o = (y * w + x) * 3;
      const dx = x - sunX;
      const d2 = dx * dx + dy * dy;
      if (ridge < 0 && d2 < glow * glow) {
        const t = clamp01(1 - (Math.sqrt(d2) - sunR) / (sunR * 1.2)) * 0.9;
        rgb[o] = c[0] + (pal.light[0] - c[0]) * t;
        rgb[o + 1] = c[1] + (pal.light[1] - c[1]) * t;
        rgb[o + 2] = c[2] + (pal.light[2] - c[2]) * t;
      } else {
        rgb[o] = c[0];
        rgb[o + 1] = c[1];
        rgb[o + 2] = c[2];
      }
    }
  }
}

function poster(width, height, slug, pal, label) {
  const canvas = new Canvas(width, height);
  landscape(canvas, pal, slug);
  const title = label ? label.title : slug.replace(/_\d{4}$/, '').replace(/_/g, ' ');
  const year = label ? String(label.year) : (slug.match(/_(\d{4})$/) || [])[1] || '';
  // Pick the largest font scale at which the title fits in four lines.
  const margin = Math.round(width * 0.08);
  let scale = Math.max(2, Math.round(width / 50));
  let lines;
  for (;;) {
    const perLine = Math.floor((width - 2 * margin) / (6 * scale));
    lines = wrap(plainText(title), perLine);
    const longestWord = Math.max(
      ...plainText(title)
        .split(/\s+/)
        .map((word) => word.length),
    );
    if ((lines.length <= 4 && longestWord <= perLine) || scale <= 1) break;
    scale--;
  }
  const lineHeight = 9 * scale;
  const blockHeight = lines.length * lineHeight + (year ? lineHeight : 0);
  const top = height - margin - blockHeight;
  for (let y = Math.max(0, top - margin); y < height; y++) {
    canvas.rect(0, y, width, 1, [8, 8, 12], clamp01((y - (top - margin)) / (margin * 2)) * 0.6);
  }
  lines.forEach((line, i) => {
    const x = Math.round((width - (line.length * 6 - 1) * scale) / 2);
    const y = top + i * lineHeight;
    canvas.text(line, x + Math.ceil(scale / 2), y + Math.ceil(scale / 2), scale, [0, 0, 0]);
    canvas.text(line, x, y, scale, [245, 245, 240]);
  });
  if (year) {
    const s = Math.max(1, Math.round(scale * 0.6));
    canvas.text(
      year,
      Math.round((width - (year.length * 6 - 1) * s) / 2),
      top + lines.length * lineHeight + scale,
      s,
      pal.light,
    );
  }
  canvas.rect(0, 0, width, Math.max(2, Math.round(height / 80)), pal.accent);
  return canvas;
}

function avatar(size, seedText) {
  const pal = palette(seedText);
  const canvas = new Canvas(size, size);
  canvas.paint((x, y) => {
    const head = Math.hypot(x - size / 2, y - size * 0.4) < size * 0.2;
    const shoulders = Math.hypot((x - size / 2) / 1.6, y - size * 1.05) < size * 0.45;
    return head || shoulders ? pal.light : mix(pal.mid, pal.dark, y / size);
  });
  return canvas;
}

/** Size and drawing of each picture name the catalogue uses; label: the movie's title and year. */
function drawPicture(path, label) {
  const movieMatch = path.match(/^\/assets\/images\/movies\/([^/]+)\/([^/]+)\.jpg$/);
  if (movieMatch) {
    const [, slug, name] = movieMatch;
    const pal = palette(slug);
    const cover = { 'small-cover': [90, 135], 'medium-cover': [230, 345], 'large-cover': [400, 600] }[name];
    if (cover) return poster(cover[0], cover[1], slug, pal, label);
    const shot = name.match(/^(medium|large)-screenshot(\d)$/);
    const size = shot
      ? shot[1] === 'large'
        ? [800, 450]
        : [480, 270]
      : name.startsWith('background')
        ? [640, 360]
        : [320, 240];
    const canvas = new Canvas(size[0], size[1]);
    landscape(canvas, pal, shot ? `${slug}:shot${shot[2]}` : `${slug}:${name}`);
    return canvas;
  }
  if (path.startsWith('/assets/images/actors/')) return avatar(100, path);
  const canvas = new Canvas(320, 240);
  landscape(canvas, palette(path), path);
  return canvas;
}

/**
 * The JPEG for a picture path such as /assets/images/movies/the_matrix_1999/medium-cover.jpg
 * (leading slashes already collapsed to one). Same path and label, same bytes. Covers show the label
 * ({title, year} of the movie), or words made from the slug when there is none.
 */
function renderPicture(path, label) {
  return encodeJpeg(drawPicture(path, label), 82);
}

module.exports = { renderPicture };
