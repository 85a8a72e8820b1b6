import { MaterialIcons } from '../components/icons';
import { useRef, type ComponentProps } from 'react';
import { Modal, Platform, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import AppText from '../components/AppText';
import { useDialogFocus } from '../components/keyboard';
import { colors, grey } from '../theme';

type Props = {
  /** The release's tile label; the sheet is named after it. */
  label: string;
  onOpen: () => void;
  onCopy: () => void;
  onCancel: () => void;
};

/** The small sheet of a release's magnet link: open it, copy it, or close the sheet. */
export default function MagnetSheet({ label, onOpen, onCopy, onCancel }: Props) {
  const insets = useSafeAreaInsets();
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
          style={[styles.sheet, { paddingBottom: 10 + insets.bottom }]}
          testID="magnet-sheet"
        >
          <SheetButton text="Open magnet link" icon="open-in-new" onPress={onOpen} />
          <SheetButton text="Copy magnet link" icon="content-copy" onPress={onCopy} />
          <SheetButton text="Cancel" icon="close" onPress={onCancel} />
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

const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.5)' },
  sheet: {
    backgroundColor: grey[900],
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingVertical: 10,
  },
  button: { flexDirection: 'row', alignItems: 'center', minHeight: 52, paddingHorizontal: 24 },
  pressed: { backgroundColor: colors.white12 },
  text: { marginLeft: 18, fontSize: 17, fontWeight: '700' },
});
