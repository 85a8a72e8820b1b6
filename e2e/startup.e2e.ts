import {
  barTab,
  e2e,
  eventually,
  PHONE,
  settle,
  type Catalogue,
  type FaultRule,
  type RequestLog,
} from './harness';

const { open, appUrl } = e2e();

const LIST = '/api/v2/list_movies.json';

/** The six start-up requests, in the order the app must make them. */
const STARTUP: {
  name: string;
  /**
   * `kind` is left out because each test adds its own, such as "hang", "status" or "reset", to the
   * same rule.
   */
  rule: Omit<FaultRule, 'kind'>;
  matches: (r: Pick<RequestLog, 'path' | 'query'>) => boolean;
}[] = [
  {
    name: 'random popular movie',
    rule: { path: LIST, match: 'limit=1' },
    // The page number varies, so the query is matched by pattern: page=37 passes, page=0 and
    // page=07 do not.
    matches: (r) => r.path === LIST && /^sort_by=download_count&limit=1&page=([1-9]\d*)$/.test(r.query),
  },
  { name: 'home page', rule: { path: '/' }, matches: (r) => r.path === '/' && r.query === '' },
  {
    name: 'newest by year',
    rule: { path: LIST, query: 'sort_by=year' },
    matches: (r) => r.path === LIST && r.query === 'sort_by=year',
  },
  {
    name: 'most downloaded',
    rule: { path: LIST, query: 'sort_by=download_count' },
    // Compared whole, because the random movie's query also starts with sort_by=download_count and
    // a prefix test would count it here too.
    matches: (r) => r.path === LIST && r.query === 'sort_by=download_count',
  },
  {
    name: 'best rated',
    rule: { path: LIST, query: 'sort_by=rating' },
    matches: (r) => r.path === LIST && r.query === 'sort_by=rating',
  },
  {
    name: 'recently added',
    rule: { path: LIST, query: 'sort_by=date_added' },
    matches: (r) => r.path === LIST && r.query === 'sort_by=date_added',
  },
];

const TABS = ['Home', 'Search', 'Watch List', 'Downloads'] as const;

describe('start-up', () => {
  it('shows the title and a spinner, and no bar, while the bundle is on its way', async () => {
    const { page, apiRequests } = await open({
      // One unanswered reply is enough to keep the loading screen up, so the checks below cannot
      // race with the bar appearing.
      before: (catalogue) => catalogue.setFault({ ...STARTUP[3].rule, kind: 'hang' }),
    });
    await page.getByText('Vireel', { exact: true }).waitFor();
    await eventually(() => expect(apiRequests()).toHaveLength(6));
    await expect(page.getByTestId('spinner').isVisible()).resolves.toBe(true);
    await expect(barTab(page, 'Home').count()).resolves.toBe(0);
  });

  it('after 10 s without an answer the loading screen says it is still waiting', async () => {
    const { page } = await open({
      navigate: false,
      before: (catalogue) => catalogue.setFault({ path: LIST, kind: 'hang' }),
    });
    // The clock has to be replaced before the app's scripts start their timers, which is why
    // `open` does not navigate and `goto` comes afterwards.
    await page.clock.install();
    await page.goto(appUrl());
    const note = page.getByTestId('loading-screen').getByText('Still waiting for the catalogue…');
    await page.getByTestId('spinner').waitFor();
    await settle(page);
    await expect(note.count()).resolves.toBe(0);
    await page.clock.runFor(10_000);
    await note.waitFor();
  });

  it('sends the six requests together, each once, then shows the bar with Home marked', async () => {
    // Every reply is held until all six have arrived: one sent only after a reply never comes.
    const { page, apiRequests, catalogue } = await open({ before: holdStartup });
    await eventually(() => expect(apiRequests()).toHaveLength(6));
    expect(catalogue.releaseHeld()).toBe(6);
    await barTab(page, 'Home').waitFor();

    const requests = apiRequests();
    // Counted again once the bar is there, to catch a seventh request sent only after the replies.
    expect(requests).toHaveLength(6);
    expect(timesEach(requests)).toEqual([1, 1, 1, 1, 1, 1]);
    expectTogether(requests);
    const random = requests.find((r) => STARTUP[0].matches(r));
    // A query ending in page=37 gives 37; with no match this is NaN, which fails both bounds.
    const page1 = Number(/page=(\d+)/.exec(random?.query ?? '')?.[1]);
    expect(page1).toBeGreaterThanOrEqual(1);
    expect(page1).toBeLessThanOrEqual(160);
    for (const name of TABS) await barTab(page, name).waitFor();
    await expect(barTab(page, 'Home').getAttribute('aria-selected')).resolves.toBe('true');
    await expect(page.getByText('Vireel', { exact: true }).count()).resolves.toBe(0);
  });

  it("the loading screen's Retry sends the six together, each once", async () => {
    const { page, apiRequests, catalogue } = await open({
      // With `times: 1` the first round uses up the fault, so the retried request can succeed.
      before: (c) => c.setFault({ ...STARTUP[3].rule, kind: 'status', status: 500, times: 1 }),
    });
    await page.getByRole('button', { name: 'Retry', exact: true }).waitFor();
    expect(apiRequests()).toHaveLength(6);
    holdStartup(catalogue);
    await page.getByRole('button', { name: 'Retry', exact: true }).click();
    await eventually(() => expect(apiRequests()).toHaveLength(12));
    expect(catalogue.releaseHeld()).toBe(6);
    await barTab(page, 'Home').waitFor();
    // The log keeps growing across rounds: entries 0 to 5 are the first load, 6 to 11 the retry.
    const again = apiRequests().slice(6);
    expect(timesEach(again)).toEqual([1, 1, 1, 1, 1, 1]);
    expectTogether(again);
  });

  // (The home page alone never stops the start-up: e2e/faults/startup-home.e2e.ts.)
  test.each(
    STARTUP.map((step, index) => [step.name, index] as const).filter(([name]) => name !== 'home page'),
  )(
    'a 500 on the %s request still makes all six, then shows its message and "Retry"',
    async (_name, index) => {
      const { page, apiRequests, catalogue } = await open({
        // `index` was taken before the home page was filtered out, so it still points into
        // STARTUP: "newest by year" is 2, not 1.
        before: (c) => c.setFault({ ...STARTUP[index].rule, kind: 'status', status: 500 }),
      });
      await eventually(() => expect(catalogue.requests.filter((r) => r.endedAt !== null)).toHaveLength(6));
      await settle(page);
      // Unlike `timesEach`, this checks order: the request at position i must be step i.
      expect(apiRequests().map((r, i) => STARTUP[i].matches(r))).toEqual([
        true,
        true,
        true,
        true,
        true,
        true,
      ]);
      // (The replies may all be in before the first screen is drawn.)
      await page.getByText('The catalogue is not answering right now.', { exact: true }).waitFor();
      await expect(page.getByText('Vireel', { exact: true }).isVisible()).resolves.toBe(true);
      await page.getByRole('button', { name: 'Retry', exact: true }).waitFor();
      await expect(barTab(page, 'Home').count()).resolves.toBe(0);
    },
  );

  it('a connection reset on the third request: all six made, the no-connection message', async () => {
    const { page, apiRequests } = await open({
      before: (c) => c.setFault({ ...STARTUP[2].rule, kind: 'reset' }),
    });
    await page.getByText('No connection to the catalogue.', { exact: true }).waitFor();
    expect(timesEach(apiRequests())).toEqual([1, 1, 1, 1, 1, 1]);
    await expect(page.getByText('Vireel', { exact: true }).isVisible()).resolves.toBe(true);
  });
});

/** Holds the replies to the next six start-up requests until `releaseHeld()`. */
function holdStartup(catalogue: Catalogue) {
  // Five of the six steps share this path, so one rule with `times: 5` covers them and the home
  // page needs its own.
  catalogue.setFault({ path: LIST, kind: 'hold', times: 5 });
  catalogue.setFault({ path: '/', kind: 'hold', times: 1 });
}

/** How many of `requests` each of the six start-up requests is, in their order. */
function timesEach(requests: RequestLog[]): number[] {
  // A home page requested twice would give [1, 2, 1, 1, 1, 1]. Requests matching no step are not
  // counted, so the total needs its own check.
  return STARTUP.map((step) => requests.filter(step.matches).length);
}

/** Every one of the six had reached the stand-in before the first reply ended. */
function expectTogether(requests: RequestLog[]) {
  // An unfinished request counts as Infinity, so it can't be the earliest end. If the first reply
  // ended at 40, a request started at 41 fails. An empty list passes, so callers check the counts
  // first.
  const firstEnd = Math.min(...requests.map((r) => r.endedAt ?? Infinity));
  for (const request of requests) expect(request.startedAt).toBeLessThan(firstEnd);
}

describe('the bar under pushed pages', () => {
  // Without a visible box the result is NaN, which is close to no number, so a missing bar fails
  // the comparison.
  async function barTop(page: import('playwright-core').Page): Promise<number> {
    const box = await page.getByTestId('navigation-bar').boundingBox();
    return box?.y ?? Number.NaN;
  }

  test.each([
    ['a category page from the home page', 'Home', 'Popular'],
    ['a category page from a genre tile', 'Search', 'Action'],
  ] as const)('stays in place after %s is closed', async (_name, tab, opener) => {
    const { page } = await open();
    await barTab(page, tab).click();
    // The bar's top edge belongs 80 px above the bottom of the screen; comparing to 0 digits
    // allows less than half a pixel of drift.
    const inPlace = PHONE.height - 80;
    await eventually(async () => expect(await barTop(page)).toBeCloseTo(inPlace, 0));
    await page.getByRole('button', { name: opener, exact: true }).click();
    await page.getByTestId('category-grid').waitFor();
    await page.getByRole('button', { name: 'Back' }).last().click();
    // The bar is measured only once the closed page has left the DOM and things have settled, as
    // the final check is a single reading without retries.
    await page.getByTestId('category-page').waitFor({ state: 'detached' });
    await settle(page);
    expect(await barTop(page)).toBeCloseTo(inPlace, 0);
  });
});
