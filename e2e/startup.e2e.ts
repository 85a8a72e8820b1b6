import { barTab, e2e, eventually, PHONE, settle, type FaultRule, type RequestLog } from './harness';

const { open } = e2e();

const LIST = '/api/v2/list_movies.json';

/** The six start-up requests, in the order the app must make them. */
const STARTUP: { name: string; rule: Omit<FaultRule, 'kind'>; matches: (r: RequestLog) => boolean }[] = [
  {
    name: 'random popular movie',
    rule: { path: LIST, match: 'limit=1' },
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
      before: (catalogue) => catalogue.setFault({ path: '/', kind: 'hang' }),
    });
    await page.getByText('Vireel', { exact: true }).waitFor();
    await eventually(() => expect(apiRequests()).toHaveLength(2));
    await expect(page.getByTestId('spinner').isVisible()).resolves.toBe(true);
    await expect(barTab(page, 'Home').count()).resolves.toBe(0);
  });

  it('makes the six requests one after another, then shows the bar with Home marked', async () => {
    const { page, apiRequests } = await open({ latencyMs: 20 });
    await barTab(page, 'Home').waitFor();

    const requests = apiRequests();
    expect(requests).toHaveLength(6);
    STARTUP.forEach((step, index) =>
      expect([step.name, step.matches(requests[index])]).toEqual([step.name, true]),
    );
    const page1 = Number(/page=(\d+)/.exec(requests[0].query)?.[1]);
    expect(page1).toBeGreaterThanOrEqual(1);
    expect(page1).toBeLessThanOrEqual(160);
    for (let i = 1; i < requests.length; i++) {
      expect(requests[i].startedAt).toBeGreaterThanOrEqual(requests[i - 1].endedAt ?? Infinity);
    }

    for (const name of TABS) await barTab(page, name).waitFor();
    await expect(barTab(page, 'Home').getAttribute('aria-selected')).resolves.toBe('true');
    await expect(page.getByText('Vireel', { exact: true }).count()).resolves.toBe(0);
  });

  test.each(STARTUP.map((step, index) => [step.name, index] as const))(
    'a 500 on the %s request still makes all six, then shows its message and "Retry"',
    async (_name, index) => {
      const { page, apiRequests, catalogue } = await open({
        before: (c) => c.setFault({ ...STARTUP[index].rule, kind: 'status', status: 500 }),
      });
      await eventually(() => expect(catalogue.requests.filter((r) => r.endedAt !== null)).toHaveLength(6));
      await settle(page);
      expect(apiRequests().map((r, i) => STARTUP[i].matches(r))).toEqual([
        true,
        true,
        true,
        true,
        true,
        true,
      ]);
      await expect(page.getByText('Vireel', { exact: true }).isVisible()).resolves.toBe(true);
      await page.getByText('The catalogue is not answering right now.', { exact: true }).waitFor();
      await page.getByRole('button', { name: 'Retry', exact: true }).waitFor();
      await expect(barTab(page, 'Home').count()).resolves.toBe(0);
    },
  );

  it('stops at a connection reset: the later requests are not made', async () => {
    const { page, apiRequests } = await open({
      before: (c) => c.setFault({ ...STARTUP[2].rule, kind: 'reset' }),
    });
    await eventually(() => expect(apiRequests()).toHaveLength(3));
    await settle(page);
    expect(apiRequests()).toHaveLength(3);
    await expect(page.getByText('Vireel', { exact: true }).isVisible()).resolves.toBe(true);
    await page.getByText('No connection to the catalogue.', { exact: true }).waitFor();
  });
});

describe('the bar under pushed pages', () => {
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
    const inPlace = PHONE.height - 80;
    await eventually(async () => expect(await barTop(page)).toBeCloseTo(inPlace, 0));
    await page.getByRole('button', { name: opener, exact: true }).click();
    await page.getByTestId('category-grid').waitFor();
    await page.getByRole('button', { name: 'Back' }).last().click();
    await page.getByTestId('category-page').waitFor({ state: 'detached' });
    await settle(page);
    expect(await barTop(page)).toBeCloseTo(inPlace, 0);
  });
});
