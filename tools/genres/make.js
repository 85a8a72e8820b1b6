'use strict';
/*
 * Draws the 22 genre pictures of the search tab into assets/genres/ (600 × 360 JPEG).
 * Every picture is painted from shapes, gradients and noise with a colour theme of its
 * own; seeds are fixed, so running it again gives the same files.
 *
 *   node tools/genres/make.js            all pictures
 *   node tools/genres/make.js horror     only some (by file name without .jpg)
 *
 * The tile darkens its upper-left towards the label, so each scene keeps its subject
 * to the right and towards the bottom.
 */
const fs = require('fs');
const path = require('path');

const {
  Canvas,
  below,
  box,
  circle,
  clamp,
  ellipse,
  heart,
  hex,
  intersect,
  mixColor,
  noise,
  polygon,
  ramp,
  random,
  ring,
  segment,
  smoothstep,
  star,
  subtract,
  union,
} = require('./canvas');

/**
 * Only gradients that go through W and H follow a change of size. The scenes place their subjects
 * with plain pixel numbers such as 440 or 318, so changing either constant moves the picture's
 * edge but not what is painted in it.
 */
const W = 600;
const H = 360;
/**
 * Resolved from this script's own folder, so the pictures land in the same place whatever
 * directory the command is started from.
 */
const OUT = path.resolve(__dirname, '..', '..', 'assets', 'genres');

/**
 * A shape here is an object with d(x, y), negative inside and positive outside, and box as left,
 * top, right, bottom. Taking k off d pushes the edge outwards: a point 2 px outside a circle has d
 * = 2, and after grow by 3 it has -1 and counts as inside. The box has to widen by the same k,
 * since it states where the shape can lie.
 */
const grow = (shape, k) => ({
  d: (x, y) => shape.d(x, y) - k,
  box: [shape.box[0] - k, shape.box[1] - k, shape.box[2] + k, shape.box[3] + k],
});
/**
 * Folds the distance around the edge, leaving a band with half of w on either side. The circle of
 * radius 70 with w = 4 in the sport scene covers radii 68 to 72. The box grows by the full w,
 * which leaves a little room to spare.
 */
const outline = (shape, w) => ({ d: (x, y) => Math.abs(shape.d(x, y)) - w / 2, box: grow(shape, w).box });
/**
 * The stops of a ramp used this way are fractions of the picture height: a stop at 0.5 sits at y =
 * 180.
 */
const vertical = (r) => (x, y) => r(y / H);
/**
 * The stops are fractions of reach, measured from (cx, cy). With the reach of 420 in the action
 * scene, the stop at 0.12 lies about 50 px from the centre.
 */
const radial = (cx, cy, reach, r) => (x, y) => r(Math.hypot(x - cx, y - cy) / reach);
/**
 * After slice(1), p is the point that follows pts[i], so n points give n - 1 segments. They are
 * joined by union into one shape, so a line painted with alpha below 1 does not come out stronger
 * where two segments meet.
 */
const polyline = (pts, w) =>
  union(...pts.slice(1).map((p, i) => segment(pts[i][0], pts[i][1], p[0], p[1], w)));
/**
 * Uses up one value of rnd, which must stay below 1; a value of exactly 1 would index past the end
 * of the list and give undefined.
 */
const pick = (rnd, list) => list[Math.floor(rnd() * list.length)];

/**
 * Takes four random values per star, in the order x, y, radius, brightness. Reordering them, or
 * changing count, alters whatever the scene draws from rnd afterwards.
 */
function stars(c, rnd, count, { top = 0, bottom = H, bright = 1 } = {}) {
  for (let i = 0; i < count; i++) {
    const x = rnd() * W;
    const y = top + rnd() * (bottom - top);
    // Cubing keeps most stars small: radii run from 0.5 to 1.9, yet a middling value of 0.5 gives
    // only 0.5 + 0.125 * 1.4 = 0.675.
    const r = 0.5 + rnd() ** 3 * 1.4;
    c.draw(circle(x, y, r), [1, 1, 1], { alpha: (0.35 + 0.65 * rnd()) * bright });
  }
}

/**
 * The glow goes down first so the white star stays crisp on top of it. alpha scales both, so a
 * fainter sparkle keeps the same balance between halo and star.
 */
function sparkle(c, x, y, size, color, alpha = 1) {
  c.glow(x, y, size * 0.9, color, 0.45 * alpha);
  c.draw(star(x, y, size, size * 0.18, 4), hex('#ffffff'), { alpha });
}

// ---------------------------------------------------------------------------
// The scenes

const scenes = {
  // Like the other scenes, this one gets a fresh canvas and a seeded rnd, and paints from back to
  // front: a later draw covers an earlier one. The order of the rnd calls is part of the picture
  // too, because an extra call shifts every random value after it.
  action(c, rnd) {
    const cx = 420;
    const cy = 215;
    c.fill(
      radial(
        cx,
        cy,
        420,
        ramp([
          [0, '#fff4c4'],
          [0.12, '#ffb23a'],
          [0.35, '#e2461b'],
          [0.7, '#5c0e0c'],
          [1, '#1c0505'],
        ]),
      ),
    );
    for (let i = 0; i < 22; i++) {
      // The 22 rays start 0.286 rad apart. With at most 0.1 of jitter and 0.075 of spread to
      // either side, the narrowest gap left is about 0.035 rad, so neighbouring rays do not
      // overlap and their added light does not double up.
      const a = (i / 22) * 2 * Math.PI + rnd() * 0.1;
      const spread = 0.035 + rnd() * 0.04;
      // The farthest corner is about 472 px from the centre, so wedges of 700 px end outside the
      // picture and their outer edges cannot be seen.
      const far = 700;
      c.draw(
        polygon([
          [cx, cy],
          [cx + far * Math.cos(a - spread), cy + far * Math.sin(a - spread)],
          [cx + far * Math.cos(a + spread), cy + far * Math.sin(a + spread)],
        ]),
        hex('#ffd36b'),
        { mode: 'add', alpha: (x, y) => 0.22 * Math.exp(-Math.hypot(x - cx, y - cy) / 260) },
      );
    }
    c.glow(cx, cy, 70, '#fff0c0', 1);
    c.glow(cx, cy, 160, '#ff7a1a', 0.35);
    for (let i = 0; i < 46; i++) {
      const a = rnd() * 2 * Math.PI;
      const dist = 60 + rnd() * 280;
      // Debris grows with its distance, as if it were flying towards the viewer: about 4 to 7 px
      // at distance 60, and about 9 to 25 px at distance 340.
      const size = 3 + (dist / 300) * 14 * (0.4 + rnd());
      const x = cx + dist * Math.cos(a);
      const y = cy + dist * Math.sin(a) * 0.8;
      // t turns the whole splinter. Its corners sit at uneven angles (0, 2.3 and 4 rad) and uneven
      // radii (1, 0.6 and 0.8 of size), so the triangles look broken rather than regular.
      const t = rnd() * Math.PI;
      c.draw(
        polygon([
          [x + size * Math.cos(t), y + size * Math.sin(t)],
          [x + size * 0.6 * Math.cos(t + 2.3), y + size * 0.6 * Math.sin(t + 2.3)],
          [x + size * 0.8 * Math.cos(t + 4), y + size * 0.8 * Math.sin(t + 4)],
        ]),
        hex('#1e0604'),
        { alpha: 0.9 },
      );
    }
    for (let i = 0; i < 30; i++) {
      const a = rnd() * 2 * Math.PI;
      const dist = 40 + rnd() * 200;
      c.glow(cx + dist * Math.cos(a), cy + dist * Math.sin(a) * 0.8, 2 + rnd() * 3, '#ffe28a', 0.9);
    }
    // The ground line is y = 318 raised by noise, plus a mound centred on x = 150 that is 30 px
    // high there and about 11 px high 50 px to either side.
    const n = noise(3);
    c.draw(
      below((x) => 318 - 22 * n.fbm(x / 60, 0.5) - 30 * Math.exp(-(((x - 150) / 50) ** 2))),
      hex('#120303'),
    );
    // finish is the last call on the canvas in each scene. The scenes pass seeds of their own, 11
    // to 32 in the order they stand here, separate from rnd and from the noise seeds.
    c.finish({ seed: 11 });
  },

  adventure(c, rnd) {
    // Kept in a variable because the mountains need it again: sky(0.62), the warm tone near the
    // skyline, is what distant layers are mixed with to look hazy.
    const sky = ramp([
      [0, '#15324f'],
      [0.3, '#3a7593'],
      [0.58, '#f0b46a'],
      [0.72, '#fbdca0'],
    ]);
    c.fill(vertical(sky));
    c.draw(circle(445, 150, 30), hex('#fff3cf'));
    c.glow(445, 150, 90, '#ffcf7a', 0.55);
    const n = noise(7);
    // Listed from far to near, which is also the paint order, so each range covers the foot of the
    // one behind it. Haze falls to 0 towards the front.
    const layers = [
      { base: 250, peaks: 5, tall: 120, color: '#8aa5b8', haze: 0.5, snow: true },
      { base: 280, peaks: 6, tall: 105, color: '#4f6e88', haze: 0.25, snow: true },
      { base: 318, peaks: 7, tall: 70, color: '#2a4560', haze: 0.1, snow: false },
      { base: 350, peaks: 8, tall: 45, color: '#10213a', haze: 0, snow: false },
    ];
    layers.forEach((layer, i) => {
      // Each peak gets a slot of its own, so the peaks spread over the width instead of bunching
      // up. With 5 peaks the first lands between x = -31 and 55 and the last between 545 and 631,
      // so a slope can run off either edge.
      const peaks = Array.from({ length: layer.peaks }, (_, k) => ({
        x: ((k + 0.2 + rnd() * 0.6) / layer.peaks) * (W + 120) - 60,
        h: layer.tall * (0.45 + 0.55 * rnd()),
        w: 70 + rnd() * 90,
      }));
      // the highest peak over x, and its height
      const top = (x) => {
        let best = 0;
        let owner = 0;
        for (const p of peaks) {
          // A peak is a tent: full height at its centre, falling in a straight line to 0 at
          // distance w. With h = 100 and w = 80, a point 40 px away gets 50. The largest tent
          // wins; where none reaches, both results stay 0 and the ridge is just the base line with
          // its jitter.
          const v = p.h * Math.max(0, 1 - Math.abs(x - p.x) / p.w);
          if (v > best) {
            best = v;
            owner = p.h;
          }
        }
        return [best, owner];
      };
      const jitter = (x) => 7 * (n.fbm(x / 14 + i * 9, i) - 0.5);
      const ridge = (x) => layer.base - top(x)[0] + jitter(x);
      const col = mixColor(hex(layer.color), sky(0.62), layer.haze);
      // The colour darkens with depth below the ridge at that x, not with plain y, so the shading
      // follows the outline of the mountains.
      c.draw(below(ridge), (x, y) => mixColor(col, hex('#081523'), clamp((y - ridge(x)) / 240)));
      if (layer.snow) {
        // The snow line depends on the full height of the peak that owns this x, not on the ridge
        // there. For a peak of 100 on base 250 the summit is at y = 150 and the snow ends near y =
        // 190, so the top 40 % is white and the lower flanks stay bare.
        const snowLine = (x) => layer.base - 0.6 * top(x)[1] + 2.5 * jitter(x * 2.3);
        c.draw(
          { d: (x, y) => Math.max(ridge(x) - y, y - snowLine(x)), box: [0, 0, W, H] },
          mixColor(hex('#eef4f8'), sky(0.62), layer.haze * 0.6),
        );
      }
    });
    for (let i = 0; i < 5; i++) {
      const x = 330 + rnd() * 200;
      const y = 70 + rnd() * 70;
      const s = 6 + rnd() * 5;
      c.draw(
        polyline(
          [
            [x - s, y - s * 0.4],
            [x, y],
            [x + s, y - s * 0.5],
          ],
          2,
        ),
        hex('#10202e'),
        { alpha: 0.9 },
      );
    }
    c.finish({ seed: 12 });
  },

  animation(c, rnd) {
    const bg = ramp([
      [0, '#5b2bff'],
      [0.5, '#ff4fa3'],
      [1, '#ffb547'],
    ]);
    // The position runs diagonally and reaches 0.7 + 0.5 = 1.2 in the lower right corner, so clamp
    // holds the last colour there.
    c.fill((x, y) => bg(clamp((x / W) * 0.7 + (y / H) * 0.5)));
    const ink = hex('#2a0b46');
    const colors = ['#47e5ff', '#ffe14d', '#ff6b9a', '#7dff8a', '#ffffff', '#ff9f43'];
    for (let i = 0; i < 26; i++) {
      const x = 180 + rnd() * 440;
      const y = rnd() * H;
      // Squaring favours small bubbles: radii go from 8 to 54, but a value of 0.5 gives 19.5.
      const r = 8 + rnd() ** 2 * 46;
      const shape = circle(x, y, r);
      // The outline is a larger ink disc under the coloured one, leaving a 3.5 px rim. Both are
      // drawn before the next bubble, so a later bubble covers earlier ones together with their
      // outlines.
      c.draw(grow(shape, 3.5), ink);
      c.draw(shape, hex(pick(rnd, colors)));
      c.draw(circle(x - r * 0.35, y - r * 0.35, r * 0.25), [1, 1, 1], { alpha: 0.55 });
    }
    const big = star(440, 185, 105, 48, 5);
    c.draw(grow(big, 7), ink);
    c.draw(big, (x, y) => mixColor(hex('#fff27a'), hex('#ffb81f'), clamp((y - 90) / 190)));
    for (const ex of [418, 462]) {
      c.draw(ellipse(ex, 178, 9, 14), ink);
      c.draw(circle(ex + 3, 172, 3.5), [1, 1, 1]);
    }
    c.draw(ring(440, 200, 20, 6, 0.2 * Math.PI, 0.8 * Math.PI), ink);
    c.draw(circle(405, 205, 8), hex('#ff7aa8'), { alpha: 0.7 });
    c.draw(circle(475, 205, 8), hex('#ff7aa8'), { alpha: 0.7 });
    c.finish({ seed: 13, vignette: 0.25 });
  },

  biography(c, rnd) {
    // This scene draws nothing from rnd; the irregular paper comes from the noise, whose seed is
    // fixed here.
    const n = noise(21);
    const paper = radial(
      430,
      180,
      480,
      ramp([
        [0, '#efd9ad'],
        [0.55, '#c59a62'],
        [1, '#6e4424'],
      ]),
    );
    c.fill((x, y) => {
      const p = paper(x, y);
      // All three channels are scaled by the same factor, so the blotches change the brightness of
      // the paper but not its hue.
      const k = 0.9 + 0.12 * n.fbm(x / 40, y / 40);
      return [p[0] * k, p[1] * k, p[2] * k];
    });
    const ink = hex('#4a2e17');
    for (let line = 0; line < 6; line++) {
      const y0 = 200 + line * 26;
      const pts = [];
      // Each line of writing ends 18 px before the one above: the first runs to x = 300, the sixth
      // to x = 210. The product of two sines of different lengths makes the strokes swell and
      // flatten like words.
      for (let x = 30; x < 300 - line * 18; x += 3) {
        pts.push([
          x,
          y0 + 5 * Math.sin(x / 5.5 + line) * Math.sin(x / 23 + line * 2) + 2 * Math.sin(x / 2.1),
        ]);
      }
      c.draw(polyline(pts, 1.6), ink, { alpha: 0.45 });
    }
    const frame = ellipse(440, 178, 96, 124);
    // The frame is built from the outside in: a soft shadow grown by 18, gold by 12, dark wood by
    // 4, then the picture itself. Each layer covers the middle of the one before, so gold stays
    // visible only between 4 and 12 px from the oval.
    c.draw(grow(frame, 18), hex('#3a2412'), { soft: 24, alpha: 0.45 });
    c.draw(grow(frame, 12), (x, y) => mixColor(hex('#f3d27c'), hex('#8a5a1c'), clamp((y - 50) / 260)));
    c.draw(grow(frame, 4), hex('#5e3a14'));
    c.draw(
      frame,
      radial(
        430,
        150,
        150,
        ramp([
          [0, '#f7ead0'],
          [1, '#d8bf92'],
        ]),
      ),
    );
    // The shoulders reach down to y = 362 while the oval ends at y = 302, so the intersection with
    // the frame is what keeps the bust inside the portrait.
    const bust = intersect(
      union(
        circle(440, 152, 40),
        box(440, 200, 17, 20),
        ellipse(440, 292, 88, 70),
        ellipse(440, 108, 44, 26),
      ),
      frame,
    );
    c.draw(bust, hex('#24160b'));
    c.draw(segment(560, 40, 505, 150, 5), hex('#2e1d0f'));
    c.draw(
      polygon([
        [505, 150],
        [552, 22],
        [590, 8],
        [570, 60],
      ]),
      (x, y) => mixColor(hex('#fbf4e4'), hex('#bfa57a'), clamp((y - 10) / 140)),
      { alpha: 0.95 },
    );
    c.finish({ seed: 14, vignette: 0.4 });
    void rnd;
  },

  comedy(c, rnd) {
    const cx = 440;
    const cy = 185;
    c.fill((x, y) => {
      const a = Math.atan2(y - cy, x - cx);
      // sin(9a) changes sign every 20 degrees, giving 18 alternating sectors. The factor has to
      // stay a whole number: only then does the pattern close where atan2 jumps from π to -π,
      // straight to the left of the face.
      const wedge = Math.sin(a * 9) > 0 ? 1 : 0;
      const base = radial(
        cx,
        cy,
        500,
        ramp([
          [0, '#ffe76b'],
          [1, '#ff9b1a'],
        ]),
      )(x, y);
      return mixColor(base, hex('#ffc531'), wedge * 0.55);
    });
    const confetti = ['#ff4d6d', '#2fb8ff', '#6cf25f', '#a35cff', '#ffffff', '#ff7a1a'];
    for (let i = 0; i < 80; i++) {
      const x = rnd() * W;
      const y = rnd() * H;
      // Arguments are evaluated from left to right, so the size and the turn are drawn from rnd
      // before the colour. Rearranging them gives different confetti.
      c.draw(box(x, y, 3 + rnd() * 5, 2 + rnd() * 2, 1, rnd() * Math.PI), hex(pick(rnd, confetti)));
    }
    const ink = hex('#3d2300');
    const face = circle(cx, cy, 100);
    c.draw(grow(face, 8), ink);
    c.draw(
      face,
      radial(
        cx - 30,
        cy - 40,
        170,
        ramp([
          [0, '#fff7b0'],
          [1, '#ffc21f'],
        ]),
      ),
    );
    c.draw(ring(cx - 36, cy - 18, 16, 8, Math.PI * 1.05, Math.PI * 1.95), ink);
    c.draw(ring(cx + 36, cy - 18, 16, 8, Math.PI * 1.05, Math.PI * 1.95), ink);
    // box takes half sizes, so this one spans cy + 12 to cy + 98. It cuts the circle at its
    // middle, which leaves a half disc with a flat top at cy + 12 and its lowest point at cy + 70.
    const mouth = intersect(circle(cx, cy + 12, 58), box(cx, cy + 55, 70, 43));
    c.draw(grow(mouth, 4), ink);
    c.draw(mouth, hex('#7a1a1a'));
    // Tongue and teeth are cut with the mouth itself, not with its grown copy, so the 4 px ink rim
    // stays free all around.
    c.draw(intersect(circle(cx, cy + 82, 30), mouth), hex('#ff6f7d'));
    c.draw(intersect(box(cx, cy + 18, 60, 7), mouth), [1, 1, 1]);
    c.draw(circle(cx - 68, cy + 24, 13), hex('#ff7a59'), { alpha: 0.5, soft: 10 });
    c.draw(circle(cx + 68, cy + 24, 13), hex('#ff7a59'), { alpha: 0.5, soft: 10 });
    c.finish({ seed: 15, vignette: 0.3 });
  },

  crime(c, rnd) {
    c.fill(
      vertical(
        ramp([
          [0, '#070a1c'],
          [0.7, '#151c3f'],
          [1, '#0a0d1f'],
        ]),
      ),
    );
    c.glow(380, 110, 130, '#ff1f3a', 0.85);
    c.glow(530, 120, 130, '#1f5bff', 0.95);
    c.glow(380, 110, 30, '#ffd0d0', 0.6);
    c.glow(530, 120, 30, '#d0dcff', 0.6);
    // The houses are settled before any is painted, so their sizes come from rnd ahead of the
    // windows. They start left of the picture and follow each other with a gap of 2 px until past
    // the right edge.
    const skyline = [];
    for (let x = -10; x < W + 40;) {
      const w = 26 + rnd() * 44;
      const h = 60 + rnd() * 120;
      skyline.push([x, w, h]);
      x += w + 2;
    }
    for (const [x, w, h] of skyline) {
      c.draw(box(x + w / 2, H - h / 2, w / 2, h / 2), hex('#04060e'));
      for (let wy = H - h + 10; wy < H - 8; wy += 14) {
        for (let wx = x + 6; wx < x + w - 6; wx += 10) {
          // Every window position uses one random value, lit or not. Changing 0.22 therefore only
          // switches windows on or off and leaves the rest of the pattern as it is.
          if (rnd() < 0.22) c.draw(box(wx, wy, 2.5, 3.5), hex('#ffd27a'), { alpha: 0.75 });
        }
      }
    }
    const tape = (cy, angle) => {
      // With a half length of 460 around x = 300, both ends of the tape stay outside the picture
      // at the slight angles used here.
      const band = box(300, cy, 460, 19, 0, angle);
      c.draw(grow(band, 3), hex('#000000'), { alpha: 0.4, soft: 8 });
      c.draw(band, hex('#ffd000'));
      const cs = Math.cos(angle);
      const sn = Math.sin(angle);
      const marks = {
        d: (x, y) => {
          // u runs along the tape and v across it; this turns the point back by the tape's angle
          // so the marks can be described as if the tape lay flat.
          const u = (x - 300) * cs + (y - cy) * sn;
          const v = -(x - 300) * sn + (y - cy) * cs;
          // The remainder is taken twice because % keeps the sign in JavaScript: u = -10 gives
          // -10, and adding 64 makes it 54. The pattern then continues unbroken to the left of the
          // centre.
          const m = ((u % 64) + 64) % 64;
          // Within each 64 px period a mark is 42 px long and 12 px high, which leaves 22 px of
          // plain yellow between marks.
          return Math.max(Math.abs(m - 32) - 21, Math.abs(v) - 6);
        },
        box: band.box,
      };
      c.draw(intersect(marks, band), hex('#111111'));
    };
    tape(265, -0.2);
    tape(300, 0.12);
    c.finish({ seed: 16 });
  },

  docu(c, rnd) {
    const n = noise(31);
    const bg = radial(
      470,
      170,
      520,
      ramp([
        [0, '#2e8c73'],
        [0.6, '#134a44'],
        [1, '#072220'],
      ]),
    );
    c.fill((x, y) => {
      const b = bg(x, y);
      const k = 0.92 + 0.14 * n.fbm(x / 70, y / 70);
      return [b[0] * k, b[1] * k, b[2] * k];
    });
    // the strip running from the reel down to the left
    const angle = 0.42;
    const cs = Math.cos(angle);
    const sn = Math.sin(angle);
    const ox = 300;
    const oy = 300;
    const strip = box(ox, oy, 360, 38, 0, angle);
    // Turns a picture point into strip coordinates: first the distance along the strip, then the
    // distance across it, both counted from (ox, oy).
    const local = (x, y) => [(x - ox) * cs + (y - oy) * sn, -(x - ox) * sn + (y - oy) * cs];
    c.draw(grow(strip, 4), hex('#000000'), { soft: 14, alpha: 0.5 });
    c.draw(strip, hex('#161616'));
    // Builds one rounded rectangle that repeats along the strip. hw and hh are half sizes, centerV
    // is the offset across the strip and r the corner radius. The box is that of the whole strip,
    // because the copies run over its full length.
    const periodic = (period, hw, hh, centerV, r) => ({
      d: (x, y) => {
        const [u, v] = local(x, y);
        // Brings u into 0 to period for negative values as well, so the copies carry on past the
        // strip's centre.
        const m = ((u % period) + period) % period;
        const px = Math.abs(m - period / 2) - hw + r;
        const py = Math.abs(v - centerV) - hh + r;
        return Math.hypot(Math.max(px, 0), Math.max(py, 0)) + Math.min(Math.max(px, py), 0) - r;
      },
      box: strip.box,
    });
    // Each frame is 60 by 40 px with 12 px between frames. The frames end at v = ±20 and the strip
    // at ±38, so the two rows of holes centred on ±30, 8 px high, fit in the margins. Their period
    // of 24 gives three holes per frame.
    const frames = intersect(periodic(72, 30, 20, 0, 3), strip);
    c.draw(frames, (x, y) => {
      const [u, v] = local(x, y);
      const sky = mixColor(hex('#f6e3a1'), hex('#7fd1b9'), clamp((v + 20) / 40));
      const hill = v > 6 + 6 * Math.sin(u / 9) ? 1 : 0;
      return mixColor(sky, hex('#2f6b4f'), hill);
    });
    c.draw(intersect(periodic(24, 5, 4, 30, 1.5), strip), hex('#cfe3da'));
    c.draw(intersect(periodic(24, 5, 4, -30, 1.5), strip), hex('#cfe3da'));
    // the reel
    const rx = 470;
    const ry = 150;
    // The six openings have centres 56 px apart and radii of 24, so bars of 8 px remain between
    // them. They cover 32 to 80 px from the hub, which leaves solid metal for the two engraved
    // circles at 22 and 86.
    let reel = circle(rx, ry, 100);
    for (let i = 0; i < 6; i++) {
      const a = (i / 6) * 2 * Math.PI + 0.3;
      reel = subtract(reel, circle(rx + 56 * Math.cos(a), ry + 56 * Math.sin(a), 24));
    }
    reel = subtract(reel, circle(rx, ry, 10));
    // The shadow uses the full disc rather than the pierced reel, so the strip and background seen
    // through the openings are darkened as well.
    c.draw(grow(circle(rx, ry, 100), 6), hex('#000000'), { soft: 18, alpha: 0.55 });
    c.draw(reel, (x, y) => mixColor(hex('#e7eeee'), hex('#6f8080'), clamp((x - rx + y - ry + 140) / 280)));
    c.draw(outline(circle(rx, ry, 86), 2), hex('#4d5c5c'), { alpha: 0.6 });
    c.draw(outline(circle(rx, ry, 22), 3), hex('#4d5c5c'));
    c.glow(rx - 40, ry - 50, 40, '#ffffff', 0.25);
    c.finish({ seed: 17 });
    void rnd;
  },

  drama(c) {
    const n = noise(41);
    c.fill((x, y) => {
      const fold = 0.5 + 0.5 * Math.sin(x / 16 + 2 * Math.sin(x / 57) + y / 300);
      // The power narrows the bright part of each fold. It needs a base that is not negative,
      // which 0.5 + 0.5 * sin guarantees; a negative base with the exponent 1.6 would give NaN.
      const k = 0.35 + 0.65 * fold ** 1.6 * (0.85 + 0.3 * n.fbm(x / 30, y / 90));
      const base = hex('#8c1422');
      return [base[0] * k, base[1] * k * 0.9, base[2] * k * 0.9];
    });
    for (let x = -20; x < W + 40; x += 46) {
      c.draw(ellipse(x, 4, 30, 26), (px, py) => mixColor(hex('#b32034'), hex('#4a0810'), clamp(py / 30)));
    }
    c.draw(box(300, 0, 320, 8), hex('#f2c14e'));
    c.draw(
      below(() => 300),
      (x, y) => mixColor(hex('#3a1c0c'), hex('#140803'), clamp((y - 300) / 60)),
    );
    // The light is added on top of curtain and floor, so it has to come after both. It also grows
    // stronger on the way down, from about 0.15 at the top to 0.28 at y = 330.
    const cone = polygon([
      [400, -20],
      [450, -20],
      [590, 330],
      [280, 330],
    ]);
    c.draw(cone, hex('#fff0c2'), {
      mode: 'add',
      soft: 30,
      alpha: (x, y) => 0.28 * (0.55 + 0.45 * clamp(y / 330)),
    });
    c.draw(ellipse(435, 318, 150, 22), hex('#ffe7ad'), { mode: 'add', soft: 26, alpha: 0.45 });
    // Eyes and mouth are holes cut out of the face, not painted features. The shadow of the whole
    // face is drawn first, so what shows through the holes is the backdrop, darkened.
    const mask = (cx, cy, turn, colorTop, colorBottom, sad) => {
      const face = ellipse(cx, cy, 44, 56, turn);
      const cs = Math.cos(turn);
      const sn = Math.sin(turn);
      // Turns an offset measured on an upright face into picture coordinates, so eyes and mouth
      // stay in place when the mask is tilted.
      const at = (dx, dy) => [cx + dx * cs - dy * sn, cy + dx * sn + dy * cs];
      let shape = face;
      for (const side of [-1, 1]) {
        const [ex, ey] = at(side * 17, -12);
        shape = subtract(shape, ellipse(ex, ey, 10, sad ? 6 : 8, turn + side * (sad ? -0.4 : 0.3)));
      }
      // The centre of the arc moves with the mood. Sad uses the top of a circle centred 38 below
      // the middle, so the arc peaks at 38 - 20 = 18; cheerful uses the bottom of one centred 8
      // below, reaching 28. Both therefore lie in the lower part of the face.
      const [mx, my] = at(0, sad ? 38 : 8);
      const mouth = sad
        ? ring(mx, my, 20, 7, Math.PI * 1.15 + turn, Math.PI * 1.85 + turn)
        : ring(mx, my, 20, 8, Math.PI * 0.15 + turn, Math.PI * 0.85 + turn);
      shape = subtract(shape, mouth);
      c.draw(grow(face, 5), hex('#000000'), { soft: 16, alpha: 0.5 });
      c.draw(shape, (x, y) => mixColor(hex(colorTop), hex(colorBottom), clamp((y - cy + 56) / 112)));
    };
    // The sad mask goes first, so the cheerful one lies in front where the two meet.
    mask(480, 190, 0.3, '#e8edf3', '#8d97a6', true);
    mask(398, 208, -0.25, '#ffe08a', '#c98a1e', false);
    c.finish({ seed: 18, vignette: 0.45 });
  },

  family(c, rnd) {
    c.fill(
      vertical(
        ramp([
          [0, '#7fc8f8'],
          [0.55, '#cbe8ff'],
          [0.75, '#ffe3b8'],
        ]),
      ),
    );
    c.draw(circle(515, 70, 30), hex('#fff6c8'));
    c.glow(515, 70, 70, '#ffe9a0', 0.6);
    for (let i = 0; i < 3; i++) {
      const x = 60 + i * 120 + rnd() * 30;
      const y = 45 + rnd() * 35;
      c.draw(
        union(
          circle(x, y, 18),
          circle(x + 20, y - 8, 22),
          circle(x + 42, y, 17),
          box(x + 21, y + 8, 22, 9, 8),
        ),
        [1, 1, 1],
        { alpha: 0.85 },
      );
    }
    c.draw(
      below((x) => 270 - 28 * Math.sin(x / 110 + 1.2)),
      hex('#8fd16f'),
    );
    c.draw(
      below((x) => 305 - 20 * Math.sin(x / 80 + 3)),
      hex('#5aad4e'),
    );
    // the house
    const hx = 410;
    // The chimney is drawn before the roof. Its lower end at y = 187 lies below the roof line
    // there, so the roof hides it and it seems to rise out of the slope.
    c.draw(box(hx + 40, 165, 9, 22), hex('#8a4b2a'));
    c.draw(box(hx, 245, 62, 50), hex('#ffbe73'));
    c.draw(
      polygon([
        [hx - 78, 203],
        [hx, 140],
        [hx + 78, 203],
      ]),
      hex('#e0574f'),
    );
    c.draw(box(hx, 205, 74, 4), hex('#b43d36'));
    c.draw(box(hx, 270, 15, 25, 3), hex('#7a3e1d'));
    c.draw(circle(hx + 8, 272, 2), hex('#ffd86b'));
    for (const wx of [hx - 38, hx + 38]) {
      c.draw(box(wx, 240, 14, 14, 2), hex('#fff3a0'));
      c.draw(box(wx, 240, 1.5, 14), hex('#b0703a'));
      c.draw(box(wx, 240, 14, 1.5), hex('#b0703a'));
    }
    c.draw(box(hx, 185, 9, 9, 9), hex('#fff3a0'));
    // the tree
    c.draw(box(530, 262, 7, 34), hex('#7a4a26'));
    c.draw(union(circle(530, 215, 34), circle(508, 235, 24), circle(553, 234, 24)), hex('#3f9443'));
    c.draw(circle(518, 205, 11), hex('#5fbf5a'), { alpha: 0.6 });
    // hearts drifting up from the chimney
    [
      [455, 125, 16],
      [475, 98, 12],
      [462, 74, 9],
    ].forEach(([x, y, s], i) => c.draw(heart(x, y, s, (i - 1) * 0.3), hex('#ff5f86')));
    c.finish({ seed: 19, vignette: 0.25 });
  },

  fantasy(c, rnd) {
    c.fill(
      vertical(
        ramp([
          [0, '#090421'],
          [0.45, '#33125f'],
          [0.85, '#a3469a'],
          [1, '#c86a8f'],
        ]),
      ),
    );
    const n = noise(51);
    // The northern light is worked into the sky before stars, moon and castle exist; run later, it
    // would tint them too. It follows a wavy band around y = 120, broken up by the noise, and adds
    // mostly green.
    c.map((x, y, col) => {
      const v = n.fbm(x / 120, y / 60);
      const band = Math.exp(-(((y - 120 - 60 * Math.sin(x / 140)) / 45) ** 2));
      const g = band * smoothstep(0.4, 0.8, v) * 0.45;
      return [col[0] + g * 0.2, col[1] + g * 0.9, col[2] + g * 0.7];
    });
    stars(c, rnd, 160, { bottom: 260 });
    // The moon is a disc with a slightly smaller one cut away, shifted 20 px right and 12 px up.
    // That leaves a crescent at the lower left, and the glow below is moved to the same side.
    c.draw(subtract(circle(480, 82, 44), circle(500, 70, 40)), hex('#fff2d4'));
    c.glow(470, 90, 80, '#ffe0b0', 0.35);
    const hill = below((x) => 305 - 55 * Math.exp(-(((x - 430) / 150) ** 2)));
    const dark = hex('#12061f');
    c.draw(hill, dark);
    // Each entry holds the centre x, the height above y = 250 and half the width.
    const towers = [
      [360, 40, 12],
      [395, 80, 15],
      [430, 120, 18],
      [465, 86, 15],
      [500, 52, 12],
    ];
    for (const [tx, th, tw] of towers) {
      const top = 250 - th;
      // The height cancels out at the lower end: 250 - th + th + 60 is 310 for every tower. That
      // is below the hill's surface at these positions, so the feet merge with the equally dark
      // hill.
      c.draw(box(tx, top + (th + 60) / 2, tw, (th + 60) / 2), dark);
      c.draw(
        polygon([
          [tx - tw - 5, top],
          [tx, top - tw * 2.6],
          [tx + tw + 5, top],
        ]),
        dark,
      );
      c.draw(box(tx, top + 20, 3, 6, 3), hex('#ffcf6b'));
      c.glow(tx, top + 20, 8, '#ffb347', 0.5);
    }
    c.draw(box(430, 272, 75, 26), dark);
    c.draw(box(430, 283, 10, 15, 9), hex('#ffcf6b'), { alpha: 0.85 });
    for (let i = 0; i < 9; i++) {
      sparkle(c, 300 + rnd() * 290, 140 + rnd() * 170, 4 + rnd() * 7, '#ffe6ff', 0.9);
    }
    c.finish({ seed: 20 });
  },

  'film-noir'(c) {
    const n = noise(61);
    c.fill(
      vertical(
        ramp([
          [0, '#1c1c1c'],
          [1, '#4a4a4a'],
        ]),
      ),
    );
    const light = polygon([
      [250, -10],
      [610, -10],
      [610, 330],
      [420, 370],
    ]);
    // Stripes of light as through a blind: 18 px lit and 16 px dark, measured vertically. The 0.35
    // slants them, and the intersection with the light polygon cuts them to the beam.
    const slats = {
      d: (x, y) => {
        const v = y * 1.0 - x * 0.35;
        const m = ((v % 34) + 34) % 34;
        return Math.abs(m - 17) - 9;
      },
      box: light.box,
    };
    c.draw(intersect(light, slats), hex('#e6e6e6'), { alpha: 0.6, soft: 3 });
    c.draw(light, hex('#ffffff'), { mode: 'add', alpha: 0.06, soft: 40 });
    // Joined into one shape so that coat, neck, head and hat form a single silhouette.
    const figure = union(
      ellipse(445, 372, 125, 100),
      box(445, 260, 22, 26),
      ellipse(445, 212, 36, 44),
      ellipse(445, 176, 80, 13, -0.06),
      box(447, 150, 40, 28, 12, -0.06),
    );
    c.draw(figure, hex('#060606'));
    c.draw(box(447, 166, 41, 5, 0, -0.06), hex('#2a2a2a'));
    c.draw(segment(478, 232, 505, 226, 4), hex('#dddddd'));
    c.glow(506, 226, 4, '#ffb070', 0.9);
    c.map((x, y, col) => {
      // Distance from the centre line of the smoke, which drifts right as it rises and sways by up
      // to 14 px.
      const dx = x - 512 - (226 - y) * 0.25 - 14 * Math.sin(y / 22);
      // The plume is 10 px wide at the cigarette and 32 px wide 100 px higher, and it fades out
      // between y = 140 and y = 20. The test on y keeps smoke from appearing below the tip and
      // keeps the width at 10 or more.
      const t = y < 226 ? Math.exp(-((dx / (10 + (226 - y) * 0.22)) ** 2)) * clamp((y - 20) / 120) : 0;
      const wisp = (0.3 + 0.6 * n.fbm(x / 25, y / 25)) * 0.7 * t;
      return [col[0] + wisp, col[1] + wisp, col[2] + wisp];
    });
    // Removes the colour after everything has been painted, including the orange glow of the
    // cigarette. The weights add up to 1, so greys keep their brightness.
    c.map((x, y, col) => {
      const g = 0.3 * col[0] + 0.59 * col[1] + 0.11 * col[2];
      return [g, g, g];
    });
    c.finish({ seed: 21, vignette: 0.55, grain: 0.04 });
  },

  history(c) {
    c.fill(
      vertical(
        ramp([
          [0, '#f3cf8a'],
          [0.5, '#e3a85a'],
          [1, '#9c5a24'],
        ]),
      ),
    );
    c.glow(470, 110, 120, '#fff0c8', 0.5);
    c.draw(
      below(() => 318),
      hex('#5e3a1a'),
    );
    // The shade depends on the position in the picture, not on the single part, so columns, beam
    // and gable share one light from the upper left.
    const marble = (x, y) =>
      mixColor(hex('#fbf1dd'), hex('#c9ad82'), clamp((x - 290) / 300 + (y - 120) / 600));
    const shadow = hex('#8f6c44');
    const cx = 445;
    // Three steps from the bottom up, each 10 px higher and 12 px shorter at both ends. Odd steps
    // are marble and even ones shadow, so they stay distinct.
    for (let i = 0; i < 3; i++) c.draw(box(cx, 308 - i * 10, 150 - i * 12, 5), i % 2 ? marble : shadow);
    const cols = 6;
    for (let i = 0; i < cols; i++) {
      // Dividing by cols - 1 puts the first and last columns exactly at the ends: six columns from
      // x = 335 to 555, 44 px apart.
      const x = cx - 110 + (i * 220) / (cols - 1);
      c.draw(box(x, 215, 12, 68), marble);
      for (const f of [-6, 0, 6]) c.draw(box(x + f, 215, 1.2, 64), shadow, { alpha: 0.5 });
      c.draw(box(x, 144, 17, 4), marble);
      c.draw(box(x, 286, 16, 4), marble);
    }
    c.draw(box(cx, 130, 140, 10), marble);
    c.draw(box(cx, 120, 146, 2), shadow);
    const pediment = polygon([
      [cx - 150, 117],
      [cx, 60],
      [cx + 150, 117],
    ]);
    c.draw(pediment, marble);
    c.draw(
      polygon([
        [cx - 120, 112],
        [cx, 72],
        [cx + 120, 112],
      ]),
      shadow,
      { alpha: 0.45 },
    );
    c.draw(outline(circle(cx, 98, 9), 2.5), shadow);
    c.finish({ seed: 22, vignette: 0.4 });
  },

  horror(c, rnd) {
    c.fill(
      radial(
        440,
        130,
        520,
        ramp([
          [0, '#8a0c14'],
          [0.25, '#4a0610'],
          [0.6, '#1a020a'],
          [1, '#060004'],
        ]),
      ),
    );
    const moon = circle(440, 125, 66);
    c.glow(440, 125, 120, '#ff2a1a', 0.5);
    c.draw(
      moon,
      radial(
        420,
        105,
        110,
        ramp([
          [0, '#ff5a3c'],
          [1, '#a3120c'],
        ]),
      ),
    );
    for (let i = 0; i < 9; i++) {
      const a = rnd() * 2 * Math.PI;
      // The spots stay on the moon: a centre is less than 48 px from the middle and a radius less
      // than 13, together below the moon's 66.
      const r = rnd() * 48;
      c.draw(circle(440 + r * Math.cos(a), 125 + r * Math.sin(a), 4 + rnd() * 9), hex('#6e0a08'), {
        alpha: 0.35,
      });
    }
    const n = noise(71);
    // The mist starts at y = 200 and is thickest from y = 320 down. It is mixed in before the
    // ground and the trees, which therefore keep their hard black outlines.
    c.map((x, y, col) => {
      const f = smoothstep(0.45, 0.8, n.fbm(x / 90, y / 30)) * clamp((y - 200) / 120) * 0.5;
      return mixColor(col, hex('#6a3040'), f);
    });
    const dark = hex('#040103');
    c.draw(
      below((x) => 318 - 14 * n.fbm(x / 50, 3)),
      dark,
    );
    const branches = [];
    // Adds one branch to the shared list, then calls itself for the smaller ones at its tip. A
    // call with depth 6 gives seven levels, since depth 0 still adds its segment; by then the
    // width has shrunk from 16 to about 1.3. It only collects; the union after the call does the
    // drawing.
    const grow2 = (x, y, a, len, w, depth) => {
      const x2 = x + len * Math.cos(a);
      const y2 = y + len * Math.sin(a);
      branches.push(segment(x, y, x2, y2, w));
      if (depth === 0) return;
      // Near the trunk there are always two branches. A random value is used only from depth 3
      // down, so moving this limit changes all the later random values as well.
      const kids = depth > 3 ? 2 : 2 + (rnd() < 0.4 ? 1 : 0);
      for (let k = 0; k < kids; k++) {
        // Spreads the branches evenly around the parent's direction: the first factor is -0.5 and
        // 0.5 for two, and -1, 0 and 1 for three. The last term adds a small crookedness.
        const turn = (k - (kids - 1) / 2) * (0.5 + rnd() * 0.35) + (rnd() - 0.5) * 0.3;
        grow2(x2, y2, a + turn, len * (0.62 + rnd() * 0.18), w * 0.66, depth - 1);
      }
    };
    grow2(520, 330, -Math.PI / 2 - 0.12, 80, 16, 6);
    c.draw(union(...branches), dark);
    // Both trees share this list. Without emptying it, the second union would contain the first
    // tree again.
    branches.length = 0;
    grow2(320, 330, -Math.PI / 2 + 0.15, 48, 9, 5);
    c.draw(union(...branches), dark);
    for (const [gx, gh] of [
      [380, 26],
      [420, 20],
      [250, 22],
    ]) {
      // The lower end is at 318 + 6 = 324 whatever gh is, so the stones reach into the ground
      // instead of standing on its edge.
      c.draw(box(gx, 318 - gh / 2, 11, gh / 2 + 6, 9), hex('#140a10'));
    }
    for (let i = 0; i < 3; i++) {
      const x = 380 + i * 50 + rnd() * 20;
      const y = 60 + rnd() * 40;
      c.draw(
        polyline(
          [
            [x - 10, y - 4],
            [x - 4, y - 1],
            [x, y + 2],
            [x + 4, y - 1],
            [x + 10, y - 4],
          ],
          2.2,
        ),
        dark,
      );
    }
    c.finish({ seed: 23, vignette: 0.5 });
  },

  music(c) {
    c.fill(
      vertical(
        ramp([
          [0, '#0a0a2c'],
          [0.7, '#2b0c52'],
          [1, '#12052a'],
        ]),
      ),
    );
    c.glow(470, 170, 170, '#ff2d95', 0.35);
    // the record
    const rx = 470;
    const ry = 165;
    c.draw(circle(rx + 6, ry + 8, 120), hex('#000000'), { soft: 30, alpha: 0.6 });
    c.draw(circle(rx, ry, 118), hex('#111114'));
    // Gives 15 grooves from radius 50 to 113, between the label at 42 and the rim at 118.
    for (let r = 50; r < 114; r += 4.5)
      c.draw(outline(circle(rx, ry, r), 0.9), hex('#3a3a44'), { alpha: 0.7 });
    c.draw(
      intersect(
        circle(rx, ry, 116),
        polygon([
          [rx, ry],
          [rx - 160, ry - 160],
          [rx - 40, ry - 200],
        ]),
      ),
      hex('#ffffff'),
      { mode: 'add', alpha: 0.09 },
    );
    c.draw(
      circle(rx, ry, 42),
      radial(
        rx - 10,
        ry - 10,
        60,
        ramp([
          [0, '#ff6bb5'],
          [1, '#c2185b'],
        ]),
      ),
    );
    c.draw(outline(circle(rx, ry, 30), 1.5), hex('#ffd0e6'), { alpha: 0.6 });
    c.draw(circle(rx, ry, 4), hex('#0a0a2c'));
    // the sound wave
    const pts = [];
    for (let x = 0; x <= W; x += 4) {
      // A bell curve centred on x = 300 that scales the wave: full swing in the middle, about 8 %
      // of it at the left edge.
      const env = Math.exp(-(((x - 300) / 190) ** 2));
      pts.push([x, 300 + env * (26 * Math.sin(x / 9) + 12 * Math.sin(x / 3.7 + 1))]);
    }
    const wave = polyline(pts, 3);
    c.draw(grow(wave, 6), hex('#00e5ff'), { mode: 'add', soft: 14, alpha: 0.45 });
    c.draw(wave, (x) => mixColor(hex('#7df9ff'), hex('#ff8ad8'), x / W));
    // equaliser
    const eq = ramp([
      [0, '#00e5ff'],
      [0.5, '#b14dff'],
      [1, '#ff3d9a'],
    ]);
    for (let i = 0; i < 14; i++) {
      const x = 28 + i * 17;
      const h = 30 + 70 * Math.abs(Math.sin(i * 1.7) * Math.cos(i * 0.55));
      // The bars stand on y = 262 and are coloured by height above that line, not by their own
      // length. The same height has the same colour in each bar, and only tall bars reach the pink
      // end.
      c.draw(box(x, 262 - h / 2, 5.5, h / 2, 3), (px, py) => eq(clamp((262 - py) / 100)), { alpha: 0.85 });
    }
    c.finish({ seed: 24 });
  },

  musical(c, rnd) {
    c.fill(
      vertical(
        ramp([
          [0, '#0d0418'],
          [0.75, '#26093d'],
          [1, '#12041c'],
        ]),
      ),
    );
    const lights = [
      [300, '#ff5fa2'],
      [440, '#ffd75f'],
      [590, '#5fd0ff'],
    ];
    // The lamps hang far apart but aim almost at the same place: x = 300, 440 and 590 at the top
    // become about 415, 450 and 488 on the floor. As the light is added, the middle grows
    // brightest.
    for (const [lx, col] of lights) {
      c.draw(
        polygon([
          [lx - 12, -10],
          [lx + 12, -10],
          [450 + (lx - 440) * 0.25 + 95, 312],
          [450 + (lx - 440) * 0.25 - 95, 312],
        ]),
        hex(col),
        { mode: 'add', soft: 26, alpha: (x, y) => 0.34 * (0.4 + 0.6 * clamp(y / 312)) },
      );
      c.glow(lx, 0, 26, col, 0.9);
    }
    c.draw(
      below(() => 300),
      (x, y) => mixColor(hex('#3a1030'), hex('#12040f'), clamp((y - 300) / 60)),
    );
    c.draw(ellipse(455, 312, 170, 24), hex('#fff2d6'), { mode: 'add', soft: 28, alpha: 0.45 });
    for (const side of [0, 1]) {
      // Each curtain is 80 px wide but hangs 20 px over the edge, so 60 px of it show on either
      // side.
      const x0 = side ? W - 40 : 0;
      c.draw(box(x0 + 20, 180, 40, 200), (x) =>
        mixColor(hex('#9c1030'), hex('#3c0612'), 0.5 + 0.5 * Math.sin(x / 5)),
      );
    }
    // (x, y) is the centre of the note's head and s scales the remaining measures. tilt shifts
    // only the upper end of the stem, so the bar or the flag, which hang from that end, have to
    // include it too.
    const note = (x, y, s, tilt, double) => {
      const col = hex('#fff1b8');
      const head = (hx, hy) => c.draw(ellipse(hx, hy, 9 * s, 6.5 * s, -0.45), col);
      head(x, y);
      c.draw(segment(x + 8 * s, y - 2 * s, x + 8 * s + tilt, y - 42 * s, 2.6 * s), col);
      if (double) {
        // The second head sits 28 right and 6 up at scale 1, and its stem ends 6 higher too, so
        // the bar between the stems slopes upwards.
        head(x + 28 * s, y - 6 * s);
        c.draw(segment(x + 36 * s, y - 8 * s, x + 36 * s + tilt, y - 48 * s, 2.6 * s), col);
        c.draw(
          polygon([
            [x + 8 * s + tilt, y - 42 * s],
            [x + 36 * s + tilt, y - 48 * s],
            [x + 36 * s + tilt, y - 40 * s],
            [x + 8 * s + tilt, y - 34 * s],
          ]),
          col,
        );
      } else {
        c.draw(
          polyline(
            [
              [x + 8 * s + tilt, y - 42 * s],
              [x + 18 * s + tilt, y - 30 * s],
              [x + 17 * s + tilt, y - 20 * s],
            ],
            3 * s,
          ),
          col,
        );
      }
      c.glow(x, y, 18 * s, '#ffcf6b', 0.25);
    };
    note(380, 190, 1.3, 0, true);
    note(500, 120, 1.0, 0, false);
    note(540, 240, 0.8, 0, false);
    note(320, 110, 0.7, 0, false);
    for (let i = 0; i < 12; i++)
      sparkle(c, 260 + rnd() * 330, 40 + rnd() * 240, 3 + rnd() * 6, '#ffe6f6', 0.9);
    c.finish({ seed: 25 });
  },

  mystery(c) {
    const n = noise(81);
    c.fill(
      radial(
        430,
        170,
        520,
        ramp([
          [0, '#2a6468'],
          [0.6, '#12353a'],
          [1, '#06171a'],
        ]),
      ),
    );
    // This first layer of fog lies behind the magnifying glass. A second one, applied after the
    // glass is finished, covers only the lower part and so veils the end of the handle.
    c.map((x, y, col) => {
      const f = smoothstep(0.4, 0.85, n.fbm(x / 110, y / 50)) * 0.35;
      return mixColor(col, hex('#8fb8b4'), f);
    });
    const gx = 420;
    const gy = 165;
    const r = 82;
    c.draw(
      polygon([
        [gx + 60, gy + 72],
        [gx + 150, gy + 190],
        [gx + 120, gy + 200],
        [gx + 40, gy + 90],
      ]),
      hex('#000000'),
      { soft: 20, alpha: 0.35 },
    );
    c.draw(
      circle(gx, gy, r),
      radial(
        gx - 25,
        gy - 25,
        120,
        ramp([
          [0, '#cfeeee'],
          [1, '#5b8e92'],
        ]),
      ),
      {
        alpha: 0.3,
      },
    );
    // the question mark behind the lens
    const ink = hex('#f7e7b6');
    c.draw(ring(gx, gy - 22, 24, 12, Math.PI * 0.95, Math.PI * 2.35), ink);
    c.draw(segment(gx, gy + 12, gx, gy + 20, 12), ink);
    c.draw(circle(gx, gy + 42, 7.5), ink);
    c.draw(ring(gx, gy, r - 22, 7, Math.PI * 1.1, Math.PI * 1.45), [1, 1, 1], { alpha: 0.5 });
    c.draw(segment(gx + 70, gy + 70, gx + 140, gy + 160, 28), (x, y) =>
      mixColor(hex('#6b3b1a'), hex('#2a1408'), clamp((x - gx - 70 + y - gy - 70) / 160)),
    );
    c.draw(segment(gx + 60, gy + 58, gx + 78, gy + 82, 32), hex('#b8943f'));
    // The rim covers radii 74 to 90. It is drawn after the handle and its collar, so it hides the
    // place where they join the glass.
    c.draw(outline(circle(gx, gy, r), 16), (x, y) =>
      mixColor(hex('#f2d98a'), hex('#8a6a22'), clamp((x - gx + y - gy + r) / (2.2 * r))),
    );
    c.map((x, y, col) => {
      const f = smoothstep(0.5, 0.9, n.fbm(x / 70 + 9, y / 25)) * clamp((y - 230) / 100) * 0.5;
      return mixColor(col, hex('#a9c9c4'), f);
    });
    c.finish({ seed: 26 });
  },

  romance(c, rnd) {
    c.fill(
      radial(
        440,
        180,
        520,
        ramp([
          [0, '#ff9db0'],
          [0.35, '#e23b6e'],
          [1, '#4a0822'],
        ]),
      ),
    );
    for (let i = 0; i < 40; i++) {
      const x = rnd() * W;
      const y = rnd() * H;
      // The discs are very faint, with alpha between 0.05 and 0.15, because their light is added
      // and many of them overlap.
      c.draw(circle(x, y, 6 + rnd() * 24), hex(rnd() < 0.5 ? '#ffd1dc' : '#ffffff'), {
        mode: 'add',
        soft: 10,
        alpha: 0.05 + rnd() * 0.1,
      });
    }
    const big = heart(445, 195, 190);
    c.glow(445, 185, 140, '#ff4f7b', 0.4);
    c.draw(grow(big, 2), hex('#5a0a24'), { soft: 24, alpha: 0.5 });
    c.draw(
      big,
      radial(
        410,
        140,
        200,
        ramp([
          [0, '#ff8ca4'],
          [0.6, '#f2184f'],
          [1, '#a3082f'],
        ]),
      ),
    );
    c.draw(ellipse(395, 135, 26, 14, -0.6), [1, 1, 1], { alpha: 0.35, soft: 10 });
    const small = heart(552, 110, 70, 0.35);
    c.draw(
      small,
      radial(
        540,
        95,
        80,
        ramp([
          [0, '#ffd0db'],
          [1, '#ff5c84'],
        ]),
      ),
    );
    const tiny = heart(330, 90, 40, -0.4);
    c.draw(tiny, hex('#ffb3c4'), { alpha: 0.85 });
    for (let i = 0; i < 8; i++)
      sparkle(c, 300 + rnd() * 290, 30 + rnd() * 300, 3 + rnd() * 5, '#ffe3ea', 0.8);
    c.finish({ seed: 27, vignette: 0.4 });
  },

  'sci-fi'(c, rnd) {
    const n = noise(91);
    c.fill(
      vertical(
        ramp([
          [0, '#03020d'],
          [1, '#0b1240'],
        ]),
      ),
    );
    // The nebula is mixed in before the stars so that it does not colour them.
    c.map((x, y, col) => {
      const a = smoothstep(0.45, 0.85, n.fbm(x / 140, y / 90));
      const b = smoothstep(0.5, 0.9, n.fbm(x / 100 + 20, y / 120 + 5));
      return [col[0] + a * 0.35, col[1] + a * 0.08 + b * 0.25, col[2] + a * 0.55 + b * 0.4];
    });
    stars(c, rnd, 220);
    const px = 450;
    const py = 160;
    const pr = 84;
    const tilt = -0.32;
    const ringOuter = ellipse(px, py, 170, 42, tilt);
    const ringInner = ellipse(px, py, 126, 28, tilt);
    const band = subtract(ringOuter, ringInner);
    const cs = Math.cos(tilt);
    const sn = Math.sin(tilt);
    // The ring is split along its tilted long axis. This part keeps the half below that axis and
    // is drawn before the planet, which covers its middle. front keeps the half above and is drawn
    // afterwards, so it passes across the disc.
    const behind = { d: (x, y) => -(-(x - px) * sn + (y - py) * cs), box: band.box };
    const front = { d: (x, y) => -(x - px) * sn + (y - py) * cs, box: band.box };
    const ringPaint = (x, y) => {
      const k = Math.hypot((x - px) / 170, (y - py) / 42);
      return mixColor(hex('#ffe2b0'), hex('#b86a3c'), 0.5 + 0.5 * Math.sin(k * 40));
    };
    c.draw(intersect(band, behind), ringPaint, { alpha: 0.85 });
    c.glow(px, py, pr * 1.4, '#ff7a5a', 0.25);
    c.draw(circle(px, py, pr), (x, y) => {
      const dx = (x - px) / pr;
      const dy = (y - py) / pr;
      // Treats the disc as a ball lit from the upper left. The root is the ball's height towards
      // the viewer; the inner clamp stops it from receiving a negative number just outside the
      // edge, which would give NaN. The lower right rim drops to 0.25, so the dark side keeps some
      // colour.
      const light = clamp(
        0.25 + 0.95 * clamp(-dx * 0.6 - dy * 0.7 + Math.sqrt(clamp(1 - dx * dx - dy * dy))),
      );
      const stripe = 0.5 + 0.5 * Math.sin((dy * 9 + dx * 2.5) * 2 + 3 * n.fbm(dx * 3, dy * 6));
      const col = mixColor(hex('#ff9f5a'), hex('#c2384f'), stripe);
      return [col[0] * light, col[1] * light, col[2] * light];
    });
    c.draw(intersect(band, front), ringPaint, { alpha: 0.9 });
    c.draw(circle(560, 285, 16), (x, y) =>
      mixColor(hex('#cfd8ff'), hex('#39407a'), clamp((x - 545 + y - 270) / 40)),
    );
    // a perspective grid on the ground
    c.draw(
      below(() => 318),
      hex('#07051a'),
    );
    const grid = hex('#27d7ff');
    // The lines spread from 12 px apart at y = 318 to 60 px apart at y = 380. Extended upwards
    // they would meet near (300, 302), which gives the impression of depth.
    for (let i = -12; i <= 12; i++) {
      c.draw(segment(300 + i * 12, 318, 300 + i * 60, 380, 1.4), grid, { alpha: 0.55 });
    }
    // The gaps of 7, 11 and 16 px grow towards the viewer, matching the spread of the other lines.
    for (const y of [322, 329, 340, 356]) c.draw(segment(0, y, W, y, 1.4), grid, { alpha: 0.5 });
    c.draw(segment(0, 318, W, 318, 2), grid, { alpha: 0.9 });
    c.draw(box(300, 318, 310, 6), grid, { mode: 'add', soft: 14, alpha: 0.3 });
    c.finish({ seed: 28 });
  },

  sport(c) {
    c.fill((x, y) => {
      // Mown stripes 50 px wide, slightly slanted. x and y are not negative within the picture, so
      // the remainder is 0 or 1.
      const stripe = Math.floor((x + y * 0.25) / 50) % 2;
      return stripe ? hex('#2f9340') : hex('#278436');
    });
    const line = [1, 1, 1];
    // The boxes are centred on the left and right edges, so only their inner halves show: the one
    // at x = 0 ends at x = 90.
    const lines = [
      outline(circle(300, 180, 70), 4),
      segment(300, -10, 300, 370, 4),
      outline(box(0, 180, 90, 110), 4),
      outline(box(W, 180, 90, 110), 4),
      outline(box(W, 180, 36, 50), 4),
    ];
    for (const l of lines) c.draw(l, line, { alpha: 0.8 });
    c.draw(circle(300, 180, 5), line, { alpha: 0.8 });
    c.glow(40, 0, 130, '#fffbe0', 0.4);
    c.glow(560, 0, 130, '#fffbe0', 0.4);
    const bx = 440;
    const by = 205;
    const br = 52;
    c.draw(ellipse(bx + 14, by + br + 6, br * 0.95, 12), hex('#0b2a10'), { soft: 14, alpha: 0.6 });
    const ball = circle(bx, by, br);
    c.draw(ball, [1, 1, 1]);
    // Builds a pentagon with one corner in the direction turn and cuts it with the ball. The outer
    // patches need the cut, as they reach 44 + 16 = 60 px from the centre while the ball ends at
    // 52.
    const patch = (cx, cy, r, turn) => {
      const pts = [];
      for (let i = 0; i < 5; i++) {
        const a = turn + (i * 2 * Math.PI) / 5;
        pts.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
      }
      return intersect(polygon(pts), ball);
    };
    const ink = hex('#1a1a1a');
    c.draw(patch(bx, by, 17, -Math.PI / 2), ink);
    for (let i = 0; i < 5; i++) {
      // Half a step of 36 degrees puts the outer patches between the corners of the middle one.
      // The seams use a2 instead, which points at those corners, and start at its radius of 17.
      const a = -Math.PI / 2 + (i * 2 * Math.PI) / 5 + Math.PI / 5;
      c.draw(patch(bx + 44 * Math.cos(a), by + 44 * Math.sin(a), 16, a), ink);
      const a2 = -Math.PI / 2 + (i * 2 * Math.PI) / 5;
      c.draw(
        segment(
          bx + 17 * Math.cos(a2),
          by + 17 * Math.sin(a2),
          bx + 32 * Math.cos(a2),
          by + 32 * Math.sin(a2),
          2.5,
        ),
        ink,
      );
    }
    // The shading is laid over the white and the patches together, so both darken alike towards
    // the lower right.
    c.draw(ball, hex('#000000'), {
      alpha: (x, y) => 0.55 * clamp(((x - bx) * 0.6 + (y - by) * 0.75) / br + 0.1),
    });
    c.draw(circle(bx - 18, by - 20, 14), [1, 1, 1], { alpha: 0.35, soft: 12 });
    c.finish({ seed: 29, vignette: 0.35 });
  },

  thriller(c, rnd) {
    c.fill(
      radial(
        440,
        170,
        520,
        ramp([
          [0, '#1d4a5e'],
          [0.5, '#0c2431'],
          [1, '#03090d'],
        ]),
      ),
    );
    c.glow(440, 170, 150, '#5fb6d9', 0.25);
    const ix = 440;
    const iy = 168;
    const glass = [0.85, 0.95, 1];
    const spokes = [];
    const count = 15;
    for (let i = 0; i < count; i++) {
      // Cracks start 0.42 rad apart and the jitter is below 0.25, so their starting directions
      // stay in order. The cross cracks below rely on this when they join spoke i to spoke i + 1.
      const a = (i / count) * 2 * Math.PI + rnd() * 0.25;
      const pts = [[ix, iy]];
      let r = 0;
      let ang = a;
      // Each crack runs on until at least 480 px from the impact, about as far as the farthest
      // corner, and bends a little at each step.
      while (r < 480) {
        r += 18 + rnd() * 30;
        ang += (rnd() - 0.5) * 0.18;
        pts.push([ix + r * Math.cos(ang), iy + r * Math.sin(ang)]);
      }
      spokes.push(pts);
      c.draw(polyline(pts, 1.6), glass, { alpha: 0.75 });
    }
    for (const radius of [26, 62, 110, 170]) {
      for (let i = 0; i < count; i++) {
        // One random value is used even when the piece is left out, and two more only when it is
        // drawn. Changing 0.25 therefore shifts the cracks that follow.
        if (rnd() < 0.25) continue;
        const pa = spokes[i];
        // The remainder joins the last crack to the first and so closes the ring.
        const pb = spokes[(i + 1) % count];
        // Finds the first corner of a crack at or beyond the radius. The points are stored from
        // the inside out, so the first match is the nearest one: with corners at 0, 30 and 70 px
        // and a radius of 62 it takes the one at 70. Using real corners makes the cross cracks
        // meet the spokes.
        const at = (pts) => {
          let best = pts[pts.length - 1];
          for (const p of pts) {
            if (Math.hypot(p[0] - ix, p[1] - iy) >= radius) {
              best = p;
              break;
            }
          }
          return best;
        };
        const a = at(pa);
        const b = at(pb);
        const mx = (a[0] + b[0]) / 2 + (rnd() - 0.5) * 10;
        const my = (a[1] + b[1]) / 2 + (rnd() - 0.5) * 10;
        c.draw(polyline([a, [mx, my], b], 1.2), glass, { alpha: 0.55 });
      }
    }
    c.draw(circle(ix, iy, 12), [1, 1, 1], { alpha: 0.5, soft: 10 });
    // a red thread through the dark
    const thread = polyline(
      Array.from({ length: 40 }, (_, i) => {
        const x = 180 + i * 11;
        return [x, 360 - i * 4.5 + 8 * Math.sin(i / 3)];
      }),
      2.4,
    );
    c.draw(grow(thread, 4), hex('#ff1f3d'), { mode: 'add', soft: 12, alpha: 0.5 });
    c.draw(thread, hex('#ff3350'));
    c.finish({ seed: 30, vignette: 0.55 });
  },

  war(c, rnd) {
    c.fill(
      vertical(
        ramp([
          [0, '#2a2a22'],
          [0.55, '#6e5633'],
          [0.85, '#c9772f'],
          [1, '#e58a2e'],
        ]),
      ),
    );
    const n = noise(101);
    const beams = [
      [360, -0.28],
      [470, 0.12],
      [560, 0.4],
    ];
    for (const [bx, lean] of beams) {
      // The tip is 400 px from the lamp, with lean measured from the vertical; side is at right
      // angles to that direction. Each beam widens from 6 px at the lamp to 56 px at its end and
      // fades on the way up.
      const tip = [bx + 400 * Math.sin(lean), 340 - 400 * Math.cos(lean)];
      const side = [Math.cos(lean) * 28, Math.sin(lean) * 28];
      c.draw(
        polygon([
          [bx - 3, 340],
          [bx + 3, 340],
          [tip[0] + side[0], tip[1] + side[1]],
          [tip[0] - side[0], tip[1] - side[1]],
        ]),
        hex('#fff4c8'),
        { mode: 'add', soft: 10, alpha: (x, y) => 0.32 * clamp((y + 60) / 400) },
      );
    }
    // The smoke comes after the beams, so it dims them, and before the planes, which stay sharp
    // and dark in front of it.
    c.map((x, y, col) => {
      const s = smoothstep(0.42, 0.8, n.fbm(x / 80, y / 45)) * 0.75;
      return mixColor(col, hex('#1f1c17'), s);
    });
    const plane = (x, y, s) => {
      const col = hex('#15130f');
      c.draw(segment(x - 22 * s, y, x + 24 * s, y, 7 * s), col);
      c.draw(
        polygon([
          [x - 2 * s, y - 30 * s],
          [x + 8 * s, y - 30 * s],
          [x + 6 * s, y + 30 * s],
          [x - 4 * s, y + 30 * s],
        ]),
        col,
      );
      c.draw(
        polygon([
          [x - 24 * s, y - 11 * s],
          [x - 18 * s, y - 11 * s],
          [x - 17 * s, y + 11 * s],
          [x - 23 * s, y + 11 * s],
        ]),
        col,
      );
    };
    plane(430, 80, 1.1);
    plane(500, 120, 0.9);
    plane(370, 130, 0.8);
    for (let i = 0; i < 14; i++) {
      // The fires are lit before the ground is drawn, so the ground covers their lower part and
      // they seem to burn behind it.
      c.glow(300 + rnd() * 300, 300 + rnd() * 30, 14 + rnd() * 20, '#ff8a2a', 0.5);
    }
    const ground = (x) => 318 - 18 * n.fbm(x / 40, 7) - 10 * Math.abs(Math.sin(x / 37));
    c.draw(below(ground), hex('#110f0b'));
    const wire = [];
    for (let x = 0; x <= W; x += 5) wire.push([x, 300 + 6 * Math.sin(x / 18)]);
    c.draw(polyline(wire, 1.6), hex('#0d0b08'));
    for (let x = 10; x < W; x += 26) {
      // Must repeat the formula of the wire above, otherwise the barbs would no longer sit on it.
      const y = 300 + 6 * Math.sin(x / 18);
      c.draw(segment(x - 5, y - 5, x + 5, y + 5, 1.6), hex('#0d0b08'));
      c.draw(segment(x - 5, y + 5, x + 5, y - 5, 1.6), hex('#0d0b08'));
    }
    for (let x = 40; x < W; x += 130) c.draw(box(x, 300, 2.5, 22), hex('#0d0b08'));
    c.finish({ seed: 31, vignette: 0.45, grain: 0.03 });
  },

  western(c, rnd) {
    const horizon = 262;
    // The last stop, 0.73, is y = 263 and so falls on the horizon at 262: the sky reaches its
    // brightest colour just where the land begins.
    const sky = ramp([
      [0, '#2a1a4a'],
      [0.35, '#8a3a72'],
      [0.6, '#f06a4a'],
      [0.73, '#ffc46b'],
    ]);
    c.fill((x, y) =>
      y < horizon ? sky(y / H) : mixColor(hex('#a3502e'), hex('#3b1a12'), (y - horizon) / 100),
    );
    c.glow(440, horizon, 140, '#ffb85a', 0.55);
    // Cuts the sun off at the horizon by keeping only points with y below that value. The box is
    // the upper half of the disc, 74 px to each side of x = 440.
    c.draw(
      intersect(circle(440, horizon, 74), {
        d: (x, y) => y - horizon,
        box: [366, horizon - 74, 514, horizon],
      }),
      (x, y) => mixColor(hex('#fff0b8'), hex('#ff9f4a'), clamp((y - horizon + 74) / 74)),
    );
    for (const y of [horizon - 14, horizon - 26, horizon - 36]) {
      c.draw(box(440, y, 80, 1.6 + (horizon - y) / 30), hex('#f07a4a'), { alpha: 0.6 });
    }
    c.draw(
      polygon([
        [200, horizon + 2],
        [232, 205],
        [330, 200],
        [352, horizon + 2],
      ]),
      hex('#6b2a3e'),
    );
    c.draw(
      polygon([
        [470, horizon + 2],
        [505, 178],
        [560, 176],
        [590, horizon + 2],
      ]),
      hex('#4a1a30'),
    );
    c.draw(
      polygon([
        [540, horizon + 2],
        [560, 222],
        [620, 218],
        [640, horizon + 2],
      ]),
      hex('#3a1226'),
    );
    const dark = hex('#1c0a12');
    // The arms leave the trunk at different heights, 45 % on the left and 60 % on the right. The
    // ground is painted after the plants and hides the foot of the large one, whose base at y =
    // 345 lies below the ground line.
    const cactus = (x, base, h, s) => {
      c.draw(segment(x, base, x, base - h, 16 * s), dark);
      c.draw(
        polyline(
          [
            [x - 6 * s, base - h * 0.45],
            [x - 26 * s, base - h * 0.45],
            [x - 26 * s, base - h * 0.8],
          ],
          11 * s,
        ),
        dark,
      );
      c.draw(
        polyline(
          [
            [x + 6 * s, base - h * 0.6],
            [x + 24 * s, base - h * 0.6],
            [x + 24 * s, base - h * 0.9],
          ],
          11 * s,
        ),
        dark,
      );
    };
    cactus(400, 345, 130, 1);
    cactus(560, 330, 70, 0.6);
    c.draw(
      below((x) => 336 + 6 * Math.sin(x / 50)),
      hex('#1a0a0e'),
    );
    for (let i = 0; i < 3; i++) {
      const x = 340 + i * 70 + rnd() * 30;
      const y = 70 + rnd() * 50;
      c.draw(
        polyline(
          [
            [x - 12, y - 3],
            [x - 5, y - 1],
            [x, y + 3],
            [x + 5, y - 1],
            [x + 12, y - 3],
          ],
          2,
        ),
        dark,
      );
    }
    c.finish({ seed: 32, vignette: 0.4 });
  },
};

// ---------------------------------------------------------------------------

function make(names) {
  // With recursive set, a folder that already exists is not an error.
  fs.mkdirSync(OUT, { recursive: true });
  for (const name of names) {
    const scene = scenes[name];
    // Names are checked one at a time, so an unknown name stops the run after the pictures before
    // it have been written.
    if (!scene) throw new Error(`no picture named ${name}`);
    const canvas = new Canvas(W, H);
    // The seed comes from the name alone, so a picture is the same whether it is made by itself or
    // with the others: horror gives 6 * 7919 + 104 = 47618. Renaming a scene can change its
    // picture as well as its file name.
    scene(canvas, random(name.length * 7919 + name.charCodeAt(0)));
    const bytes = canvas.toJpeg(78);
    fs.writeFileSync(path.join(OUT, `${name}.jpg`), bytes);
    console.log(`${name}.jpg  ${(bytes.length / 1024).toFixed(1)} KB`);
  }
}

// Draws only when started from the command line; another module can load the scenes without
// writing files.
if (require.main === module) {
  const wanted = process.argv.slice(2);
  make(wanted.length ? wanted : Object.keys(scenes));
}

module.exports = { scenes, make, W, H };
