import { StyleSheet } from 'react-native';

import PillButton from '../components/PillButton';
import { usePrivacyChoices } from '../shared/ads';

/**
 * "Privacy choices" on the Settings page: opens the ad service's privacy options
 * form, where the user changes the consent given at start. Shown only when the
 * consent information says such a way is required (never on the web).
 */
export default function PrivacyChoices() {
  const { offered, open } = usePrivacyChoices();
  if (!offered) return null;
  return <PillButton label="Privacy choices" onPress={open} style={styles.placement} />;
}

const styles = StyleSheet.create({
  placement: { alignSelf: 'flex-start', marginTop: 18 },
});
