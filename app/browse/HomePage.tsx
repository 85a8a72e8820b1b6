import { Fragment, memo, startTransition, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { HeaderMovies, StartupLists } from '../catalogue/movies';
import AppText from '../components/AppText';
import IconButton from '../components/IconButton';
import RetryButton from '../components/RetryButton';
import Spinner from '../components/Spinner';
import { RefreshHeader, scrollRefreshControl, useRefresh } from '../components/refresh';
import { paramsFromHeaderMovie, paramsFromMovie } from '../components/movieParams';
import { useListEnd } from '../components/useListEnd';
import { useEndOfList, type EndActions } from '../shared/endOfList';
import { useAppNavigation } from '../shared/navigation';
import type { OfflineNotice as Notice } from '../catalogue/startupSession';
import { colors } from '../theme';
import { HOME_STRIPS } from './homeLists';
import ListTitle from './ListTitle';
import MovieStrip from './MovieStrip';
import OfflineNotice from './OfflineNotice';
import RandomMovieBanner from './RandomMovieBanner';
import { useFeaturedStrip } from './useFeaturedStrip';

export type HomePageProps = EndActions & {
  allLists: StartupLists;
  /** Shown at the top when the lists are the saved ones. */
  offline?: Notice | null;
  onRetryOffline?: () => void;
  /** A pull to refresh (web: "Refresh"): the six lists again; the page stays while they load. */
  onRefresh: () => Promise<unknown>;
};

/**
 * The home tab, drawn entirely from the start-up bundle: the random-movie banner,
 * the featured strip, and the four sorted lists, each under a heading that opens
 * the whole list.
 */
function HomePage({ allLists, offline, onRetryOffline, onRefresh, onEndReached, onEndLeft }: HomePageProps) {
  const onScroll = useEndOfList({ onEndReached, onEndLeft });
  const refresh = useRefresh(onRefresh);
  const { top } = useSafeAreaInsets();
  const listEnd = useListEnd(20);
  const { random, featured } = allLists;
  const banner = random.movies[0];
  const lowerStrips = useLowerStrips();
  return (
    <View style={styles.page}>
      {/* First in the keyboard's order, as it is at the top; drawn over the page. */}
      <SettingsGear />
      <ScrollView
        testID="home-page"
        style={styles.page}
        onScroll={onScroll}
        scrollEventThrottle={16}
        overScrollMode="never"
        showsVerticalScrollIndicator={false}
        refreshControl={scrollRefreshControl(refresh, top)}
      >
        {/* The notice's "Retry" does what "Refresh" does: one button for it at a time. */}
        {offline ? (
          <View style={{ paddingTop: top }}>
            <OfflineNotice notice={offline} onRetry={onRetryOffline ?? noop} />
          </View>
        ) : (
          <RefreshHeader refresh={refresh} />
        )}
        {banner ? <RandomMovieBanner movie={banner} /> : null}
        <AppText style={styles.featured}>Featured</AppText>
        <FeaturedStrip fromBundle={featured} />
        {lowerStrips &&
          HOME_STRIPS.map(({ title, query, list }) => (
            <Fragment key={title}>
              <ListTitle title={title} query={query} />
              <MovieStrip
                items={allLists[list].movies}
                toParams={paramsFromMovie}
                sidePadding={14}
                title={title}
                testID={`strip-${title}`}
              />
            </Fragment>
          ))}
        <View style={{ height: listEnd }} testID="home-end" />
      </ScrollView>
    </View>
  );
}

/**
 * Whether the four sorted strips are built: not in the home page's first render, which
 * then holds only what the first screen shows (the banner and the featured strip), but in
 * a transition right after it, which a tap or scroll can interrupt.
 */
function useLowerStrips(): boolean {
  const [built, setBuilt] = useState(false);
  useEffect(() => startTransition(() => setBuilt(true)), []);
  return built;
}

/** The featured strip, or where the home page could not be read, its notice and "Retry". */
function FeaturedStrip({ fromBundle }: { fromBundle: HeaderMovies | null }) {
  const { movies, retrying, retry } = useFeaturedStrip(fromBundle);
  if (movies !== null) {
    return (
      <MovieStrip
        items={movies.movies}
        toParams={paramsFromHeaderMovie}
        sidePadding={10}
        title="Featured"
        testID="strip-Featured"
      />
    );
  }
  return (
    <View style={styles.featuredNotice} testID="featured-unavailable">
      <AppText style={styles.featuredMessage}>{"Featured isn't available right now."}</AppText>
      {retrying ? <Spinner size={36} /> : <RetryButton onPress={retry} compact />}
    </View>
  );
}

/** The way to the catalogue addresses: a gear over the banner's top right corner, with its own touch area. */
function SettingsGear() {
  const navigation = useAppNavigation();
  const { top } = useSafeAreaInsets();
  return (
    <View pointerEvents="box-none" style={[styles.gear, { top: top + 10 }]}>
      <IconButton
        label="Settings"
        icon="settings"
        size={24}
        onPress={() => navigation.navigate('Settings')}
        style={styles.gearButton}
      />
    </View>
  );
}

function noop() {}

export default memo(HomePage);

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  featured: {
    color: colors.text,
    fontSize: 24,
    fontWeight: '700',
    textAlign: 'left',
    height: 30,
    marginHorizontal: 20,
    marginTop: 17,
    marginBottom: 14,
  },
  featuredNotice: { alignItems: 'center', justifyContent: 'center', minHeight: 120, paddingHorizontal: 20 },
  featuredMessage: { color: colors.text, fontSize: 16, textAlign: 'center', marginBottom: 12 },
  gear: { position: 'absolute', right: 12, zIndex: 1 },
  gearButton: { backgroundColor: colors.black26 },
});
