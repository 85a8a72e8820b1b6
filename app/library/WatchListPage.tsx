import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import GridMovieCard from '../components/GridMovieCard';
import type { Movie } from '../catalogue/movies';
import AppText from '../components/AppText';
import { BlurSource, useBlurTarget } from '../components/Backdrop';
import HeaderBand, { useHeaderBandHeight } from '../components/HeaderBand';
import PillButton from '../components/PillButton';
import PosterGrid from '../components/PosterGrid';
import { RefreshableView, useRefresh } from '../components/refresh';
import Spinner from '../components/Spinner';
import { useEndOfList, type EndActions } from '../shared/endOfList';
import { colors } from '../theme';
import KeptCopyNotice from './KeptCopyNotice';
import { useKeptCopy } from './keptCopy';
import TransferPanel from './TransferPanel';
import { useWatchListTransfer } from './useWatchListTransfer';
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
  const transfer = useWatchListTransfer();
  const kept = useKeptCopy();
  const blurTarget = useBlurTarget();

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
      <HeaderBand tint={0.5} blurTarget={blurTarget}>
        <AppText style={styles.heading} numberOfLines={1}>
          Watch List
        </AppText>
        <View style={styles.actions}>
          <PillButton label="Export" onPress={transfer.chooseExport} />
          <PillButton label="Import" onPress={transfer.importFile} />
        </View>
      </HeaderBand>
      <BlurSource target={blurTarget} style={styles.page}>
        {body}
      </BlurSource>
      {transfer.view.step === 'idle' ? <KeptCopyNotice kept={kept} top={topInset + 10} /> : null}
      <TransferPanel transfer={transfer} top={topInset + 10} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { fontSize: 25, color: colors.text, textAlign: 'center', marginHorizontal: 35 },
  heading: {
    flexShrink: 1,
    fontSize: 28,
    fontWeight: '700',
    color: colors.lightGrey,
    textAlign: 'left',
    marginLeft: 30,
  },
  actions: { flexDirection: 'row', gap: 8, marginLeft: 'auto', marginRight: 15 },
});
