import { Feather } from '../components/icons';
import { useCallback, useEffect, useMemo, useRef } from 'react';
import {
  Keyboard,
  StyleSheet,
  TextInput,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import GridMovieCard from '../components/GridMovieCard';
import { failureMessage } from '../catalogue/catalogue';
import type { Movie } from '../catalogue/movies';
import AppText, { zoomedText } from '../components/AppText';
import { useOwnTextZoom } from '../components/textScale';
import { CONTENT_MAX_WIDTH } from '../components/windowLayout';
import { BlurSource, useBlurTarget } from '../components/Backdrop';
import FailureNotice from '../components/FailureNotice';
import HeaderBand, { useHeaderBandHeight } from '../components/HeaderBand';
import IconButton from '../components/IconButton';
import PosterGrid from '../components/PosterGrid';
import { useRefresh } from '../components/refresh';
import CatalogueSpinner from '../components/CatalogueSpinner';
import { showToast } from '../components/toast';
import { scrollMetrics, type EndActions } from '../shared/endOfList';
import type { ListQuery } from '../shared/listQuery';
import FilledPillButton from '../components/FilledPillButton';
import { colors, fonts } from '../theme';
import FilterPanel from './FilterPanel';
import GenreView from './GenreView';
import { filtersDiffer, genreTiles } from './searchQuery';
import { aboutFirstPage, statusNotice } from './searchResults';
import {
  noResultIn,
  noResultText,
  useSearchPageState,
  type SearchPageState,
  type SearchSnapshot,
} from './searchState';

// The grid's rows before a first page has been shown; one array, so the grid keeps its data.
const NO_ROWS: readonly Movie[] = [];

export const SEARCH_HINT = 'Search titles, actors or directors';

type Props = EndActions & {
  /** The search of the tab's address, run as the tab opens. */
  initialQuery?: ListQuery;
  /** Told of every search started (its text and filters), and of undefined when the tiles are back. */
  onSearched?: (query: ListQuery | undefined) => void;
};

/** The search tab: genre tiles, or the results of the field's text and the filter panel's choices. */
export default function SearchPage({ onEndReached, onEndLeft, initialQuery, onSearched }: Props) {
  const actions = useMemo(() => ({ onEndReached, onEndLeft }), [onEndReached, onEndLeft]);
  const { machine, state } = useSearchPageState(actions, undefined, initialQuery);
  const searched = state.searched;
  const tell = useRef(onSearched);
  useEffect(() => {
    tell.current = onSearched;
  });
  const told = useRef(searched);
  useEffect(() => {
    if (told.current === searched) return;
    told.current = searched;
    tell.current?.(searched ?? undefined);
  }, [searched]);
  const { width } = useWindowDimensions();
  // The band's row keeps to the movie page's column on a wide window.
  const row = Math.min(width, CONTENT_MAX_WIDTH);
  const zoom = useOwnTextZoom();
  const blurTarget = useBlurTarget();

  const openFilters = useCallback(() => {
    Keyboard.dismiss();
    machine.openFilters();
  }, [machine]);

  return (
    <View style={styles.page} testID="search-page">
      <HeaderBand tint={0.7} blurTarget={blurTarget}>
        <View style={[styles.bandRow, { width: row, marginHorizontal: (width - row) / 2 }]}>
          <IconButton
            label="Filters"
            icon={<FilterIcon marked={filtersDiffer(state)} />}
            size={24}
            onPress={openFilters}
          />
          <View style={[styles.field, { width: row - 140 }]}>
            {state.text === '' ? (
              <AppText style={styles.hint} numberOfLines={1} pointerEvents="none">
                {SEARCH_HINT}
              </AppText>
            ) : null}
            <TextInput
              value={state.text}
              onChangeText={(text) => machine.textChanged(text)}
              // The visible hint is drawn above at its own size; this one names the field.
              placeholder={SEARCH_HINT}
              placeholderTextColor={colors.transparent}
              accessibilityLabel={SEARCH_HINT}
              autoCorrect
              spellCheck
              multiline={false}
              numberOfLines={1}
              keyboardType="default"
              underlineColorAndroid={colors.transparent}
              cursorColor={colors.text}
              selectionColor={colors.text}
              style={[styles.input, zoomedText(styles.input, zoom)]}
            />
          </View>
          <IconButton
            label="Clear search"
            icon={state.searching ? 'x-circle' : 'search'}
            size={24}
            onPress={() => machine.clear()}
          />
        </View>
      </HeaderBand>
      <BlurSource target={blurTarget} style={styles.body}>
        <View style={styles.body} onTouchStart={() => Keyboard.dismiss()}>
          <Body machine={machine} state={state} />
        </View>
      </BlurSource>
      {state.showFilters ? <FilterPanel machine={machine} state={state} /> : null}
    </View>
  );
}

/** The filter glyph, with a dot at its corner while a filter or the sort order is not the default. */
function FilterIcon({ marked }: { marked: boolean }) {
  return (
    <View>
      <Feather name="filter" size={24} color={colors.text} />
      {marked ? <View style={styles.dot} testID="filters-on" /> : null}
    </View>
  );
}

/** The body for the state: genre tiles, the no-result message, the spinner or the results. */
function Body({ machine, state }: { machine: SearchPageState; state: SearchSnapshot }) {
  const { width, height } = useWindowDimensions();
  const band = useHeaderBandHeight();
  const onResultsScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const metrics = scrollMetrics(event);
      if (metrics) machine.resultsScrolled(metrics, height);
    },
    [machine, height],
  );
  const onGenresScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const metrics = scrollMetrics(event);
      if (metrics) machine.genresScrolled(metrics);
    },
    [machine],
  );
  const renderCard = useCallback(
    (movie: Movie, cardWidth: number, cardHeight: number) => (
      <GridMovieCard key={movie.uniqueKey} movie={movie} width={cardWidth} height={cardHeight} />
    ),
    [],
  );
  // A refresh that fails keeps the results; the reason floats over them for a moment.
  const refresh = useRefresh(
    useCallback(async () => {
      const failure = await machine.reload();
      if (failure) showToast(failureMessage(failure), { urgent: true });
    }, [machine]),
  );

  if (!state.searching) {
    return <GenreView tiles={genreTiles} screenWidth={width} topSpace={band} onScroll={onGenresScroll} />;
  }
  if (noResultIn(state)) {
    return (
      <View style={styles.centred}>
        <AppText style={styles.noResult} testID="no-result">
          {noResultText(state.lastText)}
        </AppText>
        {/* Defaults again, and the same words searched without the filters. */}
        {filtersDiffer(state) ? (
          <FilledPillButton
            label="Clear filters"
            onPress={() => machine.resetFilters()}
            style={styles.clear}
          />
        ) : null}
      </View>
    );
  }
  const { status } = state.list;
  // Why the page asked for failed, or the busy message while it waits out a pause.
  const notice = statusNotice(status);
  const firstPage = aboutFirstPage(status);
  if (firstPage && notice) {
    return (
      <View style={styles.centred}>
        <FailureNotice failure={notice} onRetry={() => machine.retryFirstPage()} />
      </View>
    );
  }
  if (firstPage) {
    return (
      <View style={styles.centred}>
        <CatalogueSpinner />
      </View>
    );
  }
  return (
    <PosterGrid
      testID="search-results"
      items={state.list.rows ?? NO_ROWS}
      keyOf={keyOfMovie}
      renderCard={renderCard}
      onScroll={onResultsScroll}
      topInset={band}
      bottomInset={15}
      refresh={refresh}
      footer={
        notice ? (
          <FailureNotice
            failure={notice}
            onRetry={() => machine.retryNextPage()}
            // Room below it, so at the grid's end "Retry" stands above the floating bar.
            style={styles.pageFailure}
            testID={status.kind === 'failed' ? 'page-failure' : 'page-waiting'}
          />
        ) : null
      }
    />
  );
}

/** Module-level, so the grid's row renderer keeps its identity while pages arrive. */
function keyOfMovie(movie: Movie): string {
  return movie.uniqueKey;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  body: { flex: 1 },
  bandRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 15,
  },
  field: { minHeight: 50, paddingHorizontal: 5, justifyContent: 'center' },
  hint: {
    position: 'absolute',
    left: 5,
    right: 5,
    fontSize: 20,
    color: colors.midGrey,
  },
  input: {
    minHeight: 50,
    fontSize: 25,
    color: colors.text,
    fontFamily: fonts.body,
    borderWidth: 0,
    padding: 0,
  },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  dot: {
    position: 'absolute',
    top: -3,
    right: -5,
    width: 10,
    height: 10,
    borderRadius: 5,
    backgroundColor: colors.text,
    borderWidth: 2,
    borderColor: colors.background,
  },
  clear: { marginTop: 24 },
  pageFailure: { paddingBottom: 100 },
  noResult: {
    fontSize: 26,
    color: colors.text,
    textAlign: 'center',
    marginLeft: 50,
    marginTop: 50,
    marginRight: 50,
  },
});
