// The watch list as a spreadsheet: written with the header Title,Year,imdbID (the
// columns film-diary sites import), and read from any service's export that has a
// Title column (or Name), with Year and imdbID (or Const, IMDb's own name) where
// present, in any order.
import { CsvError, parseCsv, parseCsvInSlices, writeCsv } from './csv';

/** One movie of a spreadsheet; year and code "" when the row has none. */
export type CsvMovie = { title: string; year: string; imdbCode: string };

export type CsvReading =
  | {
      ok: true;
      movies: CsvMovie[];
      /** Rows with neither a title nor a well-formed IMDb code. */
      skipped: number;
      /** Rows whose IMDb code an earlier row has (the movie is matched once). */
      repeated: number;
    }
  | { ok: false; problem: 'unreadable'; line: number }
  | { ok: false; problem: 'no-title-column' | 'too-many' };

const TITLE_NAMES = ['title', 'name'];
const YEAR_NAMES = ['year'];
const CODE_NAMES = ['imdbid', 'imdb id', 'imdb_id', 'const', 'tconst'];

/**
 * A field a spreadsheet would run as a formula (=, +, -, @, tab, CR first) gets a
 * leading apostrophe, which spreadsheets show as plain text.
 */
function spreadsheetSafe(value: string): string {
  return /^[=+\-@\t\r]/.test(value) ? `'${value}` : value;
}

/** The apostrophe `spreadsheetSafe` put before such a field, taken off again. */
function fromSpreadsheet(value: string): string {
  return /^'[=+\-@\t\r]/.test(value) ? value.slice(1) : value;
}

/**
 * The spreadsheet of the movies, one row each after the header. Every field is guarded:
 * the year and the code come from the catalogue too, and may hold anything.
 */
export function writeWatchListCsv(movies: readonly CsvMovie[]): string {
  return writeCsv([
    ['Title', 'Year', 'imdbID'],
    ...movies.map((movie) => [movie.title, movie.year, movie.imdbCode].map(spreadsheetSafe)),
  ]);
}

function columnOf(header: string[], names: string[]): number {
  return header.findIndex((cell) => names.includes(cell.trim().toLowerCase()));
}

/** A year as spreadsheets write it: "1995", or "1995.0" from a number column. */
function yearOf(text: string): string {
  return /^(\d{4})(?:\.0+)?$/.exec(text.trim())?.[1] ?? '';
}

/** The movies of a spreadsheet's rows (its header first). */
export function moviesOfRows(rows: readonly string[][], maxRows: number): CsvReading {
  const [header, ...body] = rows;
  if (header === undefined) return { ok: false, problem: 'no-title-column' };
  const title = columnOf(header, TITLE_NAMES);
  if (title < 0) return { ok: false, problem: 'no-title-column' };
  const year = columnOf(header, YEAR_NAMES);
  const code = columnOf(header, CODE_NAMES);
  const movies: CsvMovie[] = [];
  const codes = new Set<string>();
  let skipped = 0;
  let repeated = 0;
  let counted = 0;
  for (const row of body) {
    const movie: CsvMovie = {
      title: fromSpreadsheet((row[title] ?? '').trim()),
      year: year < 0 ? '' : yearOf(row[year] ?? ''),
      // A code may come as a link (".../title/tt0133093/").
      imdbCode: /\btt\d{5,10}\b/.exec(code < 0 ? '' : (row[code] ?? ''))?.[0] ?? '',
    };
    if (movie.title === '' && movie.imdbCode === '') {
      skipped++;
      continue;
    }
    if (++counted > maxRows) return { ok: false, problem: 'too-many' };
    if (movie.imdbCode !== '') {
      if (codes.has(movie.imdbCode)) {
        repeated++;
        continue;
      }
      codes.add(movie.imdbCode);
    }
    movies.push(movie);
  }
  return { ok: true, movies, skipped, repeated };
}

function problemOf(error: unknown): CsvReading {
  if (error instanceof CsvError) return { ok: false, problem: 'unreadable', line: error.line };
  throw error;
}

/** The movies of a spreadsheet's text; blank rows are left out, rows with neither title nor code counted. */
export function readWatchListCsv(text: string, maxRows: number): CsvReading {
  try {
    return moviesOfRows(parseCsv(text), maxRows);
  } catch (error) {
    return problemOf(error);
  }
}

/** `readWatchListCsv` in slices, with `pause()` between them. */
export async function readWatchListCsvInSlices(
  text: string,
  maxRows: number,
  pause: () => Promise<void>,
): Promise<CsvReading> {
  let rows: string[][];
  try {
    rows = await parseCsvInSlices(text, pause);
  } catch (error) {
    return problemOf(error);
  }
  return moviesOfRows(rows, maxRows);
}
