// Pieces of the start-up bundle: the random page of its first request and the cut of the
// featured piece out of the site's home page. The bundle's requests are made by the
// catalogue boundary (catalogue.ts).

/** The page number (`getRandomMovie`) of the random popular movie, uniform over 1..160. */
export function randomMoviePage(): number {
  return Math.floor(Math.random() * 160) + 1;
}

// The featured piece of the site's home page lies after FEATURED_START and ends at the first of
// FEATURED_ENDS: older pages close it with a hidden-on-phones block, today's page runs straight
// on into the "Latest" and "Upcoming" sections (same entry markup, not featured).
const FEATURED_START = 'popular-downloads">';
const FEATURED_ENDS = ['<div class="hidden-xs hidden-sm">', '<div class="home-movies">'];

/**
 * The featured piece of the home page: the text after the first FEATURED_START (up to a
 * second one), cut at the first of FEATURED_ENDS. Throws when FEATURED_START is missing.
 */
export function cutFeaturedPiece(html: string): string {
  const start = html.indexOf(FEATURED_START);
  if (start < 0) throw new Error('Home page without the featured section');
  let piece = html.slice(start + FEATURED_START.length);
  const again = piece.indexOf(FEATURED_START);
  if (again >= 0) piece = piece.slice(0, again);
  const ends = FEATURED_ENDS.map((marker) => piece.indexOf(marker)).filter((at) => at >= 0);
  return ends.length === 0 ? piece : piece.slice(0, Math.min(...ends));
}
