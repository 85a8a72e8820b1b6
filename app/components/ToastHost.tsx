import { useEffect, useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, grey } from '../theme';
import AppText from './AppText';
import {
  bandsToKeepClear,
  currentToast,
  hideToast,
  pressToastAction,
  subscribeToast,
  TOAST_ROOM,
  toastTop,
  type ToastMessage,
} from './toast';

/**
 * Draws the newest toast, above the tab bar unless that would cover a part of the page it
 * must keep clear of (then at the top, or beside that part). A tap on the message dismisses
 * it; its action button ("Undo") runs the action. Screen readers say each message as it
 * comes: it is drawn into one of two live regions that are always there (a region that
 * comes with its message is not always read), the polite one, or for a failure the
 * assertive one.
 */
export default function ToastHost() {
  const message = useSyncExternalStore(subscribeToast, currentToast, currentToast);
  const { height } = useWindowDimensions();
  const { top: safeTop } = useSafeAreaInsets();
  const [placed, setPlaced] = useState<{ id: number; top: number } | null>(null);

  useEffect(() => {
    if (!message) return undefined;
    let live = true;
    void bandsToKeepClear().then((bands) => {
      if (live) setPlaced({ id: message.id, top: toastTop(height, safeTop, bands) });
    });
    return () => {
      live = false;
    };
  }, [message, height, safeTop]);

  // Drawn once its place is known (a frame later), so it never shows over what it must not cover.
  const top = message !== null && placed?.id === message.id ? placed.top : null;
  const drawn =
    message === null ? null : (
      <View
        pointerEvents="box-none"
        style={[styles.layer, { top: top ?? 0 }, top === null && styles.placing]}
        testID="toast-layer"
      >
        <Toast message={message} />
      </View>
    );
  const urgent = message?.urgent === true;
  return (
    <>
      <View
        pointerEvents="box-none"
        style={styles.region}
        role="status"
        aria-live="polite"
        testID="live-polite"
      >
        {urgent ? null : drawn}
      </View>
      <View
        pointerEvents="box-none"
        style={styles.region}
        role="alert"
        aria-live="assertive"
        testID="live-assertive"
      >
        {urgent ? drawn : null}
      </View>
    </>
  );
}

function Toast({ message }: { message: ToastMessage }) {
  const { action } = message;
  if (!action) {
    return (
      <Pressable
        key={message.id}
        onPress={hideToast}
        // A tap takes it away; the keyboard has no stop here (the live region has read it).
        focusable={false}
        testID="toast"
        style={styles.toast}
      >
        <AppText style={styles.text}>{message.text}</AppText>
      </Pressable>
    );
  }
  return (
    <View key={message.id} testID="toast" style={[styles.toast, styles.withAction]}>
      <Pressable onPress={hideToast} focusable={false} style={styles.textPart}>
        <AppText style={styles.text} testID="toast-text">
          {message.text}
        </AppText>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={action.label}
        onPress={() => pressToastAction(message.id)}
        style={({ pressed }) => [styles.action, pressed && styles.actionPressed]}
      >
        <AppText style={styles.actionText}>{action.label}</AppText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  region: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  layer: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: TOAST_ROOM,
    alignItems: 'center',
    justifyContent: 'flex-end',
  },
  placing: { opacity: 0 },
  toast: {
    maxWidth: '86%',
    paddingHorizontal: 18,
    paddingVertical: 12,
    borderRadius: 22,
    backgroundColor: grey[900],
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.white12,
  },
  withAction: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 0,
    paddingRight: 4,
    minHeight: 48,
  },
  textPart: { flexShrink: 1, paddingVertical: 12 },
  text: { color: grey[100], fontSize: 15, textAlign: 'center' },
  // The action's touch area is 48 high, as every button of the app.
  action: {
    minWidth: 64,
    minHeight: 48,
    marginLeft: 8,
    paddingHorizontal: 14,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  actionPressed: { backgroundColor: colors.white12 },
  actionText: { color: colors.text, fontSize: 15, fontWeight: '700' },
});
