import { MaterialIcons } from '../components/icons';
import { useRef, type ComponentProps } from 'react';
import { Modal, Platform, Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import AppText from '../components/AppText';
import { useDialogFocus } from '../components/keyboard';
import { colors, grey } from '../theme';
import { NO_MAGNET_APP } from './magnetActions';

type Props = {
  /** The release's tile label; the sheet is named after it. */
  label: string;
  onOpen: () => void;
  onCopy: () => void;
  onCancel: () => void;
  /** "Open magnet link" found no app: the sheet says so and offers the copy instead. */
  noApp?: boolean;
};

/** The small sheet of a release's magnet link: open it, copy it, or close the sheet. */
export default function MagnetSheet({ label, onOpen, onCopy, onCancel, noApp = false }: Props) {
  const insets = useSafeAreaInsets();
  // A low window (a phone on its side, a zoomed browser): the buttons scroll under the status bar's line.
  const { height } = useWindowDimensions();
  const maxHeight = Math.max(0, height - insets.top - SHEET_TOP_GAP);
  // On a keyboard: the focus stays on the sheet's buttons, Escape is Cancel.
  const sheet = useRef<View>(null);
  useDialogFocus(sheet, onCancel);
  return (
    <Modal visible transparent animationType="fade" onRequestClose={onCancel}>
      <View style={styles.layer}>
        {/* A tap beside the sheet closes it, like Cancel (which assistive tech is offered). */}
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onCancel}
          accessible={false}
          // Not a stop of the keyboard's order either: a dialog's keeper that looks for the first
          // focusable element inside the sheet's layer must find the sheet's first button.
          focusable={false}
          importantForAccessibility="no"
          testID="magnet-sheet-backdrop"
        />
        <View
          ref={sheet}
          role="dialog"
          aria-label={`Magnet link ${label}`}
          style={[styles.sheet, { maxHeight }]}
          testID="magnet-sheet"
        >
          <ScrollView
            testID="magnet-sheet-scroll"
            contentContainerStyle={[styles.sheetContent, { paddingBottom: 10 + insets.bottom }]}
          >
            {noApp ? (
              <>
                <AppText style={styles.noApp} accessibilityLiveRegion="polite" testID="magnet-no-app">
                  {NO_MAGNET_APP}
                </AppText>
                <SheetButton key="copy-instead" text="Copy" icon="content-copy" onPress={onCopy} />
              </>
            ) : (
              <>
                <SheetButton text="Open magnet link" icon="open-in-new" onPress={onOpen} />
                <SheetButton text="Copy magnet link" icon="content-copy" onPress={onCopy} />
              </>
            )}
            <SheetButton text="Cancel" icon="close" onPress={onCancel} />
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

type ButtonProps = {
  text: string;
  icon: ComponentProps<typeof MaterialIcons>['name'];
  onPress: () => void;
};

function SheetButton({ text, icon, onPress }: ButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      onPress={onPress}
      android_ripple={{ color: colors.white12 }}
      style={({ pressed }) => [styles.button, Platform.OS !== 'android' && pressed && styles.pressed]}
    >
      <MaterialIcons name={icon} size={22} color={colors.text} />
      <AppText style={styles.text}>{text}</AppText>
    </Pressable>
  );
}

/** Room left above the sheet when it has to scroll. */
const SHEET_TOP_GAP = 20;

const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.5)' },
  // At most a phone's width, centred on a wide window.
  sheet: {
    width: '100%',
    maxWidth: 560,
    alignSelf: 'center',
    backgroundColor: grey[900],
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    overflow: 'hidden',
  },
  sheetContent: { paddingTop: 10 },
  button: { flexDirection: 'row', alignItems: 'center', minHeight: 52, paddingHorizontal: 24 },
  pressed: { backgroundColor: colors.white12 },
  text: { marginLeft: 18, fontSize: 17, fontWeight: '700' },
  noApp: { fontSize: 16, paddingHorizontal: 24, paddingVertical: 12, color: colors.text },
});
