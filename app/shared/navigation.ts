import {
  StackActions,
  useNavigation,
  type NavigationProp,
  type NavigatorScreenParams,
} from '@react-navigation/native';

import type { ListQuery } from './listQuery';

/** The twelve values every opener of a movie page fills. */
export type MoviePageParams = {
  id: string;
  coverImage: string;
  backgroundImage: string;
  title: string;
  trailer: string;
  mpaRating: string;
  /** null when the catalogue has none. */
  year: string | null;
  rating: string;
  description: string;
  length: number;
  genres: string[];
  uniqueKey: string;
};

/**
 * A movie page's route: the twelve values, and where the page was opened from an address
 * (a reload, a pasted or shared link) the little that address carries. `slug` is the movie's
 * name in its address ("the-matrix-1999"); `fromAddress` says the other values are empty
 * and come with the details record (or, without an id, after a lookup by the slug).
 */
export type MovieRouteParams = MoviePageParams & { slug?: string; fromAddress?: boolean };

export type CategoryPageParams = { listQuery: ListQuery; pageTitle: string };

/**
 * The search tab's route: the field's text (as typed) in `term` and the filters, as the
 * list query the search asks for. Absent for a search tab opened afresh.
 */
export type SearchPageParams = { query?: ListQuery } | undefined;

/** The tabs of the main page, each with an address of its own. */
export type TabParamList = {
  Home: undefined;
  Search: SearchPageParams;
  WatchList: undefined;
  Downloads: undefined;
};

export type TabName = keyof TabParamList;

/** closeOnSave: the page goes back by itself after "Save" or "Reset" (opened from a failed start). */
export type SettingsPageParams = { closeOnSave?: boolean } | undefined;

export type RootStackParamList = {
  Main: NavigatorScreenParams<TabParamList> | undefined;
  Movie: MovieRouteParams;
  Category: CategoryPageParams;
  Settings: SettingsPageParams;
  /** An address the app has no screen for. */
  NotFound: undefined;
};

export type AppNavigation = NavigationProp<RootStackParamList>;

export function useAppNavigation(): AppNavigation {
  return useNavigation<AppNavigation>();
}

/**
 * Pushes a page and resolves once that page has been popped again (by its
 * back button, the phone's back key, or anything else that removes it).
 */
export function pushAndWait<Name extends 'Movie' | 'Category'>(
  navigation: AppNavigation,
  name: Name,
  params: RootStackParamList[Name],
): Promise<void> {
  const stack = navigatorWith(navigation, name);
  // The stack names its new page itself: it is the page of this name that was not there before.
  const before = new Set((stack.getState()?.routes ?? []).map((route) => route.key));
  return new Promise<void>((resolve) => {
    let key: string | null = null;
    const unsubscribe = stack.addListener('state', (event) => {
      const routes = event.data.state?.routes ?? [];
      if (key === null) {
        key = routes.find((route) => route.name === name && !before.has(route.key))?.key ?? null;
      } else if (!routes.some((route) => route.key === key)) {
        unsubscribe();
        resolve();
      }
    });
    // `push` always adds a page on top, also over a page of the same kind (`navigate` would
    // only update that page's values).
    stack.dispatch(StackActions.push(name, params));
  });
}

/**
 * The navigator that has pages called `name`: a tab page's navigation is its tab
 * navigator's, and the stack is the navigator above it.
 */
function navigatorWith(navigation: AppNavigation, name: string): AppNavigation {
  let at = navigation;
  for (;;) {
    const names = at.getState?.()?.routeNames as readonly string[] | undefined;
    const parent = names?.includes(name) ? undefined : at.getParent<AppNavigation | undefined>();
    if (!parent) return at;
    at = parent;
  }
}
