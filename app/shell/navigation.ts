import { useNavigation, type NavigationProp } from '@react-navigation/native';

/** The twelve values every opener of a movie page fills. */
export type MoviePageParams = {
  id: string;
  coverImage: string;
  backgroundImage: string;
  title: string;
  trailer: string;
  mpaRating: string;
  year: string;
  rating: string;
  description: string;
  length: number;
  genres: string[];
  uniqueKey: string;
};

export type CategoryPageParams = { queryString: string; pageTitle: string };

export type RootStackParamList = {
  Main: undefined;
  Movie: MoviePageParams;
  Category: CategoryPageParams;
};

export type AppNavigation = NavigationProp<RootStackParamList>;

export function useAppNavigation(): AppNavigation {
  return useNavigation<AppNavigation>();
}

let pushCount = 0;

/**
 * Pushes a page and resolves once that page has been popped again (by its
 * back button, the phone's back key, or anything else that removes it).
 */
export function pushAndWait<Name extends 'Movie' | 'Category'>(
  navigation: AppNavigation,
  name: Name,
  params: RootStackParamList[Name],
): Promise<void> {
  pushCount += 1;
  const key = `${name}-${Date.now().toString(36)}-${pushCount}`;
  return new Promise<void>((resolve) => {
    let seen = false;
    const unsubscribe = navigation.addListener('state', (event) => {
      const routes = event.data.state?.routes ?? [];
      const present = routes.some((route) => route.key === key);
      if (present) seen = true;
      else if (seen) {
        unsubscribe();
        resolve();
      }
    });
    // `navigate` with a fresh key always adds a new page on top of the stack.
    navigation.navigate({ name, key, params } as never);
  });
}
