// The watch list leaving the app and coming back: "Export" as the app's backup
// and as a spreadsheet (browser downloads), and "Import" of a spreadsheet from
// another service and of files the app must refuse.
import fs from 'fs';
import type { Download, Page } from 'playwright-core';

import { MOVIES } from '../tools/catalogue/fixtures';
import { barTab, e2e, eventually, NOMINAL_CATALOGUE, NOMINAL_MIRROR } from './harness';
import {
  backupEntries,
  coverOf,
  fullWatchListRecord,
  seedCatalogueAddresses,
  seedWatchList,
  storedWatchList,
  watchListRecord,
} from './storedData';

const { open, appUrl } = e2e();

jest.setTimeout(60000);

/**
 * The mix matters to the export tests: the first and third records lack a year and an IMDb code,
 * while Amélie between them has both. A spreadsheet of the three therefore needs two lookups, for
 * ids 10 and 13, which is where "1 of 2" comes from below.
 */
const MATRIX = watchListRecord('10', 'The Matrix', 'the_matrix_1999');
const AMELIE = fullWatchListRecord('11', 'Amélie', 'amelie_2001', '2001', 'tt0211915');
const KESTREL = watchListRecord('13', 'Kestrel Point', 'kestrel_point_2012');
const THREE = [MATRIX, AMELIE, KESTREL];

/**
 * The list is ready once its spinner is gone. Waiting for "detached" also succeeds when the
 * spinner is not in the page at that moment, so a very quick read does not fail here.
 */
async function openWatchList(page: Page): Promise<void> {
  await barTab(page, 'Watch List').click();
  await page.getByTestId('watch-list-page').getByTestId('spinner').waitFor({ state: 'detached' });
}

/**
 * Without exact, Playwright matches part of a name and ignores case, so "Export" could also match
 * a longer label that contains it.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/**
 * Opens the export choices, picks one and returns the suggested file name with the whole text, so
 * that callers can compare both exactly.
 */
async function exported(page: Page, choice: string): Promise<{ name: string; text: string }> {
  await button(page, 'Export').click();
  // The wait for the download is set up before the click. Clicking first could let the event pass
  // before anyone listens, and the wait would then run into its timeout.
  const [download]: [Download, void] = await Promise.all([
    page.waitForEvent('download'),
    button(page, choice).click(),
  ]);
  // path() resolves once the download has finished, so the file is complete when it is read.
  // Decoding as UTF-8 keeps a leading byte order mark in the string, where an exact comparison
  // would show it.
  return { name: download.suggestedFilename(), text: fs.readFileSync(await download.path(), 'utf8') };
}

/**
 * Hands the app a file built in memory. A string body is encoded as UTF-8, while a Buffer goes
 * through byte for byte, which the Windows-1252 and zip cases depend on. The MIME type is text/csv
 * even for the .json files, so it gives the app no hint of the real format.
 */
async function importFile(page: Page, name: string, body: string | Buffer): Promise<void> {
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), button(page, 'Import').click()]);
  await chooser.setFiles({
    name,
    mimeType: 'text/csv',
    buffer: Buffer.isBuffer(body) ? body : Buffer.from(body),
  });
}

const resultLine = (page: Page) => page.getByTestId('transfer-result');
/**
 * Uses the local date, not the UTC one that toISOString would give. getMonth counts from 0, so 5
 * March 2026 gives 2 + 1, padded to "03", and the result is 2026-03-05.
 */
const today = () => {
  const d = new Date();
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};

/** The app with the watch list seeded, on the Watch List tab. */
async function withList(records: string[]) {
  // The page must not load yet: the list is seeded on the browser context first, so that the app
  // finds it at its first start.
  const session = await open({ navigate: false });
  await seedWatchList(session.context, JSON.stringify(records));
  await session.page.goto(appUrl());
  await openWatchList(session.page);
  return session;
}

/**
 * A key that was never written reads as an empty list, so callers can compare arrays without
 * handling null.
 */
const stored = async (page: Page): Promise<string[]> => JSON.parse((await storedWatchList(page)) ?? '[]');

describe('watch-list export', () => {
  it('exports a list of three as the backup and as a spreadsheet', async () => {
    const session = await withList(THREE);
    const { page } = session;

    const backup = await exported(page, 'Vireel backup (JSON)');
    expect(backup.name).toBe(`vireel-watch-list-${today()}.json`);
    expect(backupEntries(backup.text)).toEqual(THREE);

    // The two entries stored without year and code are asked for, one request each.
    const before = session.apiRequests().length;
    const sheet = await exported(page, 'Spreadsheet (CSV)');
    expect(sheet.name).toBe(`vireel-watch-list-${today()}.csv`);
    // The whole text is compared, so the column order, the CRLF after every row including the
    // last, and the absence of a byte order mark are all fixed here. Amélie's year and code come
    // from her record, the other two pairs from the lookups.
    expect(sheet.text).toBe(
      'Title,Year,imdbID\r\nThe Matrix,1999,tt0133093\r\nAmélie,2001,tt0211915\r\nKestrel Point,2012,tt9100013\r\n',
    );
    // Only requests made after the count was taken are looked at, which leaves out those from
    // loading the app and from the backup export.
    const asked = session
      .apiRequests()
      .slice(before)
      .map((r) => `${r.path}?${r.query}`);
    // The "&" after each id stops movie_id=10 from matching a longer id such as 100. As the array
    // must match in full, a request for Amélie's id 11 would fail the test.
    expect(asked).toEqual([
      expect.stringMatching(/^\/api\/v2\/movie_details\.json\?movie_id=10&/),
      expect.stringMatching(/^\/api\/v2\/movie_details\.json\?movie_id=13&/),
    ]);
    // The years and codes looked up for the spreadsheet go into the file only; the stored records
    // keep their short form.
    expect(await stored(page)).toEqual(THREE);
  });

  it('waits out a busy pause while preparing, then goes on by itself', async () => {
    const session = await withList(THREE);
    session.catalogue.setFault({ path: '/api/v2/movie_details.json', kind: 'busy', retryAfter: 1, times: 1 });
    const { page } = session;
    await button(page, 'Export').click();
    // Started before the choice is clicked but awaited later, because the progress line has to be
    // seen in between. The exported helper would return only after the download, when that line
    // may be gone.
    const downloaded = page.waitForEvent('download');
    await button(page, 'Spreadsheet (CSV)').click();
    await page.getByText('Preparing 1 of 2…', { exact: true }).waitFor();
    const download = await downloaded;
    expect(fs.readFileSync(await download.path(), 'utf8')).toContain('The Matrix,1999,tt0133093');
    const details = session.apiRequests().filter((r) => r.path === '/api/v2/movie_details.json');
    // The busy one, asked again after the pause, then the second entry's.
    expect(details.map((r) => r.query.split('&')[0])).toEqual(['movie_id=10', 'movie_id=10', 'movie_id=13']);
  });

  it('"Cancel" while preparing gives no file and leaves the list as it was', async () => {
    const session = await withList(THREE);
    // With no answer to the first lookup the export stays at 1 of 2, which leaves time to press
    // "Cancel".
    session.catalogue.setFault({ path: '/api/v2/movie_details.json', kind: 'hang' });
    const { page } = session;
    let downloads = 0;
    page.on('download', () => downloads++);
    await button(page, 'Export').click();
    await button(page, 'Spreadsheet (CSV)').click();
    await page.getByText('Preparing 1 of 2…', { exact: true }).waitFor();
    await button(page, 'Cancel').click();
    await page.getByTestId('transfer-panel').waitFor({ state: 'detached' });

    // Another export afterwards runs on its own (the cancelled one never shows again).
    session.catalogue.clearFaults();
    const backup = await exported(page, 'Vireel backup (JSON)');
    expect(backupEntries(backup.text)).toEqual(THREE);
    // The one download is the backup made after the cancel. A late file from the cancelled
    // spreadsheet would bring the count to 2.
    expect(downloads).toBe(1);
    expect(await stored(page)).toEqual(THREE);
  });
});

describe('watch-list import', () => {
  it('adds the movies of another service’s spreadsheet, skipping one already there and listing one not found', async () => {
    const { page } = await withList([MATRIX]);
    // IMDb's column order: Const first, Title and Year further on; quoted fields, CRLF, a BOM.
    const csv =
      '\uFEFFConst,Your Rating,Date Rated,Title,URL,Title Type,Year\r\n' +
      'tt0133093,9,2024-01-02,"The Matrix",https://www.imdb.com/title/tt0133093/,movie,1999\r\n' +
      ',8,2024-01-03,"Kestrel Point",,movie,2012\r\n' +
      ',7,2024-01-04,"No Such Film, Really",,movie,2000\r\n';
    await importFile(page, 'ratings.csv', csv);
    // One row falls under each count: The Matrix is already stored, Kestrel Point is found by
    // title and year as its code is blank, and the third film is not in the catalogue.
    await eventually(async () =>
      expect(await resultLine(page).textContent()).toBe('Added 1 · 1 already there · 1 not found'),
    );
    // The comma inside the quoted title must not split the field, or the name and the year shown
    // here would be wrong.
    expect(await page.getByTestId('transfer-not-found').innerText()).toContain('No Such Film, Really (2000)');
    const list = await stored(page);
    expect(list).toHaveLength(2);
    // The entry already there keeps its exact text, although the row carried a year and a code it
    // lacks. The new record goes after it, with six pieces.
    expect(list[0]).toBe(MATRIX);
    expect(list[1].split('@@')).toEqual([
      '13',
      'Kestrel Point',
      expect.stringContaining('/kestrel_point_2012/medium-cover.jpg'),
      expect.stringContaining('/kestrel_point_2012/background.jpg'),
      '2012',
      'tt9100013',
    ]);
    // The grid shows the new entry after the old one.
    await page.getByLabel('Kestrel Point', { exact: true }).waitFor();
    await page.getByLabel('The Matrix', { exact: true }).waitFor();
  });

  it('goes on when the tab is left half-way, shows its progress on return, and ends with all 40 added', async () => {
    const session = await withList([]);
    const { page, catalogue } = session;
    // The fixed order of these forty is relied on below: index 20 is the 21st row, where the run
    // is held, and index 39 is the last one added.
    const forty = MOVIES.filter((movie) => movie.id >= 101).slice(0, 40);
    const csv = `Title,Year,imdbID\r\n${forty.map((m) => `"${m.title}",${m.year},${m.imdbCode}`).join('\r\n')}\r\n`;
    // The 21st match waits until the test lets it go.
    catalogue.setFault({
      path: '/api/v2/list_movies.json',
      match: `query_term=${forty[20].imdbCode}`,
      kind: 'hold',
      times: 1,
    });
    await importFile(page, 'forty.csv', csv);
    await page.getByText('Matching 21 of 40…', { exact: true }).waitFor();
    await barTab(page, 'Home').click();
    // Waiting for the page to be gone proves that the tab was really left, so the import has to
    // live outside that page to carry on.
    await page.getByTestId('watch-list-page').waitFor({ state: 'detached' });
    // Back on the tab, the run is where it was.
    await barTab(page, 'Watch List').click();
    await page.getByText('Matching 21 of 40…', { exact: true }).waitFor();
    await barTab(page, 'Home').click();
    await page.getByTestId('watch-list-page').waitFor({ state: 'detached' });
    // Exactly one lookup was being held; letting it go allows rows 21 to 40 to finish while Home
    // is showing.
    expect(catalogue.releaseHeld()).toBe(1);
    // The end shows where the user is.
    await page
      .getByTestId('toast')
      .getByText('Added 40 · 0 already there · 0 not found', { exact: true })
      .waitFor();
    const list = await stored(page);
    // Piece 5 of a record is the IMDb code. Storage keeps the order of the file, oldest first, and
    // the grid shows it reversed.
    expect(list.map((record) => record.split('@@')[5])).toEqual(forty.map((m) => m.imdbCode));
    await barTab(page, 'Watch List').click();
    // Newest first: the last match heads the list.
    await page.getByLabel(forty[39].title, { exact: true }).waitFor();
    expect(await resultLine(page).textContent()).toBe('Added 40 · 0 already there · 0 not found');
  });

  it('reads a spreadsheet saved by an older program: semicolons, Windows-1252, a quote in a title', async () => {
    const { page } = await withList([]);
    // "Amélie" in Windows-1252 (é = 0xE9), a blank and a semicolon-only row, a row with nothing to match.
    const body = Buffer.concat([
      Buffer.from('Title;Year\r\nAm'),
      Buffer.from([0xe9]),
      Buffer.from('lie;2001.0\r\n\r\n;\r\n;1999\r\nKestrel Point;2012\r\n12" Single;2001\r\n'),
    ]);
    await importFile(page, 'old.csv', body);
    // Amélie and Kestrel Point are added, the row with a year but no title is skipped, and 12"
    // Single is not found. The blank row and the lone semicolon enter none of the counts. The byte
    // 0xE9 followed by "l" is not valid UTF-8, so the title only matches if the file is read in
    // the older encoding.
    await eventually(async () =>
      expect(await resultLine(page).textContent()).toBe(
        'Added 2 · 0 already there · 1 not found · 1 skipped',
      ),
    );
    // A quote in the middle of an unquoted field is an ordinary character and opens nothing.
    expect(await page.getByTestId('transfer-not-found').innerText()).toContain('12" Single (2001)');
    expect((await stored(page)).map((record) => record.split('@@')[1])).toEqual(['Amélie', 'Kestrel Point']);
  });

  it('takes its own backup back exactly', async () => {
    const { page } = await withList([]);
    const backup = JSON.stringify({
      format: 'vireel-watch-list',
      version: 1,
      exported: '2026-01-01T00:00:00.000Z',
      entries: THREE,
    });
    await importFile(page, 'backup.json', backup);
    await eventually(async () =>
      expect(await resultLine(page).textContent()).toBe('Added 3 · 0 already there · 0 not found'),
    );
    // The two short records come back without year and code: a restore keeps the entries and their
    // order as they are and does not fill them in.
    expect(await stored(page)).toEqual(THREE);
  });

  it.each([
    [
      'a file over 5 MB',
      'huge.csv',
      Buffer.alloc(5 * 1024 * 1024 + 1, 'a'),
      'This file is larger than 5 MB.',
    ],
    [
      'a file that is not text',
      'junk.csv',
      // A spreadsheet program's own format (a zip), not text.
      Buffer.from([0x50, 0x4b, 0x03, 0x04, 0x14, 0x00, 0x06, 0x00, 0x08, 0x00]),
      "This file can't be read.",
    ],
    [
      'another app’s JSON',
      'other.json',
      '{"movies":[{"title":"The Matrix"}]}',
      'This file is not a Vireel backup',
    ],
    [
      'a spreadsheet without a Title column',
      'films.csv',
      'Film,Year\r\nHeat,1995\r\n',
      'This spreadsheet has no Title column.',
    ],
    [
      'a quote left open',
      'broken.csv',
      'Title,Year\r\nHeat,1995\r\n"Open,1999\r\nMore,2000\r\n',
      "Line 3 can't be read.",
    ],
  ])('refuses %s and leaves the list as it was', async (_, name, body, message) => {
    const session = await withList(THREE);
    const before = await storedWatchList(session.page);
    const requests = session.apiRequests().length;
    await importFile(session.page, name, body);
    await eventually(async () => expect(await resultLine(session.page).textContent()).toContain(message));
    // The raw stored text is compared, so even a rewrite with equal content but other formatting
    // would fail. The request count shows that the refusal comes before any lookup, even for
    // broken.csv, whose row for Heat is readable.
    expect(await storedWatchList(session.page)).toBe(before);
    expect(session.apiRequests()).toHaveLength(requests);
  });
});

describe('featured entries after the catalogue moved', () => {
  it.each([
    ['with its year', '@@1999@@', 'The Matrix 1999'],
    ['stored before years were kept', '', 'The Matrix '],
  ])(
    'an entry %s linking to the old host opens with its details from the new one',
    async (_, extra, term) => {
      const session = await open({ navigate: false });
      const link = `${NOMINAL_CATALOGUE}/movies/the-matrix-1999`;
      const record = `${link}@@The Matrix@@${coverOf('the_matrix_1999')}@@${extra}`;
      // The mirror is set as the catalogue address before the app starts, while the record still
      // links to the nominal host.
      await seedCatalogueAddresses(session.context, NOMINAL_MIRROR);
      await seedWatchList(session.context, JSON.stringify([record]));
      await session.page.goto(appUrl());
      await openWatchList(session.page);
      await session.page.getByLabel('The Matrix', { exact: true }).click();
      await session.page.getByTestId('movie-details').waitFor();
      const mirrorHost = new URL(NOMINAL_MIRROR).hostname;
      const lookups = session
        .apiRequests()
        .filter((r) => r.path === '/api/v2/list_movies.json' && r.query.startsWith('query_term='));
      // Without this check the loop below would pass on an empty list of lookups.
      expect(lookups.length).toBeGreaterThan(0);
      for (const r of lookups) {
        // The port is cut off before comparing, as hostname carries none.
        expect(r.host.replace(/:\d+$/, '')).toBe(mirrorHost);
        expect(decodeURIComponent(r.query.slice('query_term='.length))).toBe(term);
      }
    },
  );
});
