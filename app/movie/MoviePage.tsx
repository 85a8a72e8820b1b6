/*
 * Lays out one movie's page from two sources: the params its opener handed over and the details
 * record that `useMoviePage` loads. `shownParams` joins the two into the `params` that the header,
 * the slim band, the bookmark and the share text use, so these agree with one another. The details
 * area is drawn only from an arrived record and adds its lower sections after the first drawing.
 * Scrolling feeds a small hook that compares the offset with the header's measured height and
 * decides whether the slim band stands in for the header's buttons.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { knownRating } from '../catalogue/knownValues';
import type { FullMovie, Movies } from '../catalogue/movies';
import AppText from '../components/AppText';
import BannerSlot from '../components/BannerSlot';
import FailureNotice from '../components/FailureNotice';
import { useBuiltAfterFirstDrawing } from '../components/useBuiltAfterFirstDrawing';
import CatalogueSpinner from '../components/CatalogueSpinner';
import Heading from '../components/Heading';
import PageBoundary from '../components/PageBoundary';
import { useListEnd } from '../components/useListEnd';
import { contentWidth } from '../components/windowLayout';
import { usePageInterstitial } from '../shared/ads';
import { movieTitle } from '../shared/titles';
import type { MoviePageParams, RootStackParamList } from '../shared/navigation';
import { colors } from '../theme';
import { useWatchListBookmark } from './bookmark';
import CastStrip from './CastStrip';
import { headingStyle } from './headings';
import InfoBlock, { ageRatingText } from './InfoBlock';
import { shareMovie } from './magnetActions';
import MovieBand, { MOVIE_BAND_HEIGHT } from './MovieBand';
import MovieHeader from './MovieHeader';
import { getImages, lengthText, shownParams } from './movieLoading';
import { movieShareContent } from './shareContent';
import SimilarMovies from './SimilarMovies';
import TakeALook from './TakeALook';
import TorrentStrip from './TorrentStrip';
import { useMoviePage, type Pending } from './useMoviePage';

type Props = NativeStackScreenProps<RootStackParamList, 'Movie'>;

/**
 * One movie in full. The header and the opener's facts show at once; the details
 * area waits for the details record, and shows the failure and "Retry" if it fails.
 */
export default function MoviePage({ route, navigation }: Props) {
  usePageInterstitial();
  // The hooks below build on each other in this order: the record's state, then the joined params,
  // then the bookmark and the share text made from both.
  const page = useMoviePage(route.params);
  const { details, suggestions, retryDetails } = page;
  // Null while the record is loading and also after it failed, so a null here doesn't mean that
  // the details are still on their way.
  const arrived = details.status === 'arrived' ? details.value : null;
  const params = shownParams(route.params, arrived, page);
  const { inWatchList, switchWatchList } = useWatchListBookmark(params, arrived);
  const shareContent = movieShareContent(params, arrived);
  // Opened from its address, the page names the browser's tab once it knows the movie.
  const fromAddress = route.params.fromAddress === true;
  // The effect depends on the title and year as texts rather than on `params`, so a new params
  // object with the same texts doesn't set the title again. A page opened from inside the app
  // never sets it here.
  useEffect(() => {
    if (fromAddress && arrived) navigation.setOptions({ title: movieTitle(params.title, params.year) });
  }, [fromAddress, arrived, navigation, params.title, params.year]);
  // Below the full-width backdrop, the page is one column (the window on a phone, at most 720 wide).
  const { width } = useWindowDimensions();
  // Shared by the column under the header and by the slim band, which keeps the two in line when
  // the window is resized.
  const column = { width: contentWidth(width) };
  const goBack = () => navigation.goBack();
  // Undefined, rather than a function that does nothing, is what removes the Share button: the
  // header's actions draw it only when they are given a handler.
  const onShare = shareContent === null ? undefined : () => void shareMovie(shareContent);
  const listEnd = useListEnd(0);
  const band = useBandOnceScrolledAway();

  return (
    <View style={styles.page} role="main" testID="movie-page">
      <ScrollView
        style={styles.page}
        contentContainerStyle={{ paddingBottom: listEnd }}
        overScrollMode="never"
        bounces={false}
        onScroll={band.onScroll}
        scrollEventThrottle={16}
        testID="movie-scroll"
      >
        <Section name="header" onBack={goBack}>
          <MovieHeader
            params={params}
            infoFromDetails={page.infoFromDetails}
            inWatchList={inWatchList}
            onBack={goBack}
            // Opened from its address, the movie can be kept once the page knows what it is.
            onBookmark={fromAddress && !arrived ? undefined : switchWatchList}
            onShare={onShare}
            onHeight={band.onHeaderHeight}
            actionsHidden={band.shown}
          />
        </Section>
        <View style={[styles.column, column]} testID="movie-column">
          {page.infoFromDetails ? null : (
            <Section name="facts" onBack={goBack}>
              <InfoBlock
                rating={knownRating(params.rating) ?? ''}
                mpaRating={ageRatingText(params.mpaRating)}
                length={lengthText(params.length)}
                year={params.year}
                genres={params.genres}
                description={params.description}
                genreLineHeight={20}
                clockSize={16}
                testID="info-block"
              />
            </Section>
          )}
          <BannerSlot />
          {details.status === 'arrived' ? (
            <DetailsArea
              details={details.value}
              suggestions={suggestions}
              trailerCode={page.trailerCode}
              infoFromDetails={page.infoFromDetails}
              offline={page.offline}
              movieId={page.movieId}
              params={params}
              onBack={goBack}
            />
          ) : details.status === 'failed' ? (
            <FailureNotice failure={details.failure} onRetry={retryDetails} testID="details-failure" />
          ) : details.held ? (
            // The catalogue asked for a pause: the details go by themselves when it ends, or now on "Retry".
            <FailureNotice failure={details.held} onRetry={retryDetails} testID="details-waiting" />
          ) : (
            <View style={styles.spinnerBox}>
              <CatalogueSpinner testID="details-spinner" />
            </View>
          )}
        </View>
      </ScrollView>
      {band.shown ? (
        <MovieBand
          title={params.title}
          inWatchList={inWatchList}
          onBack={goBack}
          // Opened from its address, the movie can be kept once the page knows what it is.
          onBookmark={fromAddress && !arrived ? undefined : switchWatchList}
          onShare={onShare}
          column={column.width}
          windowWidth={width}
        />
      ) : null}
    </View>
  );
}

/** Whether the header has scrolled away under where the slim band lies, from the page's scrolling. */
function useBandOnceScrolledAway() {
  // Null until the header's first layout. Large text can make the header taller than its minimum,
  // so the height is measured rather than assumed.
  const [headerHeight, setHeaderHeight] = useState<number | null>(null);
  const [shown, setShown] = useState(false);
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      // Without a height there is nothing to compare with, so the band stays as it is until one is
      // known.
      if (headerHeight === null) return;
      // The band appears once what is left of the header is less than the band's own height. With
      // a 355-high header and a band of, say, 55, an offset of 300 still hides it and 301 shows
      // it.
      const away = event.nativeEvent.contentOffset.y > headerHeight - MOVIE_BAND_HEIGHT;
      // Scroll events come many times a second. Returning the same value lets React skip the
      // redraw, so the page is drawn again only when the band comes or goes.
      setShown((now) => (now === away ? now : away));
    },
    [headerHeight],
  );
  // The state setter serves directly as the header's layout callback. A changed height takes
  // effect at the next scroll event, as the layout itself doesn't compare again.
  return { shown, onScroll, onHeaderHeight: setHeaderHeight };
}

/**
 * `details` is the arrived record itself, while `suggestions` may still be loading or have failed,
 * so its status must be checked before its value is read.
 */
type DetailsProps = {
  details: FullMovie;
  suggestions: Pending<Movies>;
  trailerCode: string;
  infoFromDetails: boolean;
  offline: boolean;
  movieId: string | null;
  params: MoviePageParams;
  onBack: () => void;
};

/** One section of the movie page: a fault while drawing it leaves the others standing. */
function Section({ name, onBack, children }: { name: string; onBack: () => void; children: ReactNode }) {
  // A React boundary catches what is thrown while drawing, not errors from presses or promises; a
  // section has to handle those itself. `name` tells the sections' faults apart.
  return (
    <PageBoundary name={`Movie page, ${name}`} onBack={onBack} testID="section-fault">
      {children}
    </PageBoundary>
  );
}

/**
 * Mounted only once the record has arrived, so nothing in here handles a missing one. Its state,
 * and that of the torrent strip inside, is lost if the page ever stops drawing it.
 */
function DetailsArea(props: DetailsProps) {
  const { details, suggestions, trailerCode, infoFromDetails, offline, movieId, params, onBack } = props;
  // The releases come first; the pictures, the cast and the similar movies below them right
  // after, in slices (a kept movie's whole page would otherwise be one long drawing at the tap).
  const lowerSections = useBuiltAfterFirstDrawing();
  // This area is drawn again whenever the page is, for instance when the slim band comes or goes.
  // The memo keeps the same array through that, so the picture strip's list isn't handed new data
  // each time. Depending on the whole record covers the trailer and the three screenshots read
  // from it.
  const images = useMemo(
    () =>
      getImages(trailerCode, details.trailer, details.screenShot1, details.screenShot2, details.screenShot3),
    [trailerCode, details],
  );
  // With `infoFromDetails` the facts are drawn here and the page leaves out its own block above
  // the banner, so the two never show together; until the record arrives, such a page has no facts
  // at all. The "Torrents" and "Take a Look" headings stand outside their sections and survive a
  // fault in them. Suggestions that are loading or failed leave their section out without a
  // notice, as the page is complete without them.
  return (
    <View testID="movie-details">
      {infoFromDetails ? (
        <Section name="facts" onBack={onBack}>
          <InfoBlock
            // A details reply without a rating shows "null", as the page always has.
            rating={details.rating === null ? 'null' : (knownRating(details.rating) ?? '')}
            mpaRating={ageRatingText(details.mpa)}
            length={lengthText(details.length)}
            year={details.year}
            genres={details.genres}
            description={details.description ?? ''}
            genreLineHeight={26}
            clockSize={18}
            testID="info-block"
          />
        </Section>
      ) : null}
      <Heading style={[headingStyle, styles.torrentsHeading]}>Torrents</Heading>
      <Section name="torrents" onBack={onBack}>
        {details.torrents.torrents.length === 0 ? (
          <AppText style={styles.noReleases} testID="no-releases">
            No releases yet.
          </AppText>
        ) : (
          <TorrentStrip
            torrents={details.torrents.torrents}
            year={details.year}
            coverImage={params.coverImage}
            title={details.title || params.title}
            offline={offline}
            movieId={movieId}
          />
        )}
      </Section>
      {lowerSections ? (
        <>
          <Heading style={[headingStyle, styles.lookHeading]}>Take a Look</Heading>
          <Section name="pictures" onBack={onBack}>
            <TakeALook
              images={images}
              title={params.title}
              backdrop={params.backgroundImage !== '' ? params.backgroundImage : params.coverImage}
            />
          </Section>
          <Section name="cast" onBack={onBack}>
            <CastStrip cast={details.cast.cast} />
          </Section>
          {suggestions.status === 'arrived' ? (
            <Section name="similar movies" onBack={onBack}>
              <SimilarMovies movies={suggestions.value.movies} />
            </Section>
          ) : null}
        </>
      ) : null}
      <View style={styles.end} />
    </View>
  );
}

/**
 * `page` styles both the outer view and the scroll view, so each fills the screen on the same
 * background. The spinner's box takes 200 of height in all: 100 of its own and 50 of margin above
 * and below.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  column: { alignSelf: 'center' },
  spinnerBox: {
    width: 100,
    height: 100,
    marginVertical: 50,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
  },
  noReleases: { color: colors.text, fontSize: 16, marginHorizontal: 20, marginTop: 12, marginBottom: 16 },
  torrentsHeading: { minHeight: 30, marginHorizontal: 20, marginTop: 8 },
  lookHeading: { minHeight: 30, marginHorizontal: 20, marginTop: 10 },
  end: { height: 25 },
});
