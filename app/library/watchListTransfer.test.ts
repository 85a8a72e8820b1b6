/*
 * Runs export and import of the watch list against a small in-memory catalogue. The fake notes
 * each request in `asked` before answering, so tests can check which requests went out and in what
 * order, while the hooks note progress and failures and give scripted choices. Queued failures are
 * handed out ahead of real answers, which lets a test decide how many requests fail before one
 * succeeds. Both queues are used up as they are read, so tests build a new fake, and new hooks
 * where needed, instead of sharing them.
 */
import { listQueryText, type CatalogueFailure, type CatalogueResult } from '../catalogue/catalogue';
import type { FullMovie, Movie, Movies } from '../catalogue/movies';
import { writeWatchListBackup } from '../store/watchListBackup';
import { watchListRecord } from '../store/watchListRecord';
import {
  entriesOf,
  exportFileName,
  IMPORT_PROBLEMS,
  matchRow,
  mergeRecords,
  oneByOne,
  prepareCsvMovies,
  readImportFile,
  type BatchHooks,
  type TransferCatalogue,
} from './watchListTransfer';

/**
 * The address depends on the slug alone, so two records made with the same slug have the same
 * cover, which merging takes as the same movie.
 */
const cover = (slug: string) => `http://img/${slug}/medium-cover.jpg`;
/**
 * Without a code the `imdbCode` key is left out altogether, not set to an empty string.
 */
const movie = (id: string, title: string, year: string | null, imdbCode?: string): Movie => ({
  coverImage: cover(id),
  imageLarge: null,
  backgroundImage: '',
  title,
  trailer: null,
  year,
  mpaRating: null,
  length: null,
  description: null,
  genre: [],
  rating: '0',
  id,
  uniqueKey: id,
  ...(imdbCode ? { imdbCode } : {}),
});

const CATALOGUE = [
  movie('10', 'The Matrix', '1999', 'tt0133093'),
  movie('11', 'Amélie', '2001', 'tt0211915'),
  // The catalogue knows no year of this one.
  movie('12', 'Undated Reel', null, 'tt0000012'),
];

/** A catalogue over a few movies: list searches by code or title (+ year), details by id. */
function fakeCatalogue(failures: CatalogueResult<never>[] = []) {
  const asked: string[] = [];
  // Takes one failure off the queue per request; once it is empty this gives undefined and the
  // request gets its real answer.
  const next = () => failures.shift();
  const catalogue: TransferCatalogue = {
    async fetchList(query) {
      const text = listQueryText(query);
      // Noted before the failure check, so a request that fails still counts as asked.
      asked.push(text);
      const failure = next();
      if (failure) return failure;
      // Undoes the URL encoding, so "Am%C3%A9lie" is compared as "amélie".
      const term = decodeURIComponent(text.replace('query_term=', '')).toLowerCase();
      // The year follows the title, so "the matrix" and "the matrix 1999" both find the film and
      // "the matrix 2003" finds nothing. A movie without a year reads "undated reel null" here,
      // which a search by title alone still matches.
      const movies = CATALOGUE.filter(
        (m) => m.imdbCode === term || `${m.title} ${m.year}`.toLowerCase().startsWith(term),
      );
      return { kind: 'ok', value: { movies } as Movies };
    },
    async fetchDetails(id) {
      asked.push(`details ${id}`);
      const failure = next();
      if (failure) return failure;
      const found = CATALOGUE.find((m) => m.id === id);
      // An unknown id is answered as a bad reply, one of the two kinds for which `fillEntry` keeps
      // the stored values instead of stopping the batch.
      if (!found) return { kind: 'bad-reply', status: 200 };
      return { kind: 'ok', value: { year: found.year, imdbCode: found.imdbCode } as FullMovie };
    },
  };
  return { catalogue, asked };
}

/**
 * Choices are used in order, one per failure. When they run out the answer is "cancel", so an
 * unexpected failure ends the batch instead of retrying without end.
 */
function hooks(choices: ('retry' | 'cancel')[] = []) {
  const progress: string[] = [];
  const failures: CatalogueFailure[] = [];
  const controller = new AbortController();
  const value: BatchHooks = {
    signal: controller.signal,
    onProgress: (done, total) => progress.push(`${done}/${total}`),
    onHeld: () => undefined,
    onFailure: async (failure) => {
      failures.push(failure);
      return choices.shift() ?? 'cancel';
    },
  };
  return { value, progress, failures, controller };
}

/**
 * Holds neither year nor code, so an export has to ask the catalogue for this entry; NEW_AMELIE
 * has both and needs no request.
 */
const OLD_MATRIX = `10@@The Matrix@@${cover('10')}@@`;
const NEW_AMELIE = watchListRecord({
  id: '11',
  title: 'Amélie',
  coverImage: cover('11'),
  backgroundImage: '',
  year: '2001',
  imdbCode: 'tt0211915',
});
/**
 * Id 99 is not in CATALOGUE, so its details cannot be had.
 */
const GONE = `99@@Gone Movie@@${cover('99')}@@`;

describe('export', () => {
  test('file names carry the local date', () => {
    // Late evening, because a name built from the UTC date would already say January 6 in time
    // zones behind UTC. Month 0 and day 5 also check the counting from 1 and the padding to two
    // digits.
    expect(exportFileName('json', new Date(2026, 0, 5, 23, 59))).toBe('vireel-watch-list-2026-01-05.json');
    expect(exportFileName('csv', new Date(2026, 11, 20))).toBe('vireel-watch-list-2026-12-20.csv');
  });

  test('only entries without year or code are asked for, one by one; a movie no longer there keeps what is stored', async () => {
    const { catalogue, asked } = fakeCatalogue();
    const h = hooks();
    const rows = await prepareCsvMovies(catalogue, entriesOf([OLD_MATRIX, NEW_AMELIE, GONE]), h.value);
    expect(asked).toEqual(['details 10', 'details 99']);
    // The total is 2 although the list has three entries: progress counts only those that need a
    // request.
    expect(h.progress).toEqual(['1/2', '2/2']);
    expect(rows).toEqual([
      { title: 'The Matrix', year: '1999', imdbCode: 'tt0133093' },
      { title: 'Amélie', year: '2001', imdbCode: 'tt0211915' },
      { title: 'Gone Movie', year: '', imdbCode: '' },
    ]);
  });

  test('a featured entry is found by its title', async () => {
    const { catalogue, asked } = fakeCatalogue();
    const rows = await prepareCsvMovies(
      catalogue,
      entriesOf([`https://yts.mx/movies/the-matrix-1999@@The Matrix@@c@@`]),
      hooks().value,
    );
    // The id is a link and not all digits, so the entry goes to the title search; it has no stored
    // year, so the title is sent alone.
    expect(asked).toEqual(['query_term=The%20Matrix']);
    expect(rows).toEqual([{ title: 'The Matrix', year: '1999', imdbCode: 'tt0133093' }]);
  });

  test('a featured entry whose movie has no year gets no year (not the text "null")', async () => {
    const { catalogue } = fakeCatalogue();
    const rows = await prepareCsvMovies(
      catalogue,
      entriesOf([`https://yts.mx/movies/undated-reel@@Undated Reel@@c@@`]),
      hooks().value,
    );
    // A year is taken over only when it is four digits, so null becomes "", while the code from
    // the same answer is still filled in.
    expect(rows).toEqual([{ title: 'Undated Reel', year: '', imdbCode: 'tt0000012' }]);
  });

  test('a failure waits for the user: "Retry" asks again, "Cancel" ends with nothing', async () => {
    const offline: CatalogueResult<never> = { kind: 'offline' };
    const retried = fakeCatalogue([offline]);
    const h = hooks(['retry']);
    // Being offline is not a busy answer, so the hook is asked after the first failure, and
    // "retry" repeats the same entry.
    expect(await prepareCsvMovies(retried.catalogue, entriesOf([OLD_MATRIX]), h.value)).toHaveLength(1);
    expect(retried.asked).toEqual(['details 10', 'details 10']);
    expect(h.failures).toEqual([offline]);

    const cancelled = fakeCatalogue([offline]);
    expect(
      await prepareCsvMovies(cancelled.catalogue, entriesOf([OLD_MATRIX, GONE]), hooks(['cancel']).value),
    ).toBeNull();
    // The second entry is never asked for: cancelling drops the rest of the batch along with the
    // failed item.
    expect(cancelled.asked).toEqual(['details 10']);
  });

  test('busy answers are asked again (the pause holds them), a few times before the user is asked', async () => {
    const busy: CatalogueResult<never> = { kind: 'busy', retryAfter: 0 };
    const { catalogue, asked } = fakeCatalogue([busy, busy, busy]);
    const h = hooks(['retry']);
    // The first two busy answers are repeated without asking. The third reaches the limit of 3 and
    // goes to `onFailure`, whose "retry" sends the fourth request, and that one finds the queue
    // empty and succeeds.
    const rows = await oneByOne(['10'], (id, options) => catalogue.fetchDetails(id, options), h.value);
    expect(rows).toHaveLength(1);
    expect(asked).toEqual(['details 10', 'details 10', 'details 10', 'details 10']);
    expect(h.failures).toEqual([busy]);
  });

  test('cancelling stops before the next request', async () => {
    const { catalogue, asked } = fakeCatalogue();
    const h = hooks();
    // Progress is reported before an item's request, so aborting at 2 comes after the first answer
    // and before the second request. The signal is checked in between, and the finished first row
    // is dropped too, since the result is null.
    h.value.onProgress = (done) => {
      if (done === 2) h.controller.abort();
    };
    expect(await prepareCsvMovies(catalogue, entriesOf([OLD_MATRIX, GONE]), h.value)).toBeNull();
    expect(asked).toEqual(['details 10']);
  });
});

describe('import', () => {
  test.each([
    [
      'its own backup',
      writeWatchListBackup([OLD_MATRIX, NEW_AMELIE], new Date(0)),
      { kind: 'backup', records: [OLD_MATRIX, NEW_AMELIE] },
    ],
    [
      'a backup with a BOM',
      `\uFEFF${writeWatchListBackup([GONE], new Date(0))}`,
      { kind: 'backup', records: [GONE] },
    ],
    [
      'another app’s JSON',
      '{"movies":[{"title":"x"}]}',
      { kind: 'problem', message: IMPORT_PROBLEMS.notBackup },
    ],
    ['a JSON list', '["10@@a@@b@@c"]', { kind: 'problem', message: IMPORT_PROBLEMS.notBackup }],
    [
      'broken JSON',
      '{"format":"vireel-watch-list",',
      { kind: 'problem', message: IMPORT_PROBLEMS.unreadable },
    ],
    [
      'a newer backup',
      '{"format":"vireel-watch-list","version":2,"entries":[]}',
      { kind: 'problem', message: IMPORT_PROBLEMS.newer },
    ],
    [
      'a backup entry that is no record',
      '{"format":"vireel-watch-list","version":1,"entries":["x"]}',
      { kind: 'problem', message: IMPORT_PROBLEMS.badEntry },
    ],
    [
      'a spreadsheet',
      'Year,Title\n1999,The Matrix\n',
      { kind: 'csv', movies: [{ title: 'The Matrix', year: '1999', imdbCode: '' }], skipped: 0, repeated: 0 },
    ],
    ['a spreadsheet without Title', 'Film\nx\n', { kind: 'problem', message: IMPORT_PROBLEMS.noTitle }],
  ])('reads %s', (_, text, expected) => {
    // The first character decides the path: text opening with { or [ is treated as JSON and never
    // tried as a spreadsheet, which is why broken JSON is reported as unreadable and not as
    // lacking a Title column.
    expect(readImportFile(text)).toEqual(expected);
  });

  test('more backup entries than the limit are refused', () => {
    // One entry more than MAX_IMPORT_ROWS, which is 5000.
    const many = writeWatchListBackup(
      Array.from({ length: 5001 }, (_, i) => `${i}@@t@@c@@`),
      new Date(0),
    );
    expect(readImportFile(many)).toEqual({ kind: 'problem', message: IMPORT_PROBLEMS.tooMany });
  });

  test.each([
    ['by IMDb code', { title: 'Whatever', year: '', imdbCode: 'tt0211915' }, ['query_term=tt0211915'], '11'],
    [
      'by title and year',
      { title: 'the matrix', year: '1999', imdbCode: '' },
      ['query_term=the%20matrix%201999'],
      '10',
    ],
    [
      'an unknown code, then by title',
      { title: 'Amélie', year: '', imdbCode: 'tt9999999' },
      ['query_term=tt9999999', 'query_term=Am%C3%A9lie'],
      '11',
    ],
    [
      'an unknown title',
      { title: 'No Such Film', year: '', imdbCode: '' },
      ['query_term=No%20Such%20Film'],
      null,
    ],
    [
      'the right title in another year',
      { title: 'The Matrix', year: '2003', imdbCode: '' },
      ['query_term=The%20Matrix%202003'],
      null,
    ],
  ])('matches a row %s', async (_, row, queries, id) => {
    const { catalogue, asked } = fakeCatalogue();
    const found = await matchRow(catalogue, row, {});
    // The order matters as well: a code is searched first, and the title only when the code finds
    // nothing. In the first case the title "Whatever" is never sent.
    expect(asked).toEqual(queries);
    // A failed request makes this false, which equals neither an id nor null, so a failure cannot
    // pass for "not found".
    expect(found.kind === 'ok' && (found.value?.id ?? null)).toBe(id);
  });

  test('merging adds only new movies, after the list, which stays as it was', () => {
    const featured = `https://yts.mx/movies/x@@X@@${cover('x')}@@`;
    const existing = [featured, OLD_MATRIX];
    // The Matrix differs in text from the stored record but shares id 10. The first Amélie is new
    // and the second repeats it. The last record has a new id but the cover of the featured entry.
    // That makes 1 added and 3 already there.
    const incoming = [
      watchListRecord({
        id: '10',
        title: 'The Matrix',
        coverImage: cover('10'),
        backgroundImage: '',
        year: '1999',
      }),
      NEW_AMELIE,
      NEW_AMELIE,
      `77@@X again@@${cover('x')}@@`,
    ];
    // The stored Matrix keeps its old text: the incoming record with a year does not replace it.
    expect(mergeRecords(existing, incoming)).toEqual({
      list: [featured, OLD_MATRIX, NEW_AMELIE],
      added: 1,
      already: 3,
    });
  });
});
