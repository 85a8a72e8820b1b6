import { Pressable, StyleSheet } from 'react-native';

import AppText from '../components/AppText';
import { colors } from '../theme';
import { usePrivacyChoices } from './ads';

/**
 * "Privacy choices" on the Settings page: opens the ad service's privacy options
 * form, where the user changes the consent given at start. Shown only when the
 * consent information says such a way is required (never on the web).
 */
export default function PrivacyChoices() {
  const { offered, open } = usePrivacyChoices();
  if (!offered) return null;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Privacy choices"
      onPress={open}
      android_ripple={{ color: colors.white12 }}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <AppText style={styles.text}>Privacy choices</AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'flex-start',
    marginTop: 18,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: colors.text,
    minHeight: 48,
    justifyContent: 'center',
  },
  pressed: { backgroundColor: colors.white12 },
  text: { color: colors.text, fontSize: 16, fontWeight: '700' },
});
