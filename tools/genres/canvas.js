'use strict';
/*
 * A tiny software painter for the genre pictures: shapes are signed distance functions
 * (negative inside), which gives clean anti-aliased edges and cheap soft edges for glows.
 * Colours are [r, g, b] with channels 0..1.
 */
const { encodeJpeg } = require('../catalogue/jpeg');

const clamp = (v, lo = 0, hi = 1) => (v < lo ? lo : v > hi ? hi : v);
const mix = (a, b, t) => a + (b - a) * t;
const smoothstep = (e0, e1, x) => {
  const t = clamp((x - e0) / (e1 - e0));
  return t * t * (3 - 2 * t);
};

/** "#ff8800" -> [1, 0.53, 0]. */
function hex(code) {
  const n = parseInt(code.replace('#', ''), 16);
  return [((n >> 16) & 255) / 255, ((n >> 8) & 255) / 255, (n & 255) / 255];
}

function mixColor(a, b, t) {
  return [mix(a[0], b[0], t), mix(a[1], b[1], t), mix(a[2], b[2], t)];
}

/** A colour ramp: stops as [[0, colour], [0.4, colour], ...], sorted by position. */
function ramp(stops) {
  const parsed = stops.map(([at, c]) => [at, typeof c === 'string' ? hex(c) : c]);
  return (t) => {
    if (t <= parsed[0][0]) return parsed[0][1];
    for (let i = 1; i < parsed.length; i++) {
      if (t <= parsed[i][0]) {
        const [a0, c0] = parsed[i - 1];
        const [a1, c1] = parsed[i];
        return mixColor(c0, c1, (t - a0) / (a1 - a0 || 1));
      }
    }
    return parsed[parsed.length - 1][1];
  };
}

/** A seeded pseudo-random source (mulberry32): the same seed draws the same picture. */
function random(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Smooth value noise in 0..1 and a few octaves of it. */
function noise(seed) {
  const hash = (x, y) => {
    let h = (x * 374761393 + y * 668265263 + seed * 982451653) | 0;
    h = Math.imul(h ^ (h >>> 13), 1274126177);
    return ((h ^ (h >>> 16)) >>> 0) / 4294967296;
  };
  const value = (x, y) => {
    const xi = Math.floor(x);
    const yi = Math.floor(y);
    const xf = x - xi;
    const yf = y - yi;
    const u = xf * xf * (3 - 2 * xf);
    const v = yf * yf * (3 - 2 * yf);
    const top = mix(hash(xi, yi), hash(xi + 1, yi), u);
    const bottom = mix(hash(xi, yi + 1), hash(xi + 1, yi + 1), u);
    return mix(top, bottom, v);
  };
  const fbm = (x, y, octaves = 4) => {
    let sum = 0;
    let amp = 0.5;
    let norm = 0;
    for (let i = 0; i < octaves; i++) {
      sum += amp * value(x, y);
      norm += amp;
      x *= 2.03;
      y *= 2.03;
      amp *= 0.5;
    }
    return sum / norm;
  };
  return { value, fbm };
}

// ---------------------------------------------------------------------------
// Shapes: { d(x, y) -> signed distance, box: [x0, y0, x1, y1] }

const INF = [-1e9, -1e9, 1e9, 1e9];

function circle(cx, cy, r) {
  return { d: (x, y) => Math.hypot(x - cx, y - cy) - r, box: [cx - r, cy - r, cx + r, cy + r] };
}

function ellipse(cx, cy, rx, ry, angle = 0) {
  const c = Math.cos(angle);
  const s = Math.sin(angle);
  const m = Math.max(rx, ry);
  return {
    d: (x, y) => {
      const px = (x - cx) * c + (y - cy) * s;
      const py = -(x - cx) * s + (y - cy) * c;
      const k = Math.hypot(px / rx, py / ry);
      return (k - 1) * Math.min(rx, ry);
    },
    box: [cx - m, cy - m, cx + m, cy + m],
  };
}

/** A rectangle centred on (cx, cy), half sizes hw × hh, corner radius r, turned by `angle`. */
function box(cx, cy, hw, hh, r = 0, angle = 0) {
  const c = Math.cos(angle);
  const s = Math.sin(angle);
  const reach = Math.hypot(hw, hh);
  return {
    d: (x, y) => {
      const px = Math.abs((x - cx) * c + (y - cy) * s) - hw + r;
      const py = Math.abs(-(x - cx) * s + (y - cy) * c) - hh + r;
      return Math.hypot(Math.max(px, 0), Math.max(py, 0)) + Math.min(Math.max(px, py), 0) - r;
    },
    box: [cx - reach, cy - reach, cx + reach, cy + reach],
  };
}

/** A line from a to b, `w` wide, with round caps. */
function segment(ax, ay, bx, by, w) {
  const dx = bx - ax;
  const dy = by - ay;
  const len2 = dx * dx + dy * dy || 1;
  const h = w / 2;
  return {
    d: (x, y) => {
      const t = clamp(((x - ax) * dx + (y - ay) * dy) / len2);
      return Math.hypot(x - ax - dx * t, y - ay - dy * t) - h;
    },
    box: [Math.min(ax, bx) - h, Math.min(ay, by) - h, Math.max(ax, bx) + h, Math.max(ay, by) + h],
  };
}

/** A closed polygon of [x, y] points (exact distance, either winding). */
function polygon(points) {
  const n = points.length;
  let x0 = Infinity;
  let y0 = Infinity;
  let x1 = -Infinity;
  let y1 = -Infinity;
  for (const [px, py] of points) {
    x0 = Math.min(x0, px);
    y0 = Math.min(y0, py);
    x1 = Math.max(x1, px);
    y1 = Math.max(y1, py);
  }
  return {
    d: (x, y) => {
      let best = Infinity;
      let sign = 1;
      for (let i = 0, j = n - 1; i < n; j = i, i++) {
        const [xi, yi] = points[i];
        const [xj, yj] = points[j];
        const ex = xj - xi;
        const ey = yj - yi;
        const wx = x - xi;
        const wy = y - yi;
        const t = clamp((wx * ex + wy * ey) / (ex * ex + ey * ey || 1));
        const bx = wx - ex * t;
        const by = wy - ey * t;
        best = Math.min(best, bx * bx + by * by);
        const c1 = y >= yi;
        const c2 = y < yj;
        const c3 = ex * wy > ey * wx;
        if ((c1 && c2 && c3) || (!c1 && !c2 && !c3)) sign = -sign;
      }
      return sign * Math.sqrt(best);
    },
    box: [x0, y0, x1, y1],
  };
}

/** A ring (circle outline) of radius r and width w, optionally only the arc from a0 to a1 (radians). */
function ring(cx, cy, r, w, a0 = null, a1 = null) {
  const h = w / 2;
  return {
    d: (x, y) => {
      if (a0 !== null) {
        let a = Math.atan2(y - cy, x - cx);
        while (a < a0) a += 2 * Math.PI;
        if (a > a1) {
          const ends = [a0, a1].map((e) => Math.hypot(x - cx - r * Math.cos(e), y - cy - r * Math.sin(e)));
          return Math.min(...ends) - h;
        }
      }
      return Math.abs(Math.hypot(x - cx, y - cy) - r) - h;
    },
    box: [cx - r - h, cy - r - h, cx + r + h, cy + r + h],
  };
}

/** An n-pointed star. */
function star(cx, cy, outer, inner, points = 5, turn = -Math.PI / 2) {
  const pts = [];
  for (let i = 0; i < points * 2; i++) {
    const r = i % 2 === 0 ? outer : inner;
    const a = turn + (i * Math.PI) / points;
    pts.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
  }
  return polygon(pts);
}

/** A heart of about `size` across, point down. */
function heart(cx, cy, size, angle = 0) {
  const pts = [];
  const k = size / 34;
  const c = Math.cos(angle);
  const s = Math.sin(angle);
  for (let i = 0; i < 64; i++) {
    const t = (i / 64) * 2 * Math.PI;
    const hx = 16 * Math.sin(t) ** 3;
    const hy = -(13 * Math.cos(t) - 5 * Math.cos(2 * t) - 2 * Math.cos(3 * t) - Math.cos(4 * t));
    pts.push([cx + k * (hx * c - hy * s), cy + k * (hx * s + hy * c)]);
  }
  return polygon(pts);
}

function union(...shapes) {
  return {
    d: (x, y) => {
      let best = Infinity;
      for (const shape of shapes) best = Math.min(best, shape.d(x, y));
      return best;
    },
    box: shapes.reduce(
      (b, s) => [
        Math.min(b[0], s.box[0]),
        Math.min(b[1], s.box[1]),
        Math.max(b[2], s.box[2]),
        Math.max(b[3], s.box[3]),
      ],
      [Infinity, Infinity, -Infinity, -Infinity],
    ),
  };
}

/** `a` with `b` cut out of it. */
function subtract(a, b) {
  return { d: (x, y) => Math.max(a.d(x, y), -b.d(x, y)), box: a.box };
}

function intersect(a, b) {
  return { d: (x, y) => Math.max(a.d(x, y), b.d(x, y)), box: a.box };
}

/** Everything below a curve y = f(x) (ground lines, ridges). Distance is vertical only. */
function below(f) {
  return { d: (x, y) => f(x) - y, box: INF };
}

// ---------------------------------------------------------------------------
// The canvas

class Canvas {
  constructor(width, height) {
    this.w = width;
    this.h = height;
    this.px = new Float32Array(width * height * 3);
  }

  /** Paints every pixel with fn(x, y) -> colour. */
  fill(fn) {
    const { w, h, px } = this;
    for (let y = 0; y < h; y++) {
      for (let x = 0; x < w; x++) {
        const c = fn(x + 0.5, y + 0.5);
        const i = (y * w + x) * 3;
        px[i] = c[0];
        px[i + 1] = c[1];
        px[i + 2] = c[2];
      }
    }
    return this;
  }

  /**
   * Paints a shape. `paint` is a colour or fn(x, y) -> colour; `alpha` a number or
   * fn(x, y) -> 0..1; `soft` widens the edge into a soft fall-off (glows, blur);
   * `mode` is "normal", "add", "screen" or "multiply".
   */
  draw(shape, paint, { alpha = 1, soft = 0, mode = 'normal' } = {}) {
    const { w, h, px } = this;
    const edge = Math.max(1, soft);
    const x0 = Math.max(0, Math.floor(shape.box[0] - edge));
    const y0 = Math.max(0, Math.floor(shape.box[1] - edge));
    const x1 = Math.min(w, Math.ceil(shape.box[2] + edge));
    const y1 = Math.min(h, Math.ceil(shape.box[3] + edge));
    const paintFn = typeof paint === 'function' ? paint : null;
    const alphaFn = typeof alpha === 'function' ? alpha : null;
    for (let y = y0; y < y1; y++) {
      for (let x = x0; x < x1; x++) {
        const sx = x + 0.5;
        const sy = y + 0.5;
        const d = shape.d(sx, sy);
        if (d > edge) continue;
        const cover = soft > 1 ? 1 - smoothstep(-soft / 2, soft / 2, d) : clamp(0.5 - d);
        const a = cover * (alphaFn ? alphaFn(sx, sy) : alpha);
        if (a <= 0) continue;
        const c = paintFn ? paintFn(sx, sy) : paint;
        const i = (y * w + x) * 3;
        for (let k = 0; k < 3; k++) {
          const base = px[i + k];
          let out;
          if (mode === 'add') out = base + c[k] * a;
          else if (mode === 'screen') out = base + (1 - (1 - base) * (1 - c[k]) - base) * a;
          else if (mode === 'multiply') out = base * (1 - a + c[k] * a);
          else out = base + (c[k] - base) * a;
          px[i + k] = out;
        }
      }
    }
    return this;
  }

  /** Adds a round glow: colour × strength × exp(−(distance / radius)²). */
  glow(cx, cy, radius, color, strength = 1) {
    const c = typeof color === 'string' ? hex(color) : color;
    const reach = radius * 2.6;
    const shape = { d: () => -1, box: [cx - reach, cy - reach, cx + reach, cy + reach] };
    return this.draw(shape, c, {
      mode: 'add',
      alpha: (x, y) => strength * Math.exp(-((x - cx) ** 2 + (y - cy) ** 2) / (radius * radius)),
    });
  }

  /** Changes every pixel with fn(x, y, [r, g, b]) -> colour. */
  map(fn) {
    const { w, h, px } = this;
    for (let y = 0; y < h; y++) {
      for (let x = 0; x < w; x++) {
        const i = (y * w + x) * 3;
        const c = fn(x + 0.5, y + 0.5, [px[i], px[i + 1], px[i + 2]]);
        px[i] = c[0];
        px[i + 1] = c[1];
        px[i + 2] = c[2];
      }
    }
    return this;
  }

  /** Darkens the edges and adds a fine, fixed film grain. */
  finish({ vignette = 0.35, grain = 0.018, seed = 1 } = {}) {
    const rnd = random(seed);
    const { w, h } = this;
    return this.map((x, y, c) => {
      const dx = (x - w / 2) / (w / 2);
      const dy = (y - h / 2) / (h / 2);
      const v = 1 - vignette * smoothstep(0.35, 1.45, Math.hypot(dx, dy));
      const g = (rnd() - 0.5) * grain;
      return [c[0] * v + g, c[1] * v + g, c[2] * v + g];
    });
  }

  /** The picture as JPEG bytes. */
  toJpeg(quality = 80) {
    const { w, h, px } = this;
    const rgb = new Uint8Array(w * h * 3);
    for (let i = 0; i < px.length; i++) rgb[i] = Math.round(clamp(px[i]) * 255);
    return encodeJpeg({ width: w, height: h, rgb }, quality);
  }
}

module.exports = {
  Canvas,
  below,
  box,
  circle,
  clamp,
  ellipse,
  heart,
  hex,
  intersect,
  mix,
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
};
