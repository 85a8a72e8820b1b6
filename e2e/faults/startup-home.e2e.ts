// The site's home page under faults: it gives only the featured strip, so whatever goes
// wrong with it the start-up goes on with the five lists. Home shows everything else and,
// where "Featured" would stand, "Featured isn't available right now." with a "Retry" that
// asks for the home page alone.
import { FEATURED } from '../../tools/catalogue/fixtures';
import { e2e, eventually } from '../harness';
import { faultTaken, ruleFor, start, type Fault, type Target } from './faults';

const harness = e2e();

const HOME: Target = { rule: { path: '/' }, matches: (path, query) => path === '/' && query === '' };
const NOTICE = "Featured isn't available right now.";
const STRIPS = ['Recently added', 'Just out', 'Popular', 'Rated'];

const HOME_FAULTS: readonly Fault[] = [
  { name: 'status 500', kind: 'status', status: 500 },
  { name: 'a 403 challenge page', kind: 'challenge' },
  { name: '429 with Retry-After', kind: 'busy', retryAfter: 30 },
  { name: 'a page without the featured section', kind: 'missing' },
  { name: 'a section whose entries cannot be read', kind: 'wrongtype' },
  { name: 'a reply that never comes', kind: 'hang' },
];

test.each(HOME_FAULTS.map((fault) => [fault.name, fault] as const))(
  'the home page failing with %s: Home without Featured, and its Retry',
  async (_name, fault) => {
    const session = await start(harness, {
      before: (c) => c.setFault(ruleFor(HOME, fault)),
    });
    const { page, catalogue } = session;
    await faultTaken(session, HOME, fault);
    const home = page.getByTestId('home-page');
    const notice = home.getByTestId('featured-unavailable');
    await notice.getByText(NOTICE, { exact: true }).waitFor();
    await home.getByTestId('random-movie').waitFor();
    for (const title of STRIPS)
      await home.getByTestId(`strip-${title}`).getByRole('button').first().waitFor();
    expect(await home.getByTestId('strip-Featured').count()).toBe(0);

    catalogue.clearFaults();
    catalogue.clearRequests();
    await notice.getByRole('button', { name: 'Retry', exact: true }).click();
    const strip = home.getByTestId('strip-Featured');
    await strip.getByRole('button', { name: FEATURED[0].title, exact: true }).waitFor();
    await notice.waitFor({ state: 'detached' });
    // The home page alone was asked for.
    await eventually(() => expect(session.apiRequests().map((r) => r.path)).toEqual(['/']));
  },
);
