import { Pressable, StyleSheet } from 'react-native';

import { colors } from '../theme';
import AppText from './AppText';

type Props = {
  onPress: () => void;
  /** The smaller pill, for a notice over a page rather than in place of it. */
  compact?: boolean;
};

/** The "Retry" pill of every failure the user can recover from. */
export default function RetryButton({ onPress, compact = false }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Retry"
      onPress={onPress}
      style={({ pressed }) => [styles.button, compact && styles.compact, pressed && styles.pressed]}
    >
      <AppText style={[styles.text, compact && styles.compactText]}>Retry</AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minWidth: 110,
    height: 44,
    paddingHorizontal: 20,
    borderRadius: 22,
    backgroundColor: colors.text,
    alignItems: 'center',
    justifyContent: 'center',
  },
  compact: { minWidth: 90, height: 36, paddingHorizontal: 16, borderRadius: 18 },
  pressed: { opacity: 0.7 },
  text: { color: colors.background, fontSize: 18, fontWeight: '700' },
  compactText: { fontSize: 16 },
});
