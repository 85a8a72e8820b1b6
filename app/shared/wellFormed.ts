// Text from the catalogue may hold a lone surrogate (a "\ud800" escape is valid JSON),
// which encodeURIComponent refuses with a URIError and a file name or a share text cannot
// hold. Such text is made well-formed first: every lone surrogate becomes U+FFFD.

/** `text` with every lone surrogate replaced by U+FFFD; well-formed text comes back as it is. */
export function wellFormed(text: string): string {
  const pieces: string[] = [];
  let from = 0;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code < 0xd800 || code > 0xdfff) continue;
    const next = i + 1 < text.length ? text.charCodeAt(i + 1) : 0;
    if (code <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
      i += 1;
      continue;
    }
    pieces.push(text.slice(from, i), '\ufffd');
    from = i + 1;
  }
  if (from === 0) return text;
  pieces.push(text.slice(from));
  return pieces.join('');
}
