import { ActivityIndicator, StyleSheet, View } from 'react-native';

import AppText from '../components/AppText';
import RetryButton from '../components/RetryButton';
import { useFailureText } from '../components/useFailureText';
import { offlineText, type OfflineNotice as Notice } from '../catalogue/startupSession';
import { colors } from '../theme';

type Props = { notice: Notice; onRetry: () => void };

/**
 * Over a home page built from the saved lists: when they were fetched, why they are not
 * fresh, and "Retry" (a spinner in its place while the lists are being asked for again).
 */
export default function OfflineNotice({ notice, onRetry }: Props) {
  const message = useFailureText(notice.failure);
  return (
    <View style={styles.box} testID="offline-notice">
      <AppText style={styles.title} accessibilityRole="header">
        {offlineText(notice.savedAt, notice.failure)}
      </AppText>
      <AppText style={styles.message} testID="offline-message" accessibilityLiveRegion="polite">
        {message}
      </AppText>
      {notice.retrying ? (
        <ActivityIndicator style={styles.spinner} color={colors.text} testID="offline-retrying" />
      ) : (
        <RetryButton onPress={onRetry} compact />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  // Clear of the gear at the top right corner.
  box: { paddingLeft: 20, paddingRight: 70, paddingTop: 12, paddingBottom: 14, alignItems: 'flex-start' },
  title: { color: colors.text, fontSize: 16, fontWeight: '700', textAlign: 'left' },
  message: { color: colors.lightGrey, fontSize: 14, textAlign: 'left', marginTop: 4, marginBottom: 10 },
  // Where the compact Retry stands while the lists are asked for again.
  spinner: { minWidth: 90, height: 36 },
});
