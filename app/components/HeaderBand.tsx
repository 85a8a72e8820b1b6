import type { ReactNode } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { backgroundAlpha } from '../theme';
import { Backdrop, type BlurTarget } from './Backdrop';
import { useFontScale } from './textScale';

/** The band's height below the status bar for each step of text size: room for its title's line. */
const BAND_PER_TEXT_SCALE = 64;

/**
 * Height of the blurred band at the top of the tab and category pages: a tenth of the window,
 * or more where large text needs it.
 */
export function useHeaderBandHeight(): number {
  const { height } = useWindowDimensions();
  const { top } = useSafeAreaInsets();
  const fontScale = useFontScale();
  return top + Math.max(0.1 * height, BAND_PER_TEXT_SCALE * fontScale);
}

type Props = {
  tint: number;
  /** The page's content under the band (see BlurSource); blurred on Android too. */
  blurTarget?: BlurTarget;
  children: ReactNode;
};

/**
 * The band that lies over the top of a scrolling page: it blurs what scrolls
 * beneath it, is tinted with the page colour and has rounded lower corners.
 * Its content sits in a row, vertically centred below the status bar.
 */
export default function HeaderBand({ tint, blurTarget, children }: Props) {
  const height = useHeaderBandHeight();
  const { top } = useSafeAreaInsets();
  return (
    <View style={[styles.band, { height }]} testID="header-band">
      <Backdrop intensity={40} tint="dark" style={StyleSheet.absoluteFill} target={blurTarget} />
      <View style={[StyleSheet.absoluteFill, { backgroundColor: backgroundAlpha(tint) }]} />
      <View style={[styles.content, { paddingTop: top }]}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  band: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    borderBottomLeftRadius: 15,
    borderBottomRightRadius: 15,
    overflow: 'hidden',
    // Drawn over the page below it, though it comes first (the keyboard reaches its buttons first).
    zIndex: 1,
  },
  content: { flex: 1, flexDirection: 'row', alignItems: 'center' },
});
