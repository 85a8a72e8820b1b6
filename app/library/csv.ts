// Comma-separated text as spreadsheets and film-diary sites write it (RFC 4180):
// fields in double quotes may hold commas, line breaks and doubled quotes; lines
// end in CRLF, LF or CR; a UTF-8 byte-order mark at the start is dropped.

/** Text that is not comma-separated values (a quote left open). */
export class CsvError extends Error {
  override name = 'CsvError';
}

/** The rows of comma-separated text, each a list of fields; blank lines are left out. */
export function parseCsv(text: string): string[][] {
  const source = text.startsWith('\uFEFF') ? text.slice(1) : text;
  const rows: string[][] = [];
  let row: string[] = [];
  let field = '';
  let quoted = false;
  // Whether the current row has anything in it (a blank line is no row).
  let started = false;
  const endField = () => {
    row.push(field);
    field = '';
  };
  const endRow = () => {
    endField();
    if (started) rows.push(row);
    row = [];
    started = false;
  };
  for (let i = 0; i < source.length; i++) {
    const char = source[i];
    if (quoted) {
      if (char === '"') {
        if (source[i + 1] === '"') {
          field += '"';
          i++;
        } else {
          quoted = false;
        }
      } else {
        field += char;
      }
      continue;
    }
    if (char === '"') {
      quoted = true;
      started = true;
    } else if (char === ',') {
      endField();
      started = true;
    } else if (char === '\r' || char === '\n') {
      if (char === '\r' && source[i + 1] === '\n') i++;
      endRow();
    } else {
      field += char;
      started = true;
    }
  }
  if (quoted) throw new CsvError('A quoted field is not closed');
  if (started || field !== '') endRow();
  return rows;
}

/** One field as written: quoted when it holds a comma, a quote or a line break. */
export function csvField(value: string): string {
  return /[",\r\n]/.test(value) ? `"${value.replace(/"/g, '""')}"` : value;
}

/** Rows as comma-separated text, lines ending in CRLF. */
export function writeCsv(rows: readonly (readonly string[])[]): string {
  return rows.map((row) => row.map(csvField).join(',')).join('\r\n') + '\r\n';
}
