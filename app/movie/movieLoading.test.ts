import { catalogueAddresses } from '../catalogue/catalogue';
import type { MoviePageParams } from '../shared/navigation';
import {
  createMoviePageState,
  fetchData,
  fetchSuggestions,
  adoptTrailer,
  getImages,
  getLength,
  shownParams,
  type MoviePageState,
} from './movieLoading';

const { serviceBase } = catalogueAddresses();

// ---------------------------------------------------------------------------
// A fake network: replies by path, every requested address recorded in order.

type Reply = { status: number; body: string };
let requested: string[] = [];
let replyFor: (url: string) => Reply;
const realFetch = globalThis.fetch;

beforeEach(() => {
  requested = [];
  replyFor = () => ({ status: 404, body: 'not found' });
  globalThis.fetch = jest.fn(async (url: string) => {
    requested.push(url);
    const reply = replyFor(url);
    return {
      status: reply.status,
      headers: { get: () => 'application/json' },
      text: async () => reply.body,
    };
  }) as unknown as typeof fetch;
});

afterAll(() => {
  globalThis.fetch = realFetch;
});

const detailsBody = (id: number) =>
  JSON.stringify({
    status: 'ok',
    data: {
      movie: {
        id,
        title_english: 'The Matrix',
        year: 1999,
        rating: 8.7,
        runtime: 136,
        genres: ['Action', 'Sci-Fi'],
        description_full: 'Neo.',
        yt_trailer_code: 'vKQi3bBA1y8',
        mpa_rating: 'R',
        medium_screenshot_image1: 'https://img.yts.mx/1.jpg',
        torrents: [{ url: 'u', quality: '720p', type: 'bluray', size: '1.2 GB' }],
        cast: [],
      },
    },
  });
const suggestionsBody = JSON.stringify({
  status: 'ok',
  data: { movies: [{ id: 77, title_english: 'Dark City', year: 1998, genres: ['Sci-Fi'] }] },
});

/** Answers the details and suggestions requests for movie `id`, and the lookup with `lookup`. */
function catalogueWith(id: number, lookup: Reply = { status: 200, body: '{}' }) {
  replyFor = (url) => {
    if (url.includes('list_movies.json')) return lookup;
    if (url.includes(`movie_details.json?movie_id=${id}&`)) return { status: 200, body: detailsBody(id) };
    if (url.includes(`movie_suggestions.json?movie_id=${id}&`)) return { status: 200, body: suggestionsBody };
    return { status: 404, body: 'not found' };
  };
}

const listEntry: MoviePageParams = {
  id: '10',
  coverImage: 'https://img.yts.mx/assets/images/movies/the_matrix_1999/medium-cover.jpg',
  backgroundImage: '',
  title: 'The Matrix',
  trailer: 'vKQi3bBA1y8',
  mpaRating: 'R',
  year: '1999',
  rating: '8.7',
  description: 'Neo.',
  length: 136,
  genres: ['Action', 'Sci-Fi'],
  uniqueKey: 'k1',
};

const featuredEntry: MoviePageParams = {
  ...listEntry,
  id: 'https://yts.mx/movies/the-matrix-1999',
  trailer: '',
  mpaRating: '',
  description: '',
  length: 0,
};

/** Starts both requests as the page does: details first, then suggestions, without waiting in between. */
async function openPage(params: MoviePageParams) {
  const state = createMoviePageState(params);
  const details = fetchData(state, params);
  const suggestions = fetchSuggestions(state, params);
  const [d, s] = await Promise.all([details, suggestions]);
  return { state, details: d, suggestions: s };
}

// ---------------------------------------------------------------------------

describe('getLength', () => {
  test.each([
    [0, '0:00'],
    [9, '0:09'],
    [60, '1:00'],
    [61, '1:01'],
    [95, '1:35'],
    [119, '1:59'],
    [125, '2:05'],
    [600, '10:00'],
  ])('%i minutes -> %s', (minutes, text) => {
    expect(getLength(minutes)).toBe(text);
  });
});

describe('getImages and the adopted trailer', () => {
  const blankState = (): MoviePageState => ({
    trailerCode: '',
    movieId: '1',
    infoFromDetails: false,
    detailsLookedUp: false,
  });
  /** The entries as the page shows them once details with `trailer` have arrived. */
  const shown = (state: MoviePageState, trailer: string | null, ...shots: (string | null)[]) => {
    adoptTrailer(state, trailer);
    return getImages(state.trailerCode, trailer, shots[0] ?? null, shots[1] ?? null, shots[2] ?? null);
  };

  test('adopts the first trailer id and keeps it for later details', () => {
    const state = blankState();
    expect(shown(state, 'abc', '', 'https://img.yts.mx/2.jpg', '')).toEqual([
      'abc',
      'https://img.yts.mx/2.jpg',
    ]);
    expect(state.trailerCode).toBe('abc');
    expect(shown(state, 'xyz', '', 'https://img.yts.mx/2.jpg', '')).toEqual([
      'abc',
      'https://img.yts.mx/2.jpg',
    ]);
  });

  test('a trailer known at start-up wins over the details record', () => {
    const state = { ...blankState(), trailerCode: 'fromCard' };
    expect(shown(state, 'fromDetails', null, null, null)).toEqual(['fromCard']);
  });

  test('no trailer anywhere: the three screenshots only', () => {
    const shots = ['https://img.yts.mx/1.jpg', 'https://img.yts.mx/2.jpg', 'https://img.yts.mx/3.jpg'];
    expect(shown(blankState(), '', shots[0], shots[1], shots[2])).toEqual(shots);
    expect(shown(blankState(), null, shots[0], shots[1], shots[2])).toEqual(shots);
  });

  test('absent and empty screenshots are skipped', () => {
    expect(shown(blankState(), '', null, '', 'https://img.yts.mx/3.jpg')).toEqual([
      'https://img.yts.mx/3.jpg',
    ]);
    expect(shown(blankState(), '', null, null, null)).toEqual([]);
  });

  test('builds the list without writing the page state', () => {
    const state = blankState();
    const before = { ...state };
    expect(getImages(state.trailerCode, 'abc', null, null, null)).toEqual(['abc']);
    expect(state).toEqual(before);
  });
});

describe('start-up decisions', () => {
  test.each([
    ['a list entry', listEntry, { movieId: '10', infoFromDetails: false, trailerCode: 'vKQi3bBA1y8' }],
    ['a featured entry', featuredEntry, { movieId: null, infoFromDetails: true, trailerCode: '' }],
    [
      'a watch-list entry of a list movie',
      { ...listEntry, id: '42', description: '', trailer: '', year: '' },
      { movieId: '42', infoFromDetails: true, trailerCode: '' },
    ],
    [
      'a link of another site',
      { ...listEntry, id: 'https://yts.elsewhere/movies/x' },
      { movieId: null, infoFromDetails: false, trailerCode: 'vKQi3bBA1y8' },
    ],
  ])('%s', (_, params, expected) => {
    expect(createMoviePageState(params)).toMatchObject(expected);
  });
});

describe('requests', () => {
  test('a list entry asks for details and suggestions of its id, with no lookup', async () => {
    catalogueWith(10);
    const { details, suggestions } = await openPage(listEntry);
    expect(requested).toEqual([
      `${serviceBase}movie_details.json?movie_id=10&with_images=true&with_cast=true`,
      `${serviceBase}movie_suggestions.json?movie_id=10&with_images=true`,
    ]);
    expect(details.kind === 'ok' && details.value.torrents.torrents[0].quality).toBe('720p');
    expect(suggestions.kind === 'ok' && suggestions.value.movies[0].title).toBe('Dark City');
  });

  test('a featured entry looks its id up twice, then asks with the id found', async () => {
    catalogueWith(10, { status: 200, body: JSON.stringify({ data: { movies: [{ id: 10 }, { id: 99 }] } }) });
    const { state, details, suggestions } = await openPage(featuredEntry);
    const lookup = `${serviceBase}list_movies.json?query_term=The%20Matrix%201999`;
    expect(requested).toEqual([
      lookup,
      lookup,
      `${serviceBase}movie_details.json?movie_id=10&with_images=true&with_cast=true`,
      `${serviceBase}movie_suggestions.json?movie_id=10&with_images=true`,
    ]);
    expect(state.movieId).toBe('10');
    expect(details.kind).toBe('ok');
    expect(suggestions.kind).toBe('ok');
  });

  test.each([
    [
      'a featured link kept from a host the catalogue has left',
      'https://yts.old-mirror/movies/the-matrix-1999',
      true,
    ],
    ['a link of another site that is no movie page', 'https://example.com/watch?v=1', false],
  ])('%s: looked up by title and year: %p', async (_, id, lookedUp) => {
    catalogueWith(10, { status: 200, body: JSON.stringify({ data: { movies: [{ id: 10 }] } }) });
    const { details } = await openPage({ ...featuredEntry, id });
    if (lookedUp) {
      expect(requested).toEqual([
        `${serviceBase}list_movies.json?query_term=The%20Matrix%201999`,
        `${serviceBase}list_movies.json?query_term=The%20Matrix%201999`,
        `${serviceBase}movie_details.json?movie_id=10&with_images=true&with_cast=true`,
        `${serviceBase}movie_suggestions.json?movie_id=10&with_images=true`,
      ]);
      expect(details.kind).toBe('ok');
    } else {
      expect(requested).toEqual([]);
      expect(details.kind).toBe('not-found');
    }
  });

  test('the lookup reply is read whatever its status', async () => {
    catalogueWith(10, { status: 500, body: JSON.stringify({ data: { movies: [{ id: '10' }] } }) });
    const { details, suggestions } = await openPage(featuredEntry);
    expect(details.kind).toBe('ok');
    expect(suggestions.kind).toBe('ok');
  });

  test('a title with "&", "#", "=" and spaces goes out as one query value', async () => {
    const params = { ...featuredEntry, title: 'Salt & Pepper #2 = Trouble', year: '2016' };
    catalogueWith(14, { status: 200, body: JSON.stringify({ data: { movies: [{ id: 14 }] } }) });
    await openPage(params);
    const lookup = new URL(requested[0]);
    expect(requested[0]).toBe(
      `${serviceBase}list_movies.json?query_term=Salt%20%26%20Pepper%20%232%20%3D%20Trouble%202016`,
    );
    expect([...lookup.searchParams.keys()]).toEqual(['query_term']);
    expect(lookup.searchParams.get('query_term')).toBe('Salt & Pepper #2 = Trouble 2016');
    expect(lookup.hash).toBe('');
  });

  test('a watch-list entry without a year looks up the title and a trailing space', async () => {
    catalogueWith(10, { status: 200, body: JSON.stringify({ data: { movies: [{ id: 10 }] } }) });
    await openPage({ ...featuredEntry, year: '' });
    expect(requested[0]).toBe(`${serviceBase}list_movies.json?query_term=The%20Matrix%20`);
  });

  test.each([
    ['no movies member', JSON.stringify({ status: 'ok', data: { movie_count: 0 } }), 'not-found'],
    ['an empty list', JSON.stringify({ status: 'ok', data: { movie_count: 0, movies: [] } }), 'not-found'],
    ['a movie without an id', JSON.stringify({ data: { movies: [{ title: 'x' }] } }), 'bad-reply'],
    ['an error page', '<html>Bad gateway</html>', 'bad-reply'],
  ])('a lookup reply with %s fails both requests and sends neither', async (_, body, kind) => {
    catalogueWith(10, { status: 200, body });
    const { state, details, suggestions } = await openPage(featuredEntry);
    expect(details.kind).toBe(kind);
    expect(suggestions.kind).toBe(kind);
    expect(state.movieId).toBeNull();
    expect(requested.every((url) => url.includes('list_movies.json'))).toBe(true);
  });

  test('a failing details request does not take the suggestions with it', async () => {
    replyFor = (url) =>
      url.includes('movie_details.json')
        ? { status: 503, body: 'busy' }
        : { status: 200, body: suggestionsBody };
    const { details, suggestions } = await openPage(listEntry);
    expect(details).toEqual({ kind: 'unavailable', status: 503 });
    expect(suggestions.kind).toBe('ok');
  });

  test('the id is read when the request is built, not at start-up', async () => {
    catalogueWith(33);
    const state = createMoviePageState(listEntry);
    state.movieId = '33';
    await fetchData(state, listEntry);
    expect(requested).toEqual([
      `${serviceBase}movie_details.json?movie_id=33&with_images=true&with_cast=true`,
    ]);
  });

  test('"Retry" of a featured entry\'s details asks again for exactly what failed', async () => {
    const found = { status: 200, body: JSON.stringify({ data: { movies: [{ id: 10 }] } }) };
    const lookup = `${serviceBase}list_movies.json?query_term=The%20Matrix%201999`;
    const detailsAddress = `${serviceBase}movie_details.json?movie_id=10&with_images=true&with_cast=true`;
    const state = createMoviePageState(featuredEntry);

    // The lookup fails: the retry looks up again, then asks for the details.
    catalogueWith(10, { status: 429, body: 'limit' });
    expect((await fetchData(state, featuredEntry)).kind).toBe('busy');
    catalogueWith(10, found);
    requested = [];
    replyFor = (url) => (url.includes('list_movies') ? found : { status: 503, body: '' });
    expect((await fetchData(state, featuredEntry, { userAsked: true })).kind).toBe('unavailable');
    expect(requested).toEqual([lookup, detailsAddress]);

    // Now only the details failed: the retry asks for them alone.
    catalogueWith(10, found);
    requested = [];
    expect((await fetchData(state, featuredEntry, { userAsked: true })).kind).toBe('ok');
    expect(requested).toEqual([detailsAddress]);
  });
});

describe('a page opened from its address', () => {
  const { addressMovieParams } = jest.requireActual(
    '../shell/screenAddresses',
  ) as typeof import('../shell/screenAddresses');

  test('with its id: asks for that movie at once, and shows what the details say', async () => {
    catalogueWith(10);
    const params = addressMovieParams('the-matrix-1999', '10');
    const { state, details } = await openPage(params);
    expect(requested).toEqual([
      `${serviceBase}movie_details.json?movie_id=10&with_images=true&with_cast=true`,
      `${serviceBase}movie_suggestions.json?movie_id=10&with_images=true`,
    ]);
    expect(state.infoFromDetails).toBe(true);
    // Until the details come, the title its address spells.
    expect(shownParams(params, null, state)).toMatchObject({
      title: 'The matrix',
      year: '1999',
      coverImage: '',
    });
    const shown = shownParams(params, details.kind === 'ok' ? details.value : null, state);
    expect(shown).toMatchObject({
      id: '10',
      title: 'The Matrix',
      year: '1999',
      trailer: 'vKQi3bBA1y8',
      length: 136,
    });
  });

  test('without an id: looked up by the title and year of its slug, the id found kept for the page', async () => {
    catalogueWith(10, { status: 200, body: JSON.stringify({ data: { movies: [{ id: 10 }] } }) });
    const params = addressMovieParams('the-matrix-1999', null);
    const { state, details } = await openPage(params);
    expect(requested.slice(0, 2)).toEqual([
      `${serviceBase}list_movies.json?query_term=the%20matrix%201999`,
      `${serviceBase}list_movies.json?query_term=the%20matrix%201999`,
    ]);
    expect(details.kind).toBe('ok');
    expect(shownParams(params, details.kind === 'ok' ? details.value : null, state).id).toBe('10');
  });

  test('without an id and no match: "not found", after the title alone was tried', async () => {
    catalogueWith(10, { status: 200, body: JSON.stringify({ data: { movie_count: 0 } }) });
    const { details } = await openPage(addressMovieParams('no-such-film-1901', null));
    expect(requested).toContain(`${serviceBase}list_movies.json?query_term=no%20such%20film`);
    expect(details.kind).toBe('not-found');
  });
});
