import { DarkTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { QueryClientProvider } from '@tanstack/react-query';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useFonts } from 'expo-font';
import { useEffect, type ComponentType } from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import CategoryPage from './browse/CategoryPage';
import { appKeptCache } from './catalogue/keptCache';
import { appQueryClient } from './catalogue/queryClient';
import { installFocusRing } from './components/keyboard';
import { lazyPage } from './components/LazyPage';
import PageBoundary from './components/PageBoundary';
import ToastHost from './components/ToastHost';
import MoviePage from './movie/MoviePage';
import { fontFiles } from './platform/fontFiles';
import { followScreenSize } from './platform/orientation';
import { startAds } from './shared/ads';
import MainPage from './shell/MainPage';
import type { RootStackParamList } from './shared/navigation';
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

/** Settings is seldom opened: in the browser its code comes when it is (or a few seconds after the home page is up). */
const SettingsPage = lazyPage(
  () => import('./shell/SettingsPage'),
  ({ navigation }) => navigation.goBack,
);

// The main page hides it once its first screen is laid out.
keepSplashScreen();

// The start-up's reads and requests go out as the app's code loads, not once the first
// screen has mounted; the kept movie details go into the query cache meanwhile.
appKeptCache();
startAppStartup();

// The browser tab reads the app's name on every screen (not the screens' route names).
const DOCUMENT_TITLE = { formatter: () => 'Vireel' };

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
const BoundedCategoryPage = bounded(CategoryPage, 'The category page');
const BoundedSettingsPage = bounded(SettingsPage, 'The Settings page');

/** The application root: theme, fonts, the navigation stack and the ad service's start-up. */
export default function MyApp() {
  const [fontsLoaded, fontError] = useFonts(fontFiles);
  useEffect(startAds, []);
  // Phones stay portrait; tablets and unfolded foldables turn.
  useEffect(followScreenSize, []);
  return (
    <QueryClientProvider client={appQueryClient}>
      <SafeAreaProvider style={styles.root}>
        <StatusBar barStyle="light-content" />
        {fontsLoaded || fontError ? (
          <NavigationContainer theme={appTheme} documentTitle={DOCUMENT_TITLE}>
            <Stack.Navigator
              initialRouteName="Main"
              screenOptions={{ headerShown: false, contentStyle: styles.root, animation: 'default' }}
            >
              <Stack.Screen name="Main" component={MainPage} />
              <Stack.Screen name="Movie" component={BoundedMoviePage} />
              <Stack.Screen name="Category" component={BoundedCategoryPage} />
              <Stack.Screen name="Settings" component={BoundedSettingsPage} />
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

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
});
