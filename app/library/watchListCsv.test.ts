/*
 * Checks the spreadsheet side of the watch list: text goes in and rows, movies or a named problem
 * come out, and the writer is held to exact output. Text passes through parseCsv first, then the
 * header is matched to columns and the body rows become movies, so the first table looks at raw
 * rows and later ones at what is made of them. The sliced reader has no written-out result; it is
 * compared with the one-pass reader. No test changes anything another one uses, so their order
 * does not matter.
 */
import { parseCsv } from './csv';
import { readWatchListCsv, readWatchListCsvInSlices, writeWatchListCsv, type CsvMovie } from './watchListCsv';

describe('reading spreadsheets', () => {
  test.each<[string, string, string[][]]>([
    [
      'plain LF lines',
      'a,b\n1,2\n',
      [
        ['a', 'b'],
        ['1', '2'],
      ],
    ],
    [
      'CRLF lines, no final line end',
      'a,b\r\n1,2',
      [
        ['a', 'b'],
        ['1', '2'],
      ],
    ],
    [
      'old Mac CR lines',
      'a,b\r1,2\r',
      [
        ['a', 'b'],
        ['1', '2'],
      ],
    ],
    [
      'a byte-order mark',
      '\uFEFFTitle,Year\nX,1999\n',
      [
        ['Title', 'Year'],
        ['X', '1999'],
      ],
    ],
    [
      'a comma inside quotes',
      '"Crouching Tiger, Hidden Dragon",2000',
      [['Crouching Tiger, Hidden Dragon', '2000']],
    ],
    ['doubled quotes', '"The ""Best"" Movie",2001', [['The "Best" Movie', '2001']]],
    ['a line break inside quotes', '"Two\nLines",1', [['Two\nLines', '1']]],
    ['blank lines left out', 'a\n\n\r\nb\n', [['a'], ['b']]],
    ['an empty last field', 'a,b,\n', [['a', 'b', '']]],
  ])('%s', (_, text, rows) => {
    expect(parseCsv(text)).toEqual(rows);
  });

  // Columns are found by comparing whole header cells, trimmed and in lower case, so "Title Type"
  // in the first case is not taken for the title. The last case runs the writer while the table is
  // built: "=Cmd" is written as "'=Cmd", and the reader takes the apostrophe off again.
  test.each<[string, string, CsvMovie[]]>([
    [
      "IMDb's own export (Const first, Title and Year further on)",
      'Const,Your Rating,Date Rated,Title,URL,Title Type,IMDb Rating,Runtime (mins),Year\r\n' +
        'tt0133093,9,2020-01-01,The Matrix,https://www.imdb.com/title/tt0133093/,movie,8.7,136,1999\r\n',
      [{ title: 'The Matrix', year: '1999', imdbCode: 'tt0133093' }],
    ],
    [
      'a film diary (Name column, a comma in a title, BOM)',
      '\uFEFFDate,Name,Year,Letterboxd URI\n2024-01-01,"Crouching Tiger, Hidden Dragon",2000,https://boxd.it/x\n',
      [{ title: 'Crouching Tiger, Hidden Dragon', year: '2000', imdbCode: '' }],
    ],
    [
      'a missing or odd year, and a row without title skipped',
      'Title,Year\nAmélie,\nDark City,19xx\n,2001\n',
      [
        { title: 'Amélie', year: '', imdbCode: '' },
        { title: 'Dark City', year: '', imdbCode: '' },
      ],
    ],
    [
      'header in other case, extra spaces',
      ' title , YEAR \n Heat ,1995\n',
      [{ title: 'Heat', year: '1995', imdbCode: '' }],
    ],
    [
      'its own export, read back (formula guard taken off)',
      writeWatchListCsv([{ title: '=Cmd', year: '2001', imdbCode: 'tt0000001' }]),
      [{ title: '=Cmd', year: '2001', imdbCode: 'tt0000001' }],
    ],
  ])('%s', (_, text, movies) => {
    // A partial match, because skipped rows are not the point here: the row ",2001" has neither
    // title nor code and raises `skipped` to 1.
    expect(readWatchListCsv(text, 100)).toMatchObject({ ok: true, movies });
  });

  test.each([
    ['no Title column', 'Film,Year\nX,1999\n', 'no-title-column'],
    ['an empty file', '', 'no-title-column'],
    ['more rows than the limit', 'Title\na\nb\nc\n', 'too-many'],
  ])('%s', (_, text, problem) => {
    // With a limit of 2, rows a and b pass and c makes the count 3, which refuses the whole file
    // instead of returning the first two movies.
    expect(readWatchListCsv(text, 2)).toEqual({ ok: false, problem });
  });
});

describe('forgiving spreadsheets', () => {
  const heat = { title: 'Heat', year: '1995', imdbCode: 'tt0113277' };
  // Only counts that differ from 0 need stating. In the case with 3 skipped rows, "tt12" has too
  // few digits (5 to 10 are needed) and "nm0000001" does not start with tt. In the repeated case
  // the first row's title is kept, and the later two rows add 2 to `repeated`.
  test.each<[string, string, { movies: object[]; skipped?: number; repeated?: number }]>([
    ['semicolons, found from the header', 'Title;Year;imdbID\nHeat;1995;tt0113277\n', { movies: [heat] }],
    ['tabs', 'Title\tYear\tConst\nHeat\t1995\ttt0113277\n', { movies: [heat] }],
    [
      'semicolons with commas inside titles',
      'Title;Year\nCrouching Tiger, Hidden Dragon;2000\n',
      { movies: [{ title: 'Crouching Tiger, Hidden Dragon', year: '2000', imdbCode: '' }] },
    ],
    [
      'a quote inside an unquoted field kept as text',
      'Title,Year\n12" Single,2001\nThe "Best" Movie,2002\n',
      {
        movies: [
          { title: '12" Single', year: '2001', imdbCode: '' },
          { title: 'The "Best" Movie', year: '2002', imdbCode: '' },
        ],
      },
    ],
    [
      'a year written as a number, 1995.0',
      'Title,Year\nHeat,1995.0\n',
      { movies: [{ ...heat, imdbCode: '' }] },
    ],
    [
      'blank and comma-only rows left out, not counted',
      'Title,Year,imdbID\n\n,,\n , ,\nHeat,1995,tt0113277\n\r\n,,\n',
      { movies: [heat], skipped: 0 },
    ],
    [
      'rows with neither a title nor a well-formed code counted as skipped',
      'Title,Year,imdbID\n,1999,\n,2000,tt12\n,,nm0000001\nHeat,1995,tt0113277\n',
      { movies: [heat], skipped: 3 },
    ],
    [
      'a repeated code matched once',
      'Title,imdbID\nHeat,tt0113277\nHeat (again),tt0113277\n,tt0113277\n',
      { movies: [{ title: 'Heat', year: '', imdbCode: 'tt0113277' }], repeated: 2 },
    ],
  ])('%s', (_, text, expected) => {
    // `expected` is spread last, so a count given in the table replaces the 0 before it.
    expect(readWatchListCsv(text, 100)).toEqual({ ok: true, skipped: 0, repeated: 0, ...expected });
  });

  it('counts only rows with a movie toward the limit', () => {
    // Ten blank lines and ten comma-only rows stand before the two movies. Counting them would
    // pass the limit of 2 long before "a" is reached.
    const text = `Title\n${'\n,\n'.repeat(10)}a\nb\n`;
    expect(readWatchListCsv(text, 2)).toMatchObject({ ok: true, movies: [{ title: 'a' }, { title: 'b' }] });
    // One more titled row makes the count 3, so the limit itself is still allowed and the first
    // movie past it is refused.
    expect(readWatchListCsv(`${text}c\n`, 2)).toEqual({ ok: false, problem: 'too-many' });
  });

  test.each([
    ['on its own line', 'Title\n"Open,1999\n', 2],
    // The line of the quote that opened, counting lines inside earlier quoted fields.
    ['after a quoted line break', 'Title,Note\n"Two\nlines",x\nHeat,ok\n"Open,1999\nA\nB\n', 5],
    ['after CR lines', 'Title\rA\rB\r"Open\r', 4],
  ])('a quote never closed names its line (%s)', (_, text, line) => {
    expect(readWatchListCsv(text, 100)).toEqual({ ok: false, problem: 'unreadable', line });
  });

  it('reads the same in slices as at once', async () => {
    // The quoted titles contain the separator, the years need their ".0" removed, and a row of
    // bare separators follows each film. Codes run from tt1000000 to tt1002999, so none repeats
    // and the 3000 movies stay under the limit of 5000.
    const text = `Title;Year;imdbID\n${Array.from({ length: 3000 }, (_, i) => `"Film; number ${i}";1995.0;tt${1000000 + i}\n;;\n`).join('')}`;
    let pauses = 0;
    const sliced = await readWatchListCsvInSlices(text, 5000, async () => {
      pauses++;
    });
    expect(sliced).toEqual(readWatchListCsv(text, 5000));
    // The comparison above would also pass if both readers failed in the same way, so success is
    // checked separately.
    expect(sliced).toMatchObject({ ok: true, skipped: 0 });
    // Without a single pause the text would have been read in one go, and the test would say
    // nothing about slices.
    expect(pauses).toBeGreaterThan(0);
  });
});

describe('writing the spreadsheet', () => {
  test('header Title,Year,imdbID, quoted where needed, formulas made plain text', () => {
    // The guard runs before the quoting: =HYPERLINK("x") first gets its apostrophe, then the field
    // is wrapped and its inner quotes doubled. The last row ends in CRLF too.
    expect(
      writeWatchListCsv([
        { title: 'The Matrix', year: '1999', imdbCode: 'tt0133093' },
        { title: 'Crouching Tiger, Hidden Dragon', year: '2000', imdbCode: '' },
        { title: 'Say "Hi"', year: '', imdbCode: '' },
        { title: '=HYPERLINK("x")', year: '', imdbCode: '' },
      ]),
    ).toBe(
      'Title,Year,imdbID\r\nThe Matrix,1999,tt0133093\r\n"Crouching Tiger, Hidden Dragon",2000,\r\n' +
        '"Say ""Hi""",,\r\n"\'=HYPERLINK(""x"")",,\r\n',
    );
  });
});

describe('the formula guard of the spreadsheet', () => {
  test.each([
    ['the year', { title: 'X', year: '=1+1', imdbCode: 'tt0000001' }, "X,'=1+1,tt0000001"],
    ['the code', { title: 'X', year: '2001', imdbCode: '@SUM(A1)' }, "X,2001,'@SUM(A1)"],
    ['every field at once', { title: '+a', year: '-1', imdbCode: '\tb' }, "'+a,'-1,'\tb"],
  ])('a formula in %s is made plain text too', (_, movie, line) => {
    // Index 0 is the header, so index 1 is the row of the one movie.
    expect(writeWatchListCsv([movie]).split('\r\n')[1]).toBe(line);
  });
});
