/*
 * Checks which strip the home page's hook shows, and when it asks for one. The fetch is a mock
 * passed in by each test, and in the "Retry" test its replies are held back, so the state while a
 * request is out can be seen. The order of preference is the bundle's strip, then a fetched one,
 * then null.
 */
import { act, renderHook } from '@testing-library/react-native';

import type { CatalogueResult } from '../catalogue/catalogue';
import type { HeaderMovies } from '../catalogue/movies';
import { useFeaturedStrip } from './useFeaturedStrip';

/**
 * The title also serves as key and link, so one word tells the strips apart.
 */
const strip = (title: string): HeaderMovies => ({
  movies: [
    {
      link: `https://yts.example/movies/${title}`,
      imageLarge: '',
      backgroundImage: '',
      title,
      trailer: '',
      year: '2020',
      uniqueKey: title,
      genre: ['Drama'],
      rating: '7',
    },
  ],
});

/**
 * The promise runs its callback at once, so `resolve` is already the real one when it is returned;
 * the empty function only gives it a first value.
 */
function deferred() {
  let resolve: (result: CatalogueResult<HeaderMovies>) => void = () => {};
  const promise = new Promise<CatalogueResult<HeaderMovies>>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

test('the strip the bundle brought is shown and nothing is asked for', () => {
  const fetchFeatured = jest.fn();
  const { result } = renderHook(() => useFeaturedStrip(strip('Bundled'), fetchFeatured));
  expect(result.current.movies?.movies[0].title).toBe('Bundled');
  expect(fetchFeatured).not.toHaveBeenCalled();
});

test('"Retry" asks for the home page once, as the user asked; a failure leaves the notice, a success the strip', async () => {
  // One reply for each expected call, handed out in order.
  const answers = [deferred(), deferred()];
  let calls = 0;
  const fetchFeatured = jest.fn((): Promise<CatalogueResult<HeaderMovies>> => answers[calls++].promise);
  const { result } = renderHook(() => useFeaturedStrip(null, fetchFeatured));
  expect(result.current.movies).toBeNull();

  act(() => result.current.retry());
  // Ignored: the hook marks a retry as running at once, without waiting for a redraw.
  act(() => result.current.retry());
  expect(fetchFeatured).toHaveBeenCalledTimes(1);
  expect(fetchFeatured).toHaveBeenCalledWith({ userAsked: true });
  expect(result.current.retrying).toBe(true);
  await act(async () => answers[0].resolve({ kind: 'unavailable', status: 403 }));
  expect(result.current).toMatchObject({ movies: null, retrying: false });

  // Goes out because the failure above cleared that mark.
  act(() => result.current.retry());
  await act(async () => answers[1].resolve({ kind: 'ok', value: strip('Fetched') }));
  expect(result.current.movies?.movies[0].title).toBe('Fetched');
  expect(result.current.retrying).toBe(false);
});

test('a bundle with a strip of its own replaces the fetched one', async () => {
  const fetchFeatured = jest.fn(async (): Promise<CatalogueResult<HeaderMovies>> => ({
    kind: 'ok',
    value: strip('Fetched'),
  }));
  const { result, rerender } = renderHook(
    ({ bundled }: { bundled: HeaderMovies | null }) => useFeaturedStrip(bundled, fetchFeatured),
    { initialProps: { bundled: null } },
  );
  await act(async () => result.current.retry());
  expect(result.current.movies?.movies[0].title).toBe('Fetched');
  // The fetched strip is still in the hook's state, but the bundle's comes first.
  rerender({ bundled: strip('Refreshed') });
  expect(result.current.movies?.movies[0].title).toBe('Refreshed');
});
