import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { CatalogueFailure } from '../catalogue/catalogue';
import { colors } from '../theme';
import AppText from './AppText';
import RetryButton from './RetryButton';
import { useFailureText } from './useFailureText';

type Props = {
  failure: CatalogueFailure;
  onRetry: () => void;
  /**
   * Applied after the box's own style, so a caller can override its padding or alignment.
   */
  style?: ViewStyle;
  testID?: string;
};

/**
 * What a screen shows where a failed catalogue request left it: the failure's message and "Retry".
 * An alert: screen readers say the message as soon as it is there.
 */
export default function FailureNotice({ failure, onRetry, style, testID = 'failure-notice' }: Props) {
  const message = useFailureText(failure);
  return (
    <View style={[styles.box, style]} testID={testID}>
      <AppText style={styles.message} role="alert" testID="failure-message">
        {message}
      </AppText>
      <RetryButton onPress={onRetry} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 30, paddingVertical: 20 },
  message: { color: colors.text, fontSize: 18, textAlign: 'center', marginBottom: 16 },
});
