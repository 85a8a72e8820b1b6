import { Pressable, StyleSheet, View, type ViewStyle } from 'react-native';

import { failureMessage, type CatalogueFailure } from '../catalogue/catalogue';
import { colors } from '../theme';
import AppText from './AppText';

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
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Retry"
        onPress={onRetry}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <AppText style={styles.buttonText}>Retry</AppText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 30, paddingVertical: 20 },
  message: { color: colors.text, fontSize: 18, textAlign: 'center', marginBottom: 16 },
  button: {
    minWidth: 110,
    height: 44,
    paddingHorizontal: 20,
    borderRadius: 22,
    backgroundColor: colors.text,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
  buttonText: { color: colors.background, fontSize: 18, fontWeight: '700' },
});
