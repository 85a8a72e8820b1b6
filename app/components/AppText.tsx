import { StyleSheet, Text, type TextProps } from 'react-native';

import { nunitoFace } from '../fonts';
import { colors, fonts } from '../theme';

/**
 * Text in the app's family and default grey. A style's fontWeight picks the
 * matching face of the family; another fontFamily in the style wins.
 */
export default function AppText({ style, ...rest }: TextProps) {
  const flat = StyleSheet.flatten(style) ?? {};
  const family = flat.fontFamily ?? (flat.fontWeight ? nunitoFace(flat.fontWeight) : fonts.body);
  return <Text {...rest} style={[styles.base, style, { fontFamily: family }]} />;
}

const styles = StyleSheet.create({
  base: { color: colors.text },
});
