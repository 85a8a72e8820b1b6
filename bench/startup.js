// Start-up: from navigation to the first poster picture of the home page, next
// to the loading screen's first paint. All times are page times, counted from
// the start of the navigation. The page's resource timings and the stand-in's
// log split the overhead (shown − paint − floor) into consecutive steps.
const { isPicture, longTasksBetween, longest } = require('./session');

async function measureStartup(session) {
  const { page, appUrl, catalogue } = session;
  await page.goto(appUrl);
  await session.firstPosterLoaded();
  // The poster's load event can come before the frame that paints it.
  await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0, null, {
    timeout: 15000,
    polling: 50,
  });
  const figures = await page.evaluate(() => {
    const paint = performance.getEntriesByName('first-contentful-paint')[0];
    const poster = window.__bench.posterLoads[0];
    const resources = performance.getEntriesByType('resource');
    const bundle = resources
      .filter(
        (e) => e.initiatorType === 'fetch' && e.name.includes('yts.localhost') && !e.name.includes('//img.'),
      )
      .slice(0, 6);
    // The first request for the picture, whoever made it (the poster's <img> or a prefetch).
    const picture = resources.find((e) => e.name === poster.src);
    return {
      firstPosters: poster.at,
      posterSrc: poster.src,
      firstPaint: paint ? paint.startTime : null,
      loadingScreenAt: window.__bench.loadingScreenAt,
      posterImageAt: window.__bench.posterImageAt,
      // The six may go out together and come back in any order.
      bundleStart: bundle.length === 6 ? Math.min(...bundle.map((e) => e.startTime)) : null,
      bundleEnd: bundle.length === 6 ? Math.max(...bundle.map((e) => e.responseEnd)) : null,
      pictureStart: picture ? picture.startTime : null,
    };
  });
  const tasks = await longTasksBetween(page, 0, figures.firstPosters);
  for (const [name, value] of Object.entries(figures)) {
    // A start whose lists come before its first render shows no loading screen at all.
    if (value === null && name !== 'loadingScreenAt')
      throw new Error(`start-up: no ${name} in the page's timings`);
  }
  if (figures.loadingScreenAt !== null && figures.loadingScreenAt > figures.firstPosters)
    throw new Error('the home page came before the loading screen');

  const took = (r) => r.endedAt - r.startedAt;
  const bundleServed = catalogue.requests.filter((r) => !isPicture(r)).slice(0, 6);
  const src = new URL(figures.posterSrc);
  const pictureServed = catalogue.requests.find(
    (r) => r.path === src.pathname && r.host.startsWith(src.hostname),
  );
  if (bundleServed.length < 6 || !pictureServed || pictureServed.endedAt === null) {
    throw new Error('start-up: requests missing from the stand-in log');
  }
  return {
    firstPosters: figures.firstPosters,
    firstPaint: figures.firstPaint,
    // Consecutive steps from the paint to the poster; with the floor taken from the
    // second, they add up to the overhead.
    paintToRequests: figures.bundleStart - figures.firstPaint,
    requests: figures.bundleEnd - figures.bundleStart,
    replyToPicture: figures.pictureStart - figures.bundleEnd,
    pictureToShown: figures.firstPosters - figures.pictureStart,
    // Beside the steps: the stand-in's own time (all six added up, and the longest), and when
    // the home page built its first poster picture.
    requestsServed: bundleServed.reduce((sum, r) => sum + took(r), 0),
    longestServed: Math.max(...bundleServed.map(took)),
    pictureServed: took(pictureServed),
    replyToPosterImage: figures.posterImageAt - figures.bundleEnd,
    // The main thread's longest task from navigation to the first poster.
    longestTask: longest(tasks),
  };
}

module.exports = { measureStartup };
