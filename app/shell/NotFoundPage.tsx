/*
 * Draws a short message and one button in the middle of an otherwise empty screen, and keeps no
 * state: the button's press goes straight to the stack's navigation.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';

import AppText from '../components/AppText';
import FilledPillButton from '../components/FilledPillButton';
import type { RootStackParamList } from '../shared/navigation';
import { colors } from '../theme';

type Props = NativeStackScreenProps<RootStackParamList, 'NotFound'>;

/** An address the app has no screen for: says so, and offers the way Home. */
export default function NotFoundPage({ navigation }: Props) {
  // Main holds the tabs in a navigator of its own, so the button names both the stack route and
  // the tab inside it; with Main alone, a main page already open would keep the tab it last
  // showed.
  return (
    <View style={styles.page} testID="not-found-page">
      <AppText style={styles.message} accessibilityRole="header">
        This page doesn&apos;t exist.
      </AppText>
      <FilledPillButton label="Go to Home" onPress={() => navigation.navigate('Main', { screen: 'Home' })} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: colors.background,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 30,
  },
  message: { color: colors.text, fontSize: 22, fontWeight: '700', textAlign: 'center', marginBottom: 20 },
});
