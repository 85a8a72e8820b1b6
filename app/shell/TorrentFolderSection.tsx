/*
 * Shows which folder saved files are copied to and lets the user change it or switch the copying
 * of new files on and off. The stored setting is loaded on mount into one state value, which both
 * rows read. That state follows the storage: a change appears only after it has been kept, and a
 * failure leaves the old value in place with a message below.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Switch, View } from 'react-native';

import AppText from '../components/AppText';
import PillButton from '../components/PillButton';
import { canChooseFolder } from '../platform/folder';
import { loadTorrentFolder, saveTorrentFolder, type TorrentFolderSetting } from '../store/torrentFolder';
import { colors } from '../theme';
import { changeTorrentFolder, FOLDER_HINT } from '../torrents/torrentFolder';

export const NO_FOLDER = 'No folder chosen';
export const FOLDER_NOT_SAVED = 'The folder could not be kept.';

/**
 * Settings' "Torrent folder" (Android): the folder saved files are copied into, "Change"
 * to choose it, and "Also save new files there" (off until turned on). Not shown where
 * no folder can be chosen (the browser).
 */
export default function TorrentFolderSection() {
  // Null both before loading ends and when no folder was ever chosen. The two look alike: the "No
  // folder chosen" text and a disabled switch.
  const [setting, setSetting] = useState<TorrentFolderSetting | null>(null);
  const [problem, setProblem] = useState('');
  const live = useRef(true);

  useEffect(() => {
    live.current = true;
    // A failed load is passed over without a message and leaves the section as if no folder were
    // chosen.
    loadTorrentFolder().then(
      (stored) => live.current && setSetting(stored),
      () => undefined,
    );
    return () => {
      live.current = false;
    };
  }, []);

  // Placed after the hooks, since React needs the same hooks to run in every render.
  if (!canChooseFolder()) return null;

  // Stores first and shows second. The switch takes its value from the state, so after a failed
  // save it stays at the old position.
  async function keep(next: TorrentFolderSetting) {
    try {
      await saveTorrentFolder(next);
      if (live.current) {
        setSetting(next);
        setProblem('');
      }
    } catch {
      if (live.current) setProblem(FOLDER_NOT_SAVED);
    }
  }

  async function onChange() {
    const change = await changeTorrentFolder(setting);
    if (!live.current) return;
    // The setting that comes back is only shown, not saved again here. Any kind other than these
    // two changes nothing on the screen.
    if (change.kind === 'changed') {
      setSetting(change.setting);
      setProblem('');
    } else if (change.kind === 'not-kept') setProblem(FOLDER_NOT_SAVED);
  }

  return (
    <View style={styles.section} testID="torrent-folder">
      <AppText style={styles.label}>Torrent folder</AppText>
      <View style={styles.row}>
        <AppText style={styles.name} numberOfLines={1}>
          {setting?.folder.name ?? NO_FOLDER}
        </AppText>
        <PillButton label="Change" onPress={() => void onChange()} />
      </View>
      <AppText style={styles.hint}>{FOLDER_HINT}</AppText>
      <View style={styles.row}>
        <AppText style={styles.name}>Also save new files there</AppText>
        <Switch
          accessibilityLabel="Also save new files there"
          value={setting?.alsoSaveNew ?? false}
          disabled={setting === null}
          onValueChange={(on) => {
            // Without a folder there is no setting to copy the switch's value into.
            if (setting) void keep({ ...setting, alsoSaveNew: on });
          }}
        />
      </View>
      {problem ? <AppText style={styles.problem}>{problem}</AppText> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { marginTop: 28, gap: 10 },
  label: { color: colors.text, fontSize: 16, fontWeight: '700' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 10 },
  name: { color: colors.text, fontSize: 16, flexShrink: 1 },
  problem: { color: '#EF9A9A', fontSize: 14 },
  hint: { color: colors.text, fontSize: 14, opacity: 0.7 },
});
