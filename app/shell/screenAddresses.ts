// Every screen's address, both ways: the navigation state a path opens, and the path of
// the screen shown. The web build keeps the browser's address and history with them, the
// phone opens its links ("vireel://movies/…", the catalogue site's own movie pages) by them.
//
//   /                       Home            /browse/<list>     a category grid
//   /search?q=…&sort=…      Search          /movies/<slug>?id=N a movie page
//   /watch-list             Watch List      /settings          Settings
//   /downloads              Downloads       anything else      "This page doesn't exist."
//
// A list query's keys are written and read by shared/listQuery.ts alone.

import {
  CommonActions,
  type InitialState,
  type NavigationAction,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import { HOME_STRIPS } from '../browse/homeLists';
import { genreQuery, genreQueryValue, genreTiles } from '../search/genres';
import {
  encodeAddressValue,
  listQueryAddressText,
  listQueryFromAddress,
  type ListQuery,
} from '../shared/listQuery';
import type {
  CategoryPageParams,
  MovieRouteParams,
  RootStackParamList,
  SearchPageParams,
  TabName,
} from '../shared/navigation';

type AnyState = NavigationState | PartialState<NavigationState> | InitialState;
type AnyRoute = AnyState['routes'][number];

/** The main page's one route: the same key from every address, so a new state keeps the page. */
export const MAIN_KEY = 'main';

const TAB_PATHS: Record<TabName, string> = {
  Home: '/',
  Search: '/search',
  WatchList: '/watch-list',
  Downloads: '/downloads',
};

// ---------------------------------------------------------------------------
// Category lists: the home strips by their titles, the genres by the catalogue's name.

type NamedList = { name: string; title: string; query: ListQuery };

const NAMED_LISTS: readonly NamedList[] = [
  ...HOME_STRIPS.map((strip) => ({ name: nameOf(strip.title), title: strip.title, query: strip.query })),
  ...genreTiles.map((label) => ({ name: genreQueryValue(label), title: label, query: genreQuery(label) })),
];

/** "Recently added" -> "recently-added". */
function nameOf(title: string): string {
  // Accents dropped first ("Amélie" -> "amelie"), where the engine can take them apart.
  const plain =
    typeof title.normalize === 'function' ? title.normalize('NFD').replace(/[\u0300-\u036f]/g, '') : title;
  return plain
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

function sameQuery(a: ListQuery, b: ListQuery): boolean {
  return listQueryAddressText(a) === listQueryAddressText(b);
}

/** The title of a grid opened at "/browse?…", a list no strip or genre names. */
export const OTHER_LIST_TITLE = 'Movies';

function categoryPath({ listQuery }: CategoryPageParams): string {
  const named = NAMED_LISTS.find((list) => sameQuery(list.query, listQuery));
  if (named) return `/browse/${named.name}`;
  const query = listQueryAddressText(listQuery);
  return query === '' ? '/browse' : `/browse?${query}`;
}

// ---------------------------------------------------------------------------
// Movies

/**
 * The movie's name in its address: the one it was opened with, else the last part of its
 * page on the catalogue site (a featured entry's reference), else the folder of its cover
 * ("The_Matrix_1999" -> "the-matrix-1999"), else its title and year.
 */
export function movieSlug(params: MovieRouteParams): string {
  if (params.slug) return params.slug;
  const fromLink = /^https?:\/\/[^/?#]+\/movies\/([^/?#]+)/i.exec(params.id);
  if (fromLink) return safeDecode(fromLink[1]) ?? fromLink[1];
  const fromCover = /\/movies\/([^/?#]+)\//.exec(params.coverImage);
  const name = nameOf(fromCover ? fromCover[1].replace(/_/g, ' ') : `${params.title} ${params.year ?? ''}`);
  return name === '' ? 'movie' : name;
}

/** A catalogue id: a whole number, as the catalogue writes it. */
function isCatalogueId(id: string): boolean {
  return /^[1-9][0-9]{0,11}$/.test(id);
}

function moviePath(params: MovieRouteParams): string {
  const path = `/movies/${encodeAddressValue(movieSlug(params))}`;
  return isCatalogueId(params.id) ? `${path}?id=${params.id}` : path;
}

/**
 * A movie page opened from its address: the slug and, when the address has it, the id; the
 * rest comes with the details. Without an id the movie is looked up by the title and year
 * the slug spells ("the-matrix-1999": "the matrix", "1999").
 */
export function addressMovieParams(slug: string, id: string | null): MovieRouteParams {
  const words = slug.split(/[-_\s]+/).filter((word) => word !== '');
  const last = words[words.length - 1];
  const year = words.length > 1 && /^(18|19|20)[0-9]{2}$/.test(last) ? last : '';
  const title = (year ? words.slice(0, -1) : words).join(' ');
  return {
    id: id ?? '',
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
    uniqueKey: `address-${slug}`,
    slug,
    fromAddress: true,
  };
}

// ---------------------------------------------------------------------------
// Screen -> path

/** The path of the screen a navigation state shows. */
export function pathFromState(state: AnyState): string {
  const route = focusedRoute(state);
  if (!route) return '/';
  switch (route.name as keyof RootStackParamList) {
    case 'Main':
      return tabPath(route);
    case 'Movie':
      return moviePath(route.params as MovieRouteParams);
    case 'Category':
      return categoryPath(route.params as CategoryPageParams);
    case 'Settings':
      return '/settings';
    case 'NotFound':
      // The address that was not found stays in the address bar.
      return (route as { path?: string }).path ?? '/not-found';
  }
  return '/';
}

function focusedRoute(state: AnyState | undefined): AnyRoute | undefined {
  if (!state || state.routes.length === 0) return undefined;
  return state.routes[state.index ?? state.routes.length - 1];
}

function tabPath(main: AnyRoute): string {
  // Before the tab navigator has its state, the main route's own values name the tab.
  const nested = focusedRoute(main.state as AnyState | undefined);
  const fromParams = main.params as { screen?: TabName; params?: SearchPageParams } | undefined;
  const name = (nested?.name ?? fromParams?.screen ?? 'Home') as TabName;
  if (name !== 'Search') return TAB_PATHS[name] ?? '/';
  const params = (nested ? nested.params : fromParams?.params) as SearchPageParams;
  const query = params?.query ? listQueryAddressText(params.query) : '';
  return query === '' ? '/search' : `/search?${query}`;
}

// ---------------------------------------------------------------------------
// Path -> screen

/**
 * The navigation state of a path: the main page (Home, or the tab of the path) at the
 * bottom, and the screen of the path over it, so Back from a linked page goes Home.
 */
export function stateFromPath(path: string): InitialState {
  const [pathname, search = ''] = path.split('#')[0].split('?', 2) as [string, string?];
  const values = queryValues(search);
  const segments = pathname.split('/').filter((segment) => segment !== '');
  const parts = segments.map(safeDecode);
  const over = (route: { name: keyof RootStackParamList; params?: object; path?: string }): InitialState => ({
    index: 1,
    routes: [mainRoute('Home'), route],
  });
  if (parts.some((part) => part === null)) return over({ name: 'NotFound', path });
  const [first, second] = parts as string[];

  if (parts.length === 0) return { routes: [mainRoute('Home')] };
  if (parts.length === 1) {
    const tab = (Object.keys(TAB_PATHS) as TabName[]).find((name) => TAB_PATHS[name] === `/${first}`);
    if (tab === 'Search') {
      const query = listQueryFromAddress(values);
      return { routes: [mainRoute('Search', Object.keys(query).length > 0 ? { query } : undefined)] };
    }
    if (tab) return { routes: [mainRoute(tab)] };
    if (first === 'settings') return over({ name: 'Settings' });
    if (first === 'browse' && search !== '') {
      const listQuery = listQueryFromAddress(values);
      if (Object.keys(listQuery).length > 0)
        return over({ name: 'Category', params: { listQuery, pageTitle: OTHER_LIST_TITLE } });
    }
  }
  if (parts.length === 2 && first === 'browse') {
    const named = NAMED_LISTS.find((list) => list.name === second.toLowerCase());
    if (named) return over({ name: 'Category', params: { listQuery: named.query, pageTitle: named.title } });
  }
  if (parts.length === 2 && first === 'movies' && second.trim() !== '') {
    const id = values.get('id');
    return over({ name: 'Movie', params: addressMovieParams(second, id && isCatalogueId(id) ? id : null) });
  }
  return over({ name: 'NotFound', path });
}

function mainRoute(tab: TabName, params?: SearchPageParams) {
  const route = params === undefined ? { name: tab } : { name: tab, params };
  // Home first: from any other tab, Back goes Home.
  const routes = tab === 'Home' ? [route] : [{ name: 'Home' as const }, route];
  return { name: 'Main' as const, key: MAIN_KEY, state: { index: routes.length - 1, routes } };
}

/** The decoded values of a query ("a=1&b=x%20y"); a value that cannot be decoded is left out. */
function queryValues(search: string): Map<string, string> {
  const values = new Map<string, string>();
  for (const pair of search.split('&')) {
    if (pair === '') continue;
    const at = pair.indexOf('=');
    const key = safeDecode((at < 0 ? pair : pair.slice(0, at)).replace(/\+/g, ' '));
    const value = safeDecode((at < 0 ? '' : pair.slice(at + 1)).replace(/\+/g, ' '));
    if (key !== null && value !== null && !values.has(key)) values.set(key, value);
  }
  return values;
}

function safeDecode(text: string): string | null {
  try {
    return decodeURIComponent(text);
  } catch {
    return null;
  }
}

// ---------------------------------------------------------------------------
// A link while the app runs

/**
 * What a link opened while the app runs does: a tab's link shows that tab; any other opens
 * its screen over the main page showing Home (whatever lay above it is closed), so Back
 * goes Home and then out of the app, as from a link that started it. The main page itself
 * stays (with its lists).
 */
export function linkAction(target: InitialState, current: NavigationState | undefined) {
  const main = current?.routes.find((route) => route.name === 'Main');
  const over = target.routes.slice(1);
  const targetTabs = target.routes[0]?.state;
  if (!current || !main) return CommonActions.reset(target as PartialState<NavigationState>);
  const tabs = main.state as NavigationState | undefined;
  const wanted = over.length > 0 ? 'Home' : (focusedRoute(targetTabs)?.name ?? 'Home');
  const wantedParams = over.length > 0 ? undefined : focusedRoute(targetTabs)?.params;
  let mainRoute: AnyRoute = main;
  if (tabs) {
    const index = Math.max(
      0,
      tabs.routes.findIndex((route) => route.name === wanted),
    );
    const homeKey = tabs.routes.find((route) => route.name === 'Home')?.key;
    const routes = tabs.routes.map((route, i) => (i === index ? { ...route, params: wantedParams } : route));
    const history = [homeKey, index > 0 ? routes[index].key : undefined]
      .filter((key): key is string => key !== undefined)
      .map((key) => ({ type: 'route', key }));
    mainRoute = { ...main, state: { ...tabs, index, routes, history } as NavigationState };
  } else {
    mainRoute = { ...main, params: { screen: wanted, params: wantedParams } };
  }
  return CommonActions.reset({
    index: over.length,
    routes: [mainRoute, ...over],
  } as PartialState<NavigationState>);
}

// ---------------------------------------------------------------------------
// The first address in a browser

/**
 * How the browser's first address opens: the main page at Home, then one step to the screen
 * of the address, so the browser's history holds Home before it and its Back goes Home (as
 * the app's own does) rather than out of the app. null for Home itself.
 */
export function firstStep(
  path: string,
): { home: InitialState; step: NavigationAction; screen: string } | null {
  const target = stateFromPath(path);
  const home: InitialState = { routes: [mainRoute('Home')] };
  const over = target.routes[1] as { name: string; params?: object; path?: string } | undefined;
  if (over) {
    return {
      home,
      step: CommonActions.navigate({ name: over.name, params: over.params, path: over.path }),
      screen: over.name,
    };
  }
  const tab = focusedRoute(target.routes[0]?.state as AnyState | undefined);
  if (!tab || tab.name === 'Home') return null;
  return {
    home,
    step: CommonActions.navigate('Main', { screen: tab.name, params: tab.params }),
    screen: tab.name,
  };
}
