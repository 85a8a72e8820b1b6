// What the movie page loads and how it formats it: the start-up decisions, the
// details and suggestions requests (with the id lookup of a featured entry) and
// the two formatting helpers. Plain functions over a small mutable state record,
// so the screen stays thin and the rules can be tested without rendering.

import { encodeQueryValue, getJson, httpGet } from '../catalogue/http';
import { FullMovie, Movies } from '../catalogue/movies';
import { catalogueHost, serviceBase } from '../settings';
import type { MoviePageParams } from '../shell/navigation';

/** What the page keeps between its requests and rebuilds (one record per opened page). */
export interface MoviePageState {
  /** Video id shown first in the "Take a Look" strip ("" while none is known). */
  trailerCode: string;
  /** Catalogue id for the details and suggestions requests; null until known. */
  movieId: string | null;
  /** The information row, genres and synopsis come from the details record. */
  infoFromDetails: boolean;
  /** Entries of the "Take a Look" strip, as `getImages` last built them. */
  images: string[];
}

/** The page's start-up decisions, taken from the values its opener passed. */
export function createMoviePageState(params: MoviePageParams): MoviePageState {
  return {
    // A featured entry carries the site link of its page (which names the catalogue) instead of an id.
    movieId: params.id.includes('yts') ? null : params.id,
    infoFromDetails: params.description === '',
    trailerCode: params.trailer,
    images: [],
  };
}

/** A reference that is a link on the catalogue site rather than a catalogue id. */
export function isFeaturedReference(id: string): boolean {
  return id.includes(catalogueHost);
}

/** The list request that finds a featured entry's catalogue id by its title and year. */
export function lookupUrl(title: string, year: string): string {
  // One percent-encoded value: "&", "#" or "=" in a title cannot end the term or add keys.
  return `${serviceBase}list_movies.json?query_term=${encodeQueryValue(`${title} ${year}`)}`;
}

export function detailsUrl(movieId: string): string {
  return `${serviceBase}movie_details.json?movie_id=${encodeQueryValue(movieId)}&with_images=true&with_cast=true`;
}

export function suggestionsUrl(movieId: string): string {
  return `${serviceBase}movie_suggestions.json?movie_id=${encodeQueryValue(movieId)}&with_images=true`;
}

/**
 * Looks a featured entry's catalogue id up and stores it in `state.movieId`. The reply
 * is decoded whatever its status; the first movie found is taken as the match.
 */
export async function lookUpMovieId(state: MoviePageState, params: MoviePageParams): Promise<void> {
  const reply = await httpGet(lookupUrl(params.title, params.year));
  const id = firstMovieId(JSON.parse(reply.body));
  state.movieId = id;
}

/** data.movies[0].id of a list reply, as text; fails when there is no such movie. */
export function firstMovieId(document: unknown): string {
  const data = memberOf(document, 'data');
  const movies = memberOf(data, 'movies');
  if (!Array.isArray(movies) || movies.length === 0) throw new Error('No movie found for the lookup');
  const id = memberOf(movies[0], 'id');
  if (typeof id === 'number' || typeof id === 'string') return String(id);
  throw new Error('The looked-up movie has no id');
}

function memberOf(value: unknown, key: string): unknown {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  return (value as Record<string, unknown>)[key];
}

/** The catalogue id as it stands now (read when the request is built, not at start-up). */
function currentMovieId(state: MoviePageState): string {
  // A reference naming "yts" but not the configured catalogue gets no lookup and so no id:
  // the request is not sent at all rather than asking for movie_id=null.
  if (state.movieId === null) throw new Error('No catalogue id for this movie');
  return state.movieId;
}

/** The details record of the page's movie. */
export async function fetchData(state: MoviePageState, params: MoviePageParams): Promise<FullMovie> {
  if (isFeaturedReference(params.id)) await lookUpMovieId(state, params);
  return FullMovie.fromJson(await getJson(detailsUrl(currentMovieId(state))));
}

/** The movies the catalogue suggests beside the page's movie (its own lookup for a featured entry). */
export async function fetchSuggestions(state: MoviePageState, params: MoviePageParams): Promise<Movies> {
  if (isFeaturedReference(params.id)) await lookUpMovieId(state, params);
  return Movies.fromJson(await getJson(suggestionsUrl(currentMovieId(state))));
}

/** A running time in minutes as hours and two-digit minutes: 95 -> "1:35", 600 -> "10:00". */
export function getLength(minutes: number): string {
  const m = ((minutes % 60) + 60) % 60;
  const h = Math.floor(minutes / 60);
  return `${h}:${m <= 9 ? `0${m}` : m}`;
}

/**
 * The "Take a Look" entries: the trailer's video id first when there is one, then the
 * screenshots that are present. The first trailer id adopted stays the trailer for the
 * page's life. Stores the list in `state.images` and returns it.
 */
export function getImages(
  state: MoviePageState,
  trailer: string | null,
  screenShot1: string | null,
  screenShot2: string | null,
  screenShot3: string | null,
): string[] {
  const images: string[] = [];
  if (state.trailerCode === '') {
    if (trailer) {
      state.trailerCode = trailer;
      images.push(trailer);
    }
  } else {
    images.push(state.trailerCode);
  }
  for (const shot of [screenShot1, screenShot2, screenShot3]) {
    if (shot) images.push(shot);
  }
  state.images = images;
  return images;
}

/** A "Take a Look" entry that is a video id (screenshot addresses lie on the catalogue host). */
export function isVideoId(entry: string): boolean {
  return !entry.toLowerCase().includes('yts');
}
