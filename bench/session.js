// The benchmark's browser set-up: one Chromium, one static server for the web
// export and one catalogue stand-in for the whole run; every measurement opens
// a fresh browser context (empty caches, empty storage) with in-page probes.
const { chromium } = require('playwright-core');

const {
  CHROMIUM_ARGS,
  NOMINAL_CATALOGUE,
  NOMINAL_IMAGES,
  PHONE,
  findChromium,
  routeToCatalogue,
} = require('../e2e/browser');
const { startCatalogue } = require('../tools/catalogue/server');
const { serveStatic } = require('../tools/static-server');

/**
 * Runs in every page before the app's own scripts: records when poster
 * pictures finish loading, every long task, every tap, and when the loading
 * screen first appears. Read back as `window.__bench`.
 */
function installProbes() {
  const probes = { posterLoads: [], longTasks: [], taps: [], loadingScreenAt: null };
  window.__bench = probes;
  // Load events do not bubble, but they can be caught on their way down.
  document.addEventListener(
    'load',
    (event) => {
      const target = event.target;
      if (target instanceof HTMLImageElement && target.closest('[aria-label]')) {
        probes.posterLoads.push({ at: performance.now(), src: target.currentSrc || target.src });
      }
    },
    true,
  );
  document.addEventListener('pointerdown', () => probes.taps.push(performance.now()), true);
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      probes.longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  const watcher = new MutationObserver(() => {
    if (document.querySelector('[data-testid="loading-screen"]')) {
      probes.loadingScreenAt = performance.now();
      watcher.disconnect();
    }
  });
  watcher.observe(document, { childList: true, subtree: true });
}

async function startBench({ distDir, latencyMs }) {
  const web = await serveStatic(distDir, 0);
  const catalogue = await startCatalogue({
    port: 0,
    latencyMs,
    publicUrl: NOMINAL_CATALOGUE,
    imageUrl: NOMINAL_IMAGES,
    // Real servers keep connections open; the tests' one-connection-per-request is for fault injection.
    keepAlive: true,
  });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: CHROMIUM_ARGS,
  });
  const appUrl = `http://127.0.0.1:${web.port}/`;

  /** A fresh context and page, with the stand-in's request log cleared. */
  async function open() {
    const context = await browser.newContext({ viewport: PHONE });
    await routeToCatalogue(context, { webPort: web.port, cataloguePort: catalogue.port });
    await context.addInitScript(installProbes);
    const page = await context.newPage();
    const errors = [];
    page.on('pageerror', (error) => errors.push(error.message));
    catalogue.clearRequests();
    return { page, context, catalogue, appUrl, errors, close: () => context.close() };
  }

  async function close() {
    await browser.close();
    await catalogue.close();
    await web.close();
  }

  return { open, close, browserVersion: browser.version(), catalogue };
}

/** Polls the stand-in's log until `predicate` matches a request; returns it. */
async function waitForRequest(catalogue, predicate, timeoutMs = 15000) {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const found = catalogue.requests.find(predicate);
    if (found) return found;
    if (Date.now() > deadline) throw new Error('an expected catalogue request never arrived');
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

/** Waits until the stand-in has finished answering `request`. */
async function waitAnswered(request, timeoutMs = 15000) {
  const deadline = Date.now() + timeoutMs;
  while (request.endedAt === null) {
    if (Date.now() > deadline) throw new Error(`no answer to ${request.url}`);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  return request;
}

/** Resolves with the page time of the first frame in which an element with exactly `text` is laid out. */
function frameWithText(text) {
  return new Promise((resolve) => {
    const check = () => {
      const found = document.evaluate(
        `//*[text()=${JSON.stringify(text)}]`,
        document,
        null,
        XPathResult.ORDERED_NODE_SNAPSHOT_TYPE,
        null,
      );
      for (let i = 0; i < found.snapshotLength; i++) {
        const rect = found.snapshotItem(i).getBoundingClientRect();
        if (rect.height > 0 && rect.bottom > 0) return resolve(performance.now());
      }
      requestAnimationFrame(check);
    };
    check();
  });
}

const IMAGE_PATH = /\.(jpe?g|png|webp)$/i;
const isPicture = (request) => IMAGE_PATH.test(request.path);

module.exports = { startBench, waitForRequest, waitAnswered, frameWithText, isPicture };
