/*
 * Feeds a table of label, input and expected text through the surrogate repair, covering lone
 * halves at every position.
 */
import { wellFormed } from './wellFormed';

describe('wellFormed', () => {
  test.each([
    ['plain text', 'Amélie', 'Amélie'],
    ['a pair (one character beyond the first plane)', 'Tears \ud83d\ude02', 'Tears \ud83d\ude02'],
    ['a lone high surrogate in the middle', 'A\ud800B', 'A\ufffdB'],
    ['a lone low surrogate at the start', '\udc00Title', '\ufffdTitle'],
    ['a lone high surrogate at the end', 'Title\ud83d', 'Title\ufffd'],
    ['two high surrogates before a low one', '\ud83d\ud83d\ude02', '\ufffd\ud83d\ude02'],
    ['a low before a high', '\ude02\ud83d', '\ufffd\ufffd'],
    ['empty', '', ''],
  ])('%s', (_, text, expected) => {
    // With two high surrogates in a row, the first has no low one after it and is replaced, and
    // the second still pairs up.
    expect(wellFormed(text)).toBe(expected);
    // What comes out can always be percent-encoded.
    expect(() => encodeURIComponent(wellFormed(text))).not.toThrow();
  });
});
