// Start-up: from navigation to the first poster picture of the home page, next
// to the loading screen's first paint. All times are page times, counted from
// the start of the navigation.

async function measureStartup(session) {
  const { page, appUrl } = session;
  await page.goto(appUrl);
  await page.waitForFunction(() => window.__bench.posterLoads.length > 0, null, { timeout: 30000 });
  const { posterAt, firstPaint, loadingScreenAt } = await page.evaluate(() => {
    const paint = performance.getEntriesByName('first-contentful-paint')[0];
    return {
      posterAt: window.__bench.posterLoads[0].at,
      firstPaint: paint ? paint.startTime : null,
      loadingScreenAt: window.__bench.loadingScreenAt,
    };
  });
  if (firstPaint === null) throw new Error('the page reported no first-contentful-paint');
  if (loadingScreenAt === null || loadingScreenAt > posterAt) {
    throw new Error('the loading screen was never shown before the home page');
  }
  return { firstPosters: posterAt, firstPaint };
}

module.exports = { measureStartup };
