import { View } from 'react-native';

import AppText from '../components/AppText';
import PillButton from '../components/PillButton';
import { panelStyles } from './panelStyles';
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

const styles = panelStyles;
