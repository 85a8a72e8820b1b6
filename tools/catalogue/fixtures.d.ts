// Types of the catalogue stand-in's fixtures (fixtures.js), for TypeScript tests and the benchmark.

export type FixtureTorrent = {
  /** 40 upper-case hex digits; the file is served at /torrent/download/<hash> */
  hash: string;
  /** false: the replies leave out this release's "hash", "seeds" and "peers" */
  stats: boolean;
  quality: '720p' | '1080p' | '2160p' | '3D';
  /** null: the replies leave out this release's "type" */
  type: 'bluray' | 'web' | null;
  /** as the service writes it, e.g. "1.2 GB" or "852.34 MB" */
  size: string;
  sizeBytes: number;
  seeds: number;
  peers: number;
  videoCodec: string;
  uploadedUnix: number;
};

export type FixtureCastMember = {
  name: string;
  character: string;
  /** "nm0000206"; the reply's imdb_code drops the "nm" */
  imdbCode: string;
  /** false: the reply has no url_small_image for this member; 'empty': it is "" */
  image: boolean | 'empty';
};

export type FixtureMovie = {
  /** the SPECIAL key, or null for a generated movie */
  key: string | null;
  id: number;
  imdbCode: string;
  title: string;
  year: number;
  /** lower case, "_" between words, year at the end: "the_matrix_1999" */
  slug: string;
  rating: number;
  runtime: number;
  genres: readonly string[];
  description: string;
  /** video id of the trailer, "" for none */
  trailer: string;
  language: string;
  mpaRating: string;
  /** true: the replies carry "title" and no "title_english", as the service's older records */
  titleOnly: boolean;
  /** false: a search for "title year" does not find the movie (its title alone does) */
  findByTitleYear: boolean;
  uploadedUnix: number;
  downloadCount: number;
  likeCount: number;
  torrents: readonly FixtureTorrent[];
  /** null: the details reply has no "cast" member; []: an empty "cast" array */
  cast: readonly FixtureCastMember[] | null;
};

export type SpecialKey =
  'matrix' | 'amelie' | 'unrated' | 'noTrailer' | 'ampersand' | 'parenthesis' | 'noTorrents' | 'sparse';

export const GENRES: readonly string[];
export const QUALITIES: readonly string[];
/** Hand-written movies the browser tests rely on. */
export const SPECIAL: Readonly<Record<SpecialKey, FixtureMovie>>;
/** The featured entries of today's home page (the default layout), in page order: five. */
export const FEATURED: readonly FixtureMovie[];
/** The featured entries of the old home page layout (homeLayout "old"), in page order. */
export const FEATURED_OLD: readonly FixtureMovie[];
/** Every movie, in id order. */
export const MOVIES: readonly FixtureMovie[];
export function movieById(id: number | string): FixtureMovie | undefined;
export function movieBySlug(slug: string): FixtureMovie | undefined;
export function torrentByHash(hash: string): { movie: FixtureMovie; torrent: FixtureTorrent } | undefined;
export function slugFor(title: string, year: number): string;
export function sizeText(bytes: number): string;
