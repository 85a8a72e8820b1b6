// The catalogue writes 0 where it does not know a value: a movie nobody has rated yet has
// the rating 0, one whose length is not in yet the runtime 0. These tell a known value from
// such a stand-in, so that screens show nothing rather than a "0" or "0:00".

/** A rating as the records carry it ("7.5"), or null when it is the catalogue's 0 ("0", "0.0"). */
export function knownRating(rating: string | null): string | null {
  if (rating === null) return null;
  const text = rating.trim();
  return text !== '' && Number(text) === 0 ? null : rating;
}

/** A running time in minutes, or null when it is unknown (absent, 0 or less). */
export function knownRuntime(minutes: number | null | undefined): number | null {
  return typeof minutes === 'number' && Number.isFinite(minutes) && minutes > 0 ? minutes : null;
}
