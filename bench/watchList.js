// The Watch List at 20,000 entries: the tab opened, its grid scrolled, each order chosen
// and the list narrowed by a search typed key by key, and back. For each step the longest
// main-thread task (the goal: none over 100 ms with the CPU 4× slower); for the opening also
// the time from the tap on the tab until the count and the first poster are shown.
const { MOVIES } = require('../tools/catalogue/fixtures');

const ENTRIES = 20000;
const SCREENS = 30;
const SORTS = ['Title', 'Year', 'Rating', 'Date added'];
const SEARCH = 'the';

/** The stored list: fixture movies over and over (titles numbered), years and ratings as they come. */
function records(imageBase) {
  return Array.from({ length: ENTRIES }, (_, i) => {
    const movie = MOVIES[i % MOVIES.length];
    const cover = `${imageBase}/assets/images/movies/${movie.slug}/medium-cover.jpg`;
    const backdrop = `${imageBase}/assets/images/movies/${movie.slug}/background.jpg`;
    const pieces = [String(100000 + i), `${movie.title} ${i}`, cover, backdrop, String(movie.year), ''];
    if (movie.rating > 0) pieces.push(String(movie.rating));
    return pieces.join('@@');
  });
}

/** Resolves once the page has built nothing new for ten frames in a row. */
function pageSettled() {
  return new Promise((resolve) => {
    let last = -1;
    let still = 0;
    const check = () => {
      const nodes = document.getElementsByTagName('*').length;
      still = nodes === last ? still + 1 : 0;
      last = nodes;
      if (still >= 10) resolve(nodes);
      else requestAnimationFrame(check);
    };
    check();
  });
}

/** Scrolls the grid down one screen and resolves after two frames. */
function scrollOneScreen() {
  const grid = document.querySelector('[data-testid=watch-list-grid]');
  grid.scrollTop += grid.clientHeight;
  return new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
}

const now = (page) => page.evaluate(() => performance.now());

/** The longest task that started from `from` on (ms), and how many went over 100 ms. */
async function tasksSince(page, from) {
  const tasks = await page.evaluate(
    (start) => window.__bench.longTasks.filter((t) => t.start >= start),
    from,
  );
  return {
    longest: tasks.reduce((longest, task) => Math.max(longest, task.duration), 0),
    over100: tasks.filter((task) => task.duration > 100).length,
  };
}

async function measureWatchList(session) {
  const { page, context, catalogue, appUrl } = session;
  const stored = JSON.stringify(records(`http://img.yts.localhost:${catalogue.port}`));
  await context.addInitScript((value) => {
    if (!localStorage.getItem('WatchList')) localStorage.setItem('WatchList', value);
  }, stored);
  await page.goto(appUrl);
  const tab = page.getByRole('tab', { name: 'Watch List', exact: true });
  await tab.waitFor({ timeout: 30000 });
  await page.evaluate(pageSettled);

  const openFrom = await now(page);
  await tab.click();
  await page.waitForFunction(
    (count) =>
      document.querySelector('[data-testid=watch-list-count]')?.textContent === count &&
      document.querySelector('[data-testid=watch-list-grid] [role=button] img'),
    '20,000 movies',
    { timeout: 60000, polling: 'raf' },
  );
  const shownAt = await now(page);
  const tapAt = await page.evaluate(() => window.__bench.taps[window.__bench.taps.length - 1]);
  await page.evaluate(pageSettled);
  const open = await tasksSince(page, openFrom);

  const scrollFrom = await now(page);
  for (let i = 0; i < SCREENS; i++) await page.evaluate(scrollOneScreen);
  await page.evaluate(pageSettled);
  const scroll = await tasksSince(page, scrollFrom);

  const sortFrom = await now(page);
  const sort = page.getByLabel('Sort', { exact: true });
  for (const choice of SORTS) {
    await sort.selectOption(choice);
    await page.evaluate(pageSettled);
  }
  const sorting = await tasksSince(page, sortFrom);

  const filterFrom = await now(page);
  const field = page.getByLabel('Search your watch list', { exact: true });
  await field.click();
  await page.keyboard.type(SEARCH);
  await page.evaluate(pageSettled);
  await field.fill('');
  await page.evaluate(pageSettled);
  const filtering = await tasksSince(page, filterFrom);

  return {
    watchListOpen: shownAt - (tapAt ?? openFrom),
    watchListOpenTask: open.longest,
    watchListScrollTask: scroll.longest,
    watchListSortTask: sorting.longest,
    watchListFilterTask: filtering.longest,
    watchListTasksOver100: open.over100 + scroll.over100 + sorting.over100 + filtering.over100,
  };
}

/** The bench table's rows for the Watch List (`values(key)`: the runs' figures of one key). */
function watchListRows(values, { ms, count }) {
  const goal = { text: '≤ 100 ms', ok: (value) => value <= 100 };
  return [
    {
      label: `watch list (${ENTRIES.toLocaleString('en')}): tab → count and first poster`,
      values: values('watchListOpen'),
      format: ms,
    },
    {
      label: 'watch list: longest task, opening',
      values: values('watchListOpenTask'),
      format: ms,
      target: goal,
    },
    {
      label: `watch list: longest task, ${SCREENS} screens scrolled`,
      values: values('watchListScrollTask'),
      format: ms,
      target: goal,
    },
    {
      label: 'watch list: longest task, the four orders',
      values: values('watchListSortTask'),
      format: ms,
      target: goal,
    },
    {
      label: `watch list: longest task, "${SEARCH}" typed and cleared`,
      values: values('watchListFilterTask'),
      format: ms,
      target: goal,
    },
    {
      label: 'watch list: tasks over 100 ms, all steps',
      values: values('watchListTasksOver100'),
      format: count,
      target: { text: '= 0', ok: (value) => value === 0 },
    },
  ];
}

module.exports = { measureWatchList, watchListRows, ENTRIES };
