/*
 * Shows the results of one catalogue query as a poster grid under a header band. The query comes
 * in with the route and goes to useCategoryList, which gives back the rows, a status, and the
 * functions to reload, retry and follow the scrolling. While the rows are null the page centres a
 * notice or a spinner; once there are rows, the same notice moves to the grid's footer, so the
 * posters stay in view.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback } from 'react';
import {
  StyleSheet,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { failureMessage } from '../catalogue/catalogue';
import type { Movie } from '../catalogue/movies';
import AppText from '../components/AppText';
import FailureNotice from '../components/FailureNotice';
import { BlurSource, useBlurTarget } from '../components/Backdrop';
import HeaderBand, { useHeaderBandHeight } from '../components/HeaderBand';
import IconButton from '../components/IconButton';
import PosterGrid from '../components/PosterGrid';
import { useRefresh } from '../components/refresh';
import CatalogueSpinner from '../components/CatalogueSpinner';
import { showToast } from '../components/toast';
import { usePageInterstitial } from '../shared/ads';
import { scrollMetrics } from '../shared/endOfList';
import type { RootStackParamList } from '../shared/navigation';
import { colors } from '../theme';
import { useCategoryList, type CategoryStatus } from './useCategoryList';
import GridMovieCard from '../components/GridMovieCard';

type Props = NativeStackScreenProps<RootStackParamList, 'Category'>;

/** One catalogue query as a grid of posters that grows page by page while scrolling down. */
export default function CategoryPage({ route, navigation }: Props) {
  usePageInterstitial();
  const { listQuery, pageTitle } = route.params;
  // Rows and status are separate: rows may be on show while a further page is loading, held or
  // failed.
  const paging = useCategoryList(listQuery);
  const { reload } = paging;
  // A refresh that fails keeps the rows; the reason floats over them for a moment.
  const refresh = useRefresh(
    useCallback(async () => {
      // The failure arrives as a returned value, not as an exception; an empty result means there
      // is nothing to report.
      const failure = await reload();
      if (failure) showToast(failureMessage(failure));
    }, [reload]),
  );

  // Why the page asked for failed, or the busy message while it waits out a pause.
  const notice = noticeOf(paging.status);

  const { width, height: screenHeight } = useWindowDimensions();
  // The band's height becomes the grid's top inset, and the blur target below is shared by the
  // band and the BlurSource around the content.
  const bandHeight = useHeaderBandHeight();
  const blurTarget = useBlurTarget();
  // Taken out of paging so that the callback below depends on this function alone and not on the
  // identity of the whole paging object.
  const pagingScroll = paging.onScroll;
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      // An event without usable metrics is dropped, so the paging is not told of a position that
      // was not measured.
      const metrics = scrollMetrics(event);
      if (metrics) pagingScroll({ offset: metrics.offset, maxOffset: metrics.maxOffset, screenHeight });
    },
    [pagingScroll, screenHeight],
  );

  // The test is for null, not for length: an empty list of rows still draws the grid, with its
  // refresh and footer. The title leaves 100 of the width free, so a 412 wide window gives it 312
  // and a longer title is cut to one line.
  return (
    <View style={styles.page} testID="category-page">
      <HeaderBand tint={0.7} blurTarget={blurTarget}>
        <IconButton label="Back" icon="arrow-left" onPress={() => navigation.goBack()} style={styles.back} />
        <AppText style={[styles.title, { width: width - 100 }]} numberOfLines={1}>
          {pageTitle}
        </AppText>
      </HeaderBand>
      <BlurSource target={blurTarget} style={styles.page}>
        {paging.rows !== null ? (
          <PosterGrid
            testID="category-grid"
            items={paging.rows}
            keyOf={keyOf}
            renderCard={renderCard}
            onScroll={onScroll}
            topInset={bandHeight}
            refresh={refresh}
            footer={
              notice ? (
                <FailureNotice
                  failure={notice}
                  onRetry={paging.retry}
                  testID={paging.status.kind === 'failed' ? 'page-failure' : 'page-waiting'}
                />
              ) : null
            }
          />
        ) : (
          <View style={styles.center}>
            {notice ? <FailureNotice failure={notice} onRetry={paging.retry} /> : <CatalogueSpinner />}
          </View>
        )}
      </BlurSource>
    </View>
  );
}

/** The notice a status shows: the failure, else the busy message of a held page. */
function noticeOf(status: CategoryStatus) {
  if (status.kind === 'failed') return status.failure;
  // A page that is loading without being held gives no notice here, and the centred view then
  // falls back to the spinner.
  if (status.kind === 'loading') return status.held;
  return null;
}

// Module-level, so the grid's row renderer keeps its identity while pages arrive.
function renderCard(movie: Movie, width: number, height: number) {
  return <GridMovieCard key={movie.uniqueKey} movie={movie} width={width} height={height} />;
}

/**
 * The same uniqueKey is the key inside renderCard, so the grid and the card agree on a movie's
 * identity when rows are appended.
 */
function keyOf(movie: Movie): string {
  return movie.uniqueKey;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  back: { marginLeft: 15 },
  title: { color: colors.text, fontSize: 28, fontWeight: '700', textAlign: 'left' },
});
