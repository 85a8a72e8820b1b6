// What the browser tests and the benchmark share about driving Chromium against
// the web export: where Chromium is, how it is started, the phone viewport, and
// the routing that sends the export's nominal catalogue address to a stand-in.
const { execFileSync } = require('child_process');

const { CATALOGUE_PORT } = require('./build');

const PHONE = { width: 412, height: 860 };
const NOMINAL_CATALOGUE = `http://yts.localhost:${CATALOGUE_PORT}`;
const NOMINAL_IMAGES = `http://img.yts.localhost:${CATALOGUE_PORT}`;
// A second name of the same stand-in, as a user would enter a mirror in Settings (its name
// has neither the nominal host in it nor "yts").
const NOMINAL_MIRROR = `http://mirror.localhost:${CATALOGUE_PORT}`;
const NOMINAL_MIRROR_IMAGES = `http://img.mirror.localhost:${CATALOGUE_PORT}`;
const MIRROR_HOSTS = new Set([new URL(NOMINAL_MIRROR).hostname, new URL(NOMINAL_MIRROR_IMAGES).hostname]);

const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
];

function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium on PATH; install it (Debian: apt-get install chromium) or set CHROMIUM_PATH');
}

/**
 * Lets a browser context reach only the static server of the export and the
 * stand-in: requests to the nominal catalogue hosts (and the mirror's) go to
 * the stand-in's real port, everything else is blocked.
 */
async function routeToCatalogue(context, { webPort, cataloguePort }) {
  await context.route('**/*', async (route) => {
    const url = new URL(route.request().url());
    const local = url.hostname === '127.0.0.1' || url.hostname === 'localhost';
    if (local && url.port === String(webPort)) return route.continue();
    const nominal = url.hostname.endsWith('yts.localhost') || MIRROR_HOSTS.has(url.hostname);
    if (nominal && url.port === String(CATALOGUE_PORT)) {
      url.port = String(cataloguePort);
      return route.continue({ url: url.toString() });
    }
    return route.abort('blockedbyclient');
  });
}

module.exports = {
  PHONE,
  NOMINAL_CATALOGUE,
  NOMINAL_IMAGES,
  NOMINAL_MIRROR,
  NOMINAL_MIRROR_IMAGES,
  CHROMIUM_ARGS,
  findChromium,
  routeToCatalogue,
};
