// The catalogue boundary: every request the app makes to the catalogue (lists, details,
// suggestions, the featured id lookup, the start-up bundle) and every catalogue address
// are made here. Callers get a typed result instead of an exception: the value, or a
// failure with the kind the screens turn into a message.
//
// Two rules keep the boundary ready for what comes next:
// - addresses are read through `addresses()` at the moment a request is built, never
//   captured at import, so the catalogue's address can change while the app runs;
// - every request goes through `send`, the one place where a gate (a back-off after
//   "busy", say) can hold automatic requests and let those the user asked for pass.

import type { CatalogueAddresses } from './addresses';
import { getAddresses } from '../store/addressStore';
import { BUSY_WAIT_MAX_S, BusyGate, catalogueGate } from './busyGate';
import {
  encodeQueryValue,
  httpGet,
  TimeoutError,
  TooLargeError,
  type GetOptions,
  type HttpReply,
} from './http';
import { StartupLists, FullMovie, Movies, type HeaderMovies } from './movies';
import { randomMoviePage } from './startup';
import type { ListQuery } from '../shared/listQuery';

// ---------------------------------------------------------------------------
// Results

/** Why a catalogue request failed, as far as a user needs to know. */
export type FailureKind = 'offline' | 'timeout' | 'busy' | 'unavailable' | 'not-found' | 'bad-reply';

export type CatalogueFailure = {
  readonly kind: FailureKind;
  /** The reply's status, when a reply came. */
  readonly status?: number;
  /** Seconds the catalogue asked to wait (its Retry-After), when it said. */
  readonly retryAfter?: number;
};

export type CatalogueResult<T> = { readonly kind: 'ok'; readonly value: T } | CatalogueFailure;

export function ok<T>(value: T): CatalogueResult<T> {
  return { kind: 'ok', value };
}

export function isFailure<T>(result: CatalogueResult<T>): result is CatalogueFailure {
  return result.kind !== 'ok';
}

/** The text a screen shows for a failure. */
export function failureMessage(failure: CatalogueFailure): string {
  switch (failure.kind) {
    case 'offline':
    case 'timeout':
      return 'No connection to the catalogue.';
    case 'busy':
      // A longer wait than the app keeps to is named as the wait the app keeps.
      return failure.retryAfter !== undefined
        ? `The catalogue is busy. Try again in ${Math.min(failure.retryAfter, BUSY_WAIT_MAX_S)} s.`
        : 'The catalogue is busy. Try again in a minute.';
    case 'unavailable':
      return 'The catalogue is not answering right now.';
    case 'not-found':
      return 'The catalogue could not find this.';
    case 'bad-reply':
      return "The catalogue sent a reply the app can't read.";
  }
}

/**
 * The busy message of a screen that stays on it: the seconds left of the app's pause,
 * counted down; once the pause is over it says so (its "Retry" goes at once anyway).
 */
export function busyCountdownMessage(secondsLeft: number): string {
  return secondsLeft > 0
    ? `The catalogue is busy. Try again in ${secondsLeft} s.`
    : 'The catalogue was busy. Try again now.';
}

// ---------------------------------------------------------------------------
// Addresses

export type { CatalogueAddresses } from './addresses';

/**
 * The catalogue addresses in force now: the user's saved addresses (Settings) over the
 * build settings. Read at every request, so a save applies from the next one on.
 */
export function catalogueAddresses(): CatalogueAddresses {
  return getAddresses();
}

// ---------------------------------------------------------------------------
// Requests

/**
 * A request the busy gate holds back: what the screen shows meanwhile, and the way to
 * send it at once when the user asks (a tap on "Retry").
 */
export type HeldRequest = {
  /** A busy failure whose `retryAfter` is the wait left, in seconds. */
  readonly failure: CatalogueFailure;
  /** The user asked: the request goes now, as the user's. */
  goNow(): void;
};

/** What a caller may say about a request. */
export type RequestOptions = {
  /**
   * The user asked for it (a "Retry" tap, a pull to refresh, a filter choice) rather than
   * the app on its own: it goes even while the catalogue has said it is busy.
   */
  readonly userAsked?: boolean;
  /**
   * Drops a request the gate still holds: nothing is sent and the result is the busy
   * failure (a screen that has gone, a search overtaken by a newer one).
   */
  readonly signal?: AbortSignal;
  /** Told with a handle when the gate holds the request, and with null when it goes out. */
  readonly onHold?: (held: HeldRequest | null) => void;
};

export type CatalogueDeps = {
  /** The GET of the app (a fake in tests). */
  get?: (url: string, options?: GetOptions) => Promise<HttpReply>;
  /** Where the addresses come from, read at every request. */
  addresses?: () => CatalogueAddresses;
  /** The back-off after busy replies (each catalogue has its own unless given one). */
  gate?: BusyGate;
  /** How much longer than the five lists the start-up waits for the home page. */
  featuredGraceMs?: number;
};

export interface Catalogue {
  /** The addresses in force now. */
  addresses(): CatalogueAddresses;
  /**
   * A list request: service base + "list_movies.json?" + `query` (and `page`). With `emptyWithoutMovies`
   * a "data" object without "movies" (or with a null one) is an empty list. A 404 here is
   * not a movie that is missing: the address is wrong or the host is not the catalogue, so
   * it fails as `unavailable`.
   */
  fetchList(
    query: ListQuery,
    options?: RequestOptions & { page?: number; emptyWithoutMovies?: boolean },
  ): Promise<CatalogueResult<Movies>>;
  /** The details record of one movie. */
  fetchDetails(movieId: string, options?: RequestOptions): Promise<CatalogueResult<FullMovie>>;
  /** The movies the catalogue suggests beside one movie. */
  fetchSuggestions(movieId: string, options?: RequestOptions): Promise<CatalogueResult<Movies>>;
  /**
   * The catalogue id of a featured entry, looked up by title and year (first match). When
   * the search for "title year" finds no movie, the title alone is searched for and the
   * movie of that year taken.
   */
  lookUpId(title: string, year: string, options?: RequestOptions): Promise<CatalogueResult<string>>;
  /**
   * The six start-up requests, sent together, as one bundle (a 404 fails as `unavailable`).
   * The five lists alone decide whether it fails: a home page that fails in any way leaves
   * the bundle's `featured` null.
   */
  fetchStartupBundle(options?: RequestOptions): Promise<CatalogueResult<StartupLists>>;
  /** The featured strip alone: the site's home page, read. */
  fetchFeatured(options?: RequestOptions): Promise<CatalogueResult<HeaderMovies>>;
  /** Whether a movie reference is a link on the catalogue site rather than a catalogue id. */
  isFeaturedReference(id: string): boolean;
  /** The cover picture of a saved torrent, by the name part of its file. */
  savedCoverAddress(namePart: string): string;
}

export type { ListQuery };

/** Movies asked for per page by the paged screens. */
export const PAGE_SIZE = 30;

/**
 * The query text of a list request (after "list_movies.json?"), keys in this order:
 * query_term, genre (a genre's list), sort_by, minimum_rating, quality, genre (a filter),
 * page, limit.
 */
export function listQueryText(query: ListQuery, page?: number): string {
  const pairs: string[] = [];
  const add = (key: string, value: string | number | undefined) => {
    if (value !== undefined) pairs.push(`${key}=${value}`);
  };
  add('query_term', query.term === undefined ? undefined : encodeQueryValue(query.term));
  add('genre', query.ofGenre);
  add('sort_by', query.sortBy);
  add('minimum_rating', query.minimumRating);
  add('quality', query.quality);
  add('genre', query.genre);
  add('page', page);
  add('limit', query.limit);
  return pairs.join('&');
}

/**
 * Whether `page` is the last page of its list: it came back empty or shorter than a full
 * page, or the `shown` movies (this page's included) are all the list holds.
 */
export function isLastPage(page: Movies, shown: number, pageSize: number = PAGE_SIZE): boolean {
  if (page.movies.length < pageSize) return true;
  return page.movieCount !== undefined && shown >= page.movieCount;
}

/** The six addresses of the start-up bundle, in the order they are requested. */
export function startupUrls(page: number, addresses: CatalogueAddresses = catalogueAddresses()): string[] {
  const base = addresses.serviceBase;
  return [
    `${base}list_movies.json?sort_by=download_count&limit=1&page=${page}`,
    addresses.siteHome,
    `${base}list_movies.json?sort_by=year`,
    `${base}list_movies.json?sort_by=download_count`,
    `${base}list_movies.json?sort_by=rating`,
    `${base}list_movies.json?sort_by=date_added`,
  ];
}

/** The most bytes a reply of the JSON service may hold. */
export const JSON_MAX_BYTES = 8 * 1024 * 1024;
/** The most bytes the site's home page may hold. */
export const HOME_MAX_BYTES = 4 * 1024 * 1024;

/** Where the home page stands among the start-up addresses. */
const HOME_INDEX = 1;

/** How much longer than the five lists the start-up waits for the home page. */
export const FEATURED_GRACE_MS = 3000;

/** The promise's value, or null when it has not settled `ms` after this call. */
function settleWithin<T>(promise: Promise<T>, ms: number): Promise<T | null> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<null>((resolve) => {
    timer = setTimeout(() => resolve(null), ms);
  });
  return Promise.race([promise, late]).finally(() => clearTimeout(timer));
}

/**
 * The home page's reader (an HTML parser), loaded with the first home page reply: in the
 * browser it is a file of its own, which the start need not run before its first screen.
 */
let featuredReader: Promise<typeof import('./featured')> | null = null;
function loadFeaturedReader(): Promise<typeof import('./featured')> {
  featuredReader ??= import('./featured').catch((error: unknown) => {
    featuredReader = null; // a reader that could not be fetched is fetched again next time
    throw error;
  });
  return featuredReader;
}

/**
 * The featured strip of a home page reply: its failure, or the strip read from it. A reader
 * that can't be fetched in time leaves the strip out, as an unreadable page does.
 */
async function featuredOf(
  url: string,
  reply: HttpReply,
  at: CatalogueAddresses,
  readerWaitMs: number,
): Promise<CatalogueResult<HeaderMovies>> {
  const failure = replyFailure(url, reply);
  if (failure) return listFailure(failure);
  try {
    const reader = await settleWithin(loadFeaturedReader(), readerWaitMs);
    if (reader === null) return badReply(reply.status);
    return ok(reader.readFeatured(reply.body, at));
  } catch {
    return badReply(reply.status);
  }
}

export function createCatalogue({
  get = httpGet,
  addresses = catalogueAddresses,
  gate = new BusyGate(),
  featuredGraceMs = FEATURED_GRACE_MS,
}: CatalogueDeps = {}): Catalogue {
  /**
   * Every catalogue request passes here. After a busy reply the gate holds back what the
   * app asks for on its own until the catalogue's wait has passed; what the user asked
   * for goes at once. A request that goes is sent at once (no turn of the event loop in
   * between). A transport failure becomes `offline`, the client's time-out `timeout`;
   * any reply that came is handed on as it is.
   */
  function send(url: string, options: RequestOptions, tellGate = true): Promise<CatalogueResult<HttpReply>> {
    if (options.userAsked || gate.waitUntil() === null) return transfer(url, tellGate);
    return sendWhenLetThrough(url, options, tellGate);
  }

  /** The most a reply may hold: a home page is HTML, everything else the service's JSON. */
  function limitFor(url: string): number {
    return url === addresses().siteHome ? HOME_MAX_BYTES : JSON_MAX_BYTES;
  }

  async function sendWhenLetThrough(
    url: string,
    options: RequestOptions,
    tellGate: boolean,
  ): Promise<CatalogueResult<HttpReply>> {
    const failure: CatalogueFailure = { kind: 'busy', retryAfter: gate.secondsLeft() };
    if (options.signal?.aborted) return failure;
    // Aborted by the caller's signal (drop) or by `goNow` (send at once).
    const stop = new AbortController();
    let hurried = false;
    const drop = () => stop.abort();
    options.signal?.addEventListener('abort', drop);
    options.onHold?.({
      failure,
      goNow: () => {
        hurried = true;
        stop.abort();
      },
    });
    const go = await gate.pass('automatic', stop.signal);
    options.signal?.removeEventListener('abort', drop);
    if (options.signal?.aborted || (!go && !hurried)) return failure;
    options.onHold?.(null);
    return transfer(url, tellGate);
  }

  /** Tells the gate what a reply says of the catalogue's state. */
  function tellGateOf(url: string, reply: HttpReply): void {
    const failure = replyFailure(url, reply);
    if (failure?.kind === 'busy') gate.busy(failure.retryAfter);
    // The catalogue has answered: whatever pause it asked for before is over.
    else if (failure === null) gate.answered();
  }

  async function transfer(url: string, tellGate: boolean): Promise<CatalogueResult<HttpReply>> {
    let reply: HttpReply;
    try {
      reply = await get(url, { maxBytes: limitFor(url) });
    } catch (error) {
      // A reply too large to be what was asked for is one the app can't read.
      if (error instanceof TooLargeError) return badReply(200);
      return { kind: error instanceof TimeoutError ? 'timeout' : 'offline' };
    }
    if (tellGate) tellGateOf(url, reply);
    return ok(reply);
  }

  /** A JSON request: status 200, a JSON body, and a conversion that accepts it. */
  async function requestJson<T>(
    url: string,
    convert: (document: unknown) => T,
    options: RequestOptions,
  ): Promise<CatalogueResult<T>> {
    const sent = await send(url, options);
    if (isFailure(sent)) return sent;
    return decodeJson(url, sent.value, convert);
  }

  return {
    addresses,
    async fetchList(query, options = {}) {
      const convert = options.emptyWithoutMovies ? Movies.pageFromJson : Movies.fromJson;
      const result = await requestJson(
        `${addresses().serviceBase}list_movies.json?${listQueryText(query, options.page)}`,
        convert,
        options,
      );
      return listFailure(result);
    },
    fetchDetails(movieId, options = {}) {
      const url = `${addresses().serviceBase}movie_details.json?movie_id=${encodeQueryValue(movieId)}&with_images=true&with_cast=true`;
      return requestJson(url, FullMovie.fromJson, options);
    },
    fetchSuggestions(movieId, options = {}) {
      const url = `${addresses().serviceBase}movie_suggestions.json?movie_id=${encodeQueryValue(movieId)}&with_images=true`;
      return requestJson(url, Movies.fromJson, options);
    },
    async lookUpId(title, year, options = {}) {
      // One percent-encoded value: "&", "#" or "=" in a title cannot end the term or add keys.
      const search = (term: string) =>
        `${addresses().serviceBase}list_movies.json?${listQueryText({ term })}`;
      const url = search(`${title} ${year}`);
      const sent = await send(url, options);
      if (isFailure(sent)) return sent;
      const found = decodeLookup(url, sent.value, () => true);
      // The service finds some movies by their title alone and not by "title year"; without
      // a year to match, the first search was the title's already.
      if (found.kind !== 'not-found' || found.status !== 200 || !/\S/.test(year)) return found;
      const byTitle = search(title);
      const again = await send(byTitle, options);
      if (isFailure(again)) return again;
      return decodeLookup(byTitle, again.value, (movie) => sameYear(memberOf(movie, 'year'), year));
    },
    async fetchStartupBundle(options = {}) {
      // The six go out together, in this order. The five lists' results are then read in
      // request order: the first that failed (no reply, or a status that is not a 200 from
      // this catalogue) decides. The home page only gives the featured strip, or none: it
      // never fails the bundle, and once the lists are in it is waited for only a little
      // longer. A busy reply anywhere has already told the gate of the catalogue's pause,
      // whichever failure decides.
      // One reading of the addresses for the whole bundle: a save meanwhile applies to the next.
      const at = addresses();
      const urls = startupUrls(randomMoviePage(), at);
      const homeUrl = urls[HOME_INDEX];
      const listUrls = urls.filter((_, i) => i !== HOME_INDEX);
      const sent = urls.map((url) => send(url, options, false));
      const home = sent[HOME_INDEX];
      // The reader is fetched as soon as there is a page to read, while the lists still come.
      void home.then((result) =>
        isFailure(result) ? undefined : loadFeaturedReader().catch(() => undefined),
      );
      const lists = await Promise.all(sent.filter((_, i) => i !== HOME_INDEX));
      const homeResult = await settleWithin(home, featuredGraceMs);
      // The answers are one answer: the gate hears of them together, once the lists are in,
      // so the order in which they happened to arrive never decides whether a pause holds.
      // Any busy reply among them pauses; only good answers to all five lists end a running pause.
      const listAnswers = lists.flatMap((result, i) =>
        isFailure(result) ? [] : [{ url: listUrls[i], reply: result.value }],
      );
      const answers =
        homeResult !== null && !isFailure(homeResult)
          ? [...listAnswers, { url: homeUrl, reply: homeResult.value }]
          : listAnswers;
      const busyAnswers = answers.filter(({ url, reply }) => replyFailure(url, reply)?.kind === 'busy');
      if (busyAnswers.length > 0) for (const { url, reply } of busyAnswers) tellGateOf(url, reply);
      else if (listAnswers.length === listUrls.length)
        for (const { url, reply } of answers) tellGateOf(url, reply);
      const replies: HttpReply[] = [];
      for (let i = 0; i < lists.length; i++) {
        const result = lists[i];
        if (isFailure(result)) return result;
        const failure = replyFailure(listUrls[i], result.value);
        if (failure) return listFailure(failure);
        replies.push(result.value);
      }
      const [random, newest, downloaded, rated, added] = replies;
      const featured =
        homeResult === null || isFailure(homeResult)
          ? null
          : await featuredOf(homeUrl, homeResult.value, at, featuredGraceMs);
      try {
        return ok(
          StartupLists.fromJson({
            random: JSON.parse(random.body),
            featured: featured !== null && !isFailure(featured) ? featured.value : null,
            recentlyAdded: JSON.parse(added.body),
            newest: JSON.parse(newest.body),
            mostDownloaded: JSON.parse(downloaded.body),
            bestRated: JSON.parse(rated.body),
          }),
        );
      } catch {
        return badReply(200);
      }
    },
    async fetchFeatured(options = {}) {
      const at = addresses();
      const sent = await send(at.siteHome, options);
      if (isFailure(sent)) return sent;
      return featuredOf(at.siteHome, sent.value, at, featuredGraceMs);
    },
    isFeaturedReference(id) {
      return id.includes(addresses().catalogueHost);
    },
    savedCoverAddress(namePart) {
      return `${addresses().siteUrl}/assets/images/movies/${namePart}/medium-cover.jpg`;
    },
  };
}

/** The catalogue of the app, behind the app's one busy gate. */
export const catalogue: Catalogue = createCatalogue({ gate: catalogueGate });

// ---------------------------------------------------------------------------
// Reading replies

function badReply(status: number): CatalogueFailure {
  return { kind: 'bad-reply', status };
}

/** The failure a reply stands for before its body is read, or null when it is a 200 from where it was asked. */
export function replyFailure(url: string, reply: HttpReply): CatalogueFailure | null {
  // A catalogue that has moved elsewhere (a redirect to another host) is not this catalogue.
  if (reply.url !== undefined && hostOf(reply.url) !== hostOf(url)) return { kind: 'unavailable' };
  if (reply.status === 200) return null;
  return statusFailure(reply);
}

/** The failure for a status other than 200. */
export function statusFailure(reply: HttpReply): CatalogueFailure {
  const { status } = reply;
  if (status === 429) {
    const retryAfter = parseRetryAfter(reply.retryAfter);
    return retryAfter === undefined ? { kind: 'busy', status } : { kind: 'busy', status, retryAfter };
  }
  if (status === 404 || status === 410) return { kind: 'not-found', status };
  const retryAfter = parseRetryAfter(reply.retryAfter);
  // 5xx, a 403 challenge page, a maintenance page, and anything else that is not an answer.
  return retryAfter === undefined
    ? { kind: 'unavailable', status }
    : { kind: 'unavailable', status, retryAfter };
}

function decodeJson<T>(url: string, reply: HttpReply, convert: (document: unknown) => T): CatalogueResult<T> {
  const failure = replyFailure(url, reply);
  if (failure) return failure;
  try {
    return ok(convert(JSON.parse(reply.body)));
  } catch {
    // Not JSON (an HTML page served with 200), or JSON of another shape (a look-alike mirror).
    return badReply(reply.status);
  }
}

/**
 * A 404 of a list or the start-up: no list is ever "not found" at a right address, so the
 * address or the host is wrong, and the catalogue is not answering there.
 */
function listFailure<T extends CatalogueResult<unknown>>(result: T): T | CatalogueFailure {
  return result.kind === 'not-found' ? { ...result, kind: 'unavailable' } : result;
}

/**
 * The lookup reads its reply whatever the status: the id of the first movie that `wanted`
 * accepts. A JSON reply with no such movie in it means the catalogue has no such movie; a
 * reply that is not such JSON fails by its status (or as unreadable when that was 200).
 */
function decodeLookup(
  url: string,
  reply: HttpReply,
  wanted: (movie: unknown) => boolean,
): CatalogueResult<string> {
  if (reply.url !== undefined && hostOf(reply.url) !== hostOf(url)) return { kind: 'unavailable' };
  let document: unknown;
  try {
    document = JSON.parse(reply.body);
  } catch {
    return reply.status === 200 ? badReply(200) : statusFailure(reply);
  }
  const data = memberOf(document, 'data');
  const movies = memberOf(data, 'movies');
  const notFound = (): CatalogueFailure =>
    reply.status === 200 ? { kind: 'not-found', status: 200 } : statusFailure(reply);
  if (isObject(data) && (movies === undefined || movies === null)) return notFound();
  if (!Array.isArray(movies)) return reply.status === 200 ? badReply(200) : statusFailure(reply);
  const movie = movies.find(wanted);
  if (movie === undefined) return notFound();
  const id = memberOf(movie, 'id');
  if (typeof id === 'number' || typeof id === 'string') return ok(String(id));
  return reply.status === 200 ? badReply(200) : statusFailure(reply);
}

/** A list entry's "year" (a number or text) is the year a featured entry shows. */
function sameYear(value: unknown, year: string): boolean {
  return (typeof value === 'number' || typeof value === 'string') && String(value) === year.trim();
}

/**
 * Retry-After as whole seconds from now: delta-seconds, or an HTTP date. Anything else
 * (or a date in the past) gives undefined or 0.
 */
export function parseRetryAfter(value: string | undefined, now: number = Date.now()): number | undefined {
  if (value === undefined) return undefined;
  const text = value.trim();
  if (/^\d+$/.test(text)) return Number(text);
  if (!/[a-z]/i.test(text)) return undefined;
  const at = Date.parse(text);
  if (Number.isNaN(at)) return undefined;
  return Math.max(0, Math.ceil((at - now) / 1000));
}

function hostOf(url: string): string {
  const match = /^[a-z][a-z0-9+.-]*:\/\/([^/?#]+)/i.exec(url);
  return match ? match[1].toLowerCase() : '';
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function memberOf(value: unknown, key: string): unknown {
  return isObject(value) ? value[key] : undefined;
}
