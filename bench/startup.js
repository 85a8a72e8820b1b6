// Start-up: from navigation to the first poster picture of the home page, next
// to the loading screen's first paint. All times are page times, counted from
// the start of the navigation. The page's resource timings split the time
// between first paint and first poster into its steps.

async function measureStartup(session) {
  const { page, appUrl } = session;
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
      firstPaint: paint ? paint.startTime : null,
      loadingScreenAt: window.__bench.loadingScreenAt,
      bundleStart: bundle.length === 6 ? bundle[0].startTime : null,
      bundleEnd: bundle.length === 6 ? bundle[5].responseEnd : null,
      pictureStart: picture ? picture.startTime : null,
      pictureEnd: picture ? picture.responseEnd : null,
    };
  });
  for (const [name, value] of Object.entries(figures)) {
    if (value === null) throw new Error(`start-up: no ${name} in the page's timings`);
  }
  if (figures.loadingScreenAt > figures.firstPosters)
    throw new Error('the home page came before the loading screen');
  const { loadingScreenAt: _, ...result } = figures;
  return result;
}

module.exports = { measureStartup };
