// What the movie page loads and how it formats it: the start-up decisions, the
// details and suggestions requests (with the id lookup of a featured entry) and
// the formatting helpers. Plain functions over a small mutable state record that only
// the requests write,
// so the screen stays thin and the rules can be tested without rendering.

import {
  catalogue as appCatalogue,
  type Catalogue,
  type CatalogueResult,
  type RequestOptions,
} from '../catalogue/catalogue';
import { knownRuntime } from '../catalogue/knownValues';
import type { FullMovie, Movies } from '../catalogue/movies';
import type { MoviePageParams, MovieRouteParams } from '../shared/navigation';

/** What the page keeps between its requests and rebuilds (one record per opened page). */
export interface MoviePageState {
  /** Video id shown first in the "Take a Look" strip ("" while none is known). */
  trailerCode: string;
  /** Catalogue id for the details and suggestions requests; null until known. */
  movieId: string | null;
  /** The information row, genres and synopsis come from the details record. */
  infoFromDetails: boolean;
  /** The details request's own id lookup has succeeded (a retry of the details skips it). */
  detailsLookedUp: boolean;
}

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

/** The page's start-up decisions, taken from the values its opener passed. */
export function createMoviePageState(
  params: MoviePageParams,
  catalogue: Catalogue = appCatalogue,
): MoviePageState {
  return {
    // A featured entry carries the site link of its page (on the catalogue host) instead of an id;
    // a link of any other site is no id either.
    movieId:
      params.id === '' || catalogue.isFeaturedReference(params.id) || isAddress(params.id) ? null : params.id,
    infoFromDetails: params.description === '',
    trailerCode: params.trailer,
    detailsLookedUp: false,
  };
}

/**
 * The catalogue id of the page's movie for one of its requests: a featured entry looks it
 * up (and stores it in `state.movieId`) unless `lookedUp` says this request already has.
 */
async function movieIdFor(
  state: MoviePageState,
  params: MoviePageParams,
  lookedUp: boolean,
  options: RequestOptions,
  catalogue: Catalogue,
): Promise<CatalogueResult<string>> {
  if (looksUpId(params, catalogue) && !lookedUp) {
    const found = await catalogue.lookUpId(params.title, params.year ?? 'null', options);
    if (found.kind !== 'ok') return found;
    state.movieId = found.value;
  }
  // A link that is no movie page of a catalogue site gets no lookup and so no id:
  // the request is not sent at all rather than asking for movie_id=null.
  if (state.movieId === null) return { kind: 'not-found' };
  return { kind: 'ok', value: state.movieId };
}

/**
 * The details record of the page's movie. `detailsLookedUp` in the state tells whether
 * its own lookup has already succeeded: "Retry" then asks for the details alone.
 */
export async function fetchData(
  state: MoviePageState,
  params: MoviePageParams,
  options: RequestOptions = {},
  catalogue: Catalogue = appCatalogue,
): Promise<CatalogueResult<FullMovie>> {
  const id = await movieIdFor(state, params, state.detailsLookedUp, options, catalogue);
  if (id.kind !== 'ok') return id;
  if (looksUpId(params, catalogue)) state.detailsLookedUp = true;
  // The id as it stands now (read when the request is built, not at start-up).
  return catalogue.fetchDetails(state.movieId ?? id.value, options);
}

/** The movies the catalogue suggests beside the page's movie (its own lookup for a featured entry). */
export async function fetchSuggestions(
  state: MoviePageState,
  params: MoviePageParams,
  catalogue: Catalogue = appCatalogue,
): Promise<CatalogueResult<Movies>> {
  const id = await movieIdFor(state, params, false, {}, catalogue);
  if (id.kind !== 'ok') return id;
  return catalogue.fetchSuggestions(state.movieId ?? id.value);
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
 * The details have arrived: their trailer id becomes the page's trailer unless one is
 * known already, so the first trailer id adopted stays the trailer for the page's life.
 */
export function adoptTrailer(state: MoviePageState, trailer: string | null): void {
  if (state.trailerCode === '' && trailer) state.trailerCode = trailer;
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
  state: Pick<MoviePageState, 'movieId'>,
): MoviePageParams {
  if (!params.fromAddress) return params;
  const provisional = params.title.charAt(0).toUpperCase() + params.title.slice(1);
  if (details === null) return { ...params, title: provisional };
  return {
    ...params,
    id: params.id !== '' ? params.id : (state.movieId ?? ''),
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
