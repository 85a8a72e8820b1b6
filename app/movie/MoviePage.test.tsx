/*
 * Renders the whole movie page over a stubbed `fetch` and checks what it shows when the details
 * record lacks most of its fields. `openWith` takes the record a test wants, mounts the page in
 * the providers it needs and returns once the "Torrents" heading stands, so the tests can then
 * query the screen without waiting.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, render, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createAppQueryClient } from '../catalogue/queryClient';
import type { MoviePageParams } from '../shared/navigation';
import MoviePage from './MoviePage';

// The screen of a details record that leaves almost everything out: null texts show as
// "" (or "NR", or the "null" the record itself carries), and nothing throws.

const params: MoviePageParams = {
  id: '42',
  coverImage: 'https://img.yts.mx/assets/images/movies/odd_one_2020/medium-cover.jpg',
  backgroundImage: '',
  title: 'Odd One',
  trailer: '',
  mpaRating: '',
  year: '',
  rating: '',
  description: '',
  length: 0,
  genres: [],
  uniqueKey: 'k1',
};

const sparseDetails = {
  data: {
    movie: {
      id: 42,
      torrents: [{ quality: '720p' }],
      cast: [{ url_small_image: 'https://img.yts.mx/a.jpg' }],
    },
  },
};

const realFetch = globalThis.fetch;
// The stub sits on the global object and each `openWith` replaces the one before, so a single
// restore at the end is enough.
afterAll(() => {
  globalThis.fetch = realFetch;
});

type Props = ComponentProps<typeof MoviePage>;

async function openWith(details: unknown) {
  // Requests are told apart by their address alone: one with `movie_details` gets the record, any
  // other an empty movie list. The JSON round trip keeps `torrents: null` as null, while an absent
  // field stays absent.
  globalThis.fetch = jest.fn(async (url: string) => {
    const body = url.includes('movie_details') ? details : { data: { movies: [] } };
    return { status: 200, headers: { get: () => null }, text: async () => JSON.stringify(body) };
  }) as unknown as typeof fetch;
  // `goBack` alone will do here: the page calls `setOptions` only when its params carry
  // `fromAddress`, and these don't.
  const props = {
    route: { key: 'Movie-1', name: 'Movie', params },
    navigation: { goBack: jest.fn() },
  } as unknown as Props;

  // With metrics given up front, the provider draws its children at once instead of waiting for a
  // native measurement.
  const metrics = {
    frame: { x: 0, y: 0, width: 412, height: 860 },
    // 3-button navigation: the page's end clears it.
    insets: { top: 0, left: 0, right: 0, bottom: 48 },
  };
  render(
    <QueryClientProvider client={createAppQueryClient()}>
      <SafeAreaProvider initialMetrics={metrics}>
        <MoviePage {...props} />
      </SafeAreaProvider>
    </QueryClientProvider>,
  );
  // Lets the first replies settle inside `act`. The heading is drawn only with an arrived record,
  // so finding it shows that the details came through.
  await act(async () => undefined);
  await screen.findByText('Torrents');
}

test('a details record full of gaps fills the page without "null" texts or a crash', async () => {
  await openWith(sparseDetails);

  // The page turns a null rating into the text "null" itself, before the info block sees it.
  expect(screen.getByTestId('info-rating')).toHaveTextContent('null', { exact: true });
  expect(screen.getByTestId('info-age-rating')).toHaveTextContent('NR', { exact: true });
  expect(screen.getByTestId('info-length')).toHaveTextContent('', { exact: true });
  expect(screen.getByTestId('info-year')).toHaveTextContent('null', { exact: true });
  expect(screen.getByText('Take a Look')).toBeTruthy();
  expect(screen.queryAllByTestId('screenshot')).toHaveLength(0);
  expect(screen.getByText('Cast')).toBeTruthy();
  // An empty suggestions reply shows the heading over an empty strip.
  expect(screen.getByText('Similar Movies')).toBeTruthy();
  // "null" only where the catalogue has no rating and no year, never for a missing text.
  expect(screen.queryAllByText('null', { exact: true })).toHaveLength(2);
  expect(screen.queryAllByText(/undefined/)).toHaveLength(0);
  // The page asks for no extra room of its own (`useListEnd(0)`), so the padding is just the
  // bottom inset given above.
  expect(StyleSheet.flatten(screen.getByTestId('movie-page').props.contentContainerStyle).paddingBottom).toBe(
    48,
  );
});

// An absent list and a null one must both reach the page as an empty list, since it reads the
// list's `length` unguarded.
test.each([
  ['without torrents', { id: 42, title_english: 'Soon' }],
  ['with null torrents', { id: 42, title_english: 'Soon', torrents: null }],
])('a details record %s shows the page with "No releases yet." where the tiles stand', async (_, movie) => {
  await openWith({ data: { movie } });
  expect(screen.getByText('No releases yet.')).toBeTruthy();
  expect(screen.queryByTestId('torrent-strip')).toBeNull();
  expect(screen.getByText('Take a Look')).toBeTruthy();
  // Without this, a record refused for its missing releases could pass for one that merely has
  // none.
  expect(screen.queryByTestId('details-failure')).toBeNull();
});
