// Pieces of the start-up bundle: the random page of its first request. The bundle's
// requests are made by the catalogue boundary (catalogue.ts), its featured strip is read
// by featured.ts.

/** The page number (`getRandomMovie`) of the random popular movie, uniform over 1..160. */
export function randomMoviePage(): number {
  return Math.floor(Math.random() * 160) + 1;
}
