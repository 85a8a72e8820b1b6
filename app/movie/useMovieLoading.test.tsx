/*
 * Runs useMovieLoading against a replaced global fetch that answers by address and logs what was
 * requested, so the tests can count requests as well as watch the statuses. The first test mounts
 * the hook in a strict-mode root; the second takes it from failure through a retry to arrived
 * details. The log and the replacement are renewed before each test, and the real fetch is put
 * back at the end.
 */
import { renderHook, waitFor } from '@testing-library/react-native';
import { act, type ReactElement } from 'react';

import type { MoviePageParams } from '../shared/navigation';
import { useMovieLoading } from './useMovieLoading';

const params: MoviePageParams = {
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
  genres: ['Action'],
  uniqueKey: 'k1',
};

// The test renderer ships no types; a strict-mode root is all this test needs of it.
const { create } = require('react-test-renderer') as {
  create: (
    element: ReactElement,
    options: { unstable_isConcurrent: boolean; unstable_strictMode: boolean },
  ) => unknown;
};

const realFetch = globalThis.fetch;
let requested: string[] = [];

beforeEach(() => {
  requested = [];
  // Only status, headers.get and text() are provided, hence the cast through unknown. A details
  // address gets movie 10; other addresses get an empty suggestions list.
  globalThis.fetch = jest.fn(async (url: string) => {
    requested.push(url);
    const body = url.includes('movie_details')
      ? { data: { movie: { id: 10, year: 1999, torrents: [] } } }
      : { data: { movies: [] } };
    return { status: 200, headers: { get: () => null }, text: async () => JSON.stringify(body) };
  }) as unknown as typeof fetch;
});

afterAll(() => {
  globalThis.fetch = realFetch;
});

test('the development double effect does not send the requests twice', async () => {
  // Probe overwrites this on every render, so after a wait it holds the hook's latest result.
  let seen: ReturnType<typeof useMovieLoading> | null = null;
  function Probe() {
    seen = useMovieLoading(params);
    return null;
  }
  // A strict-mode root runs every effect twice on mount, as development builds do.
  await act(async () => {
    create(<Probe />, { unstable_isConcurrent: true, unstable_strictMode: true });
  });
  await waitFor(() => expect(seen?.suggestions.status).toBe('arrived'));
  expect(seen!.details.status).toBe('arrived');
  expect(requested.filter((url) => url.includes('movie_details'))).toHaveLength(1);
  // The hook's `started` ref outlives the first effect run, so the second run returns early;
  // without it this count would be 2.
  expect(requested.filter((url) => url.includes('movie_suggestions'))).toHaveLength(1);
});

test('a failed request stays failed and is not retried on rebuilds; "Retry" asks for the details again', async () => {
  (globalThis.fetch as jest.Mock).mockImplementation(async (url: string) => {
    requested.push(url);
    return { status: 500, headers: { get: () => null }, text: async () => 'down' };
  });
  const { result, rerender } = renderHook(() => useMovieLoading(params));
  await waitFor(() => expect(result.current.details.status).toBe('failed'));
  await waitFor(() => expect(result.current.suggestions.status).toBe('failed'));
  rerender({});
  expect(result.current.details.status).toBe('failed');
  expect(result.current.details).toMatchObject({ failure: { kind: 'unavailable', status: 500 } });
  // One details and one suggestions request; the rerender added none.
  expect(requested).toHaveLength(2);

  (globalThis.fetch as jest.Mock).mockImplementation(async (url: string) => {
    requested.push(url);
    const body = { data: { movie: { id: 10, year: 1999, torrents: [] } } };
    return { status: 200, headers: { get: () => null }, text: async () => JSON.stringify(body) };
  });
  act(() => result.current.retryDetails());
  expect(result.current.details.status).toBe('waiting');
  act(() => result.current.retryDetails()); // one at a time: nothing while waiting
  await waitFor(() => expect(result.current.details.status).toBe('arrived'));
  // Dropping the two failed requests leaves what the two retryDetails calls sent: one details
  // request, as the second call came while the first was waiting.
  expect(requested.slice(2)).toEqual([expect.stringContaining('movie_details.json?movie_id=10&')]);
  // Fetch works again by now, but a retry covers the details alone.
  expect(result.current.suggestions.status).toBe('failed');
});
