// Delimited text as spreadsheets and film-diary sites write it (RFC 4180, read
// forgivingly): the delimiter is the one of ",", ";" and tab the header line holds
// most of; a field that starts with a double quote may hold delimiters, line breaks
// and doubled quotes, and a quote anywhere else is plain text (`12" Single`); lines
// end in CRLF, LF or CR; a byte-order mark at the start is dropped; rows with nothing
// in them (blank, or delimiters only) are left out.

/** Text that is not delimited values: a quote opened on `line` (from 1) is never closed. */
export class CsvError extends Error {
  override name = 'CsvError';
  constructor(readonly line: number) {
    super(`The quote opened on line ${line} is not closed`);
  }
}

export type Delimiter = ',' | ';' | '\t';

/** The delimiter of the first line that holds anything: the one it has most of outside quotes (a comma on a tie). */
export function findDelimiter(text: string): Delimiter {
  const counts: Record<Delimiter, number> = { ',': 0, ';': 0, '\t': 0 };
  let quoted = false;
  let seen = false;
  for (let i = 0; i < text.length; i++) {
    const char = text[i];
    if (char === '"') quoted = !quoted;
    else if (!quoted && (char === '\r' || char === '\n')) {
      if (seen) break;
    } else if (!quoted && (char === ',' || char === ';' || char === '\t')) {
      counts[char]++;
      seen = true;
    } else if (char.trim() !== '') seen = true;
  }
  let best: Delimiter = ',';
  for (const delimiter of [';', '\t'] as const) if (counts[delimiter] > counts[best]) best = delimiter;
  return best;
}

/** Characters read between pauses when reading in slices. */
const SLICE = 16 * 1024;

/**
 * The rows of delimited text, each a list of fields, read `SLICE` characters at a
 * time with `pause()` between slices. Rejects with a CsvError for a quote left open.
 */
export async function parseCsvInSlices(text: string, pause: () => Promise<void>): Promise<string[][]> {
  const parser = csvParser(text);
  while (!parser.step(SLICE)) await pause();
  return parser.rows;
}

/** The rows of delimited text at once (see `parseCsvInSlices`). */
export function parseCsv(text: string): string[][] {
  const parser = csvParser(text);
  parser.step(Infinity);
  return parser.rows;
}

function csvParser(text: string) {
  const source = text.startsWith('\uFEFF') ? text.slice(1) : text;
  const delimiter = findDelimiter(source);
  const rows: string[][] = [];
  let row: string[] = [];
  let field = '';
  let quoted = false;
  // The field began with a quote (so a quote after it closes, and text after the close is kept).
  let atFieldStart = true;
  let line = 1;
  let quoteLine = 1;
  let i = 0;
  const endField = () => {
    row.push(field);
    field = '';
    atFieldStart = true;
  };
  const endRow = () => {
    endField();
    if (row.some((cell) => cell.trim() !== '')) rows.push(row);
    row = [];
  };
  return {
    rows,
    /** Reads up to `count` more characters; true once the text is read to its end. */
    step(count: number): boolean {
      const until = Math.min(source.length, i + count);
      for (; i < until; i++) {
        const char = source[i];
        if (quoted) {
          if (char === '"') {
            if (source[i + 1] === '"') {
              field += '"';
              i++;
            } else quoted = false;
          } else {
            if (char === '\n' || (char === '\r' && source[i + 1] !== '\n')) line++;
            field += char;
          }
          continue;
        }
        if (char === '"' && atFieldStart) {
          quoted = true;
          quoteLine = line;
          atFieldStart = false;
        } else if (char === delimiter) {
          endField();
        } else if (char === '\r' || char === '\n') {
          if (char === '\r' && source[i + 1] === '\n') i++;
          line++;
          endRow();
        } else {
          field += char;
          // Spaces before a quote still let it open the field.
          if (char !== ' ') atFieldStart = false;
        }
      }
      if (i < source.length) return false;
      if (quoted) throw new CsvError(quoteLine);
      if (field !== '' || row.length > 0) endRow();
      return true;
    },
  };
}

/** One field as written: quoted when it holds a comma, a quote or a line break. */
export function csvField(value: string): string {
  return /[",\r\n]/.test(value) ? `"${value.replace(/"/g, '""')}"` : value;
}

/** Rows as comma-separated text, lines ending in CRLF. */
export function writeCsv(rows: readonly (readonly string[])[]): string {
  return rows.map((row) => row.map(csvField).join(',')).join('\r\n') + '\r\n';
}
