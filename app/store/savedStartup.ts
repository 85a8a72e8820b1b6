// The start-up bundle kept for an offline start: the check that tells a complete bundle
// (as the JSON round trip gives it back) from anything else, and the app's store of it.
// The check looks at every field the home page and the movie cards read, so stored data
// that passes it cannot make them fail.

import type { StartupLists, HeaderMovie, Movie, Movies } from '../catalogue/movies';
import { createSavedBundleStore, type SavedBundleStore } from './savedBundle';

type Check = (value: unknown) => boolean;

const isText: Check = (value) => typeof value === 'string';
const isTextOrNull: Check = (value) => value === null || typeof value === 'string';
const isCountOrNull: Check = (value) =>
  value === null || (typeof value === 'number' && Number.isFinite(value));
const isTextList: Check = (value) => Array.isArray(value) && value.every(isText);

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function hasFields<T>(value: unknown, fields: Record<keyof T, Check>): value is T {
  if (!isRecord(value)) return false;
  return Object.entries<Check>(fields).every(([key, check]) => check(value[key]));
}

const MOVIE_FIELDS: Record<keyof Movie, Check> = {
  coverImage: isTextOrNull,
  imageLarge: isTextOrNull,
  backgroundImage: isText,
  title: isTextOrNull,
  trailer: isTextOrNull,
  year: isTextOrNull,
  mpaRating: isTextOrNull,
  length: isCountOrNull,
  description: isTextOrNull,
  genre: isTextList,
  rating: isText,
  id: isText,
  uniqueKey: isText,
  imdbCode: (value) => value === undefined || typeof value === 'string',
};

const HEADER_MOVIE_FIELDS: Record<keyof HeaderMovie, Check> = {
  link: isText,
  imageLarge: isText,
  backgroundImage: isText,
  title: isText,
  trailer: isText,
  year: isText,
  uniqueKey: isText,
  genre: isTextList,
  rating: isText,
};

function isListOf(value: unknown, fields: Record<string, Check>): boolean {
  return isRecord(value) && Array.isArray(value.movies) && value.movies.every((m) => hasFields(m, fields));
}

const isMovies = (value: unknown): value is Movies => isListOf(value, MOVIE_FIELDS);

/**
 * A complete start-up bundle: its six named parts, every movie with every field of its kind
 * (the featured strip may be null: the home page could not be read).
 */
export function isStartupBundle(value: unknown): value is StartupLists {
  if (!isRecord(value)) return false;
  return (
    isMovies(value.random) &&
    (value.featured === null || isListOf(value.featured, HEADER_MOVIE_FIELDS)) &&
    isMovies(value.recentlyAdded) &&
    isMovies(value.newest) &&
    isMovies(value.mostDownloaded) &&
    isMovies(value.bestRated)
  );
}

/** A new bundle without its featured strip keeps the last one read. */
export function keepLastFeatured(saved: StartupLists, next: StartupLists): StartupLists {
  return next.featured === null && saved.featured !== null ? { ...next, featured: saved.featured } : next;
}

/** The app's saved start-up bundle. */
export const savedStartupBundle: SavedBundleStore<StartupLists> = createSavedBundleStore({
  isBundle: isStartupBundle,
  carryOver: keepLastFeatured,
});
