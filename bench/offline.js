// Offline start: after one good start (its lists saved in the browser), a start with
// the catalogue unreachable, from navigation to the saved home page shown (the offline
// notice and every strip built; pictures may be missing), next to that navigation's
// loading-screen first paint. Same context for both starts, as on a phone.
async function measureOfflineStart(session) {
  const { page, appUrl, catalogue } = session;
  await page.goto(appUrl);
  await page.waitForFunction(() => window.__bench.posterLoads.length > 0, null, { timeout: 30000 });
  await page.waitForFunction(() => localStorage.getItem('SavedStartupBundle') !== null, null, {
    timeout: 30000,
  });
  catalogue.setFault({ kind: 'reset' });
  try {
    await page.goto(appUrl);
    const shownAt = await page.waitForFunction(
      () => {
        const home = document.querySelector('[data-testid=home-page]');
        if (!home || !home.querySelector('[data-testid=offline-notice]')) return false;
        const strips = ['Featured', 'Recently added', 'Just out', 'Popular', 'Rated'].map((name) =>
          home.querySelector(`[data-testid="strip-${name}"]`),
        );
        if (strips.some((strip) => !strip || !strip.querySelector('[role=button]'))) return false;
        return performance.now();
      },
      null,
      { timeout: 30000, polling: 'raf' },
    );
    const shown = await shownAt.jsonValue();
    const paint = await page.evaluate(() => {
      const entry = performance.getEntriesByName('first-contentful-paint')[0];
      return entry ? entry.startTime : null;
    });
    if (paint === null) throw new Error('offline start: no first paint in the page timings');
    return { offlineShown: shown, offlinePaint: paint };
  } finally {
    catalogue.clearFaults();
  }
}

module.exports = { measureOfflineStart };
