// The movie page's details request under faults: the spinner stays below the
// banner, no heading of the details area shows, and (for a watch-list entry,
// whose facts come from the details) no facts at all. Leaving and opening the
// page again asks again.
import { e2e } from '../harness';
import {
  DETAILS,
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
  start,
  watchListRecord,
  type Target,
} from './faults';

const harness = e2e();

const details: Target = {
  rule: { path: DETAILS },
  matches: (path, query) => path === DETAILS && query.startsWith('movie_id=10&'),
};

describe('movie details', () => {
  test.each(faultRows())('%s', async (_name, fault) => {
    const session = await start(harness, {
      watchList: JSON.stringify([watchListRecord('10', MATRIX, MATRIX_SLUG)]),
      before: (c) => c.setFault(ruleFor(details, fault)),
    });
    const { page, catalogue } = session;
    await openWatchList(page);
    await openFromWatchList(page);
    await faultTaken(session, details, fault);

    expect(await detailsArea(page)).toEqual({
      spinner: true,
      torrents: false,
      takeALook: false,
      cast: false,
      similar: false,
      facts: false,
    });
    expect(await moviePage(page).getByText(MATRIX, { exact: true }).isVisible()).toBe(true);

    catalogue.clearFaults();
    await reopenFromWatchList(page);
    await moviePage(page).getByText('Torrents', { exact: true }).waitFor();
    expect(await detailsArea(page)).toMatchObject({ spinner: false, takeALook: true, facts: true });
  });
});
