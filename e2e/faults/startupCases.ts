// Faults on the six start-up requests: the loading screen keeps its title, and
// its spinner gives way to the failure's message and "Retry". The six go out
// together, so every fault still lets all six be made; their statuses and bodies
// are looked at once all six are in, and a transfer that never ends keeps the
// spinner until the client's time-out. Once the fault is gone, "Retry" makes the
// six requests again, each once, and the home page shows. (A 500 on each request
// and a reset on the third are tried in e2e/startup.e2e.ts.)
import { barTab, e2e, eventually, type RequestLog } from '../harness';
import {
  button,
  failureShown,
  FAULTS,
  faultTaken,
  isMovedHost,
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

/** How many of `requests` each of the six start-up requests is, in their order. */
function timesEach(requests: RequestLog[]): number[] {
  return STARTUP.map(([, target]) => requests.filter((r) => target.matches(r.path, r.query)).length);
}

/** Registers the cases for the start-up requests at `indices`. */
export function startupFaults(indices: readonly number[]): void {
  const harness = e2e();

  describe.each(indices.map((index) => [STARTUP[index][0], index] as const))('start-up: %s', (_, index) => {
    const target = STARTUP[index][1];
    const faults = FAULTS.filter((fault) => !coveredElsewhere(index, fault));
    test.each(faults.map((fault) => [fault.name, fault] as const))(
      '%s: the message and Retry on the loading screen',
      async (_name, fault) => {
        const session = await start(harness, { before: (c) => c.setFault(ruleFor(target, fault)) });
        const { page, apiRequests, catalogue } = session;
        const own = () => apiRequests().filter((request) => !isMovedHost(request.host));
        await faultTaken(session, target, fault);
        // Whatever the fault, the six are on their way together: each of them once.
        await eventually(() => expect(own()).toHaveLength(6));
        for (const [, other] of STARTUP) if (other !== target) await session.handled(other);
        expect(timesEach(own())).toEqual(Array(6).fill(1));
        // The replies may all be in before the first screen is drawn (the fonts still loading).
        await page.getByTestId('loading-screen').waitFor();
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

        // "Retry" once the fault is gone: the six requests again, and the home page.
        catalogue.clearFaults();
        await retry(loading);
        await page.getByTestId('home-page').waitFor();
        const again = own().slice(6);
        expect(timesEach(again)).toEqual(Array(6).fill(1));
        expect(own()).toHaveLength(12);
        expect(await shows(page, 'Vireel')).toBe(false);
      },
    );
  });
}
