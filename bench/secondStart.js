// A second start: one start at the condition's latency keeps its lists in the browser
// (whatever the app keeps, in its store); then, in the same context, the stand-in's latency
// is set to `latencyMs` and the app is loaded again. The figure is that start's first
// poster shown less its first paint: with kept lists the home page needs no reply; an app
// that waits for the replies shows the latency in it. Pictures come from the browser's
// cache, as they would from the phone's.
const { longTasksBetween, longest } = require('./session');

/** Resolves once some stored value holds `text` (the app has kept what it showed). */
function keptInStorage(page, text) {
  return page.waitForFunction(
    (wanted) => {
      for (let i = 0; i < localStorage.length; i++) {
        const value = localStorage.getItem(localStorage.key(i));
        if (value && value.includes(wanted)) return true;
      }
      return false;
    },
    text,
    { timeout: 30000, polling: 100 },
  );
}

/**
 * One first start, then a start at each of `latencies` in the same context; for each, that
 * start's wait (first poster − first paint) and its longest main-thread task.
 */
async function measureSecondStarts(session, latencies, keptTitle) {
  const { page, appUrl, catalogue } = session;
  const before = catalogue.latencyMs;
  await page.goto(appUrl);
  await session.firstPosterLoaded();
  await keptInStorage(page, keptTitle);
  const figures = {};
  try {
    for (const latencyMs of latencies) {
      catalogue.setLatency(latencyMs);
      session.expectPoster();
      await page.goto(appUrl);
      await session.firstPosterLoaded(30000 + 10 * latencyMs);
      // The poster's load event can come before the frame that paints it.
      await page.waitForFunction(
        () => performance.getEntriesByName('first-contentful-paint').length > 0,
        null,
        { timeout: 15000, polling: 50 },
      );
      const start = await page.evaluate(() => {
        const paint = performance.getEntriesByName('first-contentful-paint')[0];
        return { paint: paint ? paint.startTime : null, poster: window.__bench.posterLoads[0].at };
      });
      if (start.paint === null) throw new Error('second start: no first paint in the page timings');
      figures[`wait${latencyMs}`] = start.poster - start.paint;
      figures[`longest${latencyMs}`] = longest(await longTasksBetween(page, 0, start.poster));
    }
  } finally {
    catalogue.setLatency(before);
  }
  return figures;
}

module.exports = { measureSecondStarts };
