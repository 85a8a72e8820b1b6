// Types of the catalogue stand-in (server.js), for TypeScript tests and the benchmark.

export type CatalogueOptions = {
  /** 0 (default): any free port */
  port?: number;
  /** fixed delay before every reply, in ms (default 0) */
  latencyMs?: number;
  /** scheme://host:port written into every address of a reply; default: from each request's Host header */
  publicUrl?: string;
  /** the image host (home page pictures outside the featured piece); default: publicUrl with "img." before the host */
  imageUrl?: string;
  /** keep connections alive (default false: "Connection: close" on every reply, see server.js) */
  keepAlive?: boolean;
  /** 0: draw pictures on the server's thread; otherwise (default) a worker pool shared by the process */
  pictureWorkers?: number;
  /**
   * the home page's markup (default "today"): "today" as the site has it since 2024 (4 featured
   * entries, then "Latest" and "Upcoming" sections with the same entry markup); "old" the earlier
   * page whose featured section (6 entries) is closed by <div class="hidden-xs hidden-sm">.
   * An unknown value rejects startCatalogue with a TypeError.
   */
  homeLayout?: HomeLayout;
  /**
   * other addresses of the same catalogue (scheme://host:port): a request whose Host names one of
   * them (or its "img." host) gets that address, and its "img." host, in its reply instead of publicUrl
   */
  mirrorUrls?: string[];
};

export type HomeLayout = 'today' | 'old' | 'reordered';

export type RequestLog = {
  method: string;
  /** the Host header as sent, e.g. "yts.localhost:8765" */
  host: string;
  /** as sent, e.g. "//assets/images/..." keeps its doubled slash */
  path: string;
  /** raw text after "?", "" for none */
  query: string;
  /** path + "?" + query, as sent */
  url: string;
  /** ms since the epoch, fractional */
  startedAt: number;
  /** when the reply was sent or the connection ended; null while in flight (or hung) */
  endedAt: number | null;
};

export type FaultKind =
  | 'status'
  | 'badjson'
  | 'missing'
  | 'wrongtype'
  | 'truncated'
  | 'reset'
  | 'hang'
  | 'delay'
  /** the normal reply, held back until `releaseHeld()` */
  | 'hold'
  /** 429 with a plain-text body; Retry-After when the rule has `retryAfter` */
  | 'busy'
  /** a browser-check HTML page, status 403 unless the rule's `status` says otherwise (e.g. 503) */
  | 'challenge'
  /** 503 maintenance page with Retry-After (`retryAfter`, default 600) */
  | 'maintenance'
  /** the site's HTML "page not found" with status 200 */
  | 'htmlpage'
  /** 301 to the same path and query on another host ("moved." + the request's Host) */
  | 'redirect'
  /** a look-alike mirror's JSON: {"status":"ok","message":"…"}, no "data" */
  | 'lookalike'
  /** the normal reply padded to `bytes` with spaces before its last byte (still valid JSON, HTML or torrent) */
  | 'oversized';

export type FaultRule = {
  /** exact path ("/api/v2/movie_details.json", "/"), a prefix ending in "*", or "*" / absent for all */
  path?: string;
  /** a text the raw query or the whole url must contain, e.g. "page=2" */
  match?: string;
  /** the exact raw query (the text after "?"), e.g. "sort_by=year" */
  query?: string;
  /** a text the Host header must contain, e.g. "img." */
  host?: string;
  kind: FaultKind;
  /** for kind "status" (default 500) and "challenge" (default 403) */
  status?: number;
  /** Retry-After for "busy", "challenge" and "maintenance": seconds or an HTTP date */
  retryAfter?: number | string;
  /** how many matching requests to affect (default: all) */
  times?: number;
  /** extra delay before the fault (or, for "delay", before the normal reply) */
  ms?: number;
  /** for "oversized": the size of the padded body */
  bytes?: number;
};

export type Catalogue = {
  port: number;
  /** http://127.0.0.1:PORT */
  url: string;
  /** publicUrl option, or http://yts.localhost:PORT */
  publicUrl: string;
  /** imageUrl option, or publicUrl with "img." before the host */
  imageUrl: string;
  /** the layout served now: the homeLayout option ("today" without one), or the last setHomeLayout */
  readonly homeLayout: HomeLayout;
  /** Serves another home page layout from now on. */
  setHomeLayout(layout: HomeLayout): void;
  /** every request except the /__control/ routes, in arrival order (a live array) */
  requests: RequestLog[];
  clearRequests(): void;
  /** throws TypeError for an unknown kind */
  setFault(rule: FaultRule): void;
  clearFaults(): void;
  /** active rules, with how many requests each will still affect (null: all) */
  readonly faults: (FaultRule & { remaining: number | null })[];
  /** sends the replies held by "hold" faults; returns how many there were */
  releaseHeld(): number;
  setLatency(ms: number): void;
  readonly latencyMs: number;
  /** ends every socket, hung ones too, and the picture workers */
  close(): Promise<void>;
};

export function startCatalogue(options?: CatalogueOptions): Promise<Catalogue>;
export function parseArgs(argv: string[]): Record<string, string>;
export const FAULT_KINDS: readonly FaultKind[];
