/*
 * Drives useMoviePage with the app's own query client over a replaced global fetch, and checks
 * both what the hook returns and which addresses went out, in order. A test sets replyFor,
 * directly or through catalogueWith, opens the page with openPage and waits with settledBoth until
 * neither part is waiting. requested and replyFor are shared by the whole file, so they are reset
 * before each test, and a test with a second stage empties requested itself. The cases go from the
 * order of lookup, details and suggestions, through retries, to details already in the client's
 * cache.
 */
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { StrictMode, type ReactNode } from 'react';

import { catalogueAddresses } from '../catalogue/catalogue';
import { detailsKey } from '../catalogue/movieQueries';
import { fullMovie } from '../../test-support/fullMovie';
import { createAppQueryClient } from '../catalogue/queryClient';
import type { MoviePageParams } from '../shared/navigation';
import { useMoviePage } from './useMoviePage';

/**
 * Expected addresses are built on the base the catalogue reports, so the tests pin the path and
 * query and not the host.
 */
const { serviceBase } = catalogueAddresses();

// A fake network: replies by path, every requested address recorded in order.
type Reply = { status: number; body: string } | 'no connection';
let requested: string[] = [];
/**
 * Read at each request, not when the page opens, so a test can change the answers between a
 * failure and its retry.
 */
let replyFor: (url: string) => Reply;
/**
 * Taken while the module loads, before the first beforeEach replaces fetch; taken later it would
 * be the mock.
 */
const realFetch = globalThis.fetch;

beforeEach(() => {
  requested = [];
  // An address the test did not plan for gets a 404, which shows up as a failed part instead of a
  // request that hangs.
  replyFor = () => ({ status: 404, body: 'not found' });
  globalThis.fetch = jest.fn(async (url: string) => {
    // Recorded before the reply is chosen, so a request that ends without a connection is counted
    // too.
    requested.push(url);
    const reply = replyFor(url);
    // fetch rejects only when no reply came at all; an error status such as 503 still resolves.
    // The offline cases rest on this difference.
    if (reply === 'no connection') throw new TypeError('Failed to fetch');
    // Every header reads as JSON, even for the HTML error page, so a "bad-reply" there comes from
    // the body alone.
    return { status: reply.status, headers: { get: () => 'application/json' }, text: async () => reply.body };
  }) as unknown as typeof fetch;
});

afterAll(() => {
  globalThis.fetch = realFetch;
});

/**
 * Uses the service's field names (title_english, yt_trailer_code), so a test that reads `title`
 * from the hook also covers the conversion.
 */
const detailsBody = (id: number, trailer = 'vKQi3bBA1y8') =>
  JSON.stringify({
    status: 'ok',
    data: {
      movie: {
        id,
        title_english: 'The Matrix',
        year: 1999,
        yt_trailer_code: trailer,
        torrents: [{ url: 'u', quality: '720p', type: 'bluray', size: '1.2 GB' }],
        cast: [],
      },
    },
  });
const suggestionsBody = JSON.stringify({
  status: 'ok',
  data: { movies: [{ id: 77, title_english: 'Dark City', year: 1998, genres: ['Sci-Fi'] }] },
});
/**
 * A lookup reply with a single movie.
 */
const found = (id: number | string) => ({
  status: 200,
  body: JSON.stringify({ data: { movies: [{ id }] } }),
});

/** Answers the details and suggestions requests for movie `id`, and the lookup with `lookup`. */
function catalogueWith(id: number, lookup: Reply = { status: 200, body: '{}' }) {
  replyFor = (url) => {
    if (url.includes('list_movies.json')) return lookup;
    // The "&" closes the id: with id 1, a request for movie_id=10 does not match and falls through
    // to the 404, so asking with a wrong id fails the test.
    if (url.includes(`movie_details.json?movie_id=${id}&`)) return { status: 200, body: detailsBody(id) };
    if (url.includes(`movie_suggestions.json?movie_id=${id}&`)) return { status: 200, body: suggestionsBody };
    return { status: 404, body: 'not found' };
  };
}

const detailsUrl = (id: number) =>
  `${serviceBase}movie_details.json?movie_id=${id}&with_images=true&with_cast=true`;
const suggestionsUrl = (id: number) => `${serviceBase}movie_suggestions.json?movie_id=${id}&with_images=true`;
/**
 * Title, a space and the year, percent-encoded as one value.
 */
const LOOKUP = `${serviceBase}list_movies.json?query_term=The%20Matrix%201999`;

const listEntry: MoviePageParams = {
  id: '10',
  coverImage: 'https://img.yts.mx/assets/images/movies/the_matrix_1999/medium-cover.jpg',
  backgroundImage: '',
  title: 'The Matrix',
  trailer: '',
  mpaRating: 'R',
  year: '1999',
  rating: '8.7',
  description: 'Neo.',
  length: 136,
  genres: ['Action', 'Sci-Fi'],
  uniqueKey: 'k1',
};
/**
 * The id is a page link, so the catalogue id has to be looked up by title and year before anything
 * else can be asked.
 */
const featuredEntry: MoviePageParams = {
  ...listEntry,
  id: 'https://yts.mx/movies/the-matrix-1999',
  description: '',
};

/**
 * A new client for each page unless one is passed, so nothing cached by one test answers another.
 * Passing undefined, as the strict mode test does, also gives a new client.
 */
function openPage(params: MoviePageParams, client: QueryClient = createAppQueryClient(), strict = false) {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>
      {strict ? <StrictMode>{children}</StrictMode> : children}
    </QueryClientProvider>
  );
  const page = renderHook(() => useMoviePage(params), { wrapper });
  // Arrived and failed both count as settled. For a featured entry this spans the lookup as well,
  // since both parts wait for it.
  const settledBoth = () =>
    waitFor(() => {
      expect(page.result.current.details.status).not.toBe('waiting');
      expect(page.result.current.suggestions.status).not.toBe('waiting');
    });
  return { ...page, client, settledBoth };
}

describe('what the page asks for', () => {
  test('a list entry asks for details and suggestions of its id, with no lookup, once under strict mode', async () => {
    catalogueWith(10);
    const { result, settledBoth } = openPage(listEntry, undefined, true);
    await settledBoth();
    // The exact list proves three things at once: no lookup, details asked before suggestions, and
    // nothing sent twice by strict mode's second mount.
    expect(requested).toEqual([detailsUrl(10), suggestionsUrl(10)]);
    expect(result.current.details).toMatchObject({ status: 'arrived', value: { title: 'The Matrix' } });
    expect(result.current.suggestions).toMatchObject({
      status: 'arrived',
      value: { movies: [{ title: 'Dark City' }] },
    });
    // The entry came with an empty trailer, so the code from the details is adopted.
    expect(result.current.trailerCode).toBe('vKQi3bBA1y8');
  });

  test('a featured entry looks its id up once, then asks with the id found', async () => {
    // Two matches come back and the first one wins. Asking with 99 would get a 404 from this
    // catalogue.
    catalogueWith(10, { status: 200, body: JSON.stringify({ data: { movies: [{ id: 10 }, { id: 99 }] } }) });
    const { result, settledBoth } = openPage(featuredEntry);
    await settledBoth();
    expect(requested).toEqual([LOOKUP, detailsUrl(10), suggestionsUrl(10)]);
    expect(result.current.movieId).toBe('10');
  });

  test('the lookup reply is read whatever its status', async () => {
    // The body is usable although the status is 500, and the id is a string here where other
    // replies have a number.
    catalogueWith(10, { status: 500, body: JSON.stringify({ data: { movies: [{ id: '10' }] } }) });
    const { result, settledBoth } = openPage(featuredEntry);
    await settledBoth();
    expect(result.current.details.status).toBe('arrived');
  });

  test('a title with "&", "#", "=" and spaces goes out as one query value; no year looks up a trailing space', async () => {
    catalogueWith(14, found(14));
    // Left unencoded, "&" would start a new parameter and "#" would cut off the rest of the query.
    const first = openPage({ ...featuredEntry, title: 'Salt & Pepper #2 = Trouble', year: '2016' });
    await first.settledBoth();
    expect(requested[0]).toBe(
      `${serviceBase}list_movies.json?query_term=Salt%20%26%20Pepper%20%232%20%3D%20Trouble%202016`,
    );
    requested = [];
    const second = openPage({ ...featuredEntry, year: '' });
    await second.settledBoth();
    expect(requested[0]).toBe(`${serviceBase}list_movies.json?query_term=The%20Matrix%20`);
  });

  test('a link of another site that is no movie page sends nothing and is not found', async () => {
    const { result } = openPage({ ...listEntry, id: 'https://example.com/watch?v=1' });
    // Checked without waiting: with neither an id nor a lookup to make, the failure is there on
    // the first render.
    expect(result.current.details).toEqual({ status: 'failed', failure: { kind: 'not-found' } });
    expect(result.current.suggestions.status).toBe('failed');
    // Gives effects and promises a turn, so a request sent late would be recorded before the list
    // is checked.
    await act(async () => undefined);
    expect(requested).toEqual([]);
  });

  // A readable reply without movies means the movie is not there; a reply that cannot be read, or
  // a movie without an id, is a bad reply.
  test.each([
    ['no movies member', JSON.stringify({ status: 'ok', data: { movie_count: 0 } }), 'not-found'],
    ['an empty list', JSON.stringify({ status: 'ok', data: { movie_count: 0, movies: [] } }), 'not-found'],
    ['a movie without an id', JSON.stringify({ data: { movies: [{ title: 'x' }] } }), 'bad-reply'],
    ['an error page', '<html>Bad gateway</html>', 'bad-reply'],
  ])('a lookup reply with %s fails both parts and sends nothing more', async (_, body, kind) => {
    catalogueWith(10, { status: 200, body });
    const { result, settledBoth } = openPage(featuredEntry);
    await settledBoth();
    expect(result.current.details).toMatchObject({ status: 'failed', failure: { kind } });
    expect(result.current.suggestions).toMatchObject({ status: 'failed', failure: { kind } });
    // Leaves the number of lookup attempts open and rules out requests for details or suggestions.
    expect(requested.every((url) => url.includes('list_movies.json'))).toBe(true);
  });

  test('failing details do not take the suggestions with them', async () => {
    replyFor = (url) =>
      url.includes('movie_details.json')
        ? { status: 503, body: 'busy' }
        : { status: 200, body: suggestionsBody };
    const { result, settledBoth } = openPage(listEntry);
    await settledBoth();
    expect(result.current.details).toEqual({
      status: 'failed',
      failure: { kind: 'unavailable', status: 503 },
    });
    expect(result.current.suggestions.status).toBe('arrived');
  });
});

describe('"Retry"', () => {
  test("of a featured entry's details asks again for exactly what failed", async () => {
    catalogueWith(10, { status: 429, body: 'limit' });
    const { result } = openPage(featuredEntry);
    await waitFor(() =>
      expect(result.current.details).toMatchObject({ status: 'failed', failure: { kind: 'busy' } }),
    );

    // The lookup failed: the retry looks it up again (past the pause), then asks for the details.
    requested = [];
    // The lookup now works while the details fail, which sets up the second stage: an id is known
    // but there are no details.
    replyFor = (url) => (url.includes('list_movies') ? found(10) : { status: 503, body: '' });
    // retryDetails is taken from the latest render each time, because it closes over the movie id.
    // Here the id is still null, so it asks for the lookup again.
    act(() => result.current.retryDetails());
    await waitFor(() =>
      expect(result.current.details).toMatchObject({ status: 'failed', failure: { kind: 'unavailable' } }),
    );
    // Suggestions are requested too once the id is known, so only the first two entries are
    // compared.
    expect(requested.slice(0, 2)).toEqual([LOOKUP, detailsUrl(10)]);

    // Now only the details failed: the retry asks for them alone, once for two taps.
    catalogueWith(10, found(10));
    requested = [];
    // Both taps fall in one act, before a render can come between them, so they call the same
    // function in the same state.
    act(() => {
      result.current.retryDetails();
      result.current.retryDetails();
    });
    await waitFor(() => expect(result.current.details.status).toBe('arrived'));
    expect(requested).toEqual([detailsUrl(10)]);
  });

  test('a failure stays on rebuilds until "Retry"', async () => {
    replyFor = () => ({ status: 500, body: 'down' });
    const { result, rerender, settledBoth } = openPage(listEntry);
    await settledBoth();
    rerender({});
    expect(result.current.details).toMatchObject({
      status: 'failed',
      failure: { kind: 'unavailable', status: 500 },
    });
    // One request for details and one for suggestions: neither the 500 nor the rebuild added
    // another.
    expect(requested).toHaveLength(2);
  });
});

describe('details the app holds already', () => {
  const kept = (client: QueryClient, id: number, trailer: string) => {
    const details = fullMovie({
      title: 'Kept Matrix',
      year: '1999',
      rating: '8.7',
      length: 136,
      description: 'Neo.',
      trailer,
      mpa: 'R',
      genres: ['Action'],
      torrents: { torrents: [{ url: 'u', quality: '1080p', type: 'web', size: '2 GB' }] },
    });
    // Dated a minute back, so the record is not new when the page opens and the tests can expect a
    // refresh. The key takes the id as a string, as the hook does.
    client.setQueryData(detailsKey(String(id)), details, { updatedAt: Date.now() - 60_000 });
  };

  test('show at once, are asked for again behind, and fresh ones replace them (the first trailer stays)', async () => {
    const client = createAppQueryClient();
    kept(client, 10, 'keptTrailer');
    catalogueWith(10);
    const { result } = openPage(listEntry, client);
    // No wait comes before this check: the kept record has to be in the first render.
    expect(result.current.details).toMatchObject({ status: 'arrived', value: { title: 'Kept Matrix' } });
    expect(result.current.trailerCode).toBe('keptTrailer');
    await waitFor(() => expect(result.current.details).toMatchObject({ value: { title: 'The Matrix' } }));
    expect(requested).toContain(detailsUrl(10));
    // The fresh details carry another trailer code, but the one adopted first is kept, so the
    // player does not change under the user.
    expect(result.current.trailerCode).toBe('keptTrailer');
    expect(result.current.offline).toBe(false);
  });

  test.each([
    ['no connection', 'no connection' as Reply, true],
    ['a catalogue that is down', { status: 503, body: '' } as Reply, false],
  ])(
    'stay when the refresh behind them fails (%s); offline only without a connection',
    async (_, reply, offline) => {
      const client = createAppQueryClient();
      kept(client, 10, '');
      replyFor = () => reply;
      const { result } = openPage(listEntry, client);
      // Waits on the client's own record because the page keeps showing "arrived"; with the 503
      // nothing the hook returns would tell that the refresh has ended.
      await waitFor(() => expect(client.getQueryState(detailsKey('10'))?.status).toBe('error'));
      expect(result.current.details).toMatchObject({ status: 'arrived', value: { title: 'Kept Matrix' } });
      expect(result.current.offline).toBe(offline);
    },
  );
});
