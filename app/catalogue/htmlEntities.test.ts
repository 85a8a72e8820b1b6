/*
 * Runs a table of texts through decodeHtml, checking that known references become characters and
 * that anything unrecognised comes back exactly as written.
 */
import { decodeHtml } from './htmlEntities';

// In the decimal and hex row, &#233 has no semicolon and still gives é, whereas a named reference
// such as &amp needs one.
test.each([
  ['no reference at all', 'Heat (1995)', 'Heat (1995)'],
  ['the markup’s own', 'Tom &amp; Jerry &lt;3 &quot;x&quot; &apos;y&apos;', 'Tom & Jerry <3 "x" \'y\''],
  [
    'Latin-1 names',
    'Am&eacute;lie, &Aring;ngstr&ouml;m, na&iuml;ve&nbsp;caf&eacute;',
    'Amélie, Ångström, naïve\u00a0café',
  ],
  ['typography', 'Wait&hellip; &ldquo;Go&rdquo; &ndash; &mdash; &rsquo;', 'Wait… “Go” – — ’'],
  ['numeric, decimal and hex', '&#39;01 Caf&#xE9; &#x1F3AC; &#233', "'01 Café 🎬 é"],
  ['a number that is no character', '&#0; &#xD800; &#1114112;', '\ufffd \ufffd \ufffd'],
  ['an unknown name stays', '&notaname; &zwj;', '&notaname; &zwj;'],
  ['a name without its ";" stays', 'AT&T &amp', 'AT&T &amp'],
  ['a lone "&"', 'Fast & Furious', 'Fast & Furious'],
])('%s', (_, text, decoded) => {
  expect(decodeHtml(text)).toBe(decoded);
});
