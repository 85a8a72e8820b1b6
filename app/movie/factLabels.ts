// What screen readers say for the movie page's four facts, which the page shows as bare values
// beside icons ("8.7", "R", "2:16", "1999"): the value with its meaning.

/** "8.7" → "Rating 8.7 of 10"; nothing for a rating the catalogue does not know. */
export function ratingLabel(rating: string): string {
  return /^\d+(\.\d+)?$/.test(rating) ? `Rating ${rating} of 10` : 'Rating unknown';
}

/** "R" → "Rated R"; "NR" (no age rating) → "Not rated". */
export function ageRatingLabel(mpa: string): string {
  return mpa === '' || mpa === 'NR' ? 'Not rated' : `Rated ${mpa}`;
}

/** "2:16" → "2 h 16 min", "0:45" → "45 min", "2:00" → "2 h"; "" → "Running time unknown". */
export function lengthLabel(length: string): string {
  const match = /^(\d+):(\d{2})$/.exec(length);
  if (!match) return 'Running time unknown';
  const hours = Number(match[1]);
  const minutes = Number(match[2]);
  const parts = [hours > 0 ? `${hours} h` : '', minutes > 0 || hours === 0 ? `${minutes} min` : ''];
  return parts.filter(Boolean).join(' ');
}

/** "1999" → "Released 1999"; no year → "Release year unknown". */
export function yearLabel(year: string | null): string {
  return year && /^\d{4}$/.test(year) ? `Released ${year}` : 'Release year unknown';
}
