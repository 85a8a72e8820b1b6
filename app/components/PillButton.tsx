/*
 * Wraps a text label in an outlined pressable that shows a press by a ripple on Android and a
 * changed background. The label is both drawn and given as the accessible name, so the two cannot
 * differ.
 */
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '../theme';
import AppText from './AppText';

type Props = {
  label: string;
  onPress: () => void;
  testID?: string;
  /** Placement where it sits (alignSelf, margins). */
  style?: StyleProp<ViewStyle>;
};

/** A small outlined button with a text label (its accessible name). */
export default function PillButton({ label, onPress, testID, style }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      testID={testID}
      android_ripple={{ color: colors.white12 }}
      style={({ pressed }) => [styles.button, pressed && styles.pressed, style]}
    >
      <AppText style={styles.text}>{label}</AppText>
    </Pressable>
  );
}

/**
 * The sizes are minimums, so a long label or enlarged text makes the button grow, while a short
 * one still leaves 48 by 48 to press.
 */
const styles = StyleSheet.create({
  button: {
    minHeight: 48,
    minWidth: 48,
    paddingHorizontal: 14,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: colors.text,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { backgroundColor: colors.white12 },
  text: { color: colors.text, fontSize: 15, fontWeight: '700' },
});
