// What the movie page decides from its opener's values (how its movie is found, where its
// facts come from, its trailer) and how it formats them. Plain functions, so the screen
// stays thin and the rules can be tested without rendering; the requests are the movie's
// queries (catalogue/movieQueries.ts), made by useMoviePage.

import { catalogue as appCatalogue, type Catalogue } from '../catalogue/catalogue';
import { knownRuntime } from '../catalogue/knownValues';
import type { FullMovie } from '../catalogue/movies';
import type { MoviePageParams, MovieRouteParams } from '../shared/navigation';

/** A web address (a link or a picture), as opposed to a catalogue id or a video id. */
function isAddress(text: string): boolean {
  return /^https?:\/\//i.test(text);
}

/** The address of a movie's page on a catalogue site ("https://<host>/movies/<slug>"), on any host. */
function isSiteMovieLink(text: string): boolean {
  return /^https?:\/\/[^/?#]+\/movies\/[^/?#]+/i.test(text);
}

/**
 * Whether the page's movie is found by its title and year: a featured entry, whose
 * reference is its page on the catalogue site. That includes a link kept from a host the
 * catalogue has since left (a watch-list entry saved before a move in Settings).
 */
function looksUpId(params: MoviePageParams, catalogue: Catalogue): boolean {
  if (catalogue.isFeaturedReference(params.id)) return true;
  // A page opened from an address without an id: the title and year its address spells.
  if (params.id === '') return params.title !== '';
  return isSiteMovieLink(params.id) && params.title !== '';
}

/** How the page finds its movie in the catalogue. */
export type MovieRef =
  /** A catalogue id, asked for at once. */
  | { readonly kind: 'id'; readonly id: string }
  /** A featured entry: its id is looked up by title and year ("null" when it has no year). */
  | { readonly kind: 'lookup'; readonly title: string; readonly year: string }
  /** A link that is no movie page of a catalogue site: nothing can be asked for. */
  | { readonly kind: 'none' };

/** The page's movie as its opener passed it. */
export function movieRefOf(params: MoviePageParams, catalogue: Catalogue = appCatalogue): MovieRef {
  if (looksUpId(params, catalogue))
    return { kind: 'lookup', title: params.title, year: params.year ?? 'null' };
  // A featured entry carries the site link of its page (on the catalogue host) instead of an id;
  // a link of any other site is no id either.
  if (isAddress(params.id) || params.id === '') return { kind: 'none' };
  return { kind: 'id', id: params.id };
}

/** The information row, genres and synopsis come from the details record (the opener had none). */
export function infoFromDetails(params: MoviePageParams): boolean {
  return params.description === '';
}

/** A running time in minutes as hours and two-digit minutes: 95 -> "1:35", 600 -> "10:00". */
export function getLength(minutes: number): string {
  const m = ((minutes % 60) + 60) % 60;
  const h = Math.floor(minutes / 60);
  return `${h}:${m <= 9 ? `0${m}` : m}`;
}

/** A running time as the facts show it: "" when it is unknown (absent or 0). */
export function lengthText(minutes: number | null): string {
  const known = knownRuntime(minutes);
  return known === null ? '' : getLength(known);
}

/**
 * The page's trailer once details with `trailer` have arrived: the one it has, unless it has
 * none yet, so the first trailer id adopted stays the trailer for the page's life.
 */
export function adoptedTrailer(current: string, trailer: string | null): string {
  return current === '' && trailer ? trailer : current;
}

/**
 * The "Take a Look" entries: the page's trailer id (`trailerCode`, else the details'
 * `trailer`) first when there is one, then the screenshots that are present.
 */
export function getImages(
  trailerCode: string,
  trailer: string | null,
  screenShot1: string | null,
  screenShot2: string | null,
  screenShot3: string | null,
): string[] {
  const images: string[] = [];
  const shown = trailerCode || trailer;
  if (shown) images.push(shown);
  for (const shot of [screenShot1, screenShot2, screenShot3]) {
    if (shot) images.push(shot);
  }
  return images;
}

/**
 * A "Take a Look" entry that is a video id: a screenshot is an address, on the catalogue
 * host in force (the featured-reference rule) or any other.
 */
export function isVideoId(entry: string, catalogue: Catalogue = appCatalogue): boolean {
  return !isAddress(entry) && !catalogue.isFeaturedReference(entry);
}

/**
 * The values a page shows. A page opened from its address knows only its slug (and maybe its
 * id): until the details come, the title its address spells ("The matrix"), then the
 * details' own title, year, pictures and facts, and the id the lookup found.
 */
export function shownParams(
  params: MovieRouteParams,
  details: FullMovie | null,
  found: { movieId: string | null },
): MoviePageParams {
  if (!params.fromAddress) return params;
  const provisional = params.title.charAt(0).toUpperCase() + params.title.slice(1);
  if (details === null) return { ...params, title: provisional };
  return {
    ...params,
    id: params.id !== '' ? params.id : (found.movieId ?? ''),
    title: details.title || provisional,
    year: details.year,
    rating: details.rating ?? '',
    coverImage: details.coverImage ?? '',
    backgroundImage: details.backgroundImage ?? '',
    trailer: details.trailer ?? '',
    mpaRating: details.mpa ?? '',
    description: details.description ?? '',
    length: details.length ?? 0,
    genres: details.genres,
  };
}
