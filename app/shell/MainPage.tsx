import {
  TabActions,
  TabRouter,
  createNavigatorFactory,
  useNavigationBuilder,
  type ParamListBase,
  type TabNavigationState,
  type TabRouterOptions,
} from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native';

import { Feather } from '../components/icons';
import { useWatchListHasNews, useWhatsNewCheck } from '../library/useWhatsNewCheck';
import HomePage from '../browse/HomePage';
import type { CatalogueFailure } from '../catalogue/catalogue';
import AppText from '../components/AppText';
import { BlurSource, useBlurTarget } from '../components/Backdrop';
import FailureNotice from '../components/FailureNotice';
import { SkipLink } from '../components/keyboard';
import CatalogueSpinner from '../components/CatalogueSpinner';
import { requestStoragePermission } from '../platform/permission';
import { getStorageDirectory } from '../platform/storage';
import { colors } from '../theme';
import NavigationBar, { barNativeDriver, type Tab } from './NavigationBar';
import type { RootStackParamList, TabName, TabParamList } from '../shared/navigation';
import PageBoundary from '../components/PageBoundary';
import { DownloadsPage, SearchPage, WatchListPage, preloadPagesAfterHome } from './lazyPages';
import { hideSplashScreen } from './splash';
import { markStartupEnded } from './startupGate';
import { useStartup } from './useStartup';

type Props = Pick<NativeStackScreenProps<RootStackParamList, 'Main'>, 'navigation'>;

// The tabs are the routes of a navigator of their own inside the main page, so each has its
// address and the browser's history: leaving Home for a tab adds an entry, a tab for
// another tab replaces it, and Back (the browser's, the phone's) goes from any tab to Home
// and from Home out of the app. The main page draws them itself, one at a time, under its bar.
const { Screen: TabScreen } = createNavigatorFactory(MainPage)();

const TAB_OF: Record<TabName, Tab> = {
  Home: 'home',
  Search: 'search',
  WatchList: 'watchList',
  Downloads: 'downloads',
};
const ROUTE_OF: Record<Tab, TabName> = {
  home: 'Home',
  search: 'Search',
  watchList: 'WatchList',
  downloads: 'Downloads',
};

/**
 * The first screen: loads the start-up bundle behind a loading screen (or, when that
 * fails, takes the saved one), then shows one tab page under the floating bar.
 */
export default function MainPage({ navigation }: Props) {
  const { state: startup, retry, retryOffline, refreshHome } = useStartup();
  const bundle = startup.status === 'home' ? startup.bundle : null;
  const homeShown = bundle !== null;
  useEffect(() => {
    if (!homeShown) return;
    return preloadPagesAfterHome();
  }, [homeShown]);
  const offline = startup.status === 'home' ? startup.offline : null;
  const started = startup.status !== 'loading';
  useEffect(() => {
    if (started) markStartupEnded();
  }, [started]);
  const [storagePath, setStoragePath] = useState<string | null>(null);
  const [barOffset] = useState(() => new Animated.Value(0));
  const blurTarget = useBlurTarget();
  const barPosition = useRef(0);
  const barTarget = useRef(0);
  const selectedTab = useRef<View>(null);
  useEffect(() => {
    const id = barOffset.addListener(({ value }) => {
      barPosition.current = value;
    });
    return () => barOffset.removeListener(id);
  }, [barOffset]);

  const slideBar = useCallback(
    (toValue: number) => {
      if (barTarget.current === toValue) return;
      barTarget.current = toValue;
      barOffset.stopAnimation();
      Animated.timing(barOffset, {
        toValue,
        // A slide that starts part-way takes its share of the 200 ms.
        duration: 200 * Math.abs(toValue - barPosition.current),
        easing: Easing.linear,
        useNativeDriver: barNativeDriver,
      }).start();
    },
    [barOffset],
  );
  const hideBottom = useCallback(() => slideBar(1), [slideBar]);
  const showBottom = useCallback(() => slideBar(0), [slideBar]);

  const ends = { onEndReached: hideBottom, onEndLeft: showBottom };
  const {
    state,
    navigation: tabs,
    descriptors,
    NavigationContent,
  } = useNavigationBuilder<
    TabNavigationState<ParamListBase>,
    TabRouterOptions,
    Record<string, never>,
    { title?: string },
    Record<string, never>
  >(TabRouter, {
    initialRouteName: 'Home',
    backBehavior: 'firstRoute',
    children: (
      <>
        <TabScreen name="Home">
          {() =>
            bundle ? (
              <HomePage
                allLists={bundle}
                offline={offline}
                onRetryOffline={retryOffline}
                onRefresh={refreshHome}
                {...ends}
              />
            ) : null
          }
        </TabScreen>
        <TabScreen name="Search" options={{ title: 'Search' }}>
          {({ route, navigation: tab }: TabScreenProps<'Search'>) => (
            <SearchPage
              {...ends}
              initialQuery={route.params?.query}
              onSearched={(query) => tab.setParams({ query })}
            />
          )}
        </TabScreen>
        <TabScreen name="WatchList" options={{ title: 'Watch List' }}>
          {() => <WatchListPage {...ends} />}
        </TabScreen>
        <TabScreen name="Downloads" options={{ title: 'Downloads' }}>
          {() => (storagePath !== null ? <DownloadsPage storagePath={storagePath} {...ends} /> : null)}
        </TabScreen>
      </>
    ),
  });
  const focused = state.routes[state.index];
  // The tab navigator holds the four routes of TabParamList, no other.
  const tab = TAB_OF[focused.name as TabName];

  const showTab = useCallback(
    (next: Tab) => tabs.dispatch({ ...TabActions.jumpTo(ROUTE_OF[next]), target: state.key }),
    [tabs, state.key],
  );

  /** The storage folder, asked for at every visit; null when there is none or it is refused. */
  const openStorage = useCallback(async () => {
    try {
      if (!(await requestStoragePermission())) return null;
      const path = await getStorageDirectory();
      setStoragePath(path);
      return path;
    } catch {
      return null;
    }
  }, []);

  const onTab = useCallback(
    async (next: Tab) => {
      if (next !== 'downloads') {
        if (next !== tab) showTab(next);
        return;
      }
      // No storage: the shown tab stays as it is.
      if ((await openStorage()) !== null && tab !== 'downloads') showTab('downloads');
    },
    [tab, showTab, openStorage],
  );

  // The Downloads tab's address opened the app: its folder is asked for as a tap on it would,
  // and without one the app shows Home.
  const asked = useRef(false);
  useEffect(() => {
    if (tab !== 'downloads' || storagePath !== null || asked.current) return;
    asked.current = true;
    void openStorage().then((path) => {
      if (path === null) showTab('home');
    });
  }, [tab, storagePath, openStorage, showTab]);

  // While the app is open, listed movies are asked about now and then (politely) for new releases.
  useWhatsNewCheck(bundle !== null);
  const watchListNews = useWatchListHasNews();

  if (!bundle)
    return (
      <NavigationContent>
        <LoadingScreen
          failure={startup.status === 'failed' ? startup.failure : null}
          onRetry={retry}
          onSettings={() => navigation.navigate('Settings', { closeOnSave: true })}
        />
      </NavigationContent>
    );

  return (
    <NavigationContent>
      <View style={styles.fill} onLayout={hideSplashScreen}>
        <SkipLink label="Skip to tabs" onPress={() => selectedTab.current?.focus()} />
        <BlurSource target={blurTarget} style={styles.fill}>
          <View role="main" style={styles.fill}>
            {/* A fault while drawing a tab stays on that tab: the bar and the other tabs go on. */}
            <PageBoundary
              key={focused.key}
              name={`The ${tab} tab`}
              onBack={tab === 'home' ? undefined : () => showTab('home')}
            >
              {descriptors[focused.key].render()}
            </PageBoundary>
          </View>
        </BlurSource>
        <NavigationBar
          selected={tab}
          offset={barOffset}
          onPress={onTab}
          onFocus={showBottom}
          selectedRef={selectedTab}
          blurTarget={blurTarget}
          dots={{ watchList: watchListNews }}
        />
      </View>
    </NavigationContent>
  );
}

type TabScreenProps<Name extends TabName> = {
  route: { params: TabParamList[Name] };
  navigation: { setParams(params: Partial<NonNullable<TabParamList[Name]>>): void };
};

type LoadingProps = { failure: CatalogueFailure | null; onRetry: () => void; onSettings: () => void };

/**
 * "Vireel" over the spinner; once the start-up has failed, its message and "Retry" in place
 * of the spinner, and "Settings" for the catalogue addresses.
 */
function LoadingScreen({ failure, onRetry, onSettings }: LoadingProps) {
  return (
    <View
      style={[styles.fill, styles.center]}
      role="main"
      testID="loading-screen"
      onLayout={hideSplashScreen}
    >
      <View style={styles.loadingColumn}>
        <View style={styles.gap} />
        <AppText style={styles.title} numberOfLines={2}>
          Vireel
        </AppText>
        <View style={styles.gap} />
        {failure ? (
          <FailureNotice failure={failure} onRetry={onRetry} style={styles.failure} />
        ) : (
          <CatalogueSpinner />
        )}
        {failure ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Settings"
            onPress={onSettings}
            style={({ pressed }) => [styles.settings, pressed && styles.pressed]}
          >
            <Feather name="settings" size={20} color={colors.text} />
            <AppText style={styles.settingsText}>Settings</AppText>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.background },
  center: { alignItems: 'center', justifyContent: 'center' },
  loadingColumn: { width: 200, minHeight: 400, alignItems: 'center', justifyContent: 'space-evenly' },
  gap: { height: 40 },
  failure: { width: 300, paddingHorizontal: 0 },
  settings: {
    minWidth: 110,
    minHeight: 48,
    paddingHorizontal: 20,
    borderRadius: 24,
    borderWidth: 1,
    borderColor: colors.text,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  pressed: { opacity: 0.7 },
  settingsText: { color: colors.text, fontSize: 18, fontWeight: '700' },
  title: { color: colors.text, fontSize: 50, fontWeight: '700', textAlign: 'center' },
});
