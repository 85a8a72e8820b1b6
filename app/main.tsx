import {
  DarkTheme,
  NavigationContainer,
  createNavigationContainerRef,
  type LinkingOptions,
  type Theme,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { QueryClientProvider } from '@tanstack/react-query';
import { useFonts } from 'expo-font';
import { useEffect, useState, type ComponentType } from 'react';
import { Platform, StatusBar, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import CategoryPage from './browse/CategoryPage';
import { appKeptCache } from './catalogue/keptCache';
import { appQueryClient } from './catalogue/queryClient';
import { installFocusRing } from './components/keyboard';
import PageBoundary from './components/PageBoundary';
import ToastHost from './components/ToastHost';
import { useOnceInTransition } from './components/useBuiltAfterFirstDrawing';
import { fontFiles } from './platform/fontFiles';
import { followScreenSize } from './platform/orientation';
import { startAds } from './shared/ads';
import MainPage from './shell/MainPage';
import type { RootStackParamList } from './shared/navigation';
import { loadSavedAddresses } from './store/addressStore';
import { afterStartup } from './shell/AfterStartup';
import { MoviePage, SettingsPage } from './shell/lazyPages';
import NotFoundPage from './shell/NotFoundPage';
import { firstStep, linkAction, pathFromState, stateFromPath } from './shell/screenAddresses';
import { documentTitle, movieTitle } from './shared/titles';
import { linkPrefixes } from './shell/linkPrefixes';
import { keepSplashScreen } from './shell/splash';
import { startAppStartup } from './shell/useStartup';
import { colors, fonts, grey } from './theme';

/** One dark theme, used whatever the phone's dark-mode setting says. */
export const appTheme: Theme = {
  ...DarkTheme,
  dark: true,
  colors: {
    ...DarkTheme.colors,
    primary: grey[500],
    background: colors.background,
    card: colors.background,
    text: colors.text,
    border: colors.background,
    notification: colors.accent,
  },
  fonts: {
    regular: { fontFamily: fonts.body, fontWeight: '400' },
    medium: { fontFamily: fonts.body, fontWeight: '500' },
    bold: { fontFamily: 'Airbnb Cereal Bold', fontWeight: '700' },
    heavy: { fontFamily: 'Airbnb Cereal Black', fontWeight: '900' },
  },
};

installFocusRing();

const Stack = createNativeStackNavigator<RootStackParamList>();

// The main page hides it once its first screen is laid out.
keepSplashScreen();

// The start-up's reads and requests go out as the app's code loads, not once the first
// screen has mounted; the kept movie details go into the query cache meanwhile.
appKeptCache();
startAppStartup();

// The browser tab names the screen: "The Matrix (1999) · Vireel", "Popular · Vireel"; Home "Vireel".
const DOCUMENT_TITLE = { formatter: (options?: { title?: string }) => documentTitle(options?.title) };

const navigationRef = createNavigationContainerRef<RootStackParamList>();

/**
 * A stack page whose drawing faults stay on it: "Something went wrong on this page." with
 * "Back" (off the page) and "Try again".
 */
function bounded<P extends { navigation: { goBack(): void } }>(
  Page: ComponentType<P>,
  name: string,
): ComponentType<P> {
  function BoundedPage(props: P) {
    return (
      <PageBoundary name={name} onBack={() => props.navigation.goBack()}>
        <Page {...props} />
      </PageBoundary>
    );
  }
  BoundedPage.displayName = `Bounded(${name})`;
  return BoundedPage;
}

const BoundedMoviePage = bounded(MoviePage, 'The movie page');
// Opened from an address, these wait for the start-up (a movie's page does not).
const CategoryScreen = afterStartup(bounded(CategoryPage, 'The category page'));
const SettingsScreen = afterStartup(bounded(SettingsPage, 'The Settings page'));
const NotFoundScreen = afterStartup(NotFoundPage);

// Every screen has an address (screenAddresses.ts): the browser's address bar and history on
// the web, the app's links and the catalogue site's movie pages on the phone.
const LINKING: LinkingOptions<RootStackParamList> = {
  prefixes: linkPrefixes(),
  getStateFromPath: (path) => stateFromPath(path),
  getPathFromState: (state) => pathFromState(state),
  getActionFromState: (state) =>
    linkAction(state, navigationRef.isReady() ? navigationRef.getRootState() : undefined),
};

// In a browser the first address opens as Home and one step to its screen, so the browser's
// Back from there goes Home. (On the phone a link's state is Home with its screen over it.)
const FIRST_STEP =
  Platform.OS === 'web' && typeof window !== 'undefined'
    ? firstStep(window.location.pathname + window.location.search)
    : null;

let firstStepTaken = false;

// A movie's address opens its page at once: its code is fetched beside the start-up's.
if (FIRST_STEP?.screen === 'Movie') void MoviePage.preload();

/**
 * Takes the first step once the container has been laid out. Run by the root's own effect,
 * which comes after the container's: the browser's history has Home's entry by then, and the
 * step adds the address's.
 */
function takeFirstStep(): void {
  if (!FIRST_STEP || firstStepTaken || !navigationRef.isReady()) return;
  firstStepTaken = true;
  navigationRef.dispatch(FIRST_STEP.step);
}

/** Whether the saved catalogue addresses have been read: a linked page's first request needs them. */
function useAddressesRead(): boolean {
  const [read, setRead] = useState(false);
  useEffect(() => {
    let live = true;
    // The reading never rejects: an unreadable value reads as the defaults.
    void loadSavedAddresses().then(() => {
      if (live) setRead(true);
    });
    return () => {
      live = false;
    };
  }, []);
  return read;
}

/** The application root: theme, fonts, the navigation stack and the ad service's start-up. */
export default function MyApp() {
  const [fontsLoaded, fontError] = useFonts(fontFiles);
  const addressesRead = useAddressesRead();
  // The first screen is the whole app's first drawing: built in slices once the fonts and the
  // saved addresses are in, not in one long task.
  const ready = useOnceInTransition((fontsLoaded || fontError !== null) && addressesRead);
  useEffect(startAds, []);
  // Phones stay portrait; tablets and unfolded foldables turn.
  useEffect(followScreenSize, []);
  useEffect(() => {
    if (ready) takeFirstStep();
  }, [ready]);
  return (
    <QueryClientProvider client={appQueryClient}>
      <SafeAreaProvider style={styles.root}>
        <StatusBar barStyle="light-content" />
        {ready ? (
          <NavigationContainer
            ref={navigationRef}
            theme={appTheme}
            linking={LINKING}
            initialState={FIRST_STEP?.home}
            documentTitle={DOCUMENT_TITLE}
          >
            <Stack.Navigator
              initialRouteName="Main"
              screenOptions={{ headerShown: false, contentStyle: styles.root, animation: 'default' }}
            >
              <Stack.Screen name="Main" component={MainPage} />
              <Stack.Screen
                name="Movie"
                component={BoundedMoviePage}
                // A page opened from its address names itself once its details have come.
                options={({ route }) => ({
                  title: route.params.fromAddress
                    ? undefined
                    : movieTitle(route.params.title, route.params.year),
                })}
              />
              <Stack.Screen
                name="Category"
                component={CategoryScreen}
                options={({ route }) => ({ title: route.params.pageTitle })}
              />
              <Stack.Screen name="Settings" component={SettingsScreen} options={{ title: 'Settings' }} />
              <Stack.Screen
                name="NotFound"
                component={NotFoundScreen}
                options={{ title: 'Page not found' }}
              />
            </Stack.Navigator>
          </NavigationContainer>
        ) : (
          <View style={styles.root} />
        )}
        <ToastHost />
      </SafeAreaProvider>
    </QueryClientProvider>
  );
}

/**
 * The same background sits behind the provider, the font wait and every stack screen, so no other
 * colour shows through between them.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
});
