/*
 * Checks how a root font size becomes a factor: rounding, limits of 0.75 and 3, fallback to 1.
 */
import { scaleOfRootFont } from './index.web';

test.each([
  ['16px', 1],
  ['32px', 2],
  ['20px', 1.25],
  ['24.8px', 1.55],
  ['8px', 0.75],
  ['96px', 3],
  ['', 1],
  ['medium', 1],
  ['2em', 1],
  ['0px', 1],
  ['-16px', 1],
])('a root font of %j draws texts at %p', (fontSize, expected) => {
  expect(scaleOfRootFont(fontSize)).toBe(expected);
});
