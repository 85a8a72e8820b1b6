import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors, grey } from '../theme';
import AppText from './AppText';
import { currentToast, hideToast, subscribeToast } from './toast';

/** Draws the newest toast near the bottom of the screen, above the tab bar; a tap dismisses it. */
export default function ToastHost() {
  const message = useSyncExternalStore(subscribeToast, currentToast, currentToast);
  if (message === null) return null;
  return (
    <View pointerEvents="box-none" style={styles.layer}>
      <Pressable
        key={message.id}
        onPress={hideToast}
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        testID="toast"
        style={styles.toast}
      >
        <AppText style={styles.text}>{message.text}</AppText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 104,
    alignItems: 'center',
  },
  toast: {
    maxWidth: '86%',
    paddingHorizontal: 18,
    paddingVertical: 12,
    borderRadius: 22,
    backgroundColor: grey[900],
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.white12,
  },
  text: { color: grey[100], fontSize: 15, textAlign: 'center' },
});
