import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import AppText from '../components/AppText';
import Spinner from '../components/Spinner';
import { colors } from '../theme';
import { useStartupEnded } from './startupGate';

/**
 * A screen that an address may open before the app has started: the loading screen's
 * look until the first start-up has ended, then the screen.
 */
export function afterStartup<Props extends object>(Screen: ComponentType<Props>): ComponentType<Props> {
  function AfterStartup(props: Props) {
    if (!useStartupEnded()) return <StartupWait />;
    return <Screen {...props} />;
  }
  AfterStartup.displayName = `AfterStartup(${Screen.displayName ?? Screen.name})`;
  return AfterStartup;
}

function StartupWait() {
  return (
    <View style={styles.page} testID="startup-wait">
      <AppText style={styles.title}>Vireel</AppText>
      <Spinner />
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: colors.background,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 40,
  },
  title: { color: colors.text, fontSize: 50, fontWeight: '700', textAlign: 'center' },
});
