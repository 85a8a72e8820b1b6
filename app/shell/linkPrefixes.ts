import { catalogueMirrors, catalogueUrl } from '../settings';

/** The app's own scheme: "vireel://movies/the-matrix-1999?id=10" opens that movie. */
export const APP_SCHEME = 'vireel';

/**
 * The beginnings of the links the app opens: its own scheme, and the catalogue site and
 * its mirrors (whose "/movies/…" pages the phone hands to the app once the user allows it).
 */
export function linkPrefixes(): string[] {
  return [`${APP_SCHEME}://`, catalogueUrl, ...catalogueMirrors];
}
