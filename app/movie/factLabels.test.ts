/*
 * Checks the spoken-style labels for a movie's facts, including that empty text, null and the text
 * "null" read as unknown, and that zero hours or minutes are dropped.
 */
import { ageRatingLabel, lengthLabel, ratingLabel, yearLabel } from './factLabels';

test.each([
  [ratingLabel, '8.7', 'Rating 8.7 of 10'],
  [ratingLabel, '10', 'Rating 10 of 10'],
  [ratingLabel, '', 'Rating unknown'],
  [ratingLabel, 'null', 'Rating unknown'],
  [ageRatingLabel, 'R', 'Rated R'],
  [ageRatingLabel, 'PG-13', 'Rated PG-13'],
  [ageRatingLabel, 'NR', 'Not rated'],
  [lengthLabel, '2:16', '2 h 16 min'],
  [lengthLabel, '0:45', '45 min'],
  [lengthLabel, '2:00', '2 h'],
  [lengthLabel, '1:05', '1 h 5 min'],
  [lengthLabel, '', 'Running time unknown'],
  [yearLabel, '1999', 'Released 1999'],
  [yearLabel, null, 'Release year unknown'],
  [yearLabel, 'null', 'Release year unknown'],
] as const)('%p(%j) → %j', (label, value, expected) => {
  // The cast gives the label functions one common signature, as the table mixes text and null.
  expect((label as (v: string | null) => string)(value)).toBe(expected);
});
