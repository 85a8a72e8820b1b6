/*
 * Draws one card whose content depends on the step held in `transfer.view`, and draws nothing
 * while that step is "idle". The panel keeps no state of its own: a button calls a function of
 * `transfer`, and the card changes when a new `view` comes in through the props. The result step
 * is the one with extra work here, as it cuts a long list of titles down to a fixed length.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import AppText from '../components/AppText';
import PillButton from '../components/PillButton';
import { colors } from '../theme';
import type { useWatchListTransfer } from './useWatchListTransfer';
import { panelStyles } from './panelStyles';

/**
 * Taken from the hook's return type, so a change to the hook's steps or functions shows up here as
 * a type error.
 */
type Props = { transfer: ReturnType<typeof useWatchListTransfer>; top: number };

/** How many titles an import's "not found" list shows before it says how many more. */
const NOT_FOUND_SHOWN = 50;

/**
 * The card under the Watch List's header band while an export or import is chosen,
 * runs or has ended: the choices, the progress line with "Cancel", a failure with
 * "Retry", and the result with what was not found.
 */
export default function TransferPanel({ transfer, top }: Props) {
  const { view } = transfer;
  if (view.step === 'idle') return null;
  // A step without a case below would leave this undefined, and the card would be drawn empty.
  let body;
  switch (view.step) {
    case 'choose-format':
      body = (
        <>
          <AppText style={styles.line}>Export the watch list as</AppText>
          <View style={styles.buttons}>
            <PillButton label="Vireel backup (JSON)" onPress={() => transfer.exportAs('json')} />
            <PillButton label="Spreadsheet (CSV)" onPress={() => transfer.exportAs('csv')} />
            <PillButton label="Cancel" onPress={transfer.cancel} />
          </View>
        </>
      );
      break;
    // `held` is a second line under the progress, drawn only when it has text.
    case 'working':
      body = (
        <>
          <AppText style={styles.line} testID="transfer-progress">
            {view.line}
          </AppText>
          {view.held ? <AppText style={styles.note}>{view.held}</AppText> : null}
          <View style={styles.buttons}>
            <PillButton label="Cancel" onPress={transfer.cancel} />
          </View>
        </>
      );
      break;
    case 'failed':
      body = (
        <>
          <AppText style={styles.line} testID="transfer-progress">
            {view.line}
          </AppText>
          <AppText style={styles.note}>{view.message}</AppText>
          <View style={styles.buttons}>
            <PillButton label="Retry" onPress={transfer.retry} />
            <PillButton label="Cancel" onPress={transfer.cancel} />
          </View>
        </>
      );
      break;
    // The braces keep `file` local to this case. Both buttons pass on this same object, so what is
    // shared or saved is the file whose name is on the card.
    case 'deliver': {
      const { file } = view;
      body = (
        <>
          <AppText style={styles.line}>{file.name}</AppText>
          <View style={styles.buttons}>
            <PillButton label="Share file" onPress={() => transfer.shareExport(file)} />
            <PillButton label="Save to folder…" onPress={() => transfer.saveExport(file)} />
            <PillButton label="Cancel" onPress={transfer.cancel} />
          </View>
        </>
      );
      break;
    }
    case 'done': {
      // With 120 titles not found, 50 are shown and `more` is 70; with 3, all 3 are shown, `more`
      // is 0 and the "and … more" line is left out.
      const shown = view.notFound.slice(0, NOT_FOUND_SHOWN);
      const more = view.notFound.length - shown.length;
      // A row's key joins its index and title, because the same title may be listed twice and keys
      // must differ. With nothing missing, the whole scrolling list is left out.
      body = (
        <>
          <AppText style={styles.line} testID="transfer-result" accessibilityLiveRegion="polite">
            {view.line}
          </AppText>
          {shown.length > 0 ? (
            <ScrollView style={styles.notFound} testID="transfer-not-found">
              <AppText style={styles.note}>Not found:</AppText>
              {shown.map((title, index) => (
                <AppText key={`${index}-${title}`} style={styles.note}>
                  {title}
                </AppText>
              ))}
              {more > 0 ? <AppText style={styles.note}>{`and ${more} more`}</AppText> : null}
            </ScrollView>
          ) : null}
          <View style={styles.buttons}>
            <PillButton label="OK" onPress={transfer.close} />
          </View>
        </>
      );
      break;
    }
  }
  return (
    <View style={[styles.panel, { top }]} testID="transfer-panel" accessibilityLiveRegion="polite">
      {body}
    </View>
  );
}

/**
 * The shared panel style is copied and given a `zIndex`, which leaves the kept-copy card's own
 * style untouched.
 */
const styles = StyleSheet.create({
  // Over the Watch List's toolbar.
  panel: { ...panelStyles.panel, zIndex: 2 },
  line: panelStyles.line,
  note: { color: colors.text, fontSize: 15 },
  notFound: { maxHeight: 160 },
  buttons: panelStyles.buttons,
});
