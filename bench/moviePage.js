// The movie page: from the tap on a home-page poster to the "Torrents" heading,
// less the time the stand-in took over the details request; then the same page
// opened a second time: its tap → "Torrents" as it is (a page that waits for the details
// again shows the wait), and no cover or backdrop fetched again. The mouse leaves the
// poster after each tap; the longest main-thread task of both openings beside them.
const { frameWithText, isPicture, longTasksBetween, longest, mouseAway, waitAnswered } = require('./session');

const COVER_OR_BACKDROP = /\/(small-cover|medium-cover|large-cover|background)\.jpg$/;

async function openMoviePage(session, poster) {
  const { page, catalogue } = session;
  const seen = catalogue.requests.length;
  const shown = page.evaluate(frameWithText, 'Torrents');
  await poster.click();
  await mouseAway(session);
  const shownAt = await shown;
  const tapAt = await page.evaluate(() => window.__bench.taps[window.__bench.taps.length - 1]);
  const tasks = await longTasksBetween(page, tapAt, shownAt);
  // A page that keeps the details may send no request at all, or one that it does not wait for.
  const details = catalogue.requests
    .slice(seen)
    .find((r) => r.path.endsWith('/movie_details.json') && !isPicture(r));
  return { tapToTorrents: shownAt - tapAt, details, longestTask: longest(tasks) };
}

/** Waits until every picture on screen has loaded or failed (pictures further away load lazily). */
function picturesSettled(page) {
  return page.waitForFunction(
    () =>
      Array.from(document.images).every((image) => {
        const box = image.getBoundingClientRect();
        const onScreen =
          box.width > 0 && box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth;
        return !onScreen || image.complete;
      }),
    null,
    { timeout: 15000, polling: 50 },
  );
}

async function measureMoviePage(session, title) {
  const { page, catalogue } = session;
  const poster = page.getByRole('button', { name: title, exact: true }).first();
  await poster.waitFor();
  const beforeFirst = catalogue.requests.length;
  const first = await openMoviePage(session, poster);
  if (!first.details) throw new Error('the first opening of the movie page asked for no details');
  await waitAnswered(first.details);
  await picturesSettled(page);
  // The first opening must have fetched its backdrop, or a second one proves nothing.
  if (!catalogue.requests.slice(beforeFirst).some((r) => isPicture(r) && COVER_OR_BACKDROP.test(r.path))) {
    throw new Error('the first opening of the movie page fetched no cover or backdrop');
  }

  await page.getByRole('button', { name: 'Back', exact: true }).last().click();
  await poster.waitFor();
  const before = catalogue.requests.length;
  const second = await openMoviePage(session, poster);
  await picturesSettled(page);
  // Fetched again: a picture asked for before. (A home strip built while the page was over
  // it may ask for its first pictures now; those are not fetched again.)
  const askedBefore = new Set(
    catalogue.requests
      .slice(0, before)
      .filter(isPicture)
      .map((r) => r.path),
  );
  const again = catalogue.requests.slice(before).filter((r) => isPicture(r) && askedBefore.has(r.path));
  const took = (r) => r.endedAt - r.startedAt;
  return {
    tapToTorrents: first.tapToTorrents - took(first.details),
    detailsMs: took(first.details),
    reopenTapToTorrents: second.tapToTorrents,
    reopenAskedDetails: second.details ? 1 : 0,
    longestTask: Math.max(first.longestTask, second.longestTask),
    repeatedCoverLoads: again.filter((r) => COVER_OR_BACKDROP.test(r.path)).length,
    repeatedPictureLoads: again.length,
  };
}

module.exports = { measureMoviePage };
