import { StyleSheet, View } from 'react-native';

import AppText from '../components/AppText';
import PillButton from '../components/PillButton';
import { showToast } from '../components/toast';
import { linkSettingsOffered, openLinkSettings } from '../platform/linkSettings';
import { colors } from '../theme';

export const LINKS_LABEL = 'Open catalogue links in Vireel';
export const LINKS_EXPLANATION =
  'Lets movie links of the catalogue site open here: allow its addresses under "Open by default".';
export const LINKS_FAILED = "The phone's link settings couldn't be opened.";

/**
 * "Open catalogue links in Vireel" on the Settings page: the system's "Open by default" page
 * for the app, with a line on what to do there. Only on the phone: a browser has no such setting.
 */
export default function CatalogueLinks() {
  if (!linkSettingsOffered) return null;
  const open = () => {
    openLinkSettings().catch(() => showToast(LINKS_FAILED));
  };
  return (
    <View style={styles.section} testID="catalogue-links">
      <PillButton label={LINKS_LABEL} onPress={open} style={styles.button} />
      <AppText style={styles.help}>{LINKS_EXPLANATION}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { marginTop: 18 },
  button: { alignSelf: 'flex-start' },
  help: { color: colors.lightGrey, fontSize: 14, marginTop: 6 },
});
