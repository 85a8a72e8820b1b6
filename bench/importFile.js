// The watch list's import of a large spreadsheet: a 5 MB file of 5,000 rows (each with a
// long note column, as film-diary exports have) picked on the Watch List tab while the
// list holds STORED entries. Measured from the file's hand-over until the run has read
// the file and added its first MERGED_ROWS matches in batches: the time to read it and
// the long tasks (> 50 ms) of the page's main thread meanwhile (target: none over 100 ms).
// The stand-in's latency stays as the condition sets it; only the matched rows' requests
// wait for it.
const fs = require('fs');
const os = require('os');
const path = require('path');

const { MOVIES } = require('../tools/catalogue/fixtures');

const ROWS = 5000;
/** Just under the import's 5 MB limit. */
const FILE_BYTES = 5 * 1024 * 1024 - 4096;
const STORED = 20000;
/** Rows matched (and added in batches of 50) before the run is cancelled. */
const MERGED_ROWS = 200;

/** The spreadsheet: stand-in movies first (by IMDb code), then codes the catalogue lacks. */
function bigSpreadsheet() {
  const movies = MOVIES.filter((movie) => movie.id >= 101);
  const header = 'Date,Name,Year,imdbID,Rating,Review\r\n';
  const rowsWithoutNote = [];
  for (let i = 0; i < ROWS; i++) {
    const movie = movies[i];
    const title = movie ? movie.title : `Unlisted film ${i}`;
    const year = movie ? movie.year : 1990 + (i % 30);
    const code = movie ? movie.imdbCode : `tt${String(8000000 + i)}`;
    rowsWithoutNote.push(
      `2024-01-${String(1 + (i % 28)).padStart(2, '0')},"${title}",${year}.0,${code},4.5,`,
    );
  }
  const words = 'a quiet film about the sea, the city at night; unforgettable, said nobody ';
  const build = (noteLength) => {
    const note = words.repeat(Math.ceil(noteLength / words.length) + 1).slice(0, noteLength);
    return Buffer.from(header + rowsWithoutNote.map((row) => `${row}"${note}"\r\n`).join(''), 'utf8');
  };
  let noteLength = Math.floor((FILE_BYTES - build(0).length) / ROWS);
  let file = build(noteLength);
  while (file.length > FILE_BYTES) file = build(--noteLength);
  return file;
}

/** What an older version stored: the whole list under one key. */
function storedList() {
  const records = [];
  for (let i = 0; i < STORED; i++) {
    const slug = `stored_film_${i}_2001`;
    records.push(
      [
        String(500000 + i),
        `Stored film ${i}`,
        `http://yts.localhost/assets/images/movies/${slug}/medium-cover.jpg`,
        `http://yts.localhost/assets/images/movies/${slug}/background.jpg`,
        '2001',
        `tt${String(7000000 + i)}`,
      ].join('@@'),
    );
  }
  return JSON.stringify(records);
}

let file = null;
let filePath = null;
let stored = null;

async function measureImport(session) {
  const { page, context, appUrl } = session;
  file ??= bigSpreadsheet();
  // Handed over as a file on disk: a buffer would be rebuilt inside the page (a long task of the bench's own).
  if (filePath === null) {
    filePath = path.join(os.tmpdir(), `vireel-bench-diary-${process.pid}.csv`);
    fs.writeFileSync(filePath, file);
    process.on('exit', () => fs.rmSync(filePath, { force: true }));
  }
  stored ??= storedList();
  await context.addInitScript((value) => {
    if (!sessionStorage.getItem('bench-seeded')) {
      localStorage.setItem('WatchList', value);
      sessionStorage.setItem('bench-seeded', '1');
    }
  }, stored);
  await page.goto(appUrl);
  await page.getByTestId('navigation-bar').getByRole('tab', { name: 'Watch List', exact: true }).click();
  // The list is on the page (moved into parts of at most 256 KiB first, where the app does so).
  await page.getByTestId('watch-list-grid').waitFor({ timeout: 60000 });

  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByRole('button', { name: 'Import', exact: true }).click(),
  ]);
  const from = await page.evaluate(() => performance.now());
  const reading = page.waitForFunction(() => document.body.innerText.includes('Matching 1 of '), null, {
    timeout: 120000,
    polling: 50,
  });
  await chooser.setFiles(filePath);
  await reading;
  const readAt = await page.evaluate(() => performance.now());
  await page.waitForFunction(
    (rows) => document.body.innerText.includes(`Matching ${rows + 1} of `),
    MERGED_ROWS,
    { timeout: 120000, polling: 50 },
  );
  const to = await page.evaluate(() => performance.now());
  const added = await page.evaluate(() => {
    const more = JSON.parse(localStorage.getItem('WatchListMore') ?? '{"parts":[]}');
    const parts = [
      localStorage.getItem('WatchList') ?? '[]',
      ...more.parts.map((key) => localStorage.getItem(key)),
    ];
    return parts.reduce((sum, part) => sum + JSON.parse(part).length, 0);
  });
  await page.getByRole('button', { name: 'Cancel', exact: true }).click();
  const tasks = await page.evaluate(
    ([start, end]) => window.__bench.longTasks.filter((task) => task.start >= start && task.start <= end),
    [from, to],
  );
  return {
    importFileBytes: file.length,
    importReadMs: readAt - from,
    importAdded: added - STORED,
    importLongTasks: tasks.length,
    importLongestTask: tasks.reduce((longest, task) => Math.max(longest, task.duration), 0),
  };
}

module.exports = { measureImport, ROWS, STORED, MERGED_ROWS };
