'use strict';
/*
 * The JSON service (v2 subset): list_movies, movie_details and movie_suggestions, with the real service's
 * field names and reply envelope. Every address written into a reply starts with ctx.publicUrl.
 */
const { MOVIES, movieById } = require('./fixtures');
const { hashText } = require('./random');

/** Fixed, so replies are byte-for-byte the same on every run. */
const META = Object.freeze({
  server_time: 1717200000,
  server_timezone: 'CET',
  api_version: 2,
  execution_time: '0 ms',
});

function envelope(data) {
  return { status: 'ok', status_message: 'Query was successful', data, '@meta': META };
}

function errorEnvelope(message) {
  return { status: 'error', status_message: message, '@meta': META };
}

const fold = (text) =>
  text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/\s+/g, ' ')
    .trim();

const dateText = (unix) => new Date(unix * 1000).toISOString().slice(0, 19).replace('T', ' ');
const picture = (ctx, slug, name) => `${ctx.publicUrl}/assets/images/movies/${slug}/${name}.jpg`;

// Search keys, computed once per movie.
const SEARCH = new Map(
  MOVIES.map((m) => {
    const title = fold(m.title);
    // A movie the service does not find by "title year" has no such key.
    const titleYear = m.findByTitleYear ? `${title} ${m.year}` : null;
    return [m.id, { title, titleYear, imdb: m.imdbCode.toLowerCase() }];
  }),
);
const total = (m, field) => m.torrents.reduce((sum, t) => sum + t[field], 0);

const SORT_KEYS = {
  date_added: (m) => m.uploadedUnix,
  title: (m) => SEARCH.get(m.id).title,
  year: (m) => m.year,
  rating: (m) => m.rating,
  peers: (m) => total(m, 'peers'),
  seeds: (m) => total(m, 'seeds'),
  download_count: (m) => m.downloadCount,
  like_count: (m) => m.likeCount,
};

/** The whole catalogue in one order; ties fall back to the most recently added first. */
const sortedCache = new Map();
function sortedMovies(sortBy, order) {
  const cacheKey = `${sortBy}:${order}`;
  let list = sortedCache.get(cacheKey);
  if (!list) {
    const key = SORT_KEYS[sortBy];
    const sign = order === 'asc' ? 1 : -1;
    list = [...MOVIES].sort((a, b) => {
      const ka = key(a);
      const kb = key(b);
      if (ka !== kb) return (ka < kb ? -1 : 1) * sign;
      return b.uploadedUnix - a.uploadedUnix || b.id - a.id;
    });
    sortedCache.set(cacheKey, list);
  }
  return list;
}

/**
 * One release; one without stats leaves out its hash, seeds and peers (its file is still served),
 * one without a type leaves out "type".
 */
function torrentEntry(ctx, t) {
  const stats = t.stats ? { seeds: t.seeds, peers: t.peers } : {};
  return {
    url: `${ctx.publicUrl}/torrent/download/${t.hash}`,
    ...(t.stats ? { hash: t.hash } : {}),
    quality: t.quality,
    ...(t.type === null ? {} : { type: t.type }),
    is_repack: '0',
    video_codec: t.videoCodec,
    bit_depth: t.quality === '2160p' ? '10' : '8',
    audio_channels: t.quality === '720p' ? '2.0' : '5.1',
    ...stats,
    size: t.size,
    size_bytes: t.sizeBytes,
    date_uploaded: dateText(t.uploadedUnix),
    date_uploaded_unix: t.uploadedUnix,
  };
}

/** "title" and "title_english", or "title" alone for a record in the service's older form. */
const titles = (m) => (m.titleOnly ? { title: m.title } : { title: m.title, title_english: m.title });

/** One element of a list reply's "movies" array. */
function listEntry(ctx, m) {
  return {
    id: m.id,
    url: `${ctx.publicUrl}/movies/${m.slug}`,
    imdb_code: m.imdbCode,
    ...titles(m),
    title_long: `${m.title} (${m.year})`,
    slug: m.slug,
    year: m.year,
    rating: m.rating,
    runtime: m.runtime,
    genres: m.genres,
    summary: m.description,
    description_full: m.description,
    synopsis: m.description,
    yt_trailer_code: m.trailer,
    language: m.language,
    mpa_rating: m.mpaRating,
    background_image: picture(ctx, m.slug, 'background'),
    background_image_original: picture(ctx, m.slug, 'background'),
    small_cover_image: picture(ctx, m.slug, 'small-cover'),
    medium_cover_image: picture(ctx, m.slug, 'medium-cover'),
    large_cover_image: picture(ctx, m.slug, 'large-cover'),
    state: 'ok',
    torrents: m.torrents.map((t) => torrentEntry(ctx, t)),
    date_uploaded: dateText(m.uploadedUnix),
    date_uploaded_unix: m.uploadedUnix,
  };
}

function detailsEntry(ctx, m, { withImages, withCast }) {
  const movie = {
    id: m.id,
    url: `${ctx.publicUrl}/movies/${m.slug}`,
    imdb_code: m.imdbCode,
    ...titles(m),
    title_long: `${m.title} (${m.year})`,
    slug: m.slug,
    year: m.year,
    rating: m.rating,
    runtime: m.runtime,
    genres: m.genres,
    download_count: m.downloadCount,
    like_count: m.likeCount,
    description_intro: m.description,
    description_full: m.description,
    yt_trailer_code: m.trailer,
    language: m.language,
    mpa_rating: m.mpaRating,
    background_image: picture(ctx, m.slug, 'background'),
    background_image_original: picture(ctx, m.slug, 'background'),
    small_cover_image: picture(ctx, m.slug, 'small-cover'),
    medium_cover_image: picture(ctx, m.slug, 'medium-cover'),
    large_cover_image: picture(ctx, m.slug, 'large-cover'),
  };
  if (withImages) {
    for (const n of [1, 2, 3])
      movie[`medium_screenshot_image${n}`] = picture(ctx, m.slug, `medium-screenshot${n}`);
    for (const n of [1, 2, 3])
      movie[`large_screenshot_image${n}`] = picture(ctx, m.slug, `large-screenshot${n}`);
  }
  if (withCast && m.cast) {
    movie.cast = m.cast.map((c) => {
      const member = { name: c.name, character_name: c.character };
      // The service writes "" for some actors without a picture and leaves the key out for others.
      if (c.image === 'empty') member.url_small_image = '';
      else if (c.image)
        member.url_small_image = `${ctx.publicUrl}/assets/images/actors/thumb/${c.imdbCode}.jpg`;
      member.imdb_code = c.imdbCode.slice(2);
      return member;
    });
  }
  movie.torrents = m.torrents.map((t) => torrentEntry(ctx, t));
  movie.date_uploaded = dateText(m.uploadedUnix);
  movie.date_uploaded_unix = m.uploadedUnix;
  return movie;
}

/** What the service answers for an id it does not know: status ok and an empty movie with id 0. */
function unknownMovie(ctx) {
  return {
    id: 0,
    url: `${ctx.publicUrl}/movies/`,
    imdb_code: '',
    title: '',
    title_english: '',
    title_long: ' (0)',
    slug: '',
    year: 0,
    rating: 0,
    runtime: 0,
    like_count: 0,
    description_intro: '',
    description_full: '',
    yt_trailer_code: '',
    language: '',
    mpa_rating: '',
    date_uploaded: null,
    date_uploaded_unix: null,
  };
}

function intParam(params, name, fallback) {
  const n = Number.parseInt(params.get(name) ?? '', 10);
  return Number.isFinite(n) ? n : fallback;
}

/**
 * GET /api/v2/list_movies.json
 * query_term matches the title (accents and case ignored), "<title> <year>" and the exact imdb code;
 * movies that match the term exactly come first, the rest follow in the chosen order.
 */
function listMovies(ctx, params) {
  let limit = intParam(params, 'limit', 20);
  if (limit < 1) limit = 20;
  if (limit > 50) limit = 50;
  const page = Math.max(1, intParam(params, 'page', 1));
  const sortBy = Object.hasOwn(SORT_KEYS, params.get('sort_by') ?? '') ? params.get('sort_by') : 'date_added';
  const orderParam = (params.get('order_by') ?? '').toLowerCase();
  const order =
    orderParam === 'asc' || orderParam === 'desc' ? orderParam : sortBy === 'title' ? 'asc' : 'desc';

  const term = fold(params.get('query_term') ?? '');
  const quality = (params.get('quality') ?? '').toLowerCase();
  const genre = (params.get('genre') ?? '').toLowerCase();
  const minimumRating = Number(params.get('minimum_rating') ?? '0') || 0;

  let exact = [];
  let rest = [];
  for (const m of sortedMovies(sortBy, order)) {
    if (minimumRating && m.rating < minimumRating) continue;
    if (quality && quality !== 'all' && !m.torrents.some((t) => t.quality.toLowerCase() === quality))
      continue;
    if (genre && genre !== 'all' && !m.genres.some((g) => g.toLowerCase() === genre)) continue;
    if (term && term !== '0') {
      const s = SEARCH.get(m.id);
      if (s.title === term || s.titleYear === term || s.imdb === term) exact.push(m);
      else if (s.title.includes(term) || (s.titleYear !== null && s.titleYear.includes(term))) rest.push(m);
      continue;
    }
    rest.push(m);
  }
  const matches = exact.length ? exact.concat(rest) : rest;
  const data = { movie_count: matches.length, limit, page_number: page };
  const slice = matches.slice((page - 1) * limit, page * limit);
  // Past the last page, or with no match at all, the service leaves "movies" out entirely.
  if (slice.length) data.movies = slice.map((m) => listEntry(ctx, m));
  return envelope(data);
}

function movieParam(params) {
  const id = params.get('movie_id');
  if (id !== null && id !== '') return movieById(Number.parseInt(id, 10)) ?? null;
  const imdb = (params.get('imdb_id') ?? '').toLowerCase();
  return MOVIES.find((m) => m.imdbCode === imdb) ?? null;
}

/** GET /api/v2/movie_details.json */
function movieDetails(ctx, params) {
  if (!params.get('movie_id') && !params.get('imdb_id'))
    return errorEnvelope('movie_id or imdb_id is required');
  const movie = movieParam(params);
  const flags = {
    withImages: params.get('with_images') === 'true',
    withCast: params.get('with_cast') === 'true',
  };
  return envelope({ movie: movie ? detailsEntry(ctx, movie, flags) : unknownMovie(ctx) });
}

/** GET /api/v2/movie_suggestions.json: four other movies, preferably sharing the movie's first genre. */
function movieSuggestions(ctx, params) {
  const movie = movieParam(params);
  const id = movie ? movie.id : intParam(params, 'movie_id', 0);
  const genre = movie && movie.genres[0];
  const rank = (m) => hashText(`${id}:${m.id}`);
  const others = MOVIES.filter((m) => m.id !== id);
  const sameGenre = others.filter((m) => genre && m.genres.includes(genre));
  const pool = sameGenre.length >= 4 ? sameGenre : others;
  const picked = [...pool].sort((a, b) => rank(a) - rank(b)).slice(0, 4);
  return envelope({ movie_count: picked.length, movies: picked.map((m) => listEntry(ctx, m)) });
}

/**
 * Spoils a reply for the fault kinds "missing" (the expected members are left out) and "wrongtype"
 * (members of the wrong JSON type: a number for title_english, a text for genres and torrents).
 */
function spoil(reply, kind) {
  const data = reply.data;
  if (!data) return reply;
  if (kind === 'missing') {
    const { movies: _movies, movie: _movie, ...rest } = data;
    return { ...reply, data: rest };
  }
  const wrong = (m) => ({ ...m, title_english: 404, genres: 'Drama', torrents: 'none' });
  if (data.movies) return { ...reply, data: { ...data, movies: data.movies.map(wrong) } };
  if (data.movie) return { ...reply, data: { ...data, movie: wrong(data.movie) } };
  return reply;
}

const ENDPOINTS = {
  '/api/v2/list_movies.json': listMovies,
  '/api/v2/movie_details.json': movieDetails,
  '/api/v2/movie_suggestions.json': movieSuggestions,
};

module.exports = { ENDPOINTS, listEntry, detailsEntry, spoil, envelope, dateText };
