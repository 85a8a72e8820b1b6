// Faults on the six start-up requests: whatever goes wrong, the loading screen
// stays for the rest of the run. A reply that arrives (any status, any body)
// lets the later requests go out, since the statuses and bodies are looked at
// only once all six are in; a broken transfer, or one that never ends, stops
// the bundle there. (A 500 on each request and a reset on the third are tried
// in e2e/startup.e2e.ts.)
import { barTab, e2e } from '../harness';
import {
  FAULTS,
  faultTaken,
  isTransportFault,
  LIST,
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
    const stops = (fault: Fault) => isTransportFault(fault) || fault.kind === 'hang';

    test.each(faults.map((fault) => [fault.name, fault] as const))(
      '%s keeps the loading screen',
      async (_name, fault) => {
        const session = await start(harness, { before: (c) => c.setFault(ruleFor(target, fault)) });
        const { page, apiRequests } = session;
        // A broken transfer ends the bundle at once; anything that arrives lets all six be made.
        const last = stops(fault) ? target : STARTUP[5][1];
        await faultTaken(session, last, fault);

        const expected = stops(fault) ? index + 1 : 6;
        expect(
          apiRequests().map((request, i) => STARTUP[i]?.[1].matches(request.path, request.query)),
        ).toEqual(Array(expected).fill(true));
        expect(await shows(page, 'Vireel')).toBe(true);
        expect(await page.getByTestId('loading-screen').getByTestId('spinner').isVisible()).toBe(true);
        expect(await barTab(page, 'Home').count()).toBe(0);
      },
    );
  });
}
