import { Pressable, StyleSheet, View, type ViewStyle } from 'react-native';

import { colors } from '../theme';
import AppText from './AppText';

type Props = {
  label: string;
  onPress: () => void;
  /** The smaller pill, for a notice over a page rather than in place of it. */
  compact?: boolean;
  style?: ViewStyle;
};

/**
 * A light pill with a dark word: "Retry", "Clear filters". The pressable area is at
 * least 48 high whatever the pill's drawn height (the compact one is drawn 36 high).
 */
export default function FilledPillButton({ label, onPress, compact = false, style }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.target, style]}
    >
      {({ pressed }) => (
        <View style={[styles.pill, compact && styles.compact, pressed && styles.pressed]}>
          <AppText style={[styles.text, compact && styles.compactText]}>{label}</AppText>
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  target: { minHeight: 48, minWidth: 48, justifyContent: 'center', alignItems: 'center' },
  pill: {
    minWidth: 110,
    minHeight: 48,
    paddingHorizontal: 20,
    borderRadius: 24,
    backgroundColor: colors.text,
    alignItems: 'center',
    justifyContent: 'center',
  },
  compact: { minWidth: 90, minHeight: 36, paddingHorizontal: 16, borderRadius: 18 },
  pressed: { opacity: 0.7 },
  text: { color: colors.background, fontSize: 18, fontWeight: '700' },
  compactText: { fontSize: 16 },
});
