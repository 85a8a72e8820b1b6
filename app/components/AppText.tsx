import { StyleSheet, Text, type TextProps, type TextStyle } from 'react-native';

import { nunitoFace } from '../fonts';
import { colors, fonts } from '../theme';
import { useOwnTextZoom } from './textScale';

/** A text's size where its style gives none (React Native's default). */
const DEFAULT_FONT_SIZE = 14;

/** A text style's size and line height `zoom` times larger (as given where `zoom` is 1). */
export function zoomedText(flat: TextStyle, zoom: number): TextStyle | null {
  if (zoom === 1) return null;
  const sizes: TextStyle = { fontSize: (flat.fontSize ?? DEFAULT_FONT_SIZE) * zoom };
  if (typeof flat.lineHeight === 'number') sizes.lineHeight = flat.lineHeight * zoom;
  return sizes;
}

/**
 * Text in the app's family and default grey. A style's fontWeight picks the
 * matching face of the family; another fontFamily in the style wins. It follows the user's
 * text size (in the browser the app scales it; Android scales texts by itself).
 */
export default function AppText({ style, ...rest }: TextProps) {
  const zoom = useOwnTextZoom();
  const flat = StyleSheet.flatten(style) ?? {};
  const family = flat.fontFamily ?? (flat.fontWeight ? nunitoFace(flat.fontWeight) : fonts.body);
  return <Text {...rest} style={[styles.base, style, { fontFamily: family }, zoomedText(flat, zoom)]} />;
}

const styles = StyleSheet.create({
  base: { color: colors.text },
});
