import { StyleSheet, View, type ViewStyle } from 'react-native';

import { failureMessage, type CatalogueFailure } from '../catalogue/catalogue';
import { colors } from '../theme';
import AppText from './AppText';
import RetryButton from './RetryButton';

type Props = {
  failure: CatalogueFailure;
  onRetry: () => void;
  style?: ViewStyle;
  testID?: string;
};

/** What a screen shows where a failed catalogue request left it: the failure's message and "Retry". */
export default function FailureNotice({ failure, onRetry, style, testID = 'failure-notice' }: Props) {
  return (
    <View style={[styles.box, style]} testID={testID}>
      <AppText style={styles.message} testID="failure-message">
        {failureMessage(failure)}
      </AppText>
      <RetryButton onPress={onRetry} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 30, paddingVertical: 20 },
  message: { color: colors.text, fontSize: 18, textAlign: 'center', marginBottom: 16 },
});
