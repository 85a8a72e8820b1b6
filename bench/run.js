// `npm run bench`: builds the web export, serves it against the catalogue
// stand-in with a fixed latency per request, drives headless Chromium with a
// phone viewport and prints one table of medians over several runs.
//
//   --runs N            runs per measurement (default 5)
//   --latency MS        stand-in latency per request (default 50)
//   --cpu RATE          Chromium's CPU slowed RATE times (default 1)
//   --no-build          reuse dist/bench from an earlier run (and the stand-in port it was built for)
//   --only LIST         comma-separated subset of startup,second,offline,bundle,movie,scale,import,watchlist
//   --cores N           the cores the bench runs on: the N least busy ones (default 4; 0: not pinned)
//   --against COMMIT    side by side with the export of COMMIT: both built, their runs
//                       interleaved, each figure for both and their ratio, under three
//                       conditions (50 ms; 200 ms; 50 ms with the CPU 4× slower)
//   --conditions LIST   with --against: a subset of base,slow-net,slow-cpu
//   --viewport WxH      the browser window (default 412x860, a phone; 1280x800 for a desktop window)
const os = require('os');
const path = require('path');

const { ENDPOINTS } = require('../tools/catalogue/api');
const { FEATURED } = require('../tools/catalogue/fixtures');
const { NOMINAL_CATALOGUE, PHONE } = require('../e2e/browser');
const { checkoutOf } = require('./against');
const { measureBareToolkit } = require('./bare');
const { measureBundle } = require('./bundle');
const { pinBenchToIdleCores } = require('./cores');
const { measureSecondStarts } = require('./secondStart');
const { measureImport, MERGED_ROWS, STORED } = require('./importFile');
const { measureMoviePage } = require('./moviePage');
const { measureOfflineStart } = require('./offline');
const { measureScale, PAGES } = require('./scale');
const { startBench } = require('./session');
const { measureStartup } = require('./startup');
const { measureWatchList, watchListRows } = require('./watchList');
const { bytes, count, median, ms, printCompare, printTable, ratio } = require('./table');

/**
 * Serves both as the default selection and as the list `--only` is checked against. 'bundle' has
 * no entry in MEASURES: its figures come from the exported files rather than from a browser
 * session.
 */
const PARTS = ['startup', 'second', 'offline', 'bundle', 'movie', 'scale', 'import', 'watchlist'];
const DEFAULT_LATENCY = 50;
/** The bundle's line: gzip size of the scripts a start loads, as a multiple of the bare toolkit's. */
const BUNDLE_LINE = 3.0;
/** The latencies of the second start: the bench's usual one and a slow phone network's. */
const SECOND_LATENCIES = [50, 1000];
/** The longest main-thread task allowed on the measured paths with the CPU slowed. */
const TASK_LINE = 200;

/** The conditions of a side-by-side run: the nearest this machine comes to a phone on mobile data. */
const AGAINST_CONDITIONS = [
  { key: 'base', name: '50 ms latency', latencyMs: 50, cpuRate: 1, parts: PARTS },
  { key: 'slow-net', name: '200 ms latency', latencyMs: 200, cpuRate: 1, parts: ['startup'] },
  {
    key: 'slow-cpu',
    name: '50 ms latency, CPU 4× slower',
    latencyMs: 50,
    cpuRate: 4,
    parts: ['startup', 'second', 'movie', 'scale', 'import', 'watchlist'],
  },
];

/**
 * Turns '1280x800' into { width: 1280, height: 800 }. A flag given last has no value; that
 * undefined becomes '' here, fails the anchored pattern and gives the same error as malformed
 * text.
 */
function parseViewport(text) {
  const match = /^(\d+)x(\d+)$/.exec(text ?? '');
  if (!match) throw new Error('--viewport needs WIDTHxHEIGHT, e.g. 1280x800');
  return { width: Number(match[1]), height: Number(match[2]) };
}

/**
 * Reads all flags first and checks the combined result afterwards, so the order of flags on the
 * command line does not matter to rules that involve two of them, such as `--against` with
 * `--no-build`. An error thrown here reaches the catch on main() and ends the process with code 1
 * before anything is built.
 */
function parseArgs(argv) {
  const options = {
    runs: 5,
    latencyMs: DEFAULT_LATENCY,
    cpuRate: 1,
    build: true,
    parts: PARTS,
    against: null,
    conditions: AGAINST_CONDITIONS.map((c) => c.key),
    viewport: PHONE,
    cores: 4,
  };
  // A flag with a value moves `i` onto the next element, so the loop resumes after that value:
  // with `--runs 7 --no-build`, '7' is taken at i = 1 and the next pass starts at i = 2.
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === '--no-build') options.build = false;
    else if (arg === '--runs') options.runs = Number(argv[++i]);
    else if (arg === '--latency') options.latencyMs = Number(argv[++i]);
    else if (arg === '--cpu') options.cpuRate = Number(argv[++i]);
    else if (arg === '--only') options.parts = argv[++i].split(',');
    else if (arg === '--against') options.against = argv[++i];
    else if (arg === '--conditions') options.conditions = argv[++i].split(',');
    else if (arg === '--viewport') options.viewport = parseViewport(argv[++i]);
    else if (arg === '--cores') options.cores = Number(argv[++i]);
    else throw new Error(`unknown argument ${arg}`);
  }
  // The condition is written as a negated "is valid" so that NaN is refused too: `--runs abc` or a
  // missing value gives NaN, which would slip through a plain `runs <= 0`.
  if (!(Number.isInteger(options.runs) && options.runs > 0))
    throw new Error('--runs needs a whole number > 0');
  if (!(Number.isFinite(options.latencyMs) && options.latencyMs >= 0))
    throw new Error('--latency needs ms >= 0');
  if (!(Number.isFinite(options.cpuRate) && options.cpuRate >= 1)) throw new Error('--cpu needs a rate >= 1');
  // null means the flag was not given; undefined (flag given last) and an empty string both mean
  // it came without a commit.
  if (options.against !== null && !options.against) throw new Error('--against needs a commit');
  if (!(Number.isInteger(options.cores) && options.cores >= 0))
    throw new Error('--cores needs a whole number >= 0');
  // Unknown names have to be stopped here, because measureCondition passes over a part that has no
  // entry in MEASURES without a word. An empty name from a trailing comma, as in `--only
  // startup,`, is refused as well.
  const unknown = options.parts.filter((part) => !PARTS.includes(part));
  if (unknown.length) throw new Error(`unknown part ${unknown.join(',')}; choose from ${PARTS.join(',')}`);
  const keys = AGAINST_CONDITIONS.map((c) => c.key);
  const wrong = options.conditions.filter((key) => !keys.includes(key));
  if (wrong.length) throw new Error(`unknown condition ${wrong.join(',')}; choose from ${keys.join(',')}`);
  if (options.against && options.runs < 5) throw new Error('--against needs at least 5 runs');
  if (options.against && !options.build) throw new Error('--against builds both exports; drop --no-build');
  return options;
}

/**
 * Title of the first "Recently added" movie that is not also in the featured
 * strip: its poster opens the movie page straight from a list entry, with no
 * id lookup before the details request.
 */
function firstRecentTitle() {
  // The strips are compared by title, so a recent movie that shares its title with a featured one
  // is passed over too.
  const featured = new Set(FEATURED.map((movie) => movie.title));
  const reply = ENDPOINTS['/api/v2/list_movies.json'](
    { publicUrl: NOMINAL_CATALOGUE },
    new URLSearchParams('sort_by=date_added'),
  );
  // Relies on at least one recent movie being outside the featured strip; with none, find() gives
  // undefined and reading the title throws.
  return reply.data.movies.find((movie) => !featured.has(movie.title)).title;
}

/**
 * Keyed by part name; the same keys name the arrays in measureCondition's results. `warmUps` runs
 * come first and are left out of the results, and `measure` resolves to one run's figures as a
 * flat object, whose property names rowsFor reads back.
 */
const MEASURES = {
  startup: { warmUps: 1, measure: measureStartup },
  second: {
    warmUps: 0,
    // The title is the one measureSecondStarts looks for in localStorage to know that the first
    // start's lists have been kept. Its figures carry the latency in their names (wait50,
    // wait1000), and rowsFor builds the same names from SECOND_LATENCIES.
    measure: (session) => measureSecondStarts(session, SECOND_LATENCIES, firstRecentTitle()),
  },
  offline: { warmUps: 0, measure: measureOfflineStart },
  movie: {
    warmUps: 0,
    // Each run gets a newly opened session, so the app has to be started before a movie can be
    // tapped. measureStartup does that here, and its figures are dropped.
    measure: async (session) => {
      await measureStartup(session);
      return measureMoviePage(session, firstRecentTitle());
    },
  },
  scale: { warmUps: 0, measure: measureScale },
  import: { warmUps: 0, measure: measureImport },
  watchlist: { warmUps: 0, measure: measureWatchList },
};

/**
 * Runs every part of `condition` on every side, interleaved: each run goes once to each
 * side, the order of the sides turned round from one run to the next. The first
 * (unrecorded) start-up run warms the stand-in's picture cache and the OS file cache.
 */
async function measureCondition(condition, sides, runs) {
  // One record per side, at the same index as in `sides`. `errors` is a Set so that a page error
  // repeated in every run is reported once.
  const results = sides.map(() => ({
    startup: [],
    second: [],
    offline: [],
    movie: [],
    scale: [],
    import: [],
    watchlist: [],
    failures: [],
    errors: new Set(),
  }));
  // Holds for all parts of this condition: measureSecondStarts changes the latency while it runs,
  // but puts back the value it found.
  for (const side of sides) side.bench.catalogue.setLatency(condition.latencyMs);
  for (const part of condition.parts) {
    // Passes over 'bundle', which main measures once from the export directories.
    if (!MEASURES[part]) continue;
    const { warmUps, measure } = MEASURES[part];
    // Sides whose run of this part threw. They sit out the part's remaining runs, while the other
    // side carries on; the set is new for each part, so the side takes part again in the next one.
    // Runs recorded before the failure still count towards its medians.
    const failed = new Set();
    // Start-up with 5 runs goes through i = 0 to 5: i = 0 is the warm-up, and i = 1 to 5 are
    // recorded and logged as runs 1 to 5.
    for (let i = 0; i < warmUps + runs; i++) {
      // With two sides the order is 0, 1 on even passes and 1, 0 on odd ones, so neither side is
      // consistently the first to run and a slow drift of the machine falls on both.
      const order = sides.map((_, index) => index);
      if (i % 2 === 1) order.reverse();
      for (const index of order) {
        if (failed.has(index)) continue;
        const side = sides[index];
        const result = results[index];
        // Opened outside the try: a session that cannot be opened ends the whole bench, whereas a
        // measurement that throws costs its side the rest of this part.
        const session = await side.bench.open({ cpuRate: condition.cpuRate });
        try {
          // Taken before the measurement, so it tells how busy the machine was when the run began.
          const load1 = os.loadavg()[0];
          const figures = { ...(await measure(session)), load1 };
          if (i >= warmUps) result[part].push(figures);
          process.stderr.write(
            `  [${condition.key}] ${side.label} ${part} run ${i < warmUps ? 'warm-up' : i - warmUps + 1}: ${JSON.stringify(figures)}\n`,
          );
        } catch (error) {
          failed.add(index);
          result.failures.push(`${part}: ${error.message}`);
        } finally {
          // Collected before the session is closed, and for failed runs too, where page errors may
          // help explain the failure.
          for (const error of session.errors) result.errors.add(error);
          await session.close();
        }
      }
    }
  }
  return results;
}

/**
 * Gives NaN for a part with no recorded runs, so the notes that call it can still be built.
 */
const mid = (values) => (values.length ? median(values) : NaN);

/** The part a row's figure comes from, by its label. */
function partOf(label) {
  // Goes by the label's prefix, so rewording a row's label can cost it its load note. The
  // second-start rows name their part themselves; the indented "of which" rows match nothing and
  // stay without a load.
  if (label.startsWith('start-up')) return 'startup';
  if (label.startsWith('offline')) return 'offline';
  if (label.startsWith('scale')) return 'scale';
  if (label.startsWith('movie') || label.startsWith('images')) return 'movie';
  if (label.startsWith('import')) return 'import';
  return null;
}

/** The table's rows for one side's results under `condition`; `bundle` only where it is shown. */
function rowsFor(result, condition, bundle, bare) {
  const { latencyMs, cpuRate } = condition;
  // These readers pull one figure out of all recorded runs; a part that was not measured gives an
  // empty array.
  const startup = (key) => result.startup.map((r) => r[key]);
  const movie = (key) => result.movie.map((r) => r[key]);
  const offline = (key) => result.offline.map((r) => r[key]);
  const scale = (key) => result.scale.map((r) => r[key]);
  const second = (key) => result.second.map((r) => r[key]);
  const taskLine = cpuRate > 1 ? { text: `≤ ${TASK_LINE} ms`, ok: (value) => value <= TASK_LINE } : undefined;
  // A slowed CPU takes precedence over latency. On an unslowed one the limit below 200 ms grows
  // with the latency: 50 ms allows 2 × 50 + 150 = 250 ms, 100 ms allows 350 ms.
  const waitLine =
    cpuRate > 1
      ? { text: '≤ 800 ms', ok: (value) => value <= 800 }
      : latencyMs >= 200
        ? { text: '≤ 600 ms', ok: (value) => value <= 600 }
        : { text: `≤ ${2 * latencyMs + 150} ms`, ok: (value) => value <= 2 * latencyMs + 150 };
  // Derived figures are worked out per run before the median is taken. Posters at 500, 600, 700 ms
  // with paints at 300, 100, 200 ms give waits of 200, 500, 500 and a median of 500, where the
  // difference of the two medians would be 400.
  const rows = [
    { label: 'start-up: navigation → first poster shown', values: startup('firstPosters'), format: ms },
    { label: 'start-up: loading screen first paint', values: startup('firstPaint'), format: ms },
    {
      label: 'start-up: wait (first poster − first paint)',
      values: result.startup.map((r) => r.firstPosters - r.firstPaint),
      format: ms,
      target: waitLine,
    },
    {
      label: '  of which: first paint → first request',
      values: startup('paintToRequests'),
      format: ms,
      note: (value) => (value < 0 ? '(the request leaves before the paint)' : ''),
    },
    {
      label: '  of which: first request → last reply',
      values: startup('requests'),
      format: ms,
      // The two medians are taken separately, so they may come from different runs.
      note: () =>
        `(stand-in: longest ${ms(mid(startup('longestServed')))}, all six ${ms(mid(startup('requestsServed')))})`,
    },
    { label: '  of which: last reply → picture requested', values: startup('replyToPicture'), format: ms },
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
      label: 'start-up: longest task, navigation → first poster',
      values: startup('longestTask'),
      format: ms,
      target: taskLine,
    },
    ...SECOND_LATENCIES.flatMap((latency) => [
      {
        label: `second start at ${latency} ms: first poster − first paint`,
        part: 'second',
        values: second(`wait${latency}`),
        format: ms,
        note: () => '(lists kept by a first start)',
        target: { text: '≤ 100 ms', ok: (value) => value <= 100 },
      },
      {
        label: `second start at ${latency} ms: longest task`,
        part: 'second',
        values: second(`longest${latency}`),
        format: ms,
        target: taskLine,
      },
    ]),
    {
      label: 'offline start: navigation → saved home page shown',
      values: offline('offlineShown'),
      format: ms,
      note: () => `(its strips built; that start's first paint ${ms(mid(offline('offlinePaint')))})`,
    },
  ];
  // `bare` must be there whenever `bundle` is; main makes both under the same condition. Sizes do
  // not vary between runs, so each of these rows holds a single value.
  if (bundle) {
    rows.push(
      {
        label: 'bundle: JavaScript a start loads, raw',
        values: [bundle.startup.raw],
        format: bytes,
        note: () => `(${bundle.startup.files} files, the page's own scripts)`,
      },
      { label: 'bundle: JavaScript a start loads, gzip -9', values: [bundle.startup.gzip], format: bytes },
      {
        label: 'bundle: start gzip / bare toolkit',
        values: [bundle.startup.gzip / bare.gzip],
        format: ratio,
        note: () => `(bare toolkit ${bytes(bare.gzip)})`,
        target: { text: `≤ ${BUNDLE_LINE}×`, ok: (value) => value <= BUNDLE_LINE },
      },
      {
        label: 'bundle: all JavaScript, gzip -9',
        values: [bundle.all.gzip],
        format: bytes,
        note: () =>
          `(${bundle.all.files} files, ${ratio(bundle.all.gzip / bare.gzip)} the bare toolkit; later: ${bytes(bundle.all.gzip - bundle.startup.gzip)})`,
      },
    );
  }
  // measureScale clears the request log before opening the grid and waits for each page from 1 to
  // PAGES, so a completed run counts at least 50 list requests. A higher count means a page was
  // asked for again or one beyond the last was fetched.
  rows.push(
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
      // The figure is covers fetched less distinct cover paths: 1,502 requests for 1,500 paths
      // give 2.
      note: () => `(${count(mid(scale('coversFetched')))} fetched)`,
      target: { text: '= 0', ok: (value) => value === 0 },
    },
    {
      label: 'scale: long tasks (> 50 ms) while scrolling',
      values: scale('longTasks'),
      format: count,
      target: cpuRate > 1 ? { text: '< 30', ok: (value) => value < 30 } : undefined,
    },
    {
      label: 'scale: longest task while scrolling',
      values: scale('longestTask'),
      format: ms,
      target: { text: '≤ 200 ms', ok: (value) => value <= 200 },
    },
    {
      label: 'movie page: tap → "Torrents" − details request',
      values: movie('tapToTorrents'),
      format: ms,
      note: () => `(details request ${ms(mid(movie('detailsMs')))})`,
      target: cpuRate > 1 ? { text: '≤ 400 ms', ok: (value) => value <= 400 } : undefined,
    },
    {
      label: 'movie page reopened: tap → "Torrents"',
      values: movie('reopenTapToTorrents'),
      format: ms,
      note: () => `(details asked again: ${count(mid(movie('reopenAskedDetails')))})`,
      target: { text: '≤ 50 ms', ok: (value) => value <= 50 },
    },
    {
      label: 'movie page: longest task, tap → "Torrents" (both)',
      values: movie('longestTask'),
      format: ms,
      target: taskLine,
    },
    {
      label: 'images: covers/backdrops fetched on reopening',
      values: movie('repeatedCoverLoads'),
      format: count,
      note: () => `(all pictures: ${count(mid(movie('repeatedPictureLoads')))})`,
      target: { text: '= 0', ok: (value) => value === 0 },
    },
  );
  const imported = (key) => result.import.map((r) => r[key]);
  rows.push(
    {
      label: 'import: 5 MB, 5,000 rows read (pick → matching)',
      values: imported('importReadMs'),
      format: ms,
      note: () => `(${bytes(mid(imported('importFileBytes')))}, ${count(STORED)} entries stored)`,
    },
    {
      label: `import: long tasks (> 50 ms), reading + ${MERGED_ROWS} rows merged`,
      values: imported('importLongTasks'),
      format: count,
      note: () => `(${count(mid(imported('importAdded')))} added in batches)`,
    },
    {
      label: 'import: longest task, reading and merging',
      values: imported('importLongestTask'),
      format: ms,
      target: { text: '≤ 100 ms', ok: (value) => value <= 100 },
    },
  );
  // The watch list module builds its own rows; it gets a reader for its figures by key and the
  // formatters used here.
  rows.push(...watchListRows((key) => result.watchlist.map((r) => r[key]), { ms, count }));
  // Beside each figure, the machine's load (1-minute average, median over the figure's runs).
  for (const row of rows) {
    const part = row.part ?? partOf(row.label);
    const loads = part ? (result[part] ?? []).map((r) => r.load1) : [];
    if (loads.length === 0) continue;
    // Kept in a constant because `row.note` is replaced on the next line; reading it from the row
    // inside the new function would make that function call itself without end.
    const note = row.note;
    // The load follows the row's own note, as in "(home page rendered) [load 1.2]", or stands
    // alone where the row had none.
    row.note = (value) => `${note ? `${note(value)} ` : ''}[load ${mid(loads).toFixed(1)}]`;
  }
  // A side-by-side table leaves out what this condition does not measure.
  return rows;
}

/**
 * Builds and starts the sides, pins the cores, measures each condition in turn, closes the benches
 * and then prints everything. Progress goes to stderr during the runs and the tables to stdout at
 * the end, so the tables can be redirected on their own.
 */
async function main() {
  const options = parseArgs(process.argv.slice(2));
  const loadBefore = os.loadavg();
  // Read before pinning: on Linux this number follows the process's CPU affinity, so a later call
  // could report the pinned cores instead of the machine's.
  const machineCpus = os.availableParallelism();
  const root = path.resolve(__dirname, '..');

  // The order set here, the other commit first and this checkout last, is the index order of the
  // results, bundles and tables below.
  const sides = [];
  if (options.against) {
    const other = checkoutOf(root, options.against);
    sides.push({
      label: other.hash.slice(0, 7),
      distDir: path.join(root, 'dist', 'bench-against'),
      projectRoot: other.dir,
    });
  }
  sides.push({
    label: options.against ? 'this' : 'median',
    distDir: path.join(root, 'dist', 'bench'),
    projectRoot: root,
  });
  // Side by side, the conditions bring their own latency and CPU rate and keep the order of
  // AGAINST_CONDITIONS, however `--conditions` lists them. Each one's parts are cut down to those
  // in `--only`: `--only startup,offline` leaves slow-net with startup alone.
  const conditions = options.against
    ? AGAINST_CONDITIONS.filter((c) => options.conditions.includes(c.key)).map((c) => ({
        ...c,
        parts: c.parts.filter((part) => options.parts.includes(part)),
      }))
    : [
        {
          key: 'single',
          name: `${options.latencyMs} ms latency${options.cpuRate > 1 ? `, CPU ${options.cpuRate}× slower` : ''}`,
          latencyMs: options.latencyMs,
          cpuRate: options.cpuRate,
          parts: options.parts,
        },
      ];

  const outcome = [];
  let browserVersion = '';
  let pin = { pinned: false, why: 'not asked (--cores 0)' };
  try {
    // Each bench is stored on its side as soon as it is up, so the finally below can close it even
    // if a later side fails to build or start.
    for (const side of sides) {
      side.bench = await startBench({
        distDir: side.distDir,
        latencyMs: conditions[0].latencyMs,
        build: options.build,
        projectRoot: side.projectRoot,
        viewport: options.viewport,
      });
      browserVersion = side.bench.browserVersion;
    }
    // Builds done, browsers up: from here on everything runs on the least busy cores.
    if (options.cores > 0) pin = await pinBenchToIdleCores(options.cores);
    for (const condition of conditions) {
      outcome.push({ condition, results: await measureCondition(condition, sides, options.runs) });
    }
  } finally {
    // `?.` covers a side whose bench was not started because an earlier step threw.
    for (const side of sides) await side.bench?.close();
  }
  const loadAfter = os.loadavg();

  const wantsBundle = options.parts.includes('bundle');
  const bundles = wantsBundle ? sides.map((side) => measureBundle(side.distDir)) : [];
  // One bare toolkit, measured from this checkout, is the divisor for both sides, so their ratios
  // can be compared directly.
  const bare = wantsBundle ? measureBareToolkit(root) : null;

  const load = (values) => values.map((v) => v.toFixed(1)).join(' / ');
  console.log(
    `\nVireel benchmark: median of ${options.runs} run(s) per side, viewport ${options.viewport.width} × ${options.viewport.height}` +
      (options.against
        ? `, ${sides[0].label} (${options.against}) against this checkout, runs interleaved`
        : '') +
      `\nmachine: ${machineCpus} CPUs (${os.cpus()[0].model}), load average (1 / 5 / 15 min) ` +
      `${load(loadBefore)} before, ${load(loadAfter)} after; Chromium ${browserVersion}, Node ${process.version}` +
      `\ncores: ${
        pin.pinned
          ? `pinned with taskset to ${pin.cores.map((c) => `${c.cpu} (${Math.round(c.busy * 100)} % busy)`).join(', ')} in the second before`
          : `not pinned: ${pin.why}`
      }; [load N] beside a figure: the 1-minute load average, median over its runs`,
  );
  if (bare) {
    console.log(
      `bare toolkit: the web export of expo ${bare.versions.expo} + react-native-web ${bare.versions['react-native-web']} ` +
        `showing one <Text>, gzip -9 ${bytes(bare.gzip)} (raw ${bytes(bare.raw)})`,
    );
  }
  // Set by failed measurements alone; page errors are printed but leave the exit code as it is.
  let failed = false;
  outcome.forEach(({ condition, results }, index) => {
    console.log(`\n${condition.name}\n`);
    // Bundle sizes do not depend on latency or CPU rate, so they appear in the first condition's
    // table, whichever condition that is.
    const showBundle = index === 0 && wantsBundle;
    const tables = results.map((result, side) =>
      rowsFor(result, condition, shownBundle(showBundle, bundles[side]), bare),
    );
    if (options.against) {
      printCompare(
        sides.map((side) => side.label),
        tables,
      );
    } else {
      printTable(tables[0]);
    }
    results.forEach((result, side) => {
      if (result.errors.size)
        console.log(`\n${sides[side].label}: page errors seen: ${[...result.errors].join(' | ')}`);
      if (result.failures.length) {
        failed = true;
        console.log(`\n${sides[side].label}: could not measure:\n  ${result.failures.join('\n  ')}`);
      }
    });
  });
  // Setting exitCode lets Node finish writing the tables before it ends, which process.exit()
  // could cut short when stdout is a pipe.
  if (failed) process.exitCode = 1;
}

const shownBundle = (show, bundle) => (show ? bundle : null);

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
