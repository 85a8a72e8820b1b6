// The movie page's details request under faults: the details area shows the
// failure's message and "Retry" in place of the spinner, no heading of the
// details area shows, and (for a watch-list entry, whose facts come from the
// details) no facts at all. "Retry" once the fault is gone asks for the
// details again and fills the page. A reply that never comes keeps the
// spinner until the client's time-out.
import { e2e } from '../harness';
import { watchListRecord } from '../storedData';
import {
  DETAILS,
  detailsArea,
  failureShown,
  faultRows,
  faultTaken,
  messageFor,
  retry,
  MATRIX,
  MATRIX_SLUG,
  moviePage,
  openFromWatchList,
  openWatchList,
  reopenFromWatchList,
  ruleFor,
  start,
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
    const { page, catalogue, seen } = session;
    await openWatchList(page);
    await openFromWatchList(page);
    await faultTaken(session, details, fault);

    const message = messageFor(fault);
    if (message !== null) await failureShown(moviePage(page), message);
    expect(await detailsArea(page)).toEqual({
      spinner: message === null,
      torrents: false,
      takeALook: false,
      cast: false,
      similar: false,
      facts: false,
    });
    expect(await moviePage(page).getByText(MATRIX, { exact: true }).isVisible()).toBe(true);

    catalogue.clearFaults();
    if (message === null) {
      // Leaving and opening the page again asks again.
      await reopenFromWatchList(page);
    } else {
      await retry(moviePage(page));
    }
    await moviePage(page).getByText('Torrents', { exact: true }).waitFor();
    expect(await detailsArea(page)).toMatchObject({ spinner: false, takeALook: true, facts: true });
    expect(seen(details)).toHaveLength(2);
  });
});
