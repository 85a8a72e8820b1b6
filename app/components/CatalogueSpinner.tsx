import { useEffect, useState } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { colors } from '../theme';
import AppText from './AppText';
import Spinner from './Spinner';

/** How long a request may go unanswered before the spinner says it is still waiting. */
export const STILL_WAITING_AFTER_MS = 10_000;
export const STILL_WAITING = 'Still waiting for the catalogue…';

type Props = { style?: ViewStyle; testID?: string };

/**
 * The spinner shown while the catalogue is asked: after 10 s without an answer it adds
 * a line saying so, so a slow network never looks like an app that has stopped.
 */
export default function CatalogueSpinner({ style, testID }: Props) {
  const [slow, setSlow] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setSlow(true), STILL_WAITING_AFTER_MS);
    return () => clearTimeout(timer);
  }, []);
  return (
    <View style={[styles.box, style]}>
      <Spinner testID={testID} />
      {slow ? (
        <AppText style={styles.note} accessibilityLiveRegion="polite" testID="still-waiting">
          {STILL_WAITING}
        </AppText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center' },
  note: { color: colors.lightGrey, fontSize: 16, marginTop: 16, textAlign: 'center', paddingHorizontal: 20 },
});
