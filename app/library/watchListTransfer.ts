// Taking the watch list out of the app and bringing lists in: the backup (JSON) and
// the spreadsheet (CSV), the catalogue requests that fill in or match movies one at
// a time, and the merge that only adds. Plain functions over injected services, so
// the rules are tested without a screen.
import {
  failureMessage,
  type Catalogue,
  type CatalogueFailure,
  type CatalogueResult,
  type RequestOptions,
} from '../catalogue/catalogue';
import type { Movie } from '../catalogue/movies';
import { readWatchListBackup } from '../store/watchListBackup';
import { readWatchListRecord, watchListRecord, type WatchListMovie } from '../store/watchListRecord';
import { decodeFileBytes } from './textDecoding';
import { readWatchListCsv, readWatchListCsvInSlices, type CsvMovie, type CsvReading } from './watchListCsv';

/** The largest file an import reads. */
export const MAX_IMPORT_BYTES = 5 * 1024 * 1024;
/** The most movies one import takes. */
export const MAX_IMPORT_ROWS = 5000;

export const IMPORT_PROBLEMS = {
  unreadable: "This file can't be read. Choose a Vireel backup or a spreadsheet (CSV) with a Title column.",
  tooLarge: 'This file is larger than 5 MB. The app imports files of up to 5 MB.',
  tooMany: 'This file holds more than 5,000 movies. The app imports up to 5,000 at a time.',
  noTitle: 'This spreadsheet has no Title column.',
  notBackup: 'This file is not a Vireel backup or a spreadsheet with a Title column.',
  newer: 'This backup was made by a newer version of Vireel.',
  badEntry: 'This backup is damaged: one of its entries is not a watch-list entry.',
} as const;

/** "Line 14 can't be read.": a spreadsheet whose quote opened on that line never closes. */
export const badLineText = (line: number) => `Line ${line} can't be read.`;

export type ExportKind = 'json' | 'csv';

export const MIME_TYPES: Record<ExportKind, string> = { json: 'application/json', csv: 'text/csv' };

/** "vireel-watch-list-2026-12-20.json": the export's name, by the local date. */
export function exportFileName(kind: ExportKind, date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `vireel-watch-list-${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}.${kind}`;
}

// ---------------------------------------------------------------------------
// One request at a time

/** How a batch goes on after a failed request: the user taps "Retry" or "Cancel". */
export type FailureChoice = 'retry' | 'cancel';

export type BatchHooks = {
  /** Before each item that needs a request: its number (from 1) and the count. */
  onProgress(done: number, total: number): void;
  /** A request held by the catalogue's busy pause (its failure), or null when it goes. */
  onHeld(failure: CatalogueFailure | null): void;
  /** A request failed (not a "not there" answer): wait for the user's choice. */
  onFailure(failure: CatalogueFailure): Promise<FailureChoice>;
  /** Cancels the batch: a held request is dropped, and no further one is sent. */
  signal: AbortSignal;
};

/** Busy replies in a row for one item before the user is asked (a pause of 0 s asks for none). */
const BUSY_TRIES = 3;

/**
 * Runs `step` for each item in turn, the next only after the previous answer. A busy
 * answer is asked again (the catalogue's pause holds it back); any other failure waits
 * for "Retry" or "Cancel". Answers null when cancelled.
 */
export async function oneByOne<T, R>(
  items: readonly T[],
  step: (item: T, options: RequestOptions) => Promise<CatalogueResult<R>>,
  hooks: BatchHooks,
): Promise<R[] | null> {
  const results: R[] = [];
  const options: RequestOptions = {
    signal: hooks.signal,
    onHold: (held) => hooks.onHeld(held?.failure ?? null),
  };
  for (let index = 0; index < items.length; index++) {
    hooks.onProgress(index + 1, items.length);
    let busy = 0;
    for (;;) {
      if (hooks.signal.aborted) return null;
      const result = await step(items[index], options);
      if (hooks.signal.aborted) return null;
      if (result.kind === 'ok') {
        results.push(result.value);
        break;
      }
      if (result.kind === 'busy' && ++busy < BUSY_TRIES) continue;
      busy = 0;
      hooks.onHeld(null);
      if ((await hooks.onFailure(result)) === 'cancel' || hooks.signal.aborted) return null;
    }
  }
  return results;
}

/** "The catalogue is busy. …": the line shown for a failed or held request. */
export { failureMessage };

// ---------------------------------------------------------------------------
// Finding movies in the catalogue

export type TransferCatalogue = Pick<Catalogue, 'fetchDetails' | 'fetchList'>;

const fold = (text: string) =>
  text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/\s+/g, ' ')
    .trim();

const isYear = (text: string | null): text is string => text !== null && /^\d{4}$/.test(text);

/** The first movie of a list whose title (accents, case and spacing aside) and year are the ones asked. */
function sameTitle(movies: readonly Movie[], title: string, year: string): Movie | null {
  const wanted = fold(title);
  return (
    movies.find((movie) => fold(movie.title ?? '') === wanted && (year === '' || movie.year === year)) ?? null
  );
}

async function search(catalogue: TransferCatalogue, term: string, options: RequestOptions) {
  return catalogue.fetchList(
    { term },
    {
      ...options,
      emptyWithoutMovies: true,
    },
  );
}

/** A movie of the catalogue by its IMDb code (list_movies takes a code as its query term); null: not there. */
async function byCode(
  catalogue: TransferCatalogue,
  code: string,
  options: RequestOptions,
): Promise<CatalogueResult<Movie | null>> {
  const found = await search(catalogue, code, options);
  if (found.kind !== 'ok') return found;
  return { kind: 'ok', value: found.value.movies.find((movie) => movie.imdbCode === code) ?? null };
}

/** A movie of the catalogue by its title and year ("" for any year); null: not there. */
async function byTitle(
  catalogue: TransferCatalogue,
  title: string,
  year: string,
  options: RequestOptions,
): Promise<CatalogueResult<Movie | null>> {
  const found = await search(catalogue, year === '' ? title : `${title} ${year}`, options);
  if (found.kind !== 'ok') return found;
  return { kind: 'ok', value: sameTitle(found.value.movies, title, year) };
}

// ---------------------------------------------------------------------------
// Export

/** What a spreadsheet row says of one entry. */
export function csvMovieOf(entry: WatchListMovie): CsvMovie {
  return { title: entry.title, year: entry.year ?? '', imdbCode: entry.imdbCode ?? '' };
}

/** Whether an entry's row needs the catalogue: it lacks its year or its IMDb code. */
export function needsDetails(entry: WatchListMovie): boolean {
  return entry.year === undefined || entry.imdbCode === undefined;
}

/**
 * The entry's row with what the catalogue tells of the movie: its details for a
 * catalogue id, a title search for a featured entry. A movie the catalogue no longer
 * has (or whose details it cannot give) keeps what is stored.
 */
export async function fillEntry(
  catalogue: TransferCatalogue,
  entry: WatchListMovie,
  options: RequestOptions,
): Promise<CatalogueResult<CsvMovie>> {
  const stored = csvMovieOf(entry);
  if (/^\d+$/.test(entry.id)) {
    const details = await catalogue.fetchDetails(entry.id, options);
    if (details.kind === 'not-found' || details.kind === 'bad-reply') return { kind: 'ok', value: stored };
    if (details.kind !== 'ok') return details;
    return {
      kind: 'ok',
      value: {
        title: stored.title,
        year: stored.year || (isYear(details.value.year) ? details.value.year : ''),
        imdbCode: stored.imdbCode || (details.value.imdbCode ?? ''),
      },
    };
  }
  if (entry.title === '') return { kind: 'ok', value: stored };
  const found = await byTitle(catalogue, entry.title, stored.year, options);
  if (found.kind === 'not-found' || found.kind === 'bad-reply') return { kind: 'ok', value: stored };
  if (found.kind !== 'ok') return found;
  const movie = found.value;
  return {
    kind: 'ok',
    value: movie
      ? {
          title: stored.title,
          year: stored.year || (isYear(movie.year) ? movie.year : ''),
          imdbCode: stored.imdbCode || (movie.imdbCode ?? ''),
        }
      : stored,
  };
}

// Entries of records as last read: an import merges into a long list batch after batch.
let readEntries = new Map<string, WatchListMovie | null>();
function entryOf(record: string): WatchListMovie | null {
  let entry = readEntries.get(record);
  if (entry === undefined) {
    if (readEntries.size > 100000) readEntries = new Map();
    entry = readWatchListRecord(record);
    readEntries.set(record, entry);
  }
  return entry;
}

/** Reads the records' entries ahead of merges into them, a slice at a time with `pause()` between. */
export async function readEntriesAhead(
  records: readonly string[],
  pause: () => Promise<void>,
): Promise<void> {
  for (let i = 0; i < records.length; i++) {
    entryOf(records[i]);
    if (i % 2000 === 1999) await pause();
  }
}

/** The stored records as entries (texts that are no record are left out). */
export function entriesOf(records: readonly string[]): WatchListMovie[] {
  return records.map(entryOf).filter((entry): entry is WatchListMovie => entry !== null);
}

/**
 * The spreadsheet rows of the stored list, asking the catalogue only for the entries
 * that lack year or code. Null when cancelled.
 */
export async function prepareCsvMovies(
  catalogue: TransferCatalogue,
  entries: readonly WatchListMovie[],
  hooks: BatchHooks,
): Promise<CsvMovie[] | null> {
  const missing = entries.filter(needsDetails);
  const filled = await oneByOne(missing, (entry, options) => fillEntry(catalogue, entry, options), hooks);
  if (filled === null) return null;
  const byEntry = new Map(missing.map((entry, index) => [entry, filled[index]]));
  return entries.map((entry) => byEntry.get(entry) ?? csvMovieOf(entry));
}

// ---------------------------------------------------------------------------
// Import

export type ImportFile =
  | { kind: 'backup'; records: string[] }
  | {
      kind: 'csv';
      movies: CsvMovie[];
      /** Rows with neither a title nor an IMDb code. */
      skipped: number;
      /** Rows whose code an earlier row has. */
      repeated: number;
    }
  | { kind: 'problem'; message: string };

type BackupOrText = { file: ImportFile } | { csvText: string };

/** A backup (JSON) is read at once; anything else is the spreadsheet's text. */
function backupOrText(text: string): BackupOrText {
  const body = text.startsWith('\uFEFF') ? text.slice(1) : text;
  const first = body.trimStart()[0];
  if (first !== '{' && first !== '[') return { csvText: body };
  let document: unknown;
  try {
    document = JSON.parse(body);
  } catch {
    return { file: { kind: 'problem', message: IMPORT_PROBLEMS.unreadable } };
  }
  const backup = readWatchListBackup(document, MAX_IMPORT_ROWS);
  if (backup.ok) return { file: { kind: 'backup', records: backup.records } };
  const message = {
    'not-backup': IMPORT_PROBLEMS.notBackup,
    newer: IMPORT_PROBLEMS.newer,
    'bad-entry': IMPORT_PROBLEMS.badEntry,
    'too-many': IMPORT_PROBLEMS.tooMany,
  }[backup.problem];
  return { file: { kind: 'problem', message } };
}

function fileOfCsv(csv: CsvReading): ImportFile {
  if (csv.ok) return { kind: 'csv', movies: csv.movies, skipped: csv.skipped, repeated: csv.repeated };
  if (csv.problem === 'unreadable') return { kind: 'problem', message: badLineText(csv.line) };
  return {
    kind: 'problem',
    message: csv.problem === 'no-title-column' ? IMPORT_PROBLEMS.noTitle : IMPORT_PROBLEMS.tooMany,
  };
}

/** What a picked file's text holds: a backup, a spreadsheet, or the problem with it. */
export function readImportFile(text: string): ImportFile {
  const read = backupOrText(text);
  return 'file' in read ? read.file : fileOfCsv(readWatchListCsv(read.csvText, MAX_IMPORT_ROWS));
}

/**
 * What a picked file's bytes hold (in any of the encodings textDecoding.ts reads),
 * worked through in slices with `pause()` between them.
 */
export async function readImportBytes(bytes: Uint8Array, pause: () => Promise<void>): Promise<ImportFile> {
  const text = await decodeFileBytes(bytes, pause);
  if (text === null) return { kind: 'problem', message: IMPORT_PROBLEMS.unreadable };
  const read = backupOrText(text);
  if ('file' in read) return read.file;
  return fileOfCsv(await readWatchListCsvInSlices(read.csvText, MAX_IMPORT_ROWS, pause));
}

/** The watch-list entry of a catalogue movie. */
export function entryOfMovie(movie: Movie, row: CsvMovie): WatchListMovie {
  const entry: WatchListMovie = {
    id: movie.id,
    title: movie.title ?? row.title,
    coverImage: movie.coverImage ?? '',
    backgroundImage: movie.backgroundImage,
    year: movie.year ?? undefined,
  };
  const code = movie.imdbCode ?? row.imdbCode;
  if (code !== '') entry.imdbCode = code;
  return entry;
}

/** A spreadsheet row's movie in the catalogue: by its IMDb code when it has one, else (or then) by title and year. */
export async function matchRow(
  catalogue: TransferCatalogue,
  row: CsvMovie,
  options: RequestOptions,
): Promise<CatalogueResult<WatchListMovie | null>> {
  if (row.imdbCode !== '') {
    const found = await byCode(catalogue, row.imdbCode, options);
    if (found.kind !== 'ok' && found.kind !== 'not-found') return found;
    if (found.kind === 'ok' && found.value) return { kind: 'ok', value: entryOfMovie(found.value, row) };
  }
  if (row.title === '') return { kind: 'ok', value: null };
  const found = await byTitle(catalogue, row.title, row.year, options);
  if (found.kind === 'not-found') return { kind: 'ok', value: null };
  if (found.kind !== 'ok') return found;
  return { kind: 'ok', value: found.value ? entryOfMovie(found.value, row) : null };
}

/** Whether two entries are the same movie: the same reference, cover or IMDb code. */
export function sameMovie(a: WatchListMovie, b: WatchListMovie): boolean {
  if (a.id === b.id) return true;
  if (a.coverImage !== '' && a.coverImage === b.coverImage) return true;
  return a.imdbCode !== undefined && a.imdbCode === b.imdbCode;
}

export type MergeResult = { list: string[]; added: number; already: number };

/**
 * The list with the new records after it, in their order; a record whose movie is
 * already in the list (or earlier in the new ones) is skipped. What was in the list
 * stays exactly as it was. One pass over each list: what is known is kept in sets.
 */
export function mergeRecords(existing: readonly string[], incoming: readonly string[]): MergeResult {
  const list = [...existing];
  const texts = new Set(existing);
  const ids = new Set<string>();
  const covers = new Set<string>();
  const codes = new Set<string>();
  const know = (entry: WatchListMovie) => {
    ids.add(entry.id);
    if (entry.coverImage !== '') covers.add(entry.coverImage);
    if (entry.imdbCode !== undefined) codes.add(entry.imdbCode);
  };
  entriesOf(existing).forEach(know);
  let added = 0;
  let already = 0;
  for (const record of incoming) {
    const entry = entryOf(record);
    if (entry === null) continue;
    const known =
      texts.has(record) ||
      ids.has(entry.id) ||
      (entry.coverImage !== '' && covers.has(entry.coverImage)) ||
      (entry.imdbCode !== undefined && codes.has(entry.imdbCode));
    if (known) {
      already++;
      continue;
    }
    list.push(record);
    texts.add(record);
    know(entry);
    added++;
  }
  return { list, added, already };
}

/** "Added 37 · 2 already there · 1 not found", and " · 3 skipped" for rows with neither title nor code. */
export function importResultLine(added: number, already: number, notFound: number, skipped = 0): string {
  const line = `Added ${added} · ${already} already there · ${notFound} not found`;
  return skipped > 0 ? `${line} · ${skipped} skipped` : line;
}

/** The records of matched rows (in order), and the rows the catalogue does not have. */
export function matchedRecords(rows: readonly CsvMovie[], matches: readonly (WatchListMovie | null)[]) {
  const records: string[] = [];
  const notFound: CsvMovie[] = [];
  rows.forEach((row, index) => {
    const entry = matches[index];
    if (entry) records.push(watchListRecord(entry));
    else notFound.push(row);
  });
  return { records, notFound };
}

/** How a row the catalogue does not have is listed: "Title (Year)". */
export function rowLabel(row: CsvMovie): string {
  const title = row.title || row.imdbCode;
  return row.year ? `${title} (${row.year})` : title;
}
