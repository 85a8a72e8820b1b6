// The search tab in the browser, against the catalogue stand-in.
import type { Page } from 'playwright-core';

import { expectNoBlockingViolations } from './axe';
import { barTab, e2e, waitForBar, waitForRequest, type AppSession, type RequestLog } from './harness';

const { open } = e2e();

/**
 * The placeholder doubles as the way to find the search field, so rewording it in the app makes
 * `openSearch` time out and fails the whole suite.
 */
const HINT = 'Search titles, actors or directors';
const LIST = '/api/v2/list_movies.json';

/**
 * Reads the log as it stands and waits for nothing. A test first waits for a request or for
 * something on screen, then calls this to count what was sent.
 */
const listRequests = (session: AppSession): RequestLog[] =>
  session.apiRequests().filter((request) => request.path === LIST);

/**
 * Compares the whole query string, so the order of the parameters, their encoding and the absence
 * of extra ones are checked along with the values. The logged query has no leading "?".
 */
const listQuery = (catalogue: AppSession['catalogue'], query: string) =>
  waitForRequest(catalogue, (request) => request.path === LIST && request.query === query);

/** Loads the app and switches to the search tab. */
async function openSearch(options: Parameters<typeof open>[0] = {}): Promise<AppSession> {
  const session = await open(options);
  await barTab(session.page, 'Search').click();
  // Waiting for the field lets a test type or open the filters as soon as this returns.
  await field(session.page).waitFor();
  return session;
}

/**
 * Defined below `openSearch`, which uses it. That works because `openSearch` runs when a test
 * does, after the module has been evaluated.
 */
const field = (page: Page) => page.getByPlaceholder(HINT);
/**
 * Without `exact`, Playwright matches names by substring and ignores case, so a longer title
 * containing this one would match too and a click would fail on two elements.
 */
const poster = (page: Page, title: string) => page.getByRole('button', { name: title, exact: true });
const genreTiles = (page: Page) => page.locator('[data-testid=genre-view] [role=button]');

/** Moves the results grid to `offsetFromEnd` px above its end (0 = the very end). */
async function scrollResults(page: Page, offsetFromEnd = 0): Promise<void> {
  // The callback runs in the browser and can't see this function's variables, so the offset is
  // handed over as its second argument.
  await page.locator('[data-testid=search-results]').evaluate((grid, above) => {
    // The largest `scrollTop` is the content height less the visible height. With 2000 px of
    // content, 600 px visible and an offset of 50, the grid lands at 1350.
    grid.scrollTop = grid.scrollHeight - grid.clientHeight - above;
    // The browser fires no scroll event when `scrollTop` is set to the value it already has.
    // Sending one makes the grid's listeners run even if the grid did not move.
    grid.dispatchEvent(new Event('scroll'));
  }, offsetFromEnd);
}

/** The code point of the Feather glyph a button shows. */
const glyphOf = async (page: Page, name: string) =>
  (await page.getByRole('button', { name, exact: true }).textContent())?.codePointAt(0);
// The icon font's own code points, by glyph name.
const feather =
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Feather.json') as Record<
    string,
    number
  >;
/**
 * The clear button keeps the name "Clear search" in both of its states, so the tests tell them
 * apart by the icon character in its text.
 */
const SEARCH_GLYPH = feather.search;
const CROSS_GLYPH = feather['x-circle'];
const FILTER_GLYPH = feather.filter;

test('typing a term requests its first page and shows the posters', async () => {
  const { page, catalogue } = await openSearch();
  expect(await glyphOf(page, 'Filters')).toBe(FILTER_GLYPH);
  expect(await glyphOf(page, 'Clear search')).toBe(SEARCH_GLYPH);
  await field(page).fill('Matrix');
  // The term goes out in lower case, and filling the field is enough to start the search: no key
  // or button is pressed.
  await listQuery(catalogue, 'query_term=matrix&sort_by=date_added&page=1&limit=30');
  await poster(page, 'The Matrix').waitFor();
  // While a search is shown the clear button carries the cross; the tiles are gone.
  await page.locator('[data-testid=search-results]').waitFor();
  // `first()` is looked up again while waiting, so this resolves once no tile is left, not when
  // one particular tile goes.
  await genreTiles(page).first().waitFor({ state: 'detached' });
  expect(await glyphOf(page, 'Clear search')).toBe(CROSS_GLYPH);
});

test('a term without a match shows the message with the text exactly as typed', async () => {
  const { page, catalogue } = await openSearch();
  await field(page).fill('Qqzxv  ');
  // The two trailing spaces are sent as %20%20: the term is put in lower case but not trimmed.
  await listQuery(catalogue, 'query_term=qqzxv%20%20&sort_by=date_added&page=1&limit=30');
  const message = page.getByTestId('no-result');
  await message.waitFor();
  // Compared through `textContent` because Playwright's text locators collapse white space and
  // would not notice the two spaces being lost.
  expect(await message.textContent()).toBe("No result found for 'Qqzxv  '");
});

test('filters without a term that find nothing say so, and "Clear filters" brings results back', async () => {
  const { page, catalogue } = await openSearch();
  await page.getByRole('button', { name: 'Filters' }).click();
  await page.getByLabel('Rating:', { exact: true }).selectOption('9');
  await page.getByLabel('Quality:', { exact: true }).selectOption('2160p');
  await page.getByRole('button', { name: 'Ok', exact: true }).click();
  // With an empty field `query_term` is left out altogether, not sent empty.
  await listQuery(catalogue, 'sort_by=date_added&minimum_rating=9&quality=2160p&page=1&limit=30');
  const message = page.getByTestId('no-result');
  await message.waitFor();
  expect(await message.textContent()).toBe('Nothing matches these filters.');
  await page.getByRole('button', { name: 'Clear filters', exact: true }).click();
  // The grid comes back here, not the genre tiles: clearing the filters runs an unfiltered search,
  // whereas "Clear search" returns to the tiles.
  await page.locator('[data-testid=search-results]').waitFor();
});

test('a rating and a quality chosen in the panel are requested when "Ok" is pressed', async () => {
  const session = await openSearch();
  const { page, catalogue } = session;
  await page.getByRole('button', { name: 'Filters' }).click();
  await page.getByLabel('Rating:', { exact: true }).selectOption('8');
  await page.getByLabel('Quality:', { exact: true }).selectOption('1080p');
  expect(await page.getByLabel('Rating:', { exact: true }).inputValue()).toBe('8');
  await page.getByRole('button', { name: 'Ok', exact: true }).click();

  await listQuery(catalogue, 'sort_by=date_added&minimum_rating=8&quality=1080p&page=1&limit=30');
  await page.getByTestId('filter-panel').waitFor({ state: 'detached' });
  await poster(page, 'The Matrix').waitFor();
  // The choices alone sent nothing: the one search of the tab is the one "Ok" started.
  const searches = listRequests(session).filter((request) => request.query.endsWith('&page=1&limit=30'));
  // Later pages are filtered out beforehand, so a page the grid asks for by itself can't upset
  // this check of how many searches were started.
  expect(searches.map((request) => request.query)).toEqual([
    'sort_by=date_added&minimum_rating=8&quality=1080p&page=1&limit=30',
  ]);
});

test('"Clear search" brings back the 22 genre tiles and empties the field', async () => {
  const { page } = await openSearch();
  await field(page).fill('Matrix');
  // The results have to be on screen before the button is pressed, so that the tiles seen
  // afterwards are ones that came back.
  await poster(page, 'The Matrix').waitFor();
  await page.getByRole('button', { name: 'Clear search' }).click();
  await genreTiles(page).first().waitFor();
  // `allTextContents` does not wait. The wait for the first tile above keeps it from reading an
  // empty view.
  const labels = (await genreTiles(page).allTextContents()).map((text) => text.trim());
  expect(labels).toHaveLength(22);
  expect(labels[0]).toBe('Action');
  expect(labels[21]).toBe('Western');
  expect(await field(page).inputValue()).toBe('');
});

test('scrolling the results requests the next page once', async () => {
  const session = await openSearch();
  const { page, catalogue } = session;
  // Page 2 is held in the browser until the grid has been moved about near its end.
  let release!: () => void;
  // A promise runs its executor at once, so `release` is set before anything can call it, which is
  // what the `!` in its declaration tells the compiler.
  const released = new Promise<void>((resolve) => (release = resolve));
  // Registered before the term is typed, so page 2 can't get past it. Here `url.search` includes
  // the "?", unlike the queries in the catalogue's log.
  await page.route(
    (url) => url.pathname === LIST && url.search === '?query_term=the&sort_by=date_added&page=2&limit=30',
    async (route) => {
      await released;
      // `fallback` passes the request on to route handlers registered earlier, if there are any,
      // where `continue` would send it straight to the network.
      await route.fallback();
    },
  );
  await field(page).fill('the');
  const grid = page.locator('[data-testid=search-results]');
  await grid.waitFor();
  // Page 2 is still held, so this is the height with one page loaded, the base for noticing that
  // the grid has grown.
  const firstPageHeight = await grid.evaluate((element) => element.scrollHeight);
  // Listening starts before the scroll that triggers the request, or it could be missed. The
  // browser reports the request while the route holds it; the catalogue sees it after the release.
  const pageTwo = page.waitForRequest((request) => request.url().includes('&page=2&limit=30'));
  await scrollResults(page);
  await pageTwo;
  // Four more scroll events within 40 px of the end while page 2 is under way, each a chance to
  // ask for it twice.
  for (const above of [40, 0, 20, 0]) await scrollResults(page, above);
  release();
  await listQuery(catalogue, 'query_term=the&sort_by=date_added&page=2&limit=30');

  // Once page 2 is in, the grid is longer, and its new end asks for page 3.
  await page.waitForFunction(
    (before) => (document.querySelector('[data-testid=search-results]')?.scrollHeight ?? 0) > before,
    firstPageHeight,
  );
  await scrollResults(page);
  await listQuery(catalogue, 'query_term=the&sort_by=date_added&page=3&limit=30');
  // Takes the page number out as text: "query_term=the&sort_by=date_added&page=2&limit=30" gives
  // "2". A query without a page between two other parameters gives undefined.
  const pages = listRequests(session).map((request) => /&page=(\d+)&/.exec(request.query)?.[1]);
  expect(pages.filter((number) => number === '2')).toHaveLength(1);
});

test('a tap inside the panel does nothing; a tap beside it applies a changed choice', async () => {
  const session = await openSearch();
  const { page, catalogue } = session;
  await page.getByRole('button', { name: 'Filters' }).click();
  await page.getByLabel('Rating:', { exact: true }).selectOption('8');
  await page.getByText('Filter', { exact: true }).click();
  await page.getByText('Sort', { exact: true }).click();
  expect(await page.getByTestId('filter-panel').isVisible()).toBe(true);

  // A click goes to the middle of an element by default. The position is measured from the top
  // left corner of "Close filters" and picks a point beside the panel.
  await page.getByRole('button', { name: 'Close filters' }).click({ position: { x: 10, y: 120 } });
  await listQuery(catalogue, 'sort_by=date_added&minimum_rating=8&page=1&limit=30');
  await page.getByTestId('filter-panel').waitFor({ state: 'detached' });
  expect(listRequests(session).filter((request) => request.query.endsWith('&page=1&limit=30'))).toHaveLength(
    1,
  );

  // Opened again and closed with no change: the results stay and nothing is sent.
  await page.getByRole('button', { name: 'Filters' }).click();
  expect(await page.getByLabel('Rating:', { exact: true }).inputValue()).toBe('8');
  await page.getByRole('button', { name: 'Ok', exact: true }).click();
  await page.getByTestId('filter-panel').waitFor({ state: 'detached' });
  await page.getByTestId('search-results').waitFor();
  // "Reset" searches again even when nothing changed, with the default choices.
  await page.getByRole('button', { name: 'Filters' }).click();
  await page.getByRole('button', { name: 'Reset', exact: true }).click();
  await listQuery(catalogue, 'sort_by=date_added&page=1&limit=30');
  // One search for the rating of 8 and one for "Reset" make 2. A search sent by the unchanged "Ok"
  // in between would make it 3.
  expect(listRequests(session).filter((request) => request.query.endsWith('&page=1&limit=30'))).toHaveLength(
    2,
  );
});

test('the genre view hides the bar at its end and brings it back above it', async () => {
  const { page } = await openSearch();
  const view = page.locator('[data-testid=genre-view]');
  await genreTiles(page).first().waitFor();
  await view.evaluate((element) => {
    // More than the view can scroll, so the browser stops at the end. The position really changes,
    // so the browser fires the scroll event itself.
    element.scrollTop = element.scrollHeight;
  });
  await waitForBar(page, 'hidden');
  await view.evaluate((element) => {
    element.scrollTop = element.scrollHeight - element.clientHeight - 50;
  });
  await waitForBar(page, 'shown');
});

test('once the results have run out, their end hides the bar', async () => {
  const session = await openSearch();
  const { page } = session;
  await field(page).fill('Silver'); // 28 matches: one short page, more than a screen
  await poster(page, 'Anna and the Silver Horizon').waitFor();
  await scrollResults(page);
  await scrollResults(page, 50);
  await scrollResults(page);
  await waitForBar(page, 'hidden');
  await scrollResults(page, 50);
  await waitForBar(page, 'shown');
  // A first page shorter than 30 is all there is: nothing after it is asked for.
  const pages = listRequests(session).filter((request) => request.query.startsWith('query_term=silver&'));
  // The grid was taken to its end twice, yet page 1 is the single request: 28 results are fewer
  // than the limit of 30.
  expect(pages.map((request) => /&page=(\d+)&/.exec(request.query)?.[1])).toEqual(['1']);
});

test('the tile "Docu" opens the category page of documentaries', async () => {
  const { page, catalogue } = await openSearch();
  // The wait below accepts any list request, so earlier ones are dropped to leave the tile's own
  // request as the first.
  catalogue.clearRequests();
  await page.getByRole('button', { name: 'Docu', exact: true }).click();
  const category = page.getByTestId('category-page');
  // Looked up inside the category page because the tile that was pressed has the same text.
  await category.getByText('Docu', { exact: true }).waitFor();
  const first = await waitForRequest(catalogue, (request) => request.path === LIST);
  // The short label "Docu" stands for the genre "documentary", and a category is sorted by
  // downloads, not by date as a search is.
  expect(first.url).toBe(LIST + '?genre=documentary&sort_by=download_count&page=1&limit=30');
  await category.getByTestId('category-grid').waitFor();
});

describe('filters left on', () => {
  // `exact` matters while the panel is open: "Close filters" is then on the page too and would
  // match "Filters" as a substring.
  const dot = (page: Page) =>
    page.getByRole('button', { name: 'Filters', exact: true }).getByTestId('filters-on');

  test('the sort order "Latest" is the default, and the filter button shows a dot while a choice differs', async () => {
    const { page } = await openSearch();
    await page.getByRole('button', { name: 'Filters' }).click();
    const sort = page.getByLabel('Sort By:', { exact: true });
    expect(await sort.inputValue()).toBe('Latest');
    expect(await sort.locator('option').allTextContents()).toEqual([
      'Latest',
      'Title',
      'Year',
      'Rating',
      'Peers',
      'Seeds',
      'Downloads',
      'Likes',
    ]);
    expect(await dot(page).count()).toBe(0);
    // The dot follows the choice in the panel straight away, before "Ok" is pressed, and goes
    // again when the default is chosen.
    await sort.selectOption('Year');
    await dot(page).waitFor();
    await sort.selectOption('Latest');
    await dot(page).waitFor({ state: 'detached' });
    await page.getByLabel('Quality:', { exact: true }).selectOption('3D');
    await page.getByRole('button', { name: 'Ok', exact: true }).click();
    await page.getByTestId('filter-panel').waitFor({ state: 'detached' });
    await dot(page).waitFor();
    // "Reset" in the panel takes the dot away with the choices.
    await page.getByRole('button', { name: 'Filters' }).click();
    await page.getByRole('button', { name: 'Reset', exact: true }).click();
    await page.getByTestId('filter-panel').waitFor({ state: 'detached' });
    expect(await dot(page).count()).toBe(0);
  });

  test('a search that finds nothing under filters offers "Clear filters", which searches again without them', async () => {
    const session = await openSearch();
    const { page, catalogue } = session;
    await field(page).fill('Matrix');
    await poster(page, 'The Matrix').waitFor();
    await page.getByRole('button', { name: 'Filters' }).click();
    await page.getByLabel('Genre:', { exact: true }).selectOption('Western');
    await page.getByLabel('Sort By:', { exact: true }).selectOption('Year');
    await page.getByRole('button', { name: 'Ok', exact: true }).click();
    await listQuery(catalogue, 'query_term=matrix&sort_by=year&genre=western&page=1&limit=30');
    await page.getByTestId('no-result').waitFor();
    const clear = page.getByRole('button', { name: 'Clear filters', exact: true });
    await expectNoBlockingViolations(page);
    await clear.click();

    // The poster can return only with the unfiltered answer, so the third request is in the log by
    // the time it is read.
    await poster(page, 'The Matrix').waitFor();
    const searches = listRequests(session).filter((request) =>
      request.query.startsWith('query_term=matrix&'),
    );
    // The third query equals the first: the term survives "Clear filters", and the same search is
    // sent again, not answered from the earlier results.
    expect(searches.map((request) => request.query)).toEqual([
      'query_term=matrix&sort_by=date_added&page=1&limit=30',
      'query_term=matrix&sort_by=year&genre=western&page=1&limit=30',
      'query_term=matrix&sort_by=date_added&page=1&limit=30',
    ]);
    expect(await dot(page).count()).toBe(0);
    await page.getByRole('button', { name: 'Filters' }).click();
    expect(await page.getByLabel('Genre:', { exact: true }).inputValue()).toBe('All');
    expect(await page.getByLabel('Sort By:', { exact: true }).inputValue()).toBe('Latest');
  });

  test('a search that finds nothing without filters offers no "Clear filters"', async () => {
    const { page } = await openSearch();
    await field(page).fill('Qqzxv');
    await page.getByTestId('no-result').waitFor();
    // `count` does not wait, so the message has to be on screen first; before that, a count of 0
    // would prove nothing.
    expect(await page.getByRole('button', { name: 'Clear filters', exact: true }).count()).toBe(0);
  });
});
