/** @jest-environment node */
'use strict';
/**
 * Runs the static server against a throwaway folder and checks it over real HTTP requests. The
 * setup hook fills the folder and starts one server that the tests share, while the last test
 * starts its own because it has to close it.
 */
const fs = require('fs');
const http = require('http');
const os = require('os');
const path = require('path');
const { serveStatic } = require('./static-server');

/**
 * Resolves for any HTTP status, so a 404 is a normal result; only a request error, such as a
 * refused connection, rejects. Without `agent`, Node's global agent is used.
 */
function get(port, urlPath, agent) {
  return new Promise((resolve, reject) => {
    http
      .get({ host: '127.0.0.1', port, path: urlPath, agent }, (res) => {
        const chunks = [];
        res.on('data', (c) => chunks.push(c));
        res.on('end', () =>
          resolve({
            status: res.statusCode,
            type: res.headers['content-type'],
            body: Buffer.concat(chunks).toString(),
          }),
        );
      })
      .on('error', reject);
  });
}

let dir;
let site;
beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'static-'));
  const files = {
    'index.html': '<!doctype html><div id="root"></div>',
    '_expo/static/js/web/entry-abc.js': 'console.log(1)',
    'assets/fonts/Feather.ttf': 'ttf',
    'assets/a.woff': 'woff',
    'assets/b.css': 'body{}',
    'assets/c.png': 'png',
    'assets/d.jpg': 'jpg',
    'assets/e.svg': '<svg/>',
    'metadata.json': '{}',
  };
  for (const [name, text] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    fs.writeFileSync(path.join(dir, name), text);
  }
  // Sits in the parent of `dir`, exactly where a single `..` step from the served root would land.
  fs.writeFileSync(path.join(os.tmpdir(), 'outside-static-root.txt'), 'secret');
  site = await serveStatic(dir, 0);
});
afterAll(async () => {
  await site.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

// `/` resolves to the folder and so to its index.html; `?x=1` is cut off before the file lookup.
test.each([
  ['/', 'text/html; charset=utf-8'],
  ['/_expo/static/js/web/entry-abc.js', 'application/javascript; charset=utf-8'],
  ['/assets/fonts/Feather.ttf', 'font/ttf'],
  ['/assets/a.woff', 'font/woff'],
  ['/assets/b.css', 'text/css; charset=utf-8'],
  ['/assets/c.png', 'image/png'],
  ['/assets/d.jpg', 'image/jpeg'],
  ['/assets/e.svg', 'image/svg+xml'],
  ['/metadata.json?x=1', 'application/json; charset=utf-8'],
])('%s is served as %s', async (urlPath, type) => {
  const res = await get(site.port, urlPath);
  expect(res.status).toBe(200);
  expect(res.type).toBe(type);
});

// `/movie/10` has no extension, so it falls back to index.html, while `missing.js` has one and
// does not.
test('unknown page paths get index.html; a missing file with an extension is a 404', async () => {
  expect(await get(site.port, '/movie/10')).toMatchObject({
    status: 200,
    body: expect.stringContaining('id="root"'),
  });
  expect((await get(site.port, '/_expo/static/js/web/missing.js')).status).toBe(404);
});

test('paths cannot leave the served folder', async () => {
  // `http.get` sends `path` as given, so the dots reach the server.
  // `/..%2foutside-static-root.txt` decodes to `/../outside-static-root.txt`, then normalizes to
  // `/outside-static-root.txt` under the root, where no file exists.
  for (const p of [
    '/../outside-static-root.txt',
    '/..%2foutside-static-root.txt',
    '/%2e%2e/outside-static-root.txt',
  ]) {
    const res = await get(site.port, p);
    expect(res.body).not.toContain('secret');
  }
});

test('close() ends kept-alive connections', async () => {
  const own = await serveStatic(dir, 0);
  const agent = new http.Agent({ keepAlive: true });
  // Reading the response to its end lets the agent keep the socket open and idle for the close
  // below.
  await get(own.port, '/', agent);
  await own.close(); // would wait for the idle keep-alive socket if it were left open
  await expect(get(own.port, '/')).rejects.toThrow(/ECONNREFUSED/);
  agent.destroy();
});
