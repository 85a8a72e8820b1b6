// Faults on the six start-up requests: the loading screen keeps its title, and
// its spinner gives way to the failure's message and "Retry". A reply that
// arrives (any status, any body) lets the later requests go out, since the
// statuses and bodies are looked at only once all six are in; a broken
// transfer stops the bundle there, and so does a busy reply (429: the
// catalogue asked for a pause), and a transfer that never ends keeps the spinner
// until the client's time-out. Once the fault is gone, "Retry" makes the six
// requests again, in order, and the home page shows. (A 500 on each request
// and a reset on the third are tried in e2e/startup.e2e.ts.)
import { barTab, e2e, type RequestLog } from '../harness';
import {
  button,
  failureShown,
  FAULTS,
  faultTaken,
  isMovedHost,
  isTransportFault,
  LIST,
  listMessageFor,
  retry,
  ruleFor,
  shows,
  start,
  type Fault,
  type Target,
} from './faults';

const list = (name: string, query: string, exact = true): [string, Target] => [
  name,
  {
    rule: exact ? { path: LIST, query } : { path: LIST, match: query },
    matches: (path, q) => path === LIST && (exact ? q === query : q.includes(query)),
  },
];

/** The six requests in the order the app makes them. */
export const STARTUP: readonly [string, Target][] = [
  list('random popular movie', 'limit=1', false),
  [
    'featured strip (site home page)',
    { rule: { path: '/' }, matches: (path, q) => path === '/' && q === '' },
  ],
  list('newest by year', 'sort_by=year'),
  list('most downloaded', 'sort_by=download_count'),
  list('best rated', 'sort_by=rating'),
  list('recently added', 'sort_by=date_added'),
];

// Already tried by e2e/startup.e2e.ts.
const coveredElsewhere = (index: number, fault: Fault) =>
  fault.name === 'status 500' || (index === 2 && fault.kind === 'reset');

/** Registers the cases for the start-up requests at `indices`. */
export function startupFaults(indices: readonly number[]): void {
  const harness = e2e();

  describe.each(indices.map((index) => [STARTUP[index][0], index] as const))('start-up: %s', (_, index) => {
    const target = STARTUP[index][1];
    const faults = FAULTS.filter((fault) => !coveredElsewhere(index, fault));
    const stops = (fault: Fault) => isTransportFault(fault) || fault.kind === 'hang' || fault.kind === 'busy';

    test.each(faults.map((fault) => [fault.name, fault] as const))(
      '%s: the message and Retry on the loading screen',
      async (_name, fault) => {
        const session = await start(harness, { before: (c) => c.setFault(ruleFor(target, fault)) });
        const { page, apiRequests, catalogue } = session;
        const own = () => apiRequests().filter((request) => !isMovedHost(request.host));
        const inOrder = (requests: RequestLog[]) =>
          requests.map((request, i) => STARTUP[i]?.[1].matches(request.path, request.query));
        // A broken transfer or a busy reply ends the bundle at once; anything else that
        // arrives lets all six be made.
        const last = stops(fault) ? target : STARTUP[5][1];
        await faultTaken(session, last, fault);

        const expected = stops(fault) ? index + 1 : 6;
        expect(inOrder(own())).toEqual(Array(expected).fill(true));
        expect(await shows(page, 'Vireel')).toBe(true);
        expect(await barTab(page, 'Home').count()).toBe(0);
        const loading = page.getByTestId('loading-screen');
        const message = listMessageFor(fault);
        if (message === null) {
          // Still on its way: the spinner stays until the client's time-out, with no message yet.
          expect(await loading.getByTestId('spinner').isVisible()).toBe(true);
          expect(await button(page, 'Retry').count()).toBe(0);
          return;
        }
        await failureShown(loading, message);
        expect(await loading.getByTestId('spinner').count()).toBe(0);

        // "Retry" once the fault is gone: the six requests again, in order, and the home page.
        catalogue.clearFaults();
        await retry(loading);
        await page.getByTestId('home-page').waitFor();
        const again = own().slice(expected);
        expect(inOrder(again)).toEqual(Array(6).fill(true));
        expect(own()).toHaveLength(expected + 6);
        // One in flight: each starts only once the one before has been answered.
        again
          .slice(1)
          .forEach((request, i) =>
            expect(request.startedAt).toBeGreaterThanOrEqual(again[i].endedAt ?? Infinity),
          );
        expect(await shows(page, 'Vireel')).toBe(false);
      },
    );
  });
}
