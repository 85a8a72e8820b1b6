/*
 * Puts the Watch List tab together from hooks that hold its data and components that draw it.
 * `useWatchList` gives the entries, `useWatchListTools` turns them into the posters to show and
 * tracks the picked ones and the open menu, and the transfer and kept-copy hooks feed the cards
 * drawn over the list. From these the page chooses one body: spinner, empty text, "no match" text
 * or grid. It also adds up the heights of whatever stands above the list, so the body starts below
 * it.
 */
import { useCallback, useRef, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Movie } from '../catalogue/movies';
import AppText from '../components/AppText';
import { BlurSource, useBlurTarget } from '../components/Backdrop';
import HeaderBand, { useHeaderBandHeight } from '../components/HeaderBand';
import PillButton from '../components/PillButton';
import PosterGrid from '../components/PosterGrid';
import { RefreshableView, useRefresh } from '../components/refresh';
import Spinner from '../components/Spinner';
import { currentToast, subscribeToast, TOAST_BOTTOM, TOAST_ROOM } from '../components/toast';
import { useKeepToastsClear } from '../components/useKeepToastsClear';
import { useEndOfList, type EndActions } from '../shared/endOfList';
import { useHardwareBack } from '../shared/hardwareBack';
import { colors } from '../theme';
import KeptCopyNotice from './KeptCopyNotice';
import { useKeptCopy } from './keptCopy';
import TransferPanel from './TransferPanel';
import { useNewMarks } from './useWhatsNewCheck';
import { pickKey, useWatchListTools } from './useWatchListTools';
import { useWatchListTransfer } from './useWatchListTransfer';
import WatchListCard from './WatchListCard';
import WatchListToolbar from './WatchListToolbar';
import { useWatchList } from './watchList';
import { movieCountText } from './watchListView';

/**
 * Kept outside the component so the grid gets the same function on every render.
 */
const keyOf = (movie: Movie) => movie.uniqueKey;

export const EMPTY_TEXT = 'Your Watch List is empty';
export const EMPTY_HINT = 'Tap the bookmark on a movie page to keep it here.';
export const NO_MATCH_TEXT = 'No movie on your list matches.';

/** Room the toolbar takes before it has been measured (one row of it). */
const TOOLBAR_GUESS = 64;

/**
 * The Watch List tab: the bookmarked movies as a poster grid, newest first unless another
 * order is chosen, with the count, a search over the titles, and removal from the list
 * (one poster's menu, or several picked with "Select"). The list is read each time the tab
 * is shown and again whenever a movie page opened from here is closed.
 */
export default function WatchListPage({ onEndReached, onEndLeft }: EndActions) {
  // Two ways to read again: `refresh` runs when a movie page closes and brings back the spinner,
  // while `reload` serves the pull and leaves the posters up.
  const { loaded, listEmpty, entries, refresh, reload } = useWatchList();
  const pull = useRefresh(reload);
  const onScroll = useEndOfList({ onEndReached, onEndLeft });
  const bandHeight = useHeaderBandHeight();
  const transfer = useWatchListTransfer();
  const kept = useKeptCopy();
  const blurTarget = useBlurTarget();
  const tools = useWatchListTools(entries);
  const marks = useNewMarks();
  // Both heights are corrected by `onHeight` once the views have been laid out; until then the
  // list's start is an estimate.
  const [toolbarHeight, setToolbarHeight] = useState(TOOLBAR_GUESS);
  const [noticeHeight, setNoticeHeight] = useState(0);
  const toolbar = useRef<View>(null);
  // Toasts ("Undo") keep clear of the list's own buttons, and while one is shown the grid ends
  // above it, so no poster lies under it.
  useKeepToastsClear(toolbar);
  // The toast lives outside React state, so the page subscribes to it and draws again when one
  // comes or goes.
  const toastShown = useSyncExternalStore(subscribeToast, currentToast, currentToast) !== null;

  const { selecting, picked, toggle, menuFor, openMenu, removeOne, stopSelecting } = tools;
  // One press undoes one thing: an open menu closes first, then picking ends. Returning false
  // leaves the press to whatever else handles it, such as leaving the page.
  useHardwareBack(() => {
    if (menuFor !== null) {
      openMenu(null);
      return true;
    }
    if (!selecting) return false;
    stopSelecting();
    return true;
  });

  // Every value the cards depend on must be in the list below, or they would show an old selection
  // or menu. A change makes a new function, but the memoized card skips posters whose own props
  // stayed the same. `marks.get` gives undefined for a movie without a mark, and the card tests
  // for null, hence the `?? null`.
  const renderCard = useCallback(
    (movie: Movie, width: number, height: number) => (
      <WatchListCard
        movie={movie}
        width={width}
        height={height}
        onReturn={refresh}
        mark={marks.get(movie.id) ?? null}
        selecting={selecting}
        selected={picked.has(pickKey(movie))}
        onToggle={toggle}
        menuOpen={menuFor === movie.uniqueKey}
        onMenu={openMenu}
        onRemove={removeOne}
      />
    ),
    [refresh, marks, selecting, picked, toggle, menuFor, openMenu, removeOne],
  );

  // Also decides whether the count and "Export" are drawn, as neither has a use before the list is
  // read or when it is empty.
  const showTools = loaded && !listEmpty;
  const toolsEnd = showTools ? bandHeight + toolbarHeight : bandHeight;
  // The notice of a kept copy stands under the tools, and the list starts below it.
  const noticeShown = kept.copy !== null && transfer.view.step === 'idle';
  // The notice stands 5 below the tools, and 10 is added here, which leaves 5 under it too. With
  // the tools ending at 174 and a notice 80 high, it covers 179 to 259 and the list starts at 264.
  const topInset = noticeShown ? toolsEnd + noticeHeight + 10 : toolsEnd;

  let body;
  // A list with entries also waits for its kept order, so it is not drawn in one order and then
  // rearranged. An empty list has nothing to order and skips that wait.
  if (!loaded || (!listEmpty && tools.ordering)) {
    body = (
      <View style={styles.center}>
        <Spinner />
      </View>
    );
  } else if (listEmpty) {
    // Wrapped so that a pull works here as well; it shares `pull` with the grid.
    body = (
      <RefreshableView refresh={pull} topInset={topInset}>
        <View style={styles.center}>
          <AppText style={styles.empty}>{EMPTY_TEXT}</AppText>
          <AppText style={styles.hint}>{EMPTY_HINT}</AppText>
        </View>
      </RefreshableView>
    );
  } else if (tools.shown.length === 0) {
    // The list has entries but the tools let none through. The toolbar stays on screen, so the
    // search can be changed. The inset is set as padding because no scrolling view takes it here.
    body = (
      <View style={[styles.center, { paddingTop: topInset }]}>
        <AppText style={styles.hint} testID="watch-list-no-match">
          {NO_MATCH_TEXT}
        </AppText>
      </View>
    );
  } else {
    body = (
      <PosterGrid
        testID="watch-list-grid"
        items={tools.shown}
        keyOf={keyOf}
        renderCard={renderCard}
        onScroll={onScroll}
        topInset={topInset}
        refresh={pull}
      />
    );
  }

  // "Import" is offered in every state, so an empty list can be filled from a file. The count is
  // that of the whole list, not of the search's matches. `blurTarget` ties the header band to the
  // content inside `BlurSource`.
  return (
    <View style={styles.page} testID="watch-list-page">
      <HeaderBand tint={0.5} blurTarget={blurTarget}>
        <View style={styles.titles}>
          <AppText style={styles.heading} numberOfLines={1}>
            Watch List
          </AppText>
          {showTools ? (
            <AppText style={styles.count} testID="watch-list-count">
              {movieCountText(entries.length)}
            </AppText>
          ) : null}
        </View>
        <View style={styles.actions}>
          {showTools ? <PillButton label="Export" onPress={transfer.chooseExport} /> : null}
          <PillButton label="Import" onPress={transfer.importFile} />
        </View>
      </HeaderBand>
      {showTools ? (
        <WatchListToolbar ref={toolbar} top={bandHeight} tools={tools} onHeight={setToolbarHeight} />
      ) : null}
      <BlurSource target={blurTarget} style={styles.page}>
        <View style={[styles.page, toastShown && showTools ? styles.toastRoom : null]}>{body}</View>
      </BlurSource>
      {noticeShown ? <KeptCopyNotice kept={kept} top={toolsEnd + 5} onHeight={setNoticeHeight} /> : null}
      <TransferPanel transfer={transfer} top={toolsEnd + 10} />
    </View>
  );
}

/**
 * `toastRoom` is padding on the view around the body, so the grid itself gets shorter while a
 * toast is shown.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  toastRoom: { paddingBottom: TOAST_BOTTOM + TOAST_ROOM },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { fontSize: 25, color: colors.text, textAlign: 'center', marginHorizontal: 35 },
  hint: { fontSize: 17, color: colors.text, textAlign: 'center', marginHorizontal: 35, marginTop: 12 },
  titles: { flexShrink: 1, marginLeft: 30 },
  heading: {
    flexShrink: 1,
    fontSize: 28,
    fontWeight: '700',
    color: colors.lightGrey,
    textAlign: 'left',
  },
  count: { fontSize: 14, color: colors.text },
  actions: { flexDirection: 'row', gap: 8, marginLeft: 'auto', marginRight: 15 },
});
