// Character references in the home page's texts and attributes. The HTML parser is run
// without its own decoding (its table of all 2,000-odd named references weighs more
// than the rest of the parser), and what a catalogue page writes is decoded here: every
// numeric reference, and the named ones of Latin-1, typography and the markup's own.

// Latin-1's named references, U+00A0 to U+00FF in order.
const LATIN_1 = (
  'nbsp iexcl cent pound curren yen brvbar sect uml copy ordf laquo not shy reg macr deg plusmn sup2 sup3 ' +
  'acute micro para middot cedil sup1 ordm raquo frac14 frac12 frac34 iquest Agrave Aacute Acirc Atilde ' +
  'Auml Aring AElig Ccedil Egrave Eacute Ecirc Euml Igrave Iacute Icirc Iuml ETH Ntilde Ograve Oacute ' +
  'Ocirc Otilde Ouml times Oslash Ugrave Uacute Ucirc Uuml Yacute THORN szlig agrave aacute acirc atilde ' +
  'auml aring aelig ccedil egrave eacute ecirc euml igrave iacute icirc iuml eth ntilde ograve oacute ' +
  'ocirc otilde ouml divide oslash ugrave uacute ucirc uuml yacute thorn yuml'
).split(' ');

const NAMED = new Map<string, number>([
  ['amp', 0x26],
  ['lt', 0x3c],
  ['gt', 0x3e],
  ['quot', 0x22],
  ['apos', 0x27],
  ['OElig', 0x152],
  ['oelig', 0x153],
  ['Scaron', 0x160],
  ['scaron', 0x161],
  ['Yuml', 0x178],
  ['ndash', 0x2013],
  ['mdash', 0x2014],
  ['lsquo', 0x2018],
  ['rsquo', 0x2019],
  ['sbquo', 0x201a],
  ['ldquo', 0x201c],
  ['rdquo', 0x201d],
  ['bdquo', 0x201e],
  ['bull', 0x2022],
  ['hellip', 0x2026],
  ['prime', 0x2032],
  ['euro', 0x20ac],
  ['trade', 0x2122],
  ...LATIN_1.map((name, i): [string, number] => [name, 0xa0 + i]),
]);

/** A code point a reference may stand for: none of the surrogates, nothing past Unicode, no NUL. */
function character(code: number): string | null {
  if (!Number.isFinite(code) || code <= 0 || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff))
    return '\ufffd';
  return String.fromCodePoint(code);
}

/** `text` with its character references decoded; one it does not know stays as written. */
export function decodeHtml(text: string): string {
  if (!text.includes('&')) return text;
  return text.replace(
    /&(?:#(\d{1,7})|#[xX]([0-9a-fA-F]{1,6})|([A-Za-z][A-Za-z0-9]{1,31}));?/g,
    (whole, dec, hex, name) => {
      if (dec !== undefined) return character(Number.parseInt(dec, 10)) ?? whole;
      if (hex !== undefined) return character(Number.parseInt(hex, 16)) ?? whole;
      // A named reference counts only with its ";" (as in "&amp;"), so "AT&Tsomething" stays.
      if (!whole.endsWith(';')) return whole;
      const code = NAMED.get(name);
      return code === undefined ? whole : String.fromCodePoint(code);
    },
  );
}
