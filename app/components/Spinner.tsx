/*
 * Draws the platform's activity indicator centred in a square box of the same size; the caller's
 * style comes last, so it can override the box's width and height but not the indicator's size.
 */
import { ActivityIndicator, StyleSheet, View, type ViewStyle } from 'react-native';

import { colors } from '../theme';

type Props = { size?: number; color?: string; style?: ViewStyle; testID?: string };

/** The app's circular progress spinner, 60 × 60 unless told otherwise. */
export default function Spinner({ size = 60, color = colors.text, style, testID = 'spinner' }: Props) {
  return (
    <View style={[styles.box, { width: size, height: size }, style]} testID={testID}>
      <ActivityIndicator size={size} color={color} accessibilityLabel="Loading" />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
});
