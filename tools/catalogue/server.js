'use strict';
/*
 * Catalogue stand-in: a loopback HTTP server that answers like the movie catalogue the app talks to
 * (JSON service, site home page, pictures, .torrent files), for browser tests, the benchmark and the
 * offline demo. It never reaches the internet.
 *
 * Routing is by Host header: a host beginning with "img." serves pictures only; any other host serves
 * the service, the home page, pictures and torrent files. In Chromium every *.localhost name is loopback,
 * so the app can reach it as http://yts.localhost:PORT and http://img.yts.localhost:PORT.
 *
 * Usage: node tools/catalogue/server.js --port 8765 --latency 50 \
 *          --public-url http://yts.localhost:8765 --image-url http://img.yts.localhost:8765 [--home-layout old]
 */
const crypto = require('crypto');
const http = require('http');
const { performance } = require('perf_hooks');
const { ENDPOINTS, spoil } = require('./api');
const { homePage, moviePage, errorPage, HOME_LAYOUTS } = require('./homePage');
const { movieBySlug } = require('./fixtures');
const { PicturePool, acquirePool } = require('./picturePool');
const { torrentFileFor } = require('./torrentFile');

const FAULT_KINDS = [
  'status',
  'badjson',
  'missing',
  'wrongtype',
  'truncated',
  'reset',
  'hang',
  'delay',
  'hold', // the normal reply, held back until releaseHeld()
  // What the real catalogue and its neighbours answer when things go wrong:
  'busy', // 429 with a plain-text body (and Retry-After when the rule has `retryAfter`)
  'challenge', // a browser-check page, HTML, status 403 (or the rule's `status`, e.g. 503)
  'maintenance', // 503 maintenance page with Retry-After (the rule's `retryAfter`, default 600)
  'htmlpage', // the site's HTML "page not found" served with status 200
  'redirect', // 301 to the same path on another host ("moved." before the host)
  'lookalike', // a mirror's JSON of another shape: {"status":"ok","message":"…"}, no "data"
  'oversized', // the normal reply padded to the rule's `bytes` with spaces before its last byte
];
const BUSY_TEXT = 'You have reached our request limit. Please slow down and try again later.';
const MAINTENANCE_PAGE = `<!DOCTYPE html>
<html><head><title>Down for maintenance</title></head>
<body><h1>We'll be back soon</h1><p>The site is down for scheduled maintenance.</p></body></html>
`;
const LOOK_ALIKE = { status: 'ok', message: 'Welcome! Download movies in HD at the best mirror.' };
const STATUS_TEXT = { 400: 'Bad Request', 403: 'Forbidden', 404: 'Not Found', 405: 'Method Not Allowed' };
const JSON_TYPE = 'application/json; charset=utf-8';
const HTML_TYPE = 'text/html; charset=utf-8';
const NOT_JSON = `<!DOCTYPE html>
<html><head><title>Just a moment...</title></head>
<body><p>Checking your browser before accessing the catalogue.</p></body></html>
`;

const now = () => performance.timeOrigin + performance.now();

/** "http://yts.localhost:8765" -> "http://img.yts.localhost:8765" */
function imageUrlFor(publicUrl) {
  return publicUrl.replace('://', '://img.');
}

function reply(status, type, body, headers = {}) {
  const bytes = Buffer.isBuffer(body) ? body : Buffer.from(body, 'utf8');
  return { status, headers: { 'Content-Type': type, ...headers }, body: bytes };
}

const jsonReply = (value) => reply(200, JSON_TYPE, JSON.stringify(value));
const errorReply = (status) =>
  reply(status, HTML_TYPE, errorPage(status, STATUS_TEXT[status] || http.STATUS_CODES[status] || 'Error'));

/** Answers a CORS preflight (the app's plain GETs need none; a page driving the control routes may). */
function preflight(req, res) {
  res.writeHead(204, {
    'Access-Control-Allow-Methods': 'GET, HEAD, POST, DELETE, OPTIONS',
    'Access-Control-Allow-Headers': req.headers['access-control-request-headers'] || '*',
    'Access-Control-Max-Age': '86400',
    'Content-Length': 0,
  });
  res.end();
}

function checkRule(rule) {
  if (!rule || typeof rule !== 'object') throw new TypeError('a fault rule is an object');
  if (!FAULT_KINDS.includes(rule.kind)) throw new TypeError(`unknown fault kind: ${rule.kind}`);
  if (rule.path !== undefined && typeof rule.path !== 'string')
    throw new TypeError('fault path must be a text');
  if (rule.times !== undefined && !(Number.isInteger(rule.times) && rule.times > 0))
    throw new TypeError('fault times must be a positive whole number');
  if (
    rule.retryAfter !== undefined &&
    typeof rule.retryAfter !== 'string' &&
    typeof rule.retryAfter !== 'number'
  )
    throw new TypeError('fault retryAfter must be a number of seconds or a text');
}

/** The Retry-After header of a rule, or none. */
function retryAfterHeader(rule, fallback) {
  const value = rule.retryAfter === undefined ? fallback : rule.retryAfter;
  return value === undefined ? {} : { 'Retry-After': String(value) };
}

function pathMatches(pattern, paths) {
  if (pattern === undefined || pattern === '*') return true;
  if (pattern.endsWith('*')) return paths.some((p) => p.startsWith(pattern.slice(0, -1)));
  return paths.includes(pattern);
}

/**
 * Starts the stand-in.
 * @param {{port?: number, latencyMs?: number, publicUrl?: string, imageUrl?: string, keepAlive?: boolean,
 *          pictureWorkers?: number, homeLayout?: 'today' | 'old' | 'reordered', mirrorUrls?: string[]}} [options]
 */
function startCatalogue(options = {}) {
  let homeLayout = options.homeLayout ?? 'today';
  if (!HOME_LAYOUTS.includes(homeLayout))
    return Promise.reject(new TypeError(`unknown home layout: ${homeLayout}`));
  const publicUrlOption = options.publicUrl ? options.publicUrl.replace(/\/+$/, '') : undefined;
  const imageUrlOption = options.imageUrl ? options.imageUrl.replace(/\/+$/, '') : undefined;
  // Host name -> the mirror's address, for the site and its "img." host.
  const mirrors = new Map();
  for (const mirror of options.mirrorUrls || []) {
    const url = mirror.replace(/\/+$/, '');
    const name = new URL(url).hostname.toLowerCase();
    mirrors.set(name, url);
    mirrors.set(`img.${name}`, url);
  }
  let latencyMs = Number(options.latencyMs) || 0;
  const keepAlive = Boolean(options.keepAlive);
  // pictureWorkers 0: draw pictures on this thread (own cache); otherwise use the shared worker pool.
  const lease =
    options.pictureWorkers === 0
      ? { pool: new PicturePool(0), release: () => Promise.resolve() }
      : acquirePool();
  const pictures = lease.pool;
  const requests = [];
  /** @type {{rule: object, remaining: number}[]} */
  let faults = [];
  const sockets = new Set();
  const timers = new Set();
  // Replies of the "hold" fault waiting for releaseHeld() (or close()).
  const held = new Set();
  let closing = null;

  const wait = (ms) =>
    new Promise((resolve) => {
      if (ms <= 0) return resolve();
      const timer = setTimeout(() => {
        timers.delete(timer);
        resolve();
      }, ms);
      timers.add(timer);
    });

  function setFault(rule) {
    checkRule(rule);
    faults.push({ rule: { ...rule }, remaining: rule.times === undefined ? Infinity : rule.times });
  }

  /** The first active rule for this request; using it counts against its `times`. */
  function takeFault(entry, normalPath) {
    for (const fault of faults) {
      const { rule } = fault;
      if (!pathMatches(rule.path, [entry.path, normalPath])) continue;
      if (rule.match !== undefined && !entry.query.includes(rule.match) && !entry.url.includes(rule.match))
        continue;
      if (rule.query !== undefined && entry.query !== rule.query) continue;
      if (rule.host !== undefined && !entry.host.includes(rule.host)) continue;
      fault.remaining--;
      if (fault.remaining <= 0) faults = faults.filter((f) => f !== fault);
      return rule;
    }
    return null;
  }

  /** The normal reply to a request, or a spoiled one for the "missing" and "wrongtype" faults. */
  async function route(req, normalPath, query, variant) {
    const host = (req.headers.host || '').toLowerCase();
    const mirror = mirrors.get(host.replace(/:\d+$/, ''));
    const ctx = {
      publicUrl: mirror || publicUrlOption || `http://${req.headers.host || `127.0.0.1:${catalogue.port}`}`,
    };
    ctx.imageUrl = mirror ? imageUrlFor(mirror) : imageUrlOption || imageUrlFor(ctx.publicUrl);
    if (req.method !== 'GET' && req.method !== 'HEAD') return errorReply(405);

    const isPicture = normalPath.startsWith('/assets/images/') && normalPath.endsWith('.jpg');
    if (isPicture) {
      if (variant) return reply(200, 'image/jpeg', variant === 'missing' ? '' : NOT_JSON);
      const jpeg = await pictures.get(normalPath);
      return reply(200, 'image/jpeg', jpeg, {
        'Cache-Control': 'public, max-age=31536000',
        ETag: `"${crypto.createHash('sha1').update(normalPath).digest('hex').slice(0, 16)}"`,
        'Last-Modified': 'Sat, 01 Jun 2024 00:00:00 GMT',
      });
    }
    if (host.startsWith('img.')) return errorReply(404);

    if (normalPath === '/') return reply(200, HTML_TYPE, homePage(ctx, variant, homeLayout));
    const endpoint = ENDPOINTS[normalPath];
    if (endpoint) {
      const value = endpoint(ctx, new URLSearchParams(query));
      return jsonReply(variant ? spoil(value, variant) : value);
    }
    if (normalPath.startsWith('/torrent/download/')) {
      const file = torrentFileFor(normalPath.slice('/torrent/download/'.length));
      if (!file) return errorReply(404);
      if (variant) return reply(200, 'application/x-bittorrent', variant === 'missing' ? '' : NOT_JSON);
      const hash = normalPath.slice('/torrent/download/'.length).toUpperCase();
      return reply(200, 'application/x-bittorrent', file, {
        'Content-Disposition': `attachment; filename="${hash}.torrent"`,
      });
    }
    const movieMatch = normalPath.match(/^\/movies\/([a-z0-9_]+)\/?$/);
    if (movieMatch && movieBySlug(movieMatch[1]))
      return reply(200, HTML_TYPE, moviePage(ctx, movieBySlug(movieMatch[1])));
    return errorReply(404);
  }

  function send(res, { status, headers, body }) {
    if (res.destroyed || res.writableEnded) return;
    res.writeHead(status, { ...headers, 'Content-Length': body.length });
    res.end(body);
  }

  async function handle(req, res, entry) {
    if (req.method === 'OPTIONS') {
      preflight(req, res);
      return;
    }
    const normalPath = entry.path.replace(/^\/+/, '/');
    const fault = takeFault(entry, normalPath);
    await wait(latencyMs + (fault && Number(fault.ms) > 0 ? Number(fault.ms) : 0));
    if (res.destroyed || closing) return;
    const kind = fault ? fault.kind : null;
    switch (kind) {
      case 'hang':
        return; // the socket stays open until the client gives up or close() ends it
      case 'hold':
        await new Promise((resolve) => held.add(resolve));
        if (res.destroyed || closing) return;
        break;
      case 'reset':
        req.socket.resetAndDestroy();
        return;
      case 'status':
        send(res, errorReply(Number(fault.status) || 500));
        return;
      case 'badjson':
        send(res, reply(200, HTML_TYPE, NOT_JSON));
        return;
      case 'busy':
        send(res, reply(429, 'text/plain; charset=utf-8', BUSY_TEXT, retryAfterHeader(fault)));
        return;
      case 'challenge':
        send(res, reply(Number(fault.status) || 403, HTML_TYPE, NOT_JSON, retryAfterHeader(fault)));
        return;
      case 'maintenance':
        send(res, reply(503, HTML_TYPE, MAINTENANCE_PAGE, retryAfterHeader(fault, 600)));
        return;
      case 'htmlpage':
        send(res, reply(200, HTML_TYPE, errorPage(404, 'Page not found')));
        return;
      case 'lookalike':
        send(res, jsonReply(LOOK_ALIKE));
        return;
      case 'redirect': {
        const host = entry.host || `127.0.0.1:${catalogue.port}`;
        send(
          res,
          reply(301, HTML_TYPE, '<html><body>Moved</body></html>', {
            Location: `http://moved.${host}${entry.url}`,
          }),
        );
        return;
      }
      default:
        break;
    }
    const full = await route(
      req,
      normalPath,
      entry.query,
      kind === 'missing' || kind === 'wrongtype' ? kind : null,
    );
    if (res.destroyed || closing) return;
    if (kind === 'oversized') {
      // Spaces before the last byte: JSON and HTML stay what they were, a torrent file still
      // begins with "d" and ends with "e"; only the size tells.
      const size = Math.max(Number(fault.bytes) || 0, full.body.length);
      const last = full.body.subarray(full.body.length - 1);
      const padded = Buffer.alloc(size, 0x20);
      full.body.copy(padded, 0, 0, full.body.length - 1);
      last.copy(padded, size - 1);
      send(res, { ...full, body: padded });
      return;
    }
    if (kind === 'truncated') {
      // Announce the whole body, send half of it, then drop the connection.
      res.writeHead(full.status, { ...full.headers, 'Content-Length': full.body.length });
      res.write(full.body.subarray(0, Math.floor(full.body.length / 2)), () => req.socket.destroy());
      return;
    }
    send(res, full);
  }

  async function control(req, res, path) {
    const answer = (status, value) => {
      const body = Buffer.from(value === undefined ? '' : JSON.stringify(value));
      res.writeHead(status, { 'Content-Type': JSON_TYPE, 'Content-Length': body.length });
      res.end(body);
    };
    if (req.method === 'OPTIONS') return preflight(req, res);
    let body;
    if (req.method === 'POST') {
      const chunks = [];
      for await (const chunk of req) chunks.push(chunk);
      try {
        body = JSON.parse(Buffer.concat(chunks).toString('utf8') || 'null');
      } catch {
        return answer(400, { error: 'body is not JSON' });
      }
    }
    const route = `${req.method} ${path}`;
    try {
      switch (route) {
        case 'GET /__control/requests':
          return answer(200, requests);
        case 'DELETE /__control/requests':
          catalogue.clearRequests();
          return answer(200, { ok: true });
        case 'GET /__control/faults':
          return answer(
            200,
            faults.map((f) => ({ ...f.rule, remaining: f.remaining === Infinity ? null : f.remaining })),
          );
        case 'POST /__control/faults':
          for (const rule of Array.isArray(body) ? body : [body]) setFault(rule);
          return answer(200, { ok: true, active: faults.length });
        case 'DELETE /__control/faults':
          catalogue.clearFaults();
          return answer(200, { ok: true });
        case 'POST /__control/latency':
          catalogue.setLatency(body && body.ms);
          return answer(200, { ok: true, ms: latencyMs });
        default:
          return answer(404, { error: `no control route ${route}` });
      }
    } catch (error) {
      return answer(400, { error: error.message });
    }
  }

  const server = http.createServer((req, res) => {
    res.setHeader('Access-Control-Allow-Origin', '*');
    res.setHeader(
      'Access-Control-Expose-Headers',
      'Content-Length, Content-Type, Content-Disposition, Retry-After',
    );
    // A fresh connection per request: browsers silently resend a request whose reused keep-alive
    // connection was reset, which would hide the "reset" fault and add requests to the log.
    if (!keepAlive) res.setHeader('Connection', 'close');
    const raw = req.url || '/';
    const q = raw.indexOf('?');
    const path = q < 0 ? raw : raw.slice(0, q);
    if (path.startsWith('/__control/')) {
      control(req, res, path).catch(() => res.destroy());
      return;
    }
    const entry = {
      method: req.method,
      host: req.headers.host || '',
      path,
      query: q < 0 ? '' : raw.slice(q + 1),
      url: raw,
      startedAt: now(),
      endedAt: null,
    };
    requests.push(entry);
    const end = () => {
      if (entry.endedAt === null) entry.endedAt = now();
    };
    res.on('finish', end);
    res.on('close', end);
    handle(req, res, entry).catch((error) => {
      // A reply cut short by close() (its picture still being drawn) is no fault of the stand-in.
      if (closing) return res.destroy();
      console.error('catalogue stand-in:', error);
      if (!res.headersSent && !res.destroyed)
        send(res, reply(500, HTML_TYPE, errorPage(500, 'Internal Server Error')));
      else res.destroy();
    });
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });

  const catalogue = {
    port: 0,
    url: '',
    publicUrl: '',
    imageUrl: '',
    homeLayout,
    requests,
    clearRequests() {
      requests.length = 0;
    },
    setFault,
    /** Serves another home page layout from now on (one of HOME_LAYOUTS). */
    setHomeLayout(layout) {
      if (!HOME_LAYOUTS.includes(layout)) throw new TypeError(`unknown home layout: ${layout}`);
      homeLayout = layout;
      catalogue.homeLayout = layout;
    },
    clearFaults() {
      faults = [];
    },
    /** Active rules with how many more requests each will affect (null: all). */
    get faults() {
      return faults.map((f) => ({ ...f.rule, remaining: f.remaining === Infinity ? null : f.remaining }));
    },
    /** Sends the replies held by "hold" faults; returns how many there were. */
    releaseHeld() {
      const waiting = [...held];
      held.clear();
      for (const release of waiting) release();
      return waiting.length;
    },
    setLatency(ms) {
      const value = Number(ms);
      if (!Number.isFinite(value) || value < 0)
        throw new TypeError('latency must be a number of milliseconds >= 0');
      latencyMs = value;
    },
    get latencyMs() {
      return latencyMs;
    },
    close() {
      if (!closing) {
        closing = new Promise((resolve) => {
          for (const timer of timers) clearTimeout(timer);
          timers.clear();
          for (const release of held) release();
          held.clear();
          server.close(() => resolve());
          for (const socket of sockets) socket.destroy();
        }).then(() => lease.release());
      }
      return closing;
    },
  };

  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(Number(options.port) || 0, '127.0.0.1', () => {
      server.off('error', reject);
      catalogue.port = server.address().port;
      catalogue.url = `http://127.0.0.1:${catalogue.port}`;
      catalogue.publicUrl = publicUrlOption || `http://yts.localhost:${catalogue.port}`;
      catalogue.imageUrl = imageUrlOption || imageUrlFor(catalogue.publicUrl);
      resolve(catalogue);
    });
  });
}

function parseArgs(argv) {
  const args = {};
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (!arg.startsWith('--')) continue;
    const [key, inline] = arg.slice(2).split('=', 2);
    const value =
      inline !== undefined ? inline : argv[i + 1] && !argv[i + 1].startsWith('--') ? argv[++i] : 'true';
    args[key] = value;
  }
  return args;
}

if (require.main === module) {
  const args = parseArgs(process.argv.slice(2));
  const port = Number(args.port ?? 8765);
  startCatalogue({
    port,
    latencyMs: Number(args.latency ?? 0),
    // With port 0 the port is not known yet: addresses then follow each request's Host header.
    publicUrl: args['public-url'] || (port ? `http://yts.localhost:${port}` : undefined),
    imageUrl: args['image-url'],
    keepAlive: args['keep-alive'] === 'true',
    homeLayout: args['home-layout'],
  }).then(
    (catalogue) => {
      console.log(`Catalogue stand-in listening on ${catalogue.url}`);
      console.log(`  catalogue: ${catalogue.publicUrl}   images: ${catalogue.imageUrl}`);
      const stop = () => catalogue.close().then(() => process.exit(0));
      process.on('SIGINT', stop);
      process.on('SIGTERM', stop);
    },
    (error) => {
      console.error(`Could not start the catalogue stand-in: ${error.message}`);
      process.exit(1);
    },
  );
}

module.exports = { startCatalogue, parseArgs, FAULT_KINDS };
