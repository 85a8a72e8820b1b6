import { StackActions, useNavigation, type NavigationProp } from '@react-navigation/native';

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

export type CategoryPageParams = { listQuery: ListQuery; pageTitle: string };

/** closeOnSave: the page goes back by itself after "Save" or "Reset" (opened from a failed start). */
export type SettingsPageParams = { closeOnSave?: boolean } | undefined;

export type RootStackParamList = {
  Main: undefined;
  Movie: MoviePageParams;
  Category: CategoryPageParams;
  Settings: SettingsPageParams;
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
  // The stack names its new page itself: it is the page of this name that was not there before.
  const before = new Set((navigation.getState()?.routes ?? []).map((route) => route.key));
  return new Promise<void>((resolve) => {
    let key: string | null = null;
    const unsubscribe = navigation.addListener('state', (event) => {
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
    navigation.dispatch(StackActions.push(name, params));
  });
}
