// The id lookup of a featured entry under faults, here a watch-list entry
// saved from the featured strip (its reference is the movie's link on the
// site). The page looks its id up once, for the details and the suggestions; when
// that fails neither is asked for: the details area shows the failure's message
// and "Retry" and no facts show. The lookup reads nothing but the first movie's
// id, so members of the wrong type elsewhere do not stop it; a "data" without
// movies means the catalogue has no such movie. "Retry" once the fault is gone
// looks the id up again and fills the page, suggestions and all.
import { e2e } from '../harness';
import { watchListRecord } from '../storedData';
import {
  DETAILS,
  detailsArea,
  failureShown,
  faultRows,
  faultTaken,
  MESSAGES,
  messageFor,
  retry,
  LIST,
  MATRIX,
  MATRIX_SLUG,
  moviePage,
  NOMINAL_CATALOGUE,
  openFromWatchList,
  openWatchList,
  reopenFromWatchList,
  ruleFor,
  start,
  SUGGESTIONS,
  type Requests,
  type Target,
} from './faults';

const harness = e2e();

// A watch-list entry has no year: the term is the title and one space.
const lookup: Target = {
  rule: { path: LIST, match: 'query_term=' },
  matches: (path, query) => path === LIST && query === 'query_term=The%20Matrix%20',
};
const byId: Requests = {
  matches: (path, query) => (path === DETAILS || path === SUGGESTIONS) && query.startsWith('movie_id='),
};

describe('featured id lookup', () => {
  test.each(faultRows())('%s', async (_name, fault) => {
    const link = `${NOMINAL_CATALOGUE}/movies/${MATRIX_SLUG}`;
    const session = await start(harness, {
      watchList: JSON.stringify([watchListRecord(link, MATRIX, MATRIX_SLUG)]),
      before: (c) => c.setFault(ruleFor(lookup, fault)),
    });
    const { page, catalogue, seen } = session;
    await openWatchList(page);
    await openFromWatchList(page);
    await faultTaken(session, lookup, fault);

    if (fault.kind === 'wrongtype') {
      await moviePage(page).getByText('Similar Movies', { exact: true }).waitFor();
      expect(await detailsArea(page)).toMatchObject({ spinner: false, torrents: true, facts: true });
      return;
    }
    // The lookup reads its reply whatever the status: a JSON "data" without movies is "not found".
    const message = fault.kind === 'missing' ? MESSAGES.notFound : messageFor(fault);
    if (message !== null) await failureShown(moviePage(page), message);
    expect(seen(lookup)).toHaveLength(1);
    expect(seen(byId)).toHaveLength(0);
    expect(await detailsArea(page)).toEqual({
      spinner: message === null,
      torrents: false,
      takeALook: false,
      cast: false,
      similar: false,
      facts: false,
    });

    catalogue.clearFaults();
    if (message === null) {
      await reopenFromWatchList(page);
      await moviePage(page).getByText('Similar Movies', { exact: true }).waitFor();
      expect(await detailsArea(page)).toMatchObject({ spinner: false, torrents: true, facts: true });
      // The closed page's lookup that never came back was dropped with it: the new page asks again.
      expect(seen(lookup)).toHaveLength(2);
      return;
    }
    // "Retry" looks the id up once more; the details and the suggestions follow it.
    await retry(moviePage(page));
    await moviePage(page).getByText('Similar Movies', { exact: true }).waitFor();
    expect(await detailsArea(page)).toMatchObject({ spinner: false, torrents: true, facts: true });
    expect(seen(lookup)).toHaveLength(2);
    expect(
      seen(byId)
        .map((request) => request.path)
        .sort(),
    ).toEqual([DETAILS, SUGGESTIONS].sort());
  });
});
