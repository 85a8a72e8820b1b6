/*
 * Holds initials to the first and last words with a letter or digit: "- -" has none, so gives ''.
 */
import { initials } from './pictureFallback';

test.each([
  ['Keanu Reeves', 'KR'],
  ['Carrie-Anne Moss', 'CM'],
  ['  Hugo   Weaving ', 'HW'],
  ['Cher', 'C'],
  ['Samuel L. Jackson', 'SJ'],
  ['Zoë Ørsted', 'ZØ'],
  ['Penélope Cruz', 'PC'],
  ['"Weird Al" Yankovic', 'WY'],
  ['李 小龍', '李小'],
  ['', ''],
  ['  ', ''],
  ['- -', ''],
  [null, ''],
])('%j → %j', (name, expected) => {
  expect(initials(name)).toBe(expected);
});
