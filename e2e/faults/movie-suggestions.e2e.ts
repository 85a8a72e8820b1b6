// The movie page's suggestions request under faults: the details area fills
// in as usual, without the "Similar Movies" section. Leaving and opening the
// page again asks again; after a busy reply (429) the reopened page's own
// requests wait out the pause instead, with the busy message, and "Retry"
// sends the details at once.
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
  retry,
  ruleFor,
  start,
  SUGGESTIONS,
  type Target,
} from './faults';

const harness = e2e();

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
    await reopenFromWatchList(page);
    if (fault.kind === 'busy') {
      const waiting = moviePage(page).getByTestId('details-waiting');
      await waiting.getByText(/^The catalogue is busy\. Try again in \d+ s\.$/).waitFor();
      await retry(waiting);
      await moviePage(page).getByText('Torrents', { exact: true }).waitFor();
      return;
    }
    await moviePage(page).getByText('Similar Movies', { exact: true }).waitFor();
  });
});
