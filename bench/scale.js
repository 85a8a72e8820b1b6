// Scale: the "Popular" category grid scrolled through 50 pages (1,500 posters),
// one screen at a time. Compares DOM nodes and JS heap after page 50 with those
// after page 1 and collects the long tasks of the scroll.
const { isPicture, mouseAway, waitAnswered, waitForRequest } = require('./session');

const PAGES = 50;

const isGridPage = (request) =>
  request.path.endsWith('/list_movies.json') && /(^|&)limit=30(&|$)/.test(request.query);
const pageOf = (request) => Number(new URLSearchParams(request.query).get('page'));

/**
 * The category grid: the scrolling element with pictures in it that shares the
 * newest screen with the topmost "Back" button. Kept as window.__benchScroller.
 */
function findScroller() {
  const backs = document.querySelectorAll('[aria-label="Back"]');
  const scrollable = (element) => {
    const { overflowY } = getComputedStyle(element);
    return (overflowY === 'auto' || overflowY === 'scroll') && element.scrollHeight > element.clientHeight;
  };
  for (let screen = backs[backs.length - 1]; screen; screen = screen.parentElement) {
    const grids = Array.from(screen.querySelectorAll('*')).filter(
      (e) => scrollable(e) && e.querySelector('img'),
    );
    if (grids.length) {
      window.__benchScroller = grids.reduce((a, b) => (b.scrollHeight > a.scrollHeight ? b : a));
      return window.__benchScroller.scrollHeight;
    }
  }
  return 0;
}

/** Scrolls the grid down by one screen (or to its end) and resolves after two frames: true at the end. */
function scrollOneScreen() {
  const scroller = window.__benchScroller;
  const end = scroller.scrollHeight - scroller.clientHeight;
  scroller.scrollTop = Math.min(end, scroller.scrollTop + scroller.clientHeight);
  return new Promise((resolve) =>
    requestAnimationFrame(() => requestAnimationFrame(() => resolve(scroller.scrollTop >= end - 1))),
  );
}

/** Resolves once the grid has built nothing new for ten frames in a row (its batches are done). */
function gridSettled() {
  return new Promise((resolve) => {
    let last = -1;
    let still = 0;
    const check = () => {
      const nodes = window.__benchScroller.getElementsByTagName('*').length;
      still = nodes === last ? still + 1 : 0;
      last = nodes;
      if (still >= 10) resolve(nodes);
      else requestAnimationFrame(check);
    };
    check();
  });
}

async function snapshot(page, cdp) {
  await page.evaluate(gridSettled);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const domNodes = await page.evaluate(() => document.getElementsByTagName('*').length);
  return { heap: usedSize, domNodes };
}

async function measureScale(session) {
  const { page, catalogue, appUrl } = session;
  const cdp = await page.context().newCDPSession(page);
  await page.goto(appUrl);
  const heading = page.getByRole('button', { name: 'Popular', exact: true }).first();
  await heading.waitFor({ timeout: 30000 });
  catalogue.clearRequests();
  await heading.click();
  // Off the grid: posters scrolling under a resting pointer would each take its hover.
  await mouseAway(session);

  await waitAnswered(await waitForRequest(catalogue, (r) => isGridPage(r) && pageOf(r) === 1));
  await page.waitForFunction(findScroller, null, { timeout: 15000, polling: 50 });
  const first = await snapshot(page, cdp);
  const scrollStart = await page.evaluate(() => performance.now());

  for (let n = 2; n <= PAGES; n++) {
    const isPageN = (r) => isGridPage(r) && pageOf(r) === n;
    const height = await page.evaluate(() => window.__benchScroller.scrollHeight);
    while (!catalogue.requests.some(isPageN)) {
      if (await page.evaluate(scrollOneScreen)) break;
    }
    await waitAnswered(await waitForRequest(catalogue, isPageN));
    await page.waitForFunction((before) => window.__benchScroller.scrollHeight > before, height, {
      timeout: 15000,
      polling: 50,
    });
  }
  await page.evaluate(gridSettled);
  const scrollEnd = await page.evaluate(() => performance.now());
  const last = await snapshot(page, cdp);

  const tasks = await page.evaluate(
    ([from, to]) => window.__bench.longTasks.filter((task) => task.start >= from && task.start <= to),
    [scrollStart, scrollEnd],
  );
  const gridRequests = catalogue.requests.filter(isGridPage);
  // Each cover once, in the one size the grid draws it at.
  const covers = catalogue.requests.filter((r) => isPicture(r) && /-cover\.jpg$/.test(r.path));
  const coverPaths = new Set(covers.map((r) => r.path));
  return {
    listRequests: gridRequests.length,
    distinctPages: new Set(gridRequests.map(pageOf)).size,
    domFirst: first.domNodes,
    domLast: last.domNodes,
    domRatio: last.domNodes / first.domNodes,
    heapFirst: first.heap,
    heapLast: last.heap,
    heapRatio: last.heap / first.heap,
    longTasks: tasks.length,
    longestTask: tasks.reduce((longest, task) => Math.max(longest, task.duration), 0),
    scrollSeconds: (scrollEnd - scrollStart) / 1000,
    coversFetched: covers.length,
    coversTwice: covers.length - coverPaths.size,
    coverSizes: [...new Set(covers.map((r) => r.path.replace(/^.*\//, '')))].sort(),
  };
}

module.exports = { measureScale, PAGES };
