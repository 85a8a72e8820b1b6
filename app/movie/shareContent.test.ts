/*
 * Checks what sharing a movie hands over, given the opener's values and a details record that may
 * not have arrived. The tests settle which source supplies the link, title and year, and when
 * there is nothing to share. Records are built through FullMovie.fromJson, so raw catalogue fields
 * pass through the same parsing before movieShareContent sees them.
 */
import { FullMovie } from '../catalogue/movies';
import { catalogueUrl } from '../settings';
import type { MoviePageParams } from '../shared/navigation';
import { movieShareContent } from './shareContent';

const params = (id: string, title = 'The Matrix', year = '1999'): MoviePageParams => ({
  id,
  coverImage: '',
  backgroundImage: '',
  title,
  trailer: '',
  mpaRating: '',
  year,
  rating: '',
  description: '',
  length: 0,
  genres: [],
  uniqueKey: 'k',
});

/**
 * The case's own fields are spread last, so they can replace the default title and year or add a
 * url.
 */
const details = (movie: Record<string, unknown>) =>
  FullMovie.fromJson({
    data: { movie: { title_english: 'The Matrix', year: 1999, torrents: [], ...movie } },
  });

/**
 * The two addresses differ so that a result shows which source it came from.
 */
const PAGE = `${catalogueUrl}/movies/the-matrix-1999`;
const FEATURED = `${catalogueUrl}/movies/the-matrix-1999-featured`;

// The details url wins, then the opener's id when that is a site link. The id '10' is no link, so
// without a details url the whole content is null.
test.each([
  ['a list entry before the details', params('10'), null, null],
  ['a list entry whose details have no url', params('10'), details({}), null],
  ['a list entry with the details url', params('10'), details({ url: PAGE }), PAGE],
  ['a featured entry before the details', params(FEATURED), null, FEATURED],
  ['a featured entry whose details have no url', params(FEATURED), details({}), FEATURED],
  ['a featured entry with the details url', params(FEATURED), details({ url: PAGE }), PAGE],
])('%s', (_, page, record, url) => {
  const content = movieShareContent(page, record);
  expect(content).toEqual(url === null ? null : { text: 'The Matrix (1999)', url });
});

test('the details title and year win over the opener values; an unknown year is left out', () => {
  // Title and year both differ from the details, so each check shows whose values were used.
  const opened = params(FEATURED, 'Matrix', '1998');
  expect(movieShareContent(opened, null)?.text).toBe('Matrix (1998)');
  expect(movieShareContent(opened, details({ title_english: 'The Matrix', year: 1999 }))?.text).toBe(
    'The Matrix (1999)',
  );
  expect(movieShareContent(params(FEATURED, 'Amélie', ''), null)?.text).toBe('Amélie');
  // Details that lack a title and year do not blank the text; the opener's values stand in.
  expect(movieShareContent(opened, details({ title_english: null, year: null }))?.text).toBe('Matrix (1998)');
});

// The scheme is matched whatever its case, and an accepted address keeps its spelling. A url of
// another kind still yields content with the title alone, unlike a missing url, which gives null
// for the same opener.
test.each([
  ['javascript:alert(1)', undefined],
  ['file:///sdcard/x', undefined],
  ['data:text/html,<b>x</b>', undefined],
  ['the-matrix-1999', undefined],
  ['HTTPS://yts.example/movies/x', 'HTTPS://yts.example/movies/x'],
  ['http://yts.example/movies/x', 'http://yts.example/movies/x'],
])('the details url %p is shared as %p (anything but a web link leaves the title alone)', (url, shared) => {
  const content = movieShareContent(params('10'), details({ url }));
  expect(content).toEqual(
    shared === undefined ? { text: 'The Matrix (1999)' } : { text: 'The Matrix (1999)', url },
  );
});

test('a title holding a lone surrogate is shared well-formed', () => {
  const content = movieShareContent(params('10'), details({ title_english: 'Bad \ud800 Title', url: PAGE }));
  expect(content?.text).toBe('Bad \ufffd Title (1999)');
  // encodeURIComponent throws on a lone surrogate, so this fails if one survives into the shared
  // text.
  expect(() => encodeURIComponent(`${content?.text}`)).not.toThrow();
});
