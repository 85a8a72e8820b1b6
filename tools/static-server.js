'use strict';
/*
 * A tiny static file server for the web export (demo and browser tests), on 127.0.0.1 only.
 * A path with no file behind it gets index.html (the app is a single page), except a path that names a
 * file with an extension (a missing script or picture stays a 404, so a broken build is noticed).
 */
const fs = require('fs');
const http = require('http');
const path = require('path');

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.mjs': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

function contentType(file) {
  return TYPES[path.extname(file).toLowerCase()] || 'application/octet-stream';
}

/** The file to serve for a URL path, or null. Never leaves `root`. */
function resolveFile(root, urlPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  const file = path.resolve(root, `.${path.posix.normalize(`/${decoded}`)}`);
  if (file !== root && !file.startsWith(root + path.sep)) return null;
  try {
    const stat = fs.statSync(file);
    if (stat.isFile()) return file;
    if (stat.isDirectory()) {
      const index = path.join(file, 'index.html');
      if (fs.statSync(index, { throwIfNoEntry: false })?.isFile()) return index;
    }
  } catch {
    // not there
  }
  return null;
}

/**
 * Serves `dir` on 127.0.0.1:`port` (0 = any free port).
 * @returns {Promise<{port: number, url: string, close: () => Promise<void>}>}
 */
function serveStatic(dir, port = 0) {
  const root = path.resolve(dir);
  const sockets = new Set();
  const server = http.createServer((req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD', 'Content-Length': 0 });
      return res.end();
    }
    const urlPath = (req.url || '/').split('?')[0].split('#')[0];
    let file = resolveFile(root, urlPath);
    if (!file && !path.posix.extname(urlPath)) file = resolveFile(root, '/index.html');
    if (!file) {
      const body = Buffer.from(`Not found: ${urlPath}\n`);
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8', 'Content-Length': body.length });
      return res.end(body);
    }
    const stat = fs.statSync(file);
    res.writeHead(200, {
      'Content-Type': contentType(file),
      'Content-Length': stat.size,
      // The export's bundles carry content hashes in their names; the page itself must not be cached.
      'Cache-Control': file.endsWith('.html') ? 'no-cache' : 'public, max-age=3600',
    });
    if (req.method === 'HEAD') return res.end();
    fs.createReadStream(file)
      .on('error', () => res.destroy())
      .pipe(res);
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      server.off('error', reject);
      const actual = server.address().port;
      let closing = null;
      resolve({
        port: actual,
        url: `http://localhost:${actual}`,
        close() {
          if (!closing) {
            closing = new Promise((done) => {
              server.close(() => done());
              for (const socket of sockets) socket.destroy();
            });
          }
          return closing;
        },
      });
    });
  });
}

module.exports = { serveStatic, contentType };
