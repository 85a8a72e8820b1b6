import { StyleSheet, View } from 'react-native';

import AppText from '../components/AppText';
import PillButton from '../components/PillButton';
import { colors } from '../theme';
import { EXPORT_COPY_LABEL, KEPT_COPY_TEXT, type useKeptCopy } from './keptCopy';

type Props = {
  kept: ReturnType<typeof useKeptCopy>;
  top: number;
  /** Told the card's height, so the list below can start under it. */
  onHeight?: (height: number) => void;
};

/** The card under the Watch List's header band while a kept copy of an unreadable list waits. */
export default function KeptCopyNotice({ kept, top, onHeight }: Props) {
  if (kept.copy === null) return null;
  return (
    <View
      style={[styles.panel, { top }]}
      testID="kept-copy-notice"
      accessibilityLiveRegion="polite"
      onLayout={(event) => onHeight?.(event.nativeEvent.layout.height)}
    >
      <AppText style={styles.line}>{KEPT_COPY_TEXT}</AppText>
      <View style={styles.buttons}>
        <PillButton label={EXPORT_COPY_LABEL} onPress={kept.exportCopy} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    left: 15,
    right: 15,
    padding: 15,
    borderRadius: 15,
    backgroundColor: '#1F252C',
    borderWidth: 1,
    borderColor: colors.white12,
    gap: 8,
  },
  line: { color: colors.text, fontSize: 17, fontWeight: '700' },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, marginTop: 4 },
});
