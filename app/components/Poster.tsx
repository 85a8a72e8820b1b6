import { useState } from 'react';
import { Platform, Pressable, StyleSheet, View, type ViewStyle } from 'react-native';

import { colors } from '../theme';
import CoverImage from './CoverImage';
import PictureTile from './PictureTile';

type Props = {
  uri: string | null;
  width: number;
  height: number;
  /** The movie's title, read by screen readers and used by tests to find the poster. */
  label: string;
  onPress: () => void;
  /** A long press (the watch list's menu on Android). */
  onLongPress?: () => void;
  style?: ViewStyle;
  /** Shared-element tag of the picture (native builds). */
  uniqueKey?: string;
};

/**
 * A rounded poster tile: grey with the movie's title while the picture loads or where it
 * fails (or the movie has none), then the cover scaled to fill. Pictures are cached in
 * memory and on disk.
 */
export default function Poster({ uri, width, height, label, onPress, onLongPress, style }: Props) {
  // A mouse over the poster lightens it and rings it (a phone has its ripple instead).
  const [hovered, setHovered] = useState(false);
  return (
    <View style={[styles.box, { width }, style]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={onPress}
        onLongPress={onLongPress}
        onHoverIn={() => setHovered(true)}
        onHoverOut={() => setHovered(false)}
        android_ripple={{ color: colors.white12, foreground: true }}
        style={styles.surface}
      >
        <PictureTile text={label} style={[styles.placeholder, { width, height }]}>
          {uri ? (
            // Decorative (an empty alt on the web): the button around it carries the title.
            <CoverImage
              source={uri}
              // The lists around posters already build only what is near the screen; the web's
              // default lazy loading would only hold each picture back until after layout.
              loading="eager"
              recyclingKey={uri}
              // No fade in the browser: fading posters were most of its style work while scrolling.
              transition={Platform.OS === 'web' ? 0 : 150}
            />
          ) : null}
          {hovered ? <View style={styles.hover} testID="poster-hover" /> : null}
        </PictureTile>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { borderRadius: 8 },
  surface: { borderRadius: 8, overflow: 'hidden' },
  placeholder: { borderRadius: 8 },
  hover: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    borderRadius: 8,
    borderWidth: 2,
    borderColor: colors.lightGrey,
    backgroundColor: colors.white12,
  },
});
