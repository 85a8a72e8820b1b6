/*
 * Renders the home page over hand-made start-up lists and checks what it shows and which page each
 * press opens. Navigation is replaced by a mock, so a test presses something and then reads the
 * route name and parameters from the calls of pushAndWait. bundle makes the lists, show wraps the
 * page in fixed screen measures with default handlers, and openedQuery picks the query out of the
 * last call. Genre cards are rendered on their own but checked through the same mock.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { RefreshControl, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { listQueryText } from '../catalogue/catalogue';
import type { StartupLists, HeaderMovie, Movie } from '../catalogue/movies';
import { paramsFromMovie } from '../components/movieParams';
import { pushAndWait, type CategoryPageParams } from '../shared/navigation';
import GenreCard from '../search/GenreCard';
import HomePage, { type HomePageProps } from './HomePage';

// Just these two functions are replaced; the rest of the navigation module stays real. pushAndWait
// resolves at once, as if the opened page had already been closed.
jest.mock('../shared/navigation', () => ({
  ...jest.requireActual('../shared/navigation'),
  // An empty object stands for the navigation, which is why the expected calls below start with
  // {}; toHaveBeenCalledWith compares by content, not by identity.
  useAppNavigation: () => ({}),
  pushAndWait: jest.fn(() => Promise.resolve()),
}));

// The first render loads the list and image modules; on a cold transform cache that alone takes seconds.
jest.setTimeout(20000);

/**
 * Given as initialMetrics, so the provider can draw its children without waiting for a native
 * measurement.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 412, height: 860 },
  insets: { top: 24, left: 0, right: 0, bottom: 0 },
};

/**
 * Counts on through the whole file and is never reset, so no two movies share an id, key or
 * picture. Tests should therefore compare with the movie they made rather than with fixed numbers.
 */
let n = 0;
/**
 * The third movie made, for example, gets id "3", uniqueKey "key-3" and length 103.
 */
function movie(title: string, genre: string[] = ['Drama']): Movie {
  n += 1;
  return {
    coverImage: `http://img.test/${n}/medium.jpg`,
    imageLarge: `http://img.test/${n}/large.jpg`,
    backgroundImage: `http://img.test/${n}/background.jpg`,
    title,
    trailer: `yt${n}`,
    year: '2001',
    mpaRating: 'PG',
    length: 100 + n,
    description: `About ${title}`,
    genre,
    rating: '7.1',
    id: String(n),
    uniqueKey: `key-${n}`,
  };
}

/**
 * A featured entry carries a site link in place of an id, and has no description, length or age
 * rating. Both of its pictures are the same address.
 */
const featured: HeaderMovie = {
  link: 'http://yts.test/movies/featured-one-2020',
  imageLarge: 'http://img.test/featured/large.jpg',
  backgroundImage: 'http://img.test/featured/large.jpg',
  title: 'Featured One',
  trailer: '',
  year: '2020',
  uniqueKey: 'featured-key',
  genre: ['Comedy'],
  rating: '6.5',
};

/**
 * The genres go to the random movie, the one in the banner. bestRated is left empty on purpose for
 * the strip test, which needs one list without posters.
 */
function bundle(randomGenres: string[]): StartupLists {
  return {
    random: { movies: [movie('Random Pick', randomGenres)] },
    featured: { movies: [featured] },
    recentlyAdded: { movies: [movie('Added 1'), movie('Added 2')] },
    newest: { movies: [movie('Year 1')] },
    mostDownloaded: { movies: [movie('Popular 1'), movie('Popular 2')] },
    bestRated: { movies: [] },
  };
}

/**
 * The props come last in the spread, so a test can replace any of the default handlers.
 */
function show(lists: StartupLists, props: Partial<HomePageProps> = {}, metrics = METRICS) {
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <HomePage
        allLists={lists}
        onEndReached={jest.fn()}
        onEndLeft={jest.fn()}
        onRefresh={() => Promise.resolve()}
        {...props}
      />
    </SafeAreaProvider>,
  );
}

// The mock is shared by all tests here, and openedQuery reads its last call. Clearing the calls
// keeps one test from seeing another's, and leaves the resolving implementation in place.
beforeEach(() => jest.mocked(pushAndWait).mockClear());

/** The list query of the category page opened last. */
const openedQuery = () => (jest.mocked(pushAndWait).mock.calls.at(-1)![2] as CategoryPageParams).listQuery;

describe('the home page', () => {
  // Three genres give two chips: the banner keeps the first two, in their order.
  test.each([
    [['Drama'], ['Drama']],
    [
      ['Action', 'Sci-Fi', 'Crime'],
      ['Action', 'Sci-Fi'],
    ],
  ])('the banner of a movie with genres %j shows the chips %j', (genres, chips) => {
    show(bundle(genres));
    const shown = screen
      .getAllByTestId('banner-chip')
      .map((chip) => within(chip).getByText(/./).props.children);
    expect(shown).toEqual(chips);
  });

  it('opens the random movie with the values of its list entry', () => {
    const lists = bundle(['Drama']);
    show(lists);
    fireEvent.press(screen.getByTestId('random-movie'));
    // The expected parameters come from the very list entry that was rendered, since another call
    // of bundle would number its movies differently.
    expect(pushAndWait).toHaveBeenCalledWith({}, 'Movie', paramsFromMovie(lists.random.movies[0]));
  });

  // The fields a featured entry lacks must arrive as empty text or 0, not as undefined, and its
  // large picture serves as the cover.
  it('opens a featured poster with its site link as id and no synopsis, length or age rating', () => {
    show(bundle(['Drama']));
    fireEvent.press(screen.getByLabelText('Featured One'));
    expect(pushAndWait).toHaveBeenCalledWith({}, 'Movie', {
      id: featured.link,
      coverImage: featured.imageLarge,
      backgroundImage: featured.backgroundImage,
      title: 'Featured One',
      trailer: '',
      mpaRating: '',
      year: '2020',
      rating: '6.5',
      description: '',
      length: 0,
      genres: ['Comedy'],
      uniqueKey: 'featured-key',
    });
  });

  test.each([
    ['Recently added', 'sort_by=date_added', 'Added 1'],
    ['Just out', 'sort_by=year', 'Year 1'],
    ['Popular', 'sort_by=download_count', 'Popular 2'],
    ['Rated', 'sort_by=rating', null],
  ])('"%s" opens the category %s and its strip shows its own list', (title, query, poster) => {
    show(bundle(['Drama']));
    fireEvent.press(screen.getByRole('button', { name: title }));
    // The query is matched loosely here, and its exact content is checked as text just below.
    expect(pushAndWait).toHaveBeenCalledWith({}, 'Category', {
      listQuery: expect.any(Object),
      pageTitle: title,
    });
    expect(listQueryText(openedQuery())).toBe(query);
    const strip = screen.getByTestId(`strip-${title}`);
    const labels = within(strip)
      .queryAllByRole('button')
      .map((b) => b.props.accessibilityLabel);
    // An empty result for "Rated" also shows that the heading button pressed above lies outside
    // the strip, or its label would be listed.
    if (poster) expect(labels).toContain(poster);
    else expect(labels).toEqual([]);
  });
});

test.each([
  ['no system bar', 0],
  ['3-button navigation', 48],
])('the home page ends 20 below its last strip plus the bottom inset (%s)', (_, bottom) => {
  show(bundle(['Drama']), {}, { ...METRICS, insets: { ...METRICS.insets, bottom } });
  // With 3-button navigation that is 20 + 48 = 68. The style is flattened first, as it may be an
  // array.
  expect(StyleSheet.flatten(screen.getByTestId('home-end').props.style).height).toBe(20 + bottom);
});

describe('the home page refresh and offline notice', () => {
  it('a pull asks for the lists once while they load, the page staying as it is', async () => {
    let finish!: () => void;
    // The promise stays open until finish is called, so the second pull comes while the first is
    // still loading and must not start another request.
    const onRefresh = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    show(bundle(['Drama']), { onRefresh });
    const control = screen.UNSAFE_getByType(RefreshControl);
    act(() => control.props.onRefresh());
    act(() => control.props.onRefresh());
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
    expect(screen.getByRole('button', { name: 'Random Pick' })).toBeTruthy();
    // The asynchronous act lets the code waiting on the promise run, so the indicator is off
    // before it is read again.
    await act(async () => finish());
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  });

  it('shows the notice with the saved time, the failure and "Retry" over the saved lists', () => {
    const onRetryOffline = jest.fn();
    // Months count from 0, so 5 is June, and 14:07 reads as 2:07 PM. The date is built in local
    // time, so the expected text does not depend on the machine's time zone.
    const savedAt = new Date(2025, 5, 3, 14, 7).getTime();
    show(bundle(['Drama']), {
      offline: { savedAt, failure: { kind: 'offline' }, retrying: false },
      onRetryOffline,
    });
    const notice = within(screen.getByTestId('offline-notice'));
    expect(notice.getByText('Offline — showing lists from 6/3/25, 2:07 PM')).toBeTruthy();
    expect(notice.getByText('No connection to the catalogue.')).toBeTruthy();
    fireEvent.press(notice.getByRole('button', { name: 'Retry' }));
    expect(onRetryOffline).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Random Pick' })).toBeTruthy();
  });

  it('has no notice over fresh lists', () => {
    show(bundle(['Drama']));
    // The query form returns null for a missing element, where getByTestId would throw.
    expect(screen.queryByTestId('offline-notice')).toBeNull();
  });
});

describe('a genre card', () => {
  // "Docu" becomes "documentary" only in that exact spelling; "docu" passes through as it is, and
  // other labels are lower-cased, as "Sci-Fi" to "sci-fi". The page title keeps the label
  // untouched.
  test.each([
    ['Docu', 'genre=documentary&sort_by=download_count'],
    ['docu', 'genre=docu&sort_by=download_count'],
    ['Sci-Fi', 'genre=sci-fi&sort_by=download_count'],
  ])('"%s" opens the category %s headed by the label as written', (genre, query) => {
    render(<GenreCard genre={genre} width={181} height={108.6} />);
    fireEvent.press(screen.getByRole('button', { name: genre }));
    expect(pushAndWait).toHaveBeenCalledWith({}, 'Category', {
      listQuery: expect.any(Object),
      pageTitle: genre,
    });
    expect(listQueryText(openedQuery())).toBe(query);
  });
});
