// The benchmark's browser set-up: one Chromium, one static server for the web
// export and one catalogue stand-in for the whole run; every measurement opens
// a fresh browser context (empty caches, empty storage) with in-page probes.
//
// Unlike the browser tests, the bench does not route requests through
// Playwright (that sends each one through this Node process and adds its own
// time to every request): the export is built for the stand-in's real port, and
// Chromium resolves no name but the loopback ones, so nothing can leave the
// machine without any request being intercepted.
const fs = require('fs');
const path = require('path');
const { chromium } = require('playwright-core');

const { CHROMIUM_ARGS, PHONE, findChromium } = require('../e2e/browser');
const { buildWebExport } = require('../e2e/build');
const { startCatalogue } = require('../tools/catalogue/server');
const { serveStatic } = require('../tools/static-server');

/**
 * Every host name or address resolves to nothing except localhost, *.localhost
 * (the stand-in's catalogue and image hosts) and 127.0.0.1 (the export's server).
 */
/** How often the bench looks at the stand-in's log (in this process, not the page). */
const POLL_MS = 20;

const LOOPBACK_ONLY =
  '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE localhost, EXCLUDE *.localhost, EXCLUDE 127.0.0.1';

/** Where an export built by the bench notes the stand-in port it was built for. */
const PORT_NOTE = 'bench-catalogue-port.txt';

/**
 * Runs in every page before the app's own scripts: records when poster
 * pictures finish loading, every long task, every tap, when the loading
 * screen first appears and when the first poster picture element does. Read back as `window.__bench`.
 */
function installProbes() {
  const probes = { posterLoads: [], longTasks: [], taps: [], loadingScreenAt: null, posterImageAt: null };
  window.__bench = probes;
  // Load events do not bubble, but they can be caught on their way down.
  document.addEventListener(
    'load',
    (event) => {
      const target = event.target;
      if (target instanceof HTMLImageElement && target.closest('[role=button]')) {
        probes.posterLoads.push({ at: performance.now(), src: target.currentSrc || target.src });
        // Tells the bench without its polling the page (Playwright's in-page helpers cost the
        // page's own thread time while it starts).
        if (probes.posterLoads.length === 1 && window.__benchPosterLoaded) window.__benchPosterLoaded();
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
  // When the page first holds a poster's picture element (it asks for its picture from then on).
  const posters = new MutationObserver(() => {
    if (document.querySelector('[role=button] img[src]')) {
      probes.posterImageAt = performance.now();
      posters.disconnect();
    }
  });
  posters.observe(document, { childList: true, subtree: true, attributeFilter: ['src'] });
}

/**
 * Starts the stand-in. With `build`, on any free port, and builds the export in
 * `distDir` for it; otherwise on the port the export there was built for.
 */
async function startCatalogueFor(distDir, { latencyMs, build, projectRoot }) {
  const note = path.join(distDir, PORT_NOTE);
  let port = 0;
  if (!build) {
    if (!fs.existsSync(path.join(distDir, 'index.html')))
      throw new Error(`no export in ${distDir}; drop --no-build`);
    if (!fs.existsSync(note)) throw new Error(`${distDir} was not built by the bench; drop --no-build`);
    port = Number(fs.readFileSync(note, 'utf8'));
  }
  // Real servers keep connections open; the tests' one-connection-per-request is for fault injection.
  const catalogue = await startCatalogue({ port, latencyMs, keepAlive: true }).catch((error) => {
    if (error.code !== 'EADDRINUSE') throw error;
    throw new Error(`port ${port}, which the export in ${distDir} was built for, is taken; drop --no-build`);
  });
  if (build) {
    try {
      buildWebExport(
        distDir,
        { EXPO_PUBLIC_CATALOGUE_URL: catalogue.publicUrl, EXPO_PUBLIC_IMAGE_URL: catalogue.imageUrl },
        projectRoot,
      );
      fs.writeFileSync(note, String(catalogue.port));
    } catch (error) {
      await catalogue.close();
      throw error;
    }
  }
  return catalogue;
}

/** Fails unless the browser refuses to resolve a loopback address outside the allowed ones. */
async function checkLoopbackOnly(browser, port) {
  const page = await browser.newPage();
  try {
    // Without the resolver rules this is a refused connection on loopback, never a lookup.
    const error = await page.goto(`http://127.0.0.2:${port}/`).then(
      () => null,
      (reason) => reason,
    );
    if (!error || !error.message.includes('ERR_NAME_NOT_RESOLVED')) {
      throw new Error(
        `Chromium did not take the bench's resolver rules: ${error ? error.message : 'page loaded'}`,
      );
    }
  } finally {
    await page.close();
  }
}

/**
 * One export under test: its stand-in, its static server and a Chromium of its own.
 * `projectRoot` is the checkout the export is built from (this one unless given).
 */
async function startBench({ distDir, latencyMs, build, projectRoot, viewport = PHONE }) {
  const catalogue = await startCatalogueFor(distDir, { latencyMs, build, projectRoot });
  const web = await serveStatic(distDir, 0);
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [...CHROMIUM_ARGS, LOOPBACK_ONLY],
  });
  const appUrl = `http://127.0.0.1:${web.port}/`;
  try {
    await checkLoopbackOnly(browser, web.port);
  } catch (error) {
    await Promise.all([browser.close(), catalogue.close(), web.close()]);
    throw error;
  }

  /**
   * A fresh context and page, with the stand-in's request log cleared. With `cpuRate` above 1
   * the page's CPU is slowed that many times (Chromium's DevTools throttling), from before
   * its first navigation to its end.
   */
  async function open({ cpuRate = 1 } = {}) {
    const context = await browser.newContext({ viewport });
    await context.addInitScript(installProbes);
    const page = await context.newPage();
    let posterSeen = false;
    const posterWaiters = [];
    await page.exposeFunction('__benchPosterLoaded', () => {
      posterSeen = true;
      for (const resolve of posterWaiters.splice(0)) resolve();
    });
    /**
     * Resolves once the page has loaded its first poster picture: since the session opened,
     * or since the last `expectPoster()` (before another navigation of the same page).
     */
    const firstPosterLoaded = (timeoutMs = 30000) =>
      posterSeen
        ? Promise.resolve()
        : new Promise((resolve, reject) => {
            const timer = setTimeout(() => reject(new Error('no poster picture loaded')), timeoutMs);
            posterWaiters.push(() => {
              clearTimeout(timer);
              resolve();
            });
          });
    const expectPoster = () => {
      posterSeen = false;
    };
    if (cpuRate > 1) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    }
    const errors = [];
    page.on('pageerror', (error) => errors.push(error.message));
    catalogue.clearRequests();
    return {
      page,
      context,
      catalogue,
      appUrl,
      errors,
      cpuRate,
      viewport,
      firstPosterLoaded,
      expectPoster,
      close: () => context.close(),
    };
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
    await new Promise((resolve) => setTimeout(resolve, POLL_MS));
  }
}

/** Waits until the stand-in has finished answering `request`. */
async function waitAnswered(request, timeoutMs = 15000) {
  const deadline = Date.now() + timeoutMs;
  while (request.endedAt === null) {
    if (Date.now() > deadline) throw new Error(`no answer to ${request.url}`);
    await new Promise((resolve) => setTimeout(resolve, POLL_MS));
  }
  return request;
}

/**
 * Resolves with the page time of the first frame in which an element with exactly `text` is
 * laid out. It looks only when the page has changed (at most once a frame), so it costs the
 * page's thread nothing while the page is still.
 */
function frameWithText(text) {
  return new Promise((resolve) => {
    let queued = false;
    const shown = () => {
      const found = document.evaluate(
        `//*[text()=${JSON.stringify(text)}]`,
        document,
        null,
        XPathResult.ORDERED_NODE_SNAPSHOT_TYPE,
        null,
      );
      for (let i = 0; i < found.snapshotLength; i++) {
        const rect = found.snapshotItem(i).getBoundingClientRect();
        if (rect.height > 0 && rect.bottom > 0) return true;
      }
      return false;
    };
    const observer = new MutationObserver(() => {
      if (queued) return;
      queued = true;
      requestAnimationFrame((at) => {
        queued = false;
        if (!shown()) return;
        observer.disconnect();
        resolve(at);
      });
    });
    observer.observe(document, { childList: true, subtree: true, characterData: true, attributes: true });
    if (shown()) {
      observer.disconnect();
      requestAnimationFrame((at) => resolve(at));
    }
  });
}

/** Moves the mouse to the top right corner, off the lists, so nothing under it reacts to hovering. */
async function mouseAway(session) {
  await session.page.mouse.move(session.viewport.width - 2, 2);
}

/** The page's long tasks (> 50 ms) that started between `from` and `to` (page times). */
function longTasksBetween(page, from, to) {
  return page.evaluate(
    ([start, end]) => window.__bench.longTasks.filter((task) => task.start >= start && task.start <= end),
    [from, to],
  );
}

const longest = (tasks) => tasks.reduce((most, task) => Math.max(most, task.duration), 0);

const IMAGE_PATH = /\.(jpe?g|png|webp)$/i;
const isPicture = (request) => IMAGE_PATH.test(request.path);

module.exports = {
  startBench,
  waitForRequest,
  waitAnswered,
  frameWithText,
  isPicture,
  mouseAway,
  longTasksBetween,
  longest,
};
