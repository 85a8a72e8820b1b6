import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import AppText from '../components/AppText';
import { Backdrop } from '../components/Backdrop';
import { useFontScale } from '../components/textScale';
import { useKeepToastsClear } from '../components/useKeepToastsClear';
import { backgroundAlpha } from '../theme';
import { MovieActions } from './MovieHeader';

type Props = {
  title: string;
  inWatchList: boolean;
  onBack: () => void;
  /** Absent while there is nothing to keep yet: no bookmark button. */
  onBookmark?: () => void;
  onShare?: () => void;
  /** The page's column (the buttons and title keep to it), and the window's width. */
  column: number;
  windowWidth: number;
};

/** The band's height below the status bar, at the default text size. */
export const MOVIE_BAND_HEIGHT = 60;

/**
 * The slim band at the top of the movie page once its header has scrolled away: "Back", the
 * title on one line, "Share" and the bookmark, over the blurred page.
 */
export default function MovieBand({ title, column, windowWidth, ...actions }: Props) {
  const { top, left, right } = useSafeAreaInsets();
  const fontScale = useFontScale();
  const side = (windowWidth - column) / 2;
  // A toast never lies over the band's buttons.
  const band = useRef<View>(null);
  useKeepToastsClear(band);
  return (
    <View
      ref={band}
      style={[
        styles.band,
        { paddingTop: top, minHeight: top + MOVIE_BAND_HEIGHT * Math.max(1, fontScale * 0.8) },
      ]}
      testID="movie-band"
    >
      <Backdrop intensity={40} tint="dark" style={StyleSheet.absoluteFill} />
      <View style={[StyleSheet.absoluteFill, styles.tint]} />
      <View
        style={[
          styles.row,
          { paddingLeft: 10 + Math.max(left, side), paddingRight: 10 + Math.max(right, side) },
        ]}
      >
        <MovieActions {...actions} compact>
          <AppText style={styles.title} numberOfLines={1} testID="movie-band-title">
            {title}
          </AppText>
        </MovieActions>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  band: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    justifyContent: 'center',
    borderBottomLeftRadius: 15,
    borderBottomRightRadius: 15,
    overflow: 'hidden',
    zIndex: 1,
  },
  tint: { backgroundColor: backgroundAlpha(0.7) },
  row: { flex: 1, justifyContent: 'center' },
  title: { flex: 1, fontSize: 20, fontWeight: '700', marginHorizontal: 8 },
});
