// Host names in their ASCII form ("bücher.example" -> "xn--bcher-kva.example"), RFC 3492.
// Browsers' URL parsers do this themselves; the URL parser the phone's runtime has
// (whatwg-url without its Unicode tables) leaves such a host as it is, so the app finishes
// the job for the labels it left.

const BASE = 36;
const T_MIN = 1;
const T_MAX = 26;
const SKEW = 38;
const DAMP = 700;
const INITIAL_BIAS = 72;
const INITIAL_N = 128;

function digit(d: number): string {
  // 0..25 are "a".."z", 26..35 are "0".."9".
  return String.fromCharCode(d + (d < 26 ? 97 : 22));
}

function adapt(delta: number, points: number, first: boolean): number {
  let d = first ? Math.floor(delta / DAMP) : delta >> 1;
  d += Math.floor(d / points);
  let k = 0;
  while (d > ((BASE - T_MIN) * T_MAX) >> 1) {
    d = Math.floor(d / (BASE - T_MIN));
    k += BASE;
  }
  return k + Math.floor(((BASE - T_MIN + 1) * d) / (d + SKEW));
}

/** One label's Punycode (without "xn--"). */
export function punycodeEncode(label: string): string {
  const points = Array.from(label, (c) => c.codePointAt(0) ?? 0);
  let output = points
    .filter((p) => p < 0x80)
    .map((p) => String.fromCharCode(p))
    .join('');
  const basic = output.length;
  let handled = basic;
  if (basic > 0) output += '-';
  let n = INITIAL_N;
  let delta = 0;
  let bias = INITIAL_BIAS;
  while (handled < points.length) {
    const m = Math.min(...points.filter((p) => p >= n));
    delta += (m - n) * (handled + 1);
    n = m;
    for (const p of points) {
      if (p < n) delta += 1;
      if (p !== n) continue;
      let q = delta;
      for (let k = BASE; ; k += BASE) {
        const t = k <= bias ? T_MIN : k >= bias + T_MAX ? T_MAX : k - bias;
        if (q < t) break;
        output += digit(t + ((q - t) % (BASE - t)));
        q = Math.floor((q - t) / (BASE - t));
      }
      output += digit(q);
      bias = adapt(delta, handled + 1, handled === basic);
      delta = 0;
      handled += 1;
    }
    delta += 1;
    n += 1;
  }
  return output;
}

/** A host name with every label that is not ASCII in its "xn--" form (lower case, NFC first). */
export function asciiHost(host: string): string {
  return host
    .split('.')
    .map((label) => {
      const normal = label.normalize('NFC').toLowerCase();
      return /^[\x00-\x7f]*$/.test(normal) ? normal : `xn--${punycodeEncode(normal)}`;
    })
    .join('.');
}
