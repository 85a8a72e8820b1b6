// The body text is drawn with Nunito, registered under
// the family name "Airbnb Cereal" (the name the styles use); each weight is its own face
// so bold text is drawn from a real bold font. The files are the font files layer's
// (app/platform/fontFiles).
/** The registered name of the Nunito face that draws a given weight of the body text. */
export function nunitoFace(weight: string | number | undefined): string {
  const value = typeof weight === 'string' ? (weight === 'bold' ? 700 : Number(weight)) : (weight ?? 400);
  if (value >= 900) return 'Airbnb Cereal Black';
  if (value >= 600) return 'Airbnb Cereal Bold';
  return 'Airbnb Cereal';
}
