// Catalogue records: what the web service's JSON replies and the featured piece of the
// site's home page are turned into. Records are plain values, made once by the conversions
// below (or as object literals by screens) and not changed afterwards; only the list inside
// a `Movies` may grow when a paged screen appends a further page.
//
// Conversions are strict about JSON types: a key the reply lacks leaves the field null
// unless a default is named here, and a present value of the wrong type throws, so a
// malformed reply never produces a half-filled record.

/* eslint-disable @typescript-eslint/no-redeclare -- each record is an interface plus a same-named object holding its conversions */

// ---------------------------------------------------------------------------
// Unique keys

let keyCounter = 0;

/** A fresh key, different from every other key made in this run. */
export function newUniqueKey(): string {
  keyCounter += 1;
  return `k${keyCounter.toString(36)}-${Math.random().toString(36).slice(2, 10)}`;
}

// ---------------------------------------------------------------------------
// JSON reading helpers

type JsonMap = Record<string, unknown>;

/** A record while a conversion fills it in. */
type Mutable<T> = { -readonly [K in keyof T]: T[K] };

function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function fail(what: string): never {
  throw new TypeError(`Unexpected catalogue reply: ${what}`);
}

/** The object under `key`; it must be there. */
function mapAt(parent: JsonMap, key: string): JsonMap {
  const value = parent[key];
  if (!isMap(value)) fail(`"${key}" is not an object`);
  return value;
}

/** An object that must be a JSON map (a list element, a whole reply). */
function asMap(value: unknown, what: string): JsonMap {
  if (!isMap(value)) fail(`${what} is not an object`);
  return value;
}

/** A text field: absent or null gives null, any other non-text value throws. */
function textOrNull(map: JsonMap, key: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') fail(`"${key}" is not text`);
  return value;
}

/** A whole-number field: absent or null gives null; a fraction or non-number throws. */
function wholeOrNull(map: JsonMap, key: string): number | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isInteger(value)) fail(`"${key}" is not a whole number`);
  return value;
}

/**
 * A value converted to text: numbers by their shortest decimal form (2019 -> "2019",
 * 7.5 -> "7.5"), text as it is, booleans as "true"/"false", absent or null as `ifNull`
 * ("null" unless a default is named). Objects and lists throw.
 */
function convertedText(map: JsonMap, key: string, ifNull = 'null'): string {
  return convertedTextOrNull(map, key) ?? ifNull;
}

/** A value converted to text as {@link convertedText} does; absent or null gives null. */
function convertedTextOrNull(map: JsonMap, key: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return fail(`"${key}" cannot be turned into text`);
}

/** A list of texts: absent or null gives `ifNull()`, anything but a list of texts throws. */
function textList(map: JsonMap, key: string, ifNull: () => string[]): string[] {
  const value = map[key];
  if (value === undefined || value === null) return ifNull();
  if (!Array.isArray(value)) fail(`"${key}" is not a list`);
  return value.map((item: unknown) => {
    if (typeof item !== 'string') fail(`"${key}" holds a value that is not text`);
    return item;
  });
}

/**
 * An optional text member: absent, null, "" or of another JSON type gives undefined. Used
 * for members read on top of the record's own, which never make a conversion fail.
 */
function optionalText(map: JsonMap, key: string): string | undefined {
  const value = map[key];
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** An optional count (a whole number, 0 or more); anything else gives undefined. */
function optionalCount(map: JsonMap, key: string): number | undefined {
  const value = map[key];
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0 ? value : undefined;
}

/**
 * The movie's title: "title_english", or "title" where the reply has no (or an empty)
 * "title_english", as older replies of the service have it.
 */
function titleOf(map: JsonMap): string | null {
  const english = textOrNull(map, 'title_english');
  if (english !== null && english !== '') return english;
  return textOrNull(map, 'title') ?? english;
}

function listAt(map: JsonMap, key: string): unknown[] {
  const value = map[key];
  if (!Array.isArray(value)) fail(`"${key}" is not a list`);
  return value;
}

// ---------------------------------------------------------------------------
// Movie and Movies: list replies

/** One entry of a list reply. */
export interface Movie {
  readonly coverImage: string | null;
  /** Used only by the home page's random-movie banner. */
  readonly imageLarge: string | null;
  /** "" when the reply has none. */
  readonly backgroundImage: string;
  readonly title: string | null;
  /** Video id of the trailer. */
  readonly trailer: string | null;
  /** null when the reply has none. */
  readonly year: string | null;
  readonly mpaRating: string | null;
  /** Running time in minutes. */
  readonly length: number | null;
  readonly description: string | null;
  /** ["Updating"] when the reply has none. */
  readonly genre: string[];
  /** "0" when the reply has none. */
  readonly rating: string;
  /** Catalogue movie id. */
  readonly id: string;
  readonly uniqueKey: string;
  /** The movie's IMDb code ("tt0133093"); optional. */
  readonly imdbCode?: string;
}

function movieFromJson(element: unknown): Movie {
  const m = asMap(element, 'a movie');
  const movie: Mutable<Movie> = {
    coverImage: textOrNull(m, 'medium_cover_image'),
    imageLarge: textOrNull(m, 'large_cover_image'),
    backgroundImage: textOrNull(m, 'background_image') ?? '',
    title: titleOf(m),
    trailer: textOrNull(m, 'yt_trailer_code'),
    year: convertedTextOrNull(m, 'year'),
    mpaRating: textOrNull(m, 'mpa_rating'),
    length: wholeOrNull(m, 'runtime'),
    description: textOrNull(m, 'description_full'),
    genre: textList(m, 'genres', () => ['Updating']),
    rating: convertedText(m, 'rating', '0'),
    id: convertedText(m, 'id'),
    uniqueKey: newUniqueKey(),
  };
  // Optional: an entry without a usable "imdb_code" reads as before.
  const imdbCode = optionalText(m, 'imdb_code');
  if (imdbCode !== undefined) movie.imdbCode = imdbCode;
  return movie;
}

export const Movie = {
  /** One element of the reply's "movies" array. */
  fromJson: movieFromJson,
};

/** A list reply. Paged screens append further pages to `movies`. */
export interface Movies {
  readonly movies: Movie[];
  /** How many movies the whole list holds, as the reply says ("movie_count"); optional. */
  readonly movieCount?: number;
}

function moviesFrom(data: JsonMap, movies: unknown[]): Movies {
  const list: Mutable<Movies> = { movies: movies.map(movieFromJson) };
  const movieCount = optionalCount(data, 'movie_count');
  if (movieCount !== undefined) list.movieCount = movieCount;
  return list;
}

export const Movies = {
  /** The decoded document of a list request; fails when "data" or its "movies" is missing. */
  fromJson(reply: unknown): Movies {
    const data = mapAt(asMap(reply, 'the reply'), 'data');
    return moviesFrom(data, listAt(data, 'movies'));
  },
  /**
   * A page of a paged list: like `fromJson`, except that a "data" object without "movies"
   * (or with a null one) is an empty page. The service leaves "movies" out for a page past
   * the last one and for a search that matches nothing.
   */
  pageFromJson(reply: unknown): Movies {
    const data = mapAt(asMap(reply, 'the reply'), 'data');
    if (data.movies === undefined || data.movies === null) return moviesFrom(data, []);
    return moviesFrom(data, listAt(data, 'movies'));
  },
};

// ---------------------------------------------------------------------------
// Torrents

/** One downloadable release (one of the `TorrentsMembers`). */
export interface Torrent {
  /** Address of the release's .torrent file. */
  readonly url: string | null;
  /** "720p", "1080p", "2160p", "3D", ... */
  readonly quality: string | null;
  /** The release kind ("bluray", "web", ...). */
  readonly type: string | null;
  /** The size text as the service gives it ("1.2 GB"). */
  readonly size: string | null;
  /** The release's info hash as the service gives it (normally 40 hex digits); optional. */
  readonly hash?: string;
  /** Peers sharing the whole release; optional. */
  readonly seeds?: number;
  /** Peers still downloading it; optional. */
  readonly peers?: number;
  /** The video codec ("x264", "x265"); optional. */
  readonly videoCodec?: string;
}

export interface Torrents {
  readonly torrents: Torrent[];
}

export const Torrents = {
  /**
   * The JSON array of releases, holding only objects. Absent or null is no release yet (the
   * service leaves it out for a movie announced before its first release).
   */
  generate(list: unknown): Torrents {
    if (list === undefined || list === null) return { torrents: [] };
    if (!Array.isArray(list)) fail('"torrents" is not a list');
    return {
      torrents: list.map((element: unknown) => {
        const t = asMap(element, 'a torrent');
        const torrent: Mutable<Torrent> = {
          url: textOrNull(t, 'url'),
          quality: textOrNull(t, 'quality'),
          type: textOrNull(t, 'type'),
          size: textOrNull(t, 'size'),
        };
        // Optional members: a release without them (or with odd values) reads as before.
        const hash = optionalText(t, 'hash');
        const seeds = optionalCount(t, 'seeds');
        const peers = optionalCount(t, 'peers');
        const videoCodec = optionalText(t, 'video_codec');
        if (videoCodec !== undefined) torrent.videoCodec = videoCodec;
        if (hash !== undefined) torrent.hash = hash;
        if (seeds !== undefined) torrent.seeds = seeds;
        if (peers !== undefined) torrent.peers = peers;
        return torrent;
      }),
    };
  },
};

// ---------------------------------------------------------------------------
// Cast

/** One actor (one of the `CastMembers`). */
export interface CastMember {
  readonly name: string | null;
  readonly character: string | null;
  /** Address of the actor's small picture; null when the reply has none (or an empty one). */
  readonly imageSmall: string | null;
}

export interface Cast {
  /** null when the reply has no cast array (the movie page then hides its cast strip). */
  readonly cast: CastMember[] | null;
}

export const Cast = {
  /**
   * The JSON array of actors, or null/undefined. Every actor is kept, in order; one without
   * a small picture (absent, null or "") has `imageSmall` null.
   */
  generate(list: unknown): Cast {
    if (list === undefined || list === null) return { cast: null };
    if (!Array.isArray(list)) fail('"cast" is not a list');
    const cast = list.map((element: unknown): CastMember => {
      const c = asMap(element, 'an actor');
      const imageSmall = textOrNull(c, 'url_small_image');
      return {
        name: textOrNull(c, 'name'),
        character: textOrNull(c, 'character_name'),
        imageSmall: imageSmall === '' ? null : imageSmall,
      };
    });
    return { cast };
  },
};

// ---------------------------------------------------------------------------
// FullMovie: the details of one movie

export interface FullMovie {
  readonly title: string | null;
  /** null when the reply has none. */
  readonly year: string | null;
  /** null when the reply has none (no "0" default here). */
  readonly rating: string | null;
  /** Running time in minutes. */
  readonly length: number | null;
  readonly description: string | null;
  readonly screenShot1: string | null;
  readonly screenShot2: string | null;
  readonly screenShot3: string | null;
  readonly trailer: string | null;
  readonly mpa: string | null;
  /** [] when the reply has none. */
  readonly genres: string[];
  readonly cast: Cast;
  readonly torrents: Torrents;
  /** Address of the movie's page on the catalogue site; optional. */
  readonly url?: string;
  /** The movie's IMDb code ("tt0133093"); optional. */
  readonly imdbCode?: string;
  /** Address of the medium cover picture; optional (a page opened from its address draws it). */
  readonly coverImage?: string;
  /** Address of the backdrop picture; optional. */
  readonly backgroundImage?: string;
}

export const FullMovie = {
  /** The decoded document of a details request (data.movie); fails without the movie object. */
  fromJson(reply: unknown): FullMovie {
    const m = mapAt(mapAt(asMap(reply, 'the reply'), 'data'), 'movie');
    const movie: Mutable<FullMovie> = {
      title: titleOf(m),
      year: convertedTextOrNull(m, 'year'),
      rating: convertedTextOrNull(m, 'rating'),
      length: wholeOrNull(m, 'runtime'),
      description: textOrNull(m, 'description_full'),
      screenShot1: textOrNull(m, 'medium_screenshot_image1'),
      screenShot2: textOrNull(m, 'medium_screenshot_image2'),
      screenShot3: textOrNull(m, 'medium_screenshot_image3'),
      trailer: textOrNull(m, 'yt_trailer_code'),
      mpa: textOrNull(m, 'mpa_rating'),
      genres: textList(m, 'genres', () => []),
      cast: Cast.generate(m.cast),
      torrents: Torrents.generate(m.torrents),
    };
    // Optional: a reply without a usable "url" reads as before.
    const url = optionalText(m, 'url');
    if (url !== undefined) movie.url = url;
    const imdbCode = optionalText(m, 'imdb_code');
    if (imdbCode !== undefined) movie.imdbCode = imdbCode;
    const coverImage = optionalText(m, 'medium_cover_image');
    if (coverImage !== undefined) movie.coverImage = coverImage;
    const backgroundImage = optionalText(m, 'background_image');
    if (backgroundImage !== undefined) movie.backgroundImage = backgroundImage;
    return movie;
  },
};

// ---------------------------------------------------------------------------
// HeaderMovie and HeaderMovies: the featured strip, read from the site's home page (featured.ts)

export interface HeaderMovie {
  /** Address of the movie's page on the catalogue site. */
  readonly link: string;
  /** Full address of the cover picture. */
  readonly imageLarge: string;
  /** The same address as `imageLarge`. */
  readonly backgroundImage: string;
  readonly title: string;
  /** Always "": the movie page takes the trailer from the details request. */
  readonly trailer: string;
  readonly year: string;
  readonly uniqueKey: string;
  /** One element; ["Updating"] when the entry shows no genre. */
  readonly genre: string[];
  /** "0" when the entry shows no rating. */
  readonly rating: string;
}

export interface HeaderMovies {
  readonly movies: HeaderMovie[];
}

// ---------------------------------------------------------------------------
// StartupLists: the start-up bundle

/** The decoded replies of the start-up bundle, by name (the featured strip already read, or null). */
export interface StartupParts {
  readonly random: unknown;
  readonly featured: HeaderMovies | null;
  readonly recentlyAdded: unknown;
  readonly newest: unknown;
  readonly mostDownloaded: unknown;
  readonly bestRated: unknown;
}

/** The four sorted lists of the bundle, by name. */
export type StartupListName = 'recentlyAdded' | 'newest' | 'mostDownloaded' | 'bestRated';

/** The start-up bundle's six lists (once named `FetchAllLists`): a record of lists. */
export interface StartupLists {
  /** One random popular movie. */
  readonly random: Movies;
  /**
   * The featured strip of the site's home page; null when the home page could not be read
   * (the rest of the bundle stands without it).
   */
  readonly featured: HeaderMovies | null;
  readonly recentlyAdded: Movies;
  /** Newest by year. */
  readonly newest: Movies;
  readonly mostDownloaded: Movies;
  readonly bestRated: Movies;
}

export const StartupLists = {
  /**
   * The five decoded lists and the featured strip as read. Converted in the order random,
   * recently added, newest, most downloaded, best rated; the first failure fails the bundle.
   */
  fromJson(parts: StartupParts): StartupLists {
    const random = Movies.fromJson(parts.random);
    const { featured } = parts;
    const recentlyAdded = Movies.fromJson(parts.recentlyAdded);
    const newest = Movies.fromJson(parts.newest);
    const mostDownloaded = Movies.fromJson(parts.mostDownloaded);
    const bestRated = Movies.fromJson(parts.bestRated);
    return { random, featured, recentlyAdded, newest, mostDownloaded, bestRated };
  },
};
