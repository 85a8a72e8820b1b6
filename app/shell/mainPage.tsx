/*
 * Loads the start-up bundle, shows the loading or failure screen until it has arrived, then mounts
 * the selected tab's page together with the navigation bar. The pages report reaching and leaving
 * their end, and both reports slide the bar by driving one Animated value between 0 and 1. Tab
 * presses come back from the bar through `onTab`, where the downloads tab first needs the storage
 * permission and a path.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import DownloadsPage from '../library/downloadPage';
import WatchListPage from '../library/watchListPage';
import HomePage from '../browse/homePage';
import { prefetchHomePictures } from '../browse/homePictures';
import SearchPage from '../search/SearchPage';
import { catalogue, type CatalogueFailure } from '../catalogue/catalogue';
import { createRetryable, useRetryable } from '../catalogue/retryable';
import AppText from '../components/AppText';
import FailureNotice from '../components/FailureNotice';
import Spinner from '../components/Spinner';
import { requestStoragePermission } from '../platform/permission';
import { getStorageDirectory } from '../platform/storage';
import { colors } from '../theme';
import NavigationBar, { barNativeDriver, type Tab } from './NavigationBar';

/**
 * The first screen: loads the start-up bundle behind a loading screen, then
 * shows one tab page under the floating bar.
 */
export default function MainPage() {
  const { pending: startup, retry } = useRetryable(() =>
    createRetryable((options) => catalogue.fetchStartupBundle(options)),
  );
  const bundle = startup.status === 'arrived' ? startup.value : null;
  const [tab, setTab] = useState<Tab>('home');
  const [storagePath, setStoragePath] = useState<string | null>(null);
  const [barOffset] = useState(() => new Animated.Value(0));
  // Mirrors the animated value as a plain number, kept up to date by the listener below, so that
  // `slideBar` can work out the distance left to travel.
  const barPosition = useRef(0);
  // The end the bar is heading for: 0 is shown, 1 is hidden. It differs from `barPosition` while a
  // slide is running, and as a ref it changes without a new render.
  const barTarget = useRef(0);
  useEffect(() => {
    const id = barOffset.addListener(({ value }) => {
      barPosition.current = value;
    });
    return () => barOffset.removeListener(id);
  }, [barOffset]);

  useEffect(() => {
    // The first screen's pictures come in while the home page is being built.
    if (bundle) void prefetchHomePictures(bundle);
  }, [bundle]);

  const slideBar = useCallback(
    (toValue: number) => {
      // A repeated report of the same end stops here, so it does not restart a slide that is
      // already under way.
      if (barTarget.current === toValue) return;
      barTarget.current = toValue;
      barOffset.stopAnimation();
      // For example, turning back to 0 when the bar is at 0.25 gives 200 * 0.25 = 50 ms, so the
      // bar moves at the same speed as in a full slide.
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

  const onTab = useCallback(async (next: Tab) => {
    if (next !== 'downloads') {
      setTab(next);
      return;
    }
    try {
      // A refused permission ends like a failure below: the tab that was shown stays selected.
      if (!(await requestStoragePermission())) return;
      const path = await getStorageDirectory();
      // The path is set before the tab because the downloads page renders only with a path that is
      // not null; a tab switch without one would leave the space above the bar empty.
      setStoragePath(path);
      setTab('downloads');
    } catch {
      // No storage: the shown tab stays as it is.
    }
  }, []);

  // This early return has to stay below all the hooks, since React needs the same hooks in the
  // same order on each render, with or without a bundle.
  if (!bundle)
    return <LoadingScreen failure={startup.status === 'failed' ? startup.failure : null} onRetry={retry} />;

  const ends = { onEndReached: hideBottom, onEndLeft: showBottom };
  return (
    <View style={styles.fill}>
      {tab === 'home' && <HomePage allLists={bundle} {...ends} />}
      {tab === 'search' && <SearchPage {...ends} />}
      {tab === 'watchList' && <WatchListPage {...ends} />}
      {tab === 'downloads' && storagePath !== null && <DownloadsPage storagePath={storagePath} {...ends} />}
      <NavigationBar selected={tab} offset={barOffset} onPress={onTab} />
    </View>
  );
}

/** "Vireel" over the spinner; once the start-up has failed, its message and "Retry" in place of the spinner. */
function LoadingScreen({ failure, onRetry }: { failure: CatalogueFailure | null; onRetry: () => void }) {
  return (
    <View style={[styles.fill, styles.center]} testID="loading-screen">
      <View style={styles.loadingColumn}>
        <View style={styles.gap} />
        <AppText style={styles.title} numberOfLines={2}>
          Vireel
        </AppText>
        <View style={styles.gap} />
        {failure ? <FailureNotice failure={failure} onRetry={onRetry} style={styles.failure} /> : <Spinner />}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.background },
  center: { alignItems: 'center', justifyContent: 'center' },
  loadingColumn: { width: 200, height: 400, alignItems: 'center', justifyContent: 'space-evenly' },
  gap: { height: 40 },
  failure: { width: 300, paddingHorizontal: 0 },
  title: { color: colors.text, fontSize: 50, fontWeight: '700', textAlign: 'center' },
});
