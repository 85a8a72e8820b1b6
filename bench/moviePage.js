// The movie page: from the tap on a home-page poster to the "Torrents" heading,
// less the time the stand-in took over the details request; then the same page
// opened a second time must fetch no cover or backdrop again.
const { frameWithText, isPicture, waitAnswered, waitForRequest } = require('./session');

const COVER_OR_BACKDROP = /\/(small-cover|medium-cover|large-cover|background)\.jpg$/;

async function openMoviePage({ page, catalogue }, poster) {
  const seen = catalogue.requests.length;
  const shown = page.evaluate(frameWithText, 'Torrents');
  await poster.click();
  const shownAt = await shown;
  const tapAt = await page.evaluate(() => window.__bench.taps[window.__bench.taps.length - 1]);
  const details = await waitAnswered(
    await waitForRequest(
      catalogue,
      (r) => r.path.endsWith('/movie_details.json') && catalogue.requests.indexOf(r) >= seen,
    ),
  );
  return { tapToTorrents: shownAt - tapAt, detailsMs: details.endedAt - details.startedAt };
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
    { timeout: 15000 },
  );
}

async function measureMoviePage(session, title) {
  const { page, catalogue } = session;
  const poster = page.getByRole('button', { name: title, exact: true }).first();
  await poster.waitFor();
  const beforeFirst = catalogue.requests.length;
  const first = await openMoviePage(session, poster);
  await picturesSettled(page);
  // The first opening must have fetched its backdrop, or a second one proves nothing.
  if (!catalogue.requests.slice(beforeFirst).some((r) => isPicture(r) && COVER_OR_BACKDROP.test(r.path))) {
    throw new Error('the first opening of the movie page fetched no cover or backdrop');
  }

  await page.getByRole('button', { name: 'Back', exact: true }).last().click();
  await poster.waitFor();
  const before = catalogue.requests.length;
  await openMoviePage(session, poster);
  await picturesSettled(page);
  const again = catalogue.requests.slice(before).filter(isPicture);
  return {
    tapToTorrents: first.tapToTorrents - first.detailsMs,
    detailsMs: first.detailsMs,
    repeatedCoverLoads: again.filter((r) => COVER_OR_BACKDROP.test(r.path)).length,
    repeatedPictureLoads: again.length,
  };
}

module.exports = { measureMoviePage };
