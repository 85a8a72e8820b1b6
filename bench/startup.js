// Start-up: from navigation to the first poster picture of the home page, next
// to the loading screen's first paint. All times are page times, counted from
// the start of the navigation. The page's resource timings and the stand-in's
// log split the time after first paint into its parts.
const { isPicture } = require('./session');

async function measureStartup(session) {
  const { page, appUrl, catalogue } = session;
  await page.goto(appUrl);
  await page.waitForFunction(() => window.__bench.posterLoads.length > 0, null, { timeout: 30000 });
  const figures = await page.evaluate(() => {
    const paint = performance.getEntriesByName('first-contentful-paint')[0];
    const poster = window.__bench.posterLoads[0];
    const resources = performance.getEntriesByType('resource');
    const bundle = resources
      .filter((e) => e.initiatorType === 'fetch' && e.name.includes('yts.localhost'))
      .slice(0, 6);
    const picture = resources.find((e) => e.name === poster.src);
    return {
      firstPosters: poster.at,
      posterSrc: poster.src,
      firstPaint: paint ? paint.startTime : null,
      loadingScreenAt: window.__bench.loadingScreenAt,
      bundleRequests:
        bundle.length === 6 ? bundle.reduce((sum, e) => sum + e.responseEnd - e.startTime, 0) : null,
      pictureStart: picture ? picture.startTime : null,
      pictureEnd: picture ? picture.responseEnd : null,
    };
  });
  for (const [name, value] of Object.entries(figures)) {
    if (value === null) throw new Error(`start-up: no ${name} in the page's timings`);
  }
  if (figures.loadingScreenAt > figures.firstPosters)
    throw new Error('the home page came before the loading screen');

  // The stand-in's own time for the same seven requests; what the page saw beyond it went on the
  // bench's routing of every request through Playwright.
  const took = (r) => r.endedAt - r.startedAt;
  const bundleServed = catalogue.requests.filter((r) => !isPicture(r)).slice(0, 6);
  const src = new URL(figures.posterSrc);
  const pictureServed = catalogue.requests.find(
    (r) => r.path === src.pathname && r.host.startsWith(src.hostname),
  );
  if (bundleServed.length < 6 || !pictureServed || pictureServed.endedAt === null) {
    throw new Error('start-up: requests missing from the stand-in log');
  }
  const pageSide = figures.bundleRequests + figures.pictureEnd - figures.pictureStart;
  const standIn = bundleServed.reduce((sum, r) => sum + took(r), 0) + took(pictureServed);
  return {
    firstPosters: figures.firstPosters,
    firstPaint: figures.firstPaint,
    routing: pageSide - standIn,
    pictureServed: took(pictureServed),
  };
}

module.exports = { measureStartup };
