import { Fragment, memo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { HeaderMovies, StartupLists } from '../catalogue/movies';
import AppText from '../components/AppText';
import Heading from '../components/Heading';
import IconButton from '../components/IconButton';
import RetryButton from '../components/RetryButton';
import Spinner from '../components/Spinner';
import { GUTTER } from '../components/windowLayout';
import { RefreshHeader, scrollRefreshControl, useRefresh } from '../components/refresh';
import { paramsFromHeaderMovie, paramsFromMovie } from '../components/movieParams';
import { useBuiltAfterFirstDrawing } from '../components/useBuiltAfterFirstDrawing';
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
  // The four sorted strips are not in the page's first drawing, which then holds only what
  // the first screen shows (the banner and the featured strip).
  const lowerStrips = useBuiltAfterFirstDrawing();
  return (
    <View style={styles.page}>
      <ScrollView
        testID="home-page"
        style={styles.page}
        onScroll={onScroll}
        scrollEventThrottle={16}
        overScrollMode="never"
        showsVerticalScrollIndicator={false}
        refreshControl={scrollRefreshControl(refresh, top)}
      >
        {/* The page's header band, above the banner: "Refresh" (the web's) and the gear in one row. */}
        <View style={[styles.band, { paddingTop: top }]} testID="home-band">
          <View style={styles.bandSide} />
          <View style={styles.bandMiddle}>
            {/* The notice's "Retry" does what "Refresh" does: one button for it at a time. */}
            {offline ? null : <RefreshHeader refresh={refresh} />}
          </View>
          <View style={styles.bandSide}>
            <SettingsGear />
          </View>
        </View>
        {offline ? <OfflineNotice notice={offline} onRetry={onRetryOffline ?? noop} /> : null}
        {banner ? <RandomMovieBanner movie={banner} /> : null}
        <Heading style={styles.featured}>Featured</Heading>
        <FeaturedStrip fromBundle={featured} />
        {lowerStrips &&
          HOME_STRIPS.map(({ title, query, list }) => (
            <Fragment key={title}>
              <ListTitle title={title} query={query} />
              <MovieStrip
                items={allLists[list].movies}
                toParams={paramsFromMovie}
                sidePadding={STRIP_PADDING}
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

/** The featured strip, or where the home page could not be read, its notice and "Retry". */
function FeaturedStrip({ fromBundle }: { fromBundle: HeaderMovies | null }) {
  const { movies, retrying, retry } = useFeaturedStrip(fromBundle);
  if (movies !== null) {
    return (
      <MovieStrip
        items={movies.movies}
        toParams={paramsFromHeaderMovie}
        sidePadding={STRIP_PADDING}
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

/** The way to the catalogue addresses: a gear at the band's end, its glyph's edge on the gutter. */
function SettingsGear() {
  const navigation = useAppNavigation();
  return (
    <IconButton
      label="Settings"
      icon="settings"
      size={GEAR_SIZE}
      onPress={() => navigation.navigate('Settings')}
      style={styles.gear}
    />
  );
}

/** The gear's glyph; its 50-wide button leaves (50 - glyph) / 2 beside it. */
const GEAR_SIZE = 24;
/** A strip's content padding: with its cards' 6 of margin, the gutter. */
const STRIP_PADDING = GUTTER - 6;

function noop() {}

export default memo(HomePage);

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  featured: {
    color: colors.text,
    fontSize: 24,
    fontWeight: '700',
    textAlign: 'left',
    minHeight: 30,
    marginHorizontal: GUTTER,
    marginTop: 17,
    marginBottom: 14,
  },
  band: { flexDirection: 'row', alignItems: 'center' },
  bandSide: { width: 50 + GUTTER, alignItems: 'flex-end' },
  bandMiddle: { flex: 1, alignItems: 'center' },
  gear: { marginRight: GUTTER - (50 - GEAR_SIZE) / 2 },
  featuredNotice: { alignItems: 'center', justifyContent: 'center', minHeight: 120, paddingHorizontal: 20 },
  featuredMessage: { color: colors.text, fontSize: 16, textAlign: 'center', marginBottom: 12 },
});
