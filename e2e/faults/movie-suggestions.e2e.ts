// The movie page's suggestions request under faults: the details area fills
// in as usual, without the "Similar Movies" section. Leaving and opening the
// page again asks again; after a busy reply (429) the reopened page shows the
// details it had at once, and its own requests wait out the pause behind them.
import { e2e } from '../harness';
import { watchListRecord } from '../storedData';
import {
  detailsArea,
  faultRows,
  faultTaken,
  MATRIX,
  MATRIX_SLUG,
  moviePage,
  openFromWatchList,
  openWatchList,
  reopenFromWatchList,
  ruleFor,
  settle,
  start,
  DETAILS,
  SUGGESTIONS,
  type Target,
} from './faults';

const harness = e2e();

const seen = (session: { catalogue: { requests: { path: string }[] } }, path: string) =>
  session.catalogue.requests.filter((request) => request.path === path);

const suggestions: Target = {
  rule: { path: SUGGESTIONS },
  matches: (path, query) => path === SUGGESTIONS && query.startsWith('movie_id=10&'),
};

describe('movie suggestions', () => {
  test.each(faultRows())('%s', async (_name, fault) => {
    const session = await start(harness, {
      watchList: JSON.stringify([watchListRecord('10', MATRIX, MATRIX_SLUG)]),
      before: (c) => c.setFault(ruleFor(suggestions, fault)),
    });
    const { page, catalogue } = session;
    // The suggestions' reply comes only once the details have arrived: a 200 after a busy reply
    // would end the pause it asked for (the catalogue is answering again).
    let detailsShown = () => {};
    const shown = new Promise<void>((resolve) => {
      detailsShown = resolve;
    });
    const heldUntilShown = (url: URL) => url.pathname === SUGGESTIONS;
    await page.route(heldUntilShown, async (route) => {
      await shown;
      await route.fallback();
    });
    await openWatchList(page);
    await openFromWatchList(page);
    await moviePage(page).getByText('Torrents', { exact: true }).waitFor();
    detailsShown();
    await faultTaken(session, suggestions, fault);
    await page.unroute(heldUntilShown);

    expect(await detailsArea(page)).toEqual({
      spinner: false,
      torrents: true,
      takeALook: true,
      cast: true,
      similar: false,
      facts: true,
    });

    catalogue.clearFaults();
    catalogue.clearRequests();
    await reopenFromWatchList(page);
    if (fault.kind === 'busy') {
      await moviePage(page).getByText('Torrents', { exact: true }).waitFor();
      await settle(page);
      expect(await detailsArea(page)).toMatchObject({ spinner: false, torrents: true, similar: false });
      await expect(moviePage(page).getByTestId('details-waiting').count()).resolves.toBe(0);
      // The refresh behind the shown details waits out the pause, as the suggestions do.
      expect(seen(session, DETAILS)).toEqual([]);
      return;
    }
    await moviePage(page).getByText('Similar Movies', { exact: true }).waitFor();
  });
});
