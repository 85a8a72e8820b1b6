// The browser tab's text: the screen's title and the app's name.

/** "The Matrix (1999) · Vireel" for a screen titled "The Matrix (1999)"; untitled (Home): "Vireel". */
export function documentTitle(title: string | undefined): string {
  return title ? `${title} · Vireel` : 'Vireel';
}

/** A movie's title as its tab shows it: "The Matrix (1999)", the title alone without a year. */
export function movieTitle(title: string, year: string | null): string {
  return year ? `${title} (${year})` : title;
}
