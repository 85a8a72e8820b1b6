import { parseCsv } from './csv';
import { readWatchListCsv, writeWatchListCsv, type CsvMovie } from './watchListCsv';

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
    expect(readWatchListCsv(text, 100)).toEqual({ ok: true, movies });
  });

  test.each([
    ['no Title column', 'Film,Year\nX,1999\n', 'no-title-column'],
    ['an empty file', '', 'no-title-column'],
    ['a quote never closed', 'Title\n"Open,1999\n', 'unreadable'],
    ['more rows than the limit', 'Title\na\nb\nc\n', 'too-many'],
  ])('%s', (_, text, problem) => {
    expect(readWatchListCsv(text, 2)).toEqual({ ok: false, problem });
  });
});

describe('writing the spreadsheet', () => {
  test('header Title,Year,imdbID, quoted where needed, formulas made plain text', () => {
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
    expect(writeWatchListCsv([movie]).split('\r\n')[1]).toBe(line);
  });
});
