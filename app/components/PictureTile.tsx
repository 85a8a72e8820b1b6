import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '../theme';
import AppText from './AppText';

type Props = {
  /** Written on the tile: a movie's title, a person's initials; nothing for a bare grey tile. */
  text?: string;
  /** Large letters (initials) rather than a title's lines. */
  large?: boolean;
  style?: StyleProp<ViewStyle>;
  /** The picture, drawn over the tile; where it is still coming or has failed, the tile shows. */
  children?: ReactNode;
  testID?: string;
};

/**
 * The grey tile every movie picture lies on, with what the picture is of written on it. The
 * picture covers it once it has loaded; while it comes, and where it fails (a failed picture
 * draws nothing), the tile shows instead of an empty dark box. The writing is for the eye:
 * the control or text around it names the picture for screen readers.
 */
export default function PictureTile({ text, large = false, style, children, testID }: Props) {
  return (
    <View style={[styles.tile, style]} testID={testID}>
      {text ? (
        <View
          style={styles.writing}
          testID="picture-writing"
          aria-hidden
          importantForAccessibility="no-hide-descendants"
        >
          <AppText style={large ? styles.initials : styles.title} numberOfLines={large ? 1 : 5}>
            {text}
          </AppText>
        </View>
      ) : null}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  tile: { backgroundColor: colors.pictureTile, overflow: 'hidden' },
  writing: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 8,
  },
  title: { color: colors.pictureTileText, fontSize: 15, fontWeight: '700', textAlign: 'center' },
  initials: { color: colors.pictureTileText, fontSize: 26, fontWeight: '700', textAlign: 'center' },
});
