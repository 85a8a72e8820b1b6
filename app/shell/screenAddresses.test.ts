/*
 * Checks the translation between addresses and navigation states in both directions, and what a
 * link does to an app that is already running. Most cases turn a path into a state, reduce that
 * state to the screen it shows, and then write the path again to see that it survives. Other
 * groups start from screens opened inside the app, from a running state with pages stacked on it,
 * and from the first address in a browser. Through all of them runs one rule: Home lies beneath
 * whatever is opened, so Back has somewhere to go.
 */
import type { NavigationState } from '@react-navigation/native';

import { genreQuery } from '../search/genres';
import { addressQuery, filtersFromQuery, DEFAULT_FILTERS, type FilterState } from '../search/searchQuery';
import type { MovieRouteParams } from '../shared/navigation';
import { firstStep, MAIN_KEY, linkAction, movieSlug, pathFromState, stateFromPath } from './screenAddresses';

/**
 * A screen reduced to what the tests compare: tab and tabParams are filled only when the main page
 * itself is showing.
 */
type Screen = { name: string; params?: unknown; tab?: string; tabParams?: unknown };

/** The screen a path opens: the route over the main page, or the main page's tab. */
function screenOf(path: string): Screen {
  const state = stateFromPath(path);
  const main = state.routes[0] as {
    name: string;
    key?: string;
    state?: { routes: { name: string; params?: unknown }[]; index?: number };
  };
  // Whatever the path, the main page comes first and under its fixed key.
  expect(main).toMatchObject({ name: 'Main', key: MAIN_KEY });
  if (state.routes.length > 1) {
    // Over the main page at Home: Back from it goes Home.
    expect(main.state?.routes.map((route) => route.name)).toEqual(['Home']);
    expect(state.index).toBe(1);
    const over = state.routes[1] as { name: string; params?: unknown };
    return { name: over.name, params: over.params };
  }
  const tabs = main.state!.routes;
  // A state made from a path may leave out its index, in which case the last route is the one
  // shown: with Home and Search and no index, that is Search.
  const shown = tabs[main.state!.index ?? tabs.length - 1];
  // Any tab but Home lies over Home in the tab history.
  expect(tabs[0].name).toBe('Home');
  return { name: 'Main', tab: shown.name, tabParams: shown.params };
}

/**
 * What an address alone can tell about a movie. The cover and description stay empty, and
 * fromAddress marks the params as coming from an address.
 */
const movie = (slug: string, id: string, title: string, year: string) =>
  expect.objectContaining({ slug, id, title, year, fromAddress: true, coverImage: '', description: '' });

describe('the screen of a path, and the path of that screen', () => {
  // Each row holds a path, the screen it opens and, where it differs, the path written back.
  // Without the third value the path has to come back exactly as it was.
  it.each<[string, Screen, string?]>([
    ['/', { name: 'Main', tab: 'Home', tabParams: undefined }],
    ['/search', { name: 'Main', tab: 'Search', tabParams: undefined }],
    ['/watch-list', { name: 'Main', tab: 'WatchList', tabParams: undefined }],
    ['/downloads', { name: 'Main', tab: 'Downloads', tabParams: undefined }],
    ['/settings', { name: 'Settings', params: undefined }],
    // Every filter, and a text with the characters that would end a value or the query.
    [
      '/search?q=Tom%20%26%20Jerry%3D%231&sort=like_count&rating=7&quality=3d&genre=documentary',
      {
        name: 'Main',
        tab: 'Search',
        tabParams: {
          query: {
            term: 'Tom & Jerry=#1',
            sortBy: 'like_count',
            minimumRating: '7',
            quality: '3d',
            genre: 'documentary',
          },
        },
      },
    ],
    // Unknown keys and empty values are dropped; "+" is a space, as forms write it.
    [
      '/search?q=blade+runner&colour=red&genre=',
      { name: 'Main', tab: 'Search', tabParams: { query: { term: 'blade runner' } } },
      '/search?q=blade%20runner',
    ],
    ['/search?colour=red', { name: 'Main', tab: 'Search', tabParams: undefined }, '/search'],
    ...(
      [
        ['recently-added', 'Recently added', { sortBy: 'date_added' }],
        ['just-out', 'Just out', { sortBy: 'year' }],
        ['popular', 'Popular', { sortBy: 'download_count' }],
        ['rated', 'Rated', { sortBy: 'rating' }],
        ['sci-fi', 'Sci-Fi', genreQuery('Sci-Fi')],
        ['film-noir', 'Film-Noir', genreQuery('Film-Noir')],
        ['documentary', 'Docu', genreQuery('Docu')],
      ] as const
    ).map(([name, pageTitle, listQuery]): [string, Screen] => [
      `/browse/${name}`,
      { name: 'Category', params: { listQuery, pageTitle } },
    ]),
    [
      '/browse/SCI-FI',
      { name: 'Category', params: { listQuery: genreQuery('Sci-Fi'), pageTitle: 'Sci-Fi' } },
      '/browse/sci-fi',
    ],
    // A list no strip or genre names keeps its query.
    [
      '/browse?sort=like_count&genre=war',
      {
        name: 'Category',
        params: { listQuery: { sortBy: 'like_count', genre: 'war' }, pageTitle: 'Movies' },
      },
    ],
    [
      '/movies/the-matrix-1999?id=10',
      { name: 'Movie', params: movie('the-matrix-1999', '10', 'the matrix', '1999') },
    ],
    // The catalogue site's own shape: no id, found by its title and year.
    [
      '/movies/the-matrix-1999',
      { name: 'Movie', params: movie('the-matrix-1999', '', 'the matrix', '1999') },
    ],
    [
      '/movies/the-matrix-1999/',
      { name: 'Movie', params: movie('the-matrix-1999', '', 'the matrix', '1999') },
      '/movies/the-matrix-1999',
    ],
    // Percent-encoded, underscores, no year, a number that is no year, an id that is no id.
    ['/movies/am%C3%A9lie-2001', { name: 'Movie', params: movie('amélie-2001', '', 'amélie', '2001') }],
    [
      '/movies/The_Zephyr_Tapes',
      { name: 'Movie', params: movie('The_Zephyr_Tapes', '', 'The Zephyr Tapes', '') },
    ],
    [
      '/movies/2001-a-space-odyssey-1968',
      { name: 'Movie', params: movie('2001-a-space-odyssey-1968', '', '2001 a space odyssey', '1968') },
    ],
    ['/movies/1917', { name: 'Movie', params: movie('1917', '', '1917', '') }],
    [
      '/movies/the-matrix-1999?id=10%26x%3D1',
      { name: 'Movie', params: movie('the-matrix-1999', '', 'the matrix', '1999') },
      '/movies/the-matrix-1999',
    ],
    [
      '/movies/100%25-wolf-2020?id=7',
      { name: 'Movie', params: movie('100%-wolf-2020', '7', '100% wolf', '2020') },
    ],
  ])('%s', (path, expected, back = path) => {
    // toEqual treats a missing property and an undefined one as equal, so rows may write params as
    // undefined or leave out the tab.
    expect(screenOf(path)).toEqual(expected);
    // The default for back is the path itself, so this is a full round trip. Rows with their own
    // value show the tidying: "/browse/SCI-FI" comes back in lower case, and a trailing slash or
    // an unusable id is dropped.
    expect(pathFromState(stateFromPath(path))).toBe(back);
  });

  // Letter case counts for the page names, so "/SEARCH" is not found, although a list name such as
  // "SCI-FI" is accepted in capitals.
  it.each([
    '/nowhere',
    '/settings/more',
    '/SEARCH',
    '/browse/no-such-list',
    '/browse',
    '/movies',
    '/movies/%20',
    '/movies/a/b',
    // A broken escape is no address of the app.
    '/movies/the-matrix-%E0%A4',
  ])('%s is a page that does not exist, and keeps its address', (path) => {
    expect(screenOf(path)).toEqual({ name: 'NotFound', params: undefined });
    // The address goes through the state unchanged, even with its broken escape, so it is not
    // rewritten into that of another page.
    expect(pathFromState(stateFromPath(path))).toBe(path);
  });
});

describe('the path of a screen opened in the app', () => {
  // A complete set of params as a list in the app would pass them; each row overrides only what it
  // is about.
  const params = (values: Partial<MovieRouteParams>): MovieRouteParams => ({
    id: '10',
    coverImage: 'https://yts.mx/assets/images/movies/The_Matrix_1999/medium-cover.jpg',
    backgroundImage: '',
    title: 'The Matrix',
    trailer: '',
    mpaRating: 'R',
    year: '1999',
    rating: '8.7',
    description: 'A hacker.',
    length: 136,
    genres: ['Action'],
    uniqueKey: 'k',
    ...values,
  });
  // The main page has no state of its own here, as the path is that of the movie lying over it.
  const moviePath = (values: Partial<MovieRouteParams>) =>
    pathFromState({ index: 1, routes: [{ name: 'Main' }, { name: 'Movie', params: params(values) }] });

  // The slug can come from several places. The cover's folder "The_Matrix_1999" becomes
  // "the-matrix-1999", a title loses its accents, so "Amélie" gives "amelie", and with nothing to
  // go by the word "movie" stands in. The id is added only when it is a plain one: a link used as
  // id, or an empty id, leaves the query out.
  it.each<[string, Partial<MovieRouteParams>, string]>([
    ['a list entry: its cover names it, its id goes along', {}, '/movies/the-matrix-1999?id=10'],
    [
      'a featured entry: its site link names it, no id',
      { id: 'https://yts.mx/movies/the-matrix-1999' },
      '/movies/the-matrix-1999',
    ],
    [
      'a movie without a cover: its title and year',
      { coverImage: '', title: 'Amélie', year: '2001' },
      '/movies/amelie-2001?id=10',
    ],
    ['nothing to name it by', { coverImage: '', title: '', year: null }, '/movies/movie?id=10'],
    [
      'a page opened from its address keeps that address',
      { slug: 'the-matrix-1999', id: '' },
      '/movies/the-matrix-1999',
    ],
  ])('%s', (_name, values, expected) => {
    expect(moviePath(values)).toBe(expected);
  });

  it('names a movie the same as its address does, so a reload opens the same slug', () => {
    const slug = movieSlug(params({}));
    // The title comes back as "the matrix", because it is rebuilt from the slug, where the
    // capitals are lost. The id is empty since this path carries none.
    expect(screenOf(`/movies/${slug}`).params).toEqual(movie(slug, '', 'the matrix', '1999'));
  });

  it('writes a search as its text and every filter, and reads back the same choices', () => {
    // These are the values as the search page holds them, with labels such as "3D" and "Likes".
    // The address uses the service's forms, "3d" and "like_count", so both translations are
    // tested.
    const filters: FilterState = {
      ratingFilter: '7',
      qualityFilter: '3D',
      genreFilter: 'Documentary',
      sortLabel: 'Likes',
      sortKey: 'like_count',
    };
    // The path follows the focused route at each level: the main page, and then the tab at index
    // 1.
    const path = pathFromState({
      routes: [
        {
          name: 'Main',
          state: {
            index: 1,
            routes: [
              { name: 'Home' },
              { name: 'Search', params: { query: addressQuery('Tom & Jerry', filters) } },
            ],
          },
        },
      ],
    });
    // The "&" in the text must appear as %26; left bare, it would end the q value and "Jerry"
    // would be read as another key.
    expect(path).toBe('/search?q=Tom%20%26%20Jerry&sort=like_count&rating=7&quality=3d&genre=documentary');
    const { tabParams } = screenOf(path);
    const query = (tabParams as { query: Parameters<typeof filtersFromQuery>[0] }).query;
    // The sort label is not in the address, so "Likes" has to be found again from like_count.
    expect(filtersFromQuery(query)).toEqual(filters);
    expect(query.term).toBe('Tom & Jerry');
  });

  it("reads a search's unknown choices as the defaults", () => {
    // All four values are outside what the app offers, and each falls back by itself instead of
    // making the address fail.
    expect(
      filtersFromQuery({ sortBy: 'colour', minimumRating: '11', quality: '4k', genre: 'cooking' }),
    ).toEqual(DEFAULT_FILTERS);
  });

  it('keeps half of a surrogate pair in a search text from breaking its address', () => {
    // The tab is given through params and not through a nested state, so this also covers a main
    // page that has only been told which tab to open. encodeURIComponent throws on a lone
    // surrogate; the expected %EF%BF%BD is the replacement character U+FFFD in UTF-8.
    const path = pathFromState({
      routes: [{ name: 'Main', params: { screen: 'Search', params: { query: { term: 'a\uD800b' } } } }],
    });
    expect(path).toBe('/search?q=a%EF%BF%BDb');
  });
});

describe('a link while the app runs', () => {
  // An app in the middle of use: Search is open over Home, and a category page lies on top of the
  // main page. The tab history is what Back walks through, so the tests look at it as well as at
  // the index.
  const running = {
    key: 'root',
    index: 1,
    routeNames: ['Main', 'Movie', 'Category', 'Settings', 'NotFound'],
    routes: [
      {
        name: 'Main',
        key: 'main-1',
        state: {
          key: 'tabs',
          index: 1,
          routeNames: ['Home', 'Search', 'WatchList', 'Downloads'],
          history: [
            { type: 'route', key: 'home-k' },
            { type: 'route', key: 'search-k' },
          ],
          routes: [
            { name: 'Home', key: 'home-k' },
            { name: 'Search', key: 'search-k', params: { query: { term: 'x' } } },
            { name: 'WatchList', key: 'watch-k' },
            { name: 'Downloads', key: 'downloads-k' },
          ],
        },
      },
      { name: 'Category', key: 'cat-1', params: {} },
    ],
  } as unknown as NavigationState;

  it('opens a movie over the same main page, now at Home, and closes what lay above it', () => {
    const action = linkAction(stateFromPath('/movies/the-matrix-1999?id=10'), running);
    const payload = action.payload as unknown as NavigationState;
    expect(action.type).toBe('RESET');
    // The category page is gone: the link replaces what lay above the main page and does not add
    // to it.
    expect(payload.routes.map((route) => route.name)).toEqual(['Main', 'Movie']);
    expect(payload.index).toBe(1);
    const main = payload.routes[0] as unknown as { key: string; state: NavigationState };
    // The running key is kept instead of the one a path's state carries. React Navigation
    // identifies a route by its key, so another key would mount a new main page and lose what its
    // tabs hold.
    expect(main.key).toBe('main-1');
    expect(main.state.routes[main.state.index].name).toBe('Home');
    // Search has left the history too; otherwise Back from Home would return to a search the link
    // had closed.
    expect(main.state.history).toEqual([{ type: 'route', key: 'home-k' }]);
  });

  it("shows a tab's link as that tab, over Home", () => {
    const payload = linkAction(stateFromPath('/watch-list'), running).payload as unknown as NavigationState;
    // A tab needs no route of its own over the main page, so only the main page remains.
    expect(payload.routes.map((route) => route.name)).toEqual(['Main']);
    const main = payload.routes[0] as unknown as { state: NavigationState };
    expect(main.state.routes[main.state.index].name).toBe('WatchList');
    // Home and then the linked tab, without the Search that was open before: one Back leads Home.
    expect(main.state.history).toEqual([
      { type: 'route', key: 'home-k' },
      { type: 'route', key: 'watch-k' },
    ]);
  });

  it("before the app has a state, the link's state is the app's", () => {
    const target = stateFromPath('/settings');
    // With no running state there are no keys to carry over, so the target is used as it is.
    expect(linkAction(target, undefined)).toEqual({ type: 'RESET', payload: target });
  });
});

describe('the first address in a browser', () => {
  // The main page alone, under its fixed key, with nothing over it.
  const home = { routes: [expect.objectContaining({ name: 'Main', key: MAIN_KEY })] };

  it('opens Home itself at once', () => {
    // Null means that no second step is needed, since the starting state already shows the
    // address.
    expect(firstStep('/')).toBeNull();
  });

  // The rows show two forms of the step: a page over the main page is named directly, while a tab
  // is reached through Main with the tab as its screen param.
  it.each<[string, object]>([
    ['/movies/the-matrix-1999?id=10', { name: 'Movie', params: expect.objectContaining({ id: '10' }) }],
    ['/settings', { name: 'Settings' }],
    // The unknown address is kept for the address bar.
    ['/nowhere?x=1', { name: 'NotFound', path: '/nowhere?x=1' }],
    [
      '/search?q=matrix',
      { name: 'Main', params: { screen: 'Search', params: { query: { term: 'matrix' } } } },
    ],
    ['/watch-list', { name: 'Main', params: { screen: 'WatchList' } }],
  ])('opens %s as Home and then one step to its screen', (path, payload) => {
    // The start is split in two: home is the state to begin with, and step is the action to send
    // afterwards. The target is therefore opened from Home instead of being the first thing there.
    // The payload is matched only in part, so a row lists just the fields it cares about.
    const first = firstStep(path);
    expect(first?.home).toEqual(home);
    expect(first?.step).toEqual({ type: 'NAVIGATE', payload: expect.objectContaining(payload) });
  });
});
