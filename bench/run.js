// `npm run bench`: builds the web export, serves it against the catalogue
// stand-in with a fixed latency per request, drives headless Chromium with a
// phone viewport and prints one table of medians over several runs.
//
//   --runs N        runs per measurement (default 5)
//   --latency MS    stand-in latency per request (default 50)
//   --no-build      reuse dist/bench from an earlier run (and the stand-in port it was built for)
//   --only LIST     comma-separated subset of startup,offline,bundle,movie,scale
//   --viewport WxH  the browser window (default 412x860, a phone; 1280x800 for a desktop window)
const os = require('os');
const path = require('path');

const { ENDPOINTS } = require('../tools/catalogue/api');
const { FEATURED } = require('../tools/catalogue/fixtures');
const { NOMINAL_CATALOGUE, PHONE } = require('../e2e/browser');
const { measureBundle } = require('./bundle');
const { measureMoviePage } = require('./moviePage');
const { measureOfflineStart } = require('./offline');
const { measureScale, PAGES } = require('./scale');
const { startBench } = require('./session');
const { measureStartup } = require('./startup');
const { bytes, count, median, ms, printTable, ratio } = require('./table');

const PARTS = ['startup', 'offline', 'bundle', 'movie', 'scale'];
const DEFAULT_LATENCY = 50;

function parseViewport(text) {
  const match = /^(\d+)x(\d+)$/.exec(text ?? '');
  if (!match) throw new Error('--viewport needs WIDTHxHEIGHT, e.g. 1280x800');
  return { width: Number(match[1]), height: Number(match[2]) };
}

function parseArgs(argv) {
  const options = { runs: 5, latencyMs: DEFAULT_LATENCY, build: true, parts: PARTS, viewport: PHONE };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === '--no-build') options.build = false;
    else if (arg === '--runs') options.runs = Number(argv[++i]);
    else if (arg === '--latency') options.latencyMs = Number(argv[++i]);
    else if (arg === '--only') options.parts = argv[++i].split(',');
    else if (arg === '--viewport') options.viewport = parseViewport(argv[++i]);
    else throw new Error(`unknown argument ${arg}`);
  }
  if (!(Number.isInteger(options.runs) && options.runs > 0))
    throw new Error('--runs needs a whole number > 0');
  if (!(Number.isFinite(options.latencyMs) && options.latencyMs >= 0))
    throw new Error('--latency needs ms >= 0');
  const unknown = options.parts.filter((part) => !PARTS.includes(part));
  if (unknown.length) throw new Error(`unknown part ${unknown.join(',')}; choose from ${PARTS.join(',')}`);
  return options;
}

/**
 * Title of the first "Recently added" movie that is not also in the featured
 * strip: its poster opens the movie page straight from a list entry, with no
 * id lookup before the details request.
 */
function firstRecentTitle() {
  const featured = new Set(FEATURED.map((movie) => movie.title));
  const reply = ENDPOINTS['/api/v2/list_movies.json'](
    { publicUrl: NOMINAL_CATALOGUE },
    new URLSearchParams('sort_by=date_added'),
  );
  return reply.data.movies.find((movie) => !featured.has(movie.title)).title;
}

async function main() {
  const options = parseArgs(process.argv.slice(2));
  const loadBefore = os.loadavg()[0];
  const wants = (part) => options.parts.includes(part);
  const root = path.resolve(__dirname, '..');
  const distDir = path.join(root, 'dist', 'bench');

  const results = { startup: [], offline: [], movie: [], scale: [] };
  const failures = [];
  const bench = await startBench({
    distDir,
    latencyMs: options.latencyMs,
    build: options.build,
    viewport: options.viewport,
  });
  const pageErrors = new Set();

  /** Runs `measure` in a fresh context `options.runs` times (plus unrecorded warm-ups). */
  async function repeat(name, warmUps, measure) {
    try {
      for (let i = 0; i < warmUps + options.runs; i++) {
        const session = await bench.open();
        try {
          const result = await measure(session);
          if (i >= warmUps) results[name].push(result);
          process.stderr.write(
            `  ${name} run ${i < warmUps ? 'warm-up' : i - warmUps + 1}: ${JSON.stringify(result)}\n`,
          );
        } finally {
          for (const error of session.errors) pageErrors.add(error);
          await session.close();
        }
      }
    } catch (error) {
      failures.push(`${name}: ${error.message}`);
    }
  }

  try {
    // The first context warms the stand-in's picture cache and the OS file cache; it is not counted.
    if (wants('startup')) await repeat('startup', 1, measureStartup);
    if (wants('offline')) await repeat('offline', 0, measureOfflineStart);
    if (wants('movie')) {
      const title = firstRecentTitle();
      await repeat('movie', 0, async (session) => {
        await measureStartup(session);
        return measureMoviePage(session, title);
      });
    }
    if (wants('scale')) await repeat('scale', 0, measureScale);
  } finally {
    await bench.close();
  }

  const bundle = wants('bundle') ? measureBundle(distDir) : null;
  const floor = 6 * options.latencyMs;
  const startup = (key) => results.startup.map((r) => r[key]);
  const movie = (key) => results.movie.map((r) => r[key]);
  const offline = (key) => results.offline.map((r) => r[key]);
  const scale = (key) => results.scale.map((r) => r[key]);
  const mid = (values) => (values.length ? median(values) : NaN);
  const atDefault = options.latencyMs === DEFAULT_LATENCY ? '' : ` (set for ${DEFAULT_LATENCY} ms)`;

  console.log(
    `\nVireel benchmark: median of ${options.runs} run(s), stand-in latency ${options.latencyMs} ms per request, ` +
      `viewport ${options.viewport.width} × ${options.viewport.height}\nmachine: ${os.availableParallelism()} CPUs (${os.cpus()[0].model}), ` +
      `load average ${loadBefore.toFixed(1)} → ${os.loadavg()[0].toFixed(1)}, Chromium ${bench.browserVersion}, Node ${process.version}\n`,
  );
  printTable([
    { label: 'start-up: navigation → first poster shown', values: startup('firstPosters'), format: ms },
    { label: 'start-up: loading screen first paint', values: startup('firstPaint'), format: ms },
    {
      label: `start-up: network floor (6 × ${options.latencyMs} ms)`,
      values: wants('startup') ? [floor] : [],
      format: ms,
    },
    {
      label: 'start-up: app overhead (shown − paint − floor)',
      values: results.startup.map((r) => r.firstPosters - r.firstPaint - floor),
      format: ms,
      note: (value) => (floor > 0 ? `(${ratio(value / floor)} floor)` : ''),
      target: { text: `< 150 ms${atDefault}`, ok: (value) => value < 150 },
    },
    {
      label: '  of which: first paint → first request',
      values: startup('paintToRequests'),
      format: ms,
      note: (value) => (value < 0 ? '(the request leaves before the paint)' : ''),
    },
    {
      label: '  of which: the six requests beyond the floor',
      values: results.startup.map((r) => r.requests - floor),
      format: ms,
      note: () => `(stand-in's own share ${ms(mid(results.startup.map((r) => r.requestsServed - floor)))})`,
    },
    {
      label: '  of which: last reply → picture requested',
      values: startup('replyToPicture'),
      format: ms,
    },
    {
      label: '  of which: picture requested → shown',
      values: startup('pictureToShown'),
      format: ms,
      note: () => `(stand-in ${ms(mid(startup('pictureServed')))})`,
    },
    {
      label: 'start-up: last reply → first poster <img> built',
      values: startup('replyToPosterImage'),
      format: ms,
      note: () => '(the home page rendered)',
    },
    {
      label: 'offline start: navigation → saved home page shown',
      values: offline('offlineShown'),
      format: ms,
      note: () => `(its strips built; that start's first paint ${ms(mid(offline('offlinePaint')))})`,
    },
    {
      label: 'bundle: JavaScript, raw',
      values: bundle ? [bundle.raw] : [],
      format: bytes,
      note: () => `(${bundle.files} files)`,
    },
    {
      label: 'bundle: JavaScript, gzip -9',
      values: bundle ? [bundle.gzip] : [],
      format: bytes,
      note: (value) => `(${ratio(value / bundle.raw)} raw)`,
    },
    {
      label: `scale: list requests for ${PAGES} pages`,
      values: scale('listRequests'),
      format: count,
      target: { text: `= ${PAGES}`, ok: (value) => value === PAGES },
    },
    {
      label: 'scale: DOM nodes, page 50 / page 1',
      values: scale('domRatio'),
      format: ratio,
      note: () => `(${count(mid(scale('domFirst')))} → ${count(mid(scale('domLast')))})`,
      target: { text: '< 2×', ok: (value) => value < 2 },
    },
    {
      label: 'scale: JS heap after GC, page 50 / page 1',
      values: scale('heapRatio'),
      format: ratio,
      note: () => `(${bytes(mid(scale('heapFirst')))} → ${bytes(mid(scale('heapLast')))})`,
      target: { text: '< 2×', ok: (value) => value < 2 },
    },
    {
      label: 'scale: cover pictures fetched twice',
      values: scale('coversTwice'),
      format: count,
      note: () =>
        `(${count(mid(scale('coversFetched')))} fetched: ${results.scale[0]?.coverSizes.join(', ')})`,
      target: { text: '= 0', ok: (value) => value === 0 },
    },
    { label: 'scale: long tasks (> 50 ms) while scrolling', values: scale('longTasks'), format: count },
    {
      label: 'scale: longest task while scrolling',
      values: scale('longestTask'),
      format: ms,
      target: { text: '< 200 ms', ok: (value) => value < 200 },
    },
    {
      label: 'movie page: tap → "Torrents" − details request',
      values: movie('tapToTorrents'),
      format: ms,
      note: () => `(details request ${ms(mid(movie('detailsMs')))})`,
    },
    {
      label: 'images: covers/backdrops fetched on reopening',
      values: movie('repeatedCoverLoads'),
      format: count,
      note: () => `(all pictures: ${count(mid(movie('repeatedPictureLoads')))})`,
      target: { text: '= 0', ok: (value) => value === 0 },
    },
  ]);
  if (pageErrors.size) console.log(`\npage errors seen: ${[...pageErrors].join(' | ')}`);
  if (failures.length) {
    console.log(`\ncould not measure:\n  ${failures.join('\n  ')}`);
    process.exitCode = 1;
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
