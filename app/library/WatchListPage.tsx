import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import GridMovieCard from '../browse/GridMovieCard';
import type { Movie } from '../catalogue/movies';
import AppText from '../components/AppText';
import HeaderBand, { useHeaderBandHeight } from '../components/HeaderBand';
import PosterGrid from '../components/PosterGrid';
import { RefreshableView, useRefresh } from '../components/refresh';
import Spinner from '../components/Spinner';
import { useEndOfList, type EndActions } from '../shell/endOfList';
import { colors } from '../theme';
import { useWatchList } from './watchList';

const keyOf = (movie: Movie) => movie.uniqueKey;

/**
 * The Watch List tab: the bookmarked movies as a poster grid, in the order
 * they were added. The list is read each time the tab is shown and again
 * whenever a movie page opened from here is closed.
 */
export default function WatchListPage({ onEndReached, onEndLeft }: EndActions) {
  const { loaded, listEmpty, watchList, refresh, reload } = useWatchList();
  const pull = useRefresh(reload);
  const onScroll = useEndOfList({ onEndReached, onEndLeft });
  const topInset = useHeaderBandHeight();

  const renderCard = useCallback(
    (movie: Movie, width: number, height: number) => (
      <GridMovieCard height={height} width={width} movie={movie} onReturn={refresh} />
    ),
    [refresh],
  );

  let body;
  if (!loaded) {
    body = (
      <View style={styles.center}>
        <Spinner />
      </View>
    );
  } else if (listEmpty) {
    body = (
      <RefreshableView refresh={pull} topInset={topInset}>
        <View style={styles.center}>
          <AppText style={styles.empty}>Your Watch List is empty</AppText>
        </View>
      </RefreshableView>
    );
  } else {
    body = (
      <PosterGrid
        testID="watch-list-grid"
        items={watchList}
        keyOf={keyOf}
        renderCard={renderCard}
        onScroll={onScroll}
        topInset={topInset}
        refresh={pull}
      />
    );
  }

  return (
    <View style={styles.page} testID="watch-list-page">
      <HeaderBand tint={0.5}>
        <AppText style={styles.heading}>Watch List</AppText>
      </HeaderBand>
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { fontSize: 25, color: colors.text, textAlign: 'center', marginHorizontal: 35 },
  heading: { fontSize: 28, fontWeight: '700', color: colors.lightGrey, textAlign: 'left', marginLeft: 30 },
});
