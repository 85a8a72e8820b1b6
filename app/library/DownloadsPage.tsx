/*
 * Draws the Downloads tab: a loading text, an empty text or the list of saved files, under a
 * header band. The downloads hook supplies the files and every action on them, and the page hands
 * those actions down to the rows, which call them with their own entry. Pulling down runs the
 * hook's reload, both on the list and on the empty text. Scrolling is reported through the
 * end-of-list hook, which gets the two callbacks the page's owner passed in.
 */
import { Feather } from '../components/icons';
import { FlatList, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import AppText from '../components/AppText';
import Heading from '../components/Heading';
import CoverImage from '../components/CoverImage';
import { BlurSource, useBlurTarget } from '../components/Backdrop';
import HeaderBand from '../components/HeaderBand';
import { listRefreshProps, RefreshableView, useRefresh } from '../components/refresh';
import { useListEnd } from '../components/useListEnd';
import type { DownloadEntry } from '../store/torrentFileName';
import { useEndOfList, type EndActions } from '../shared/endOfList';
import { colors, grey } from '../theme';
import { useDownloads } from './downloads';

export type DownloadsPageProps = EndActions & { storagePath: string };

/** The facts line of a row: size, quality and type. */
export function factsLine(entry: DownloadEntry): string {
  // For example "1.2 GB, 720p, bluray"; the row shows it on at most two lines.
  return `${entry.size}, ${entry.quality}, ${entry.type}`;
}

/** The Downloads tab: the saved torrent files, each opened by a tap and deleted by its button. */
export default function DownloadsPage({ storagePath, onEndReached, onEndLeft }: DownloadsPageProps) {
  // saveToFolder may be null, and the rows then leave its button out.
  const { files, loaded, open, remove, reload, share, saveToFolder } = useDownloads(storagePath);
  const blurTarget = useBlurTarget();
  // Held by the page rather than by either view, so the empty text and the list share one refresh
  // state when a reload swaps one for the other.
  const refresh = useRefresh(reload);
  const onScroll = useEndOfList({ onEndReached, onEndLeft });
  const { width, height } = useWindowDimensions();
  const { top } = useSafeAreaInsets();
  // Space kept free at the top so the first row starts below the header: with a top inset of 24
  // and a window 860 high, 24 + 10 + 86 = 120. The refresh helpers get the same value.
  const listTop = top + 10 + 0.1 * height;
  // With no bottom inset this is 20; an inset of 48 makes it 68.
  const listEnd = useListEnd(20);

  // The order of the cases matters: before the first listing is in, the files say nothing yet, so
  // loaded is tested first. Otherwise the page could claim that nothing was downloaded while it is
  // still reading the folder.
  let body;
  if (!loaded) {
    body = (
      <View style={styles.centre}>
        <AppText style={styles.message} numberOfLines={1}>
          Loading Downloads
        </AppText>
      </View>
    );
  } else if (files.length === 0) {
    // A plain view could not be pulled, and a file saved meanwhile could then not be fetched from
    // here.
    body = (
      <RefreshableView refresh={refresh} topInset={listTop}>
        <View style={[styles.centre, styles.emptyBox]}>
          <AppText style={styles.message}>You haven&apos;t downloaded anything yet!</AppText>
          <AppText style={styles.hint}>Saved .torrent files show up here.</AppText>
        </View>
      </RefreshableView>
    );
  } else {
    // The 119 taken off the window's width is what a row spends beside its text: 15 of margin on
    // each side, the 74 wide cover and the 15 after it. On a 412 window the column gets 293.
    // Change those styles and this number together. The refresh props are spread last, so they win
    // over a prop of the same name set above them.
    body = (
      <FlatList
        data={files}
        keyExtractor={(entry) => entry.path}
        renderItem={({ item }) => (
          <DownloadRow
            entry={item}
            columnWidth={width - 119}
            onOpen={open}
            onDelete={remove}
            onShare={share}
            onSaveToFolder={saveToFolder}
          />
        )}
        contentContainerStyle={{ paddingTop: listTop, paddingBottom: listEnd }}
        windowSize={3}
        overScrollMode="never"
        onScroll={onScroll}
        scrollEventThrottle={16}
        testID="downloads-list"
        {...listRefreshProps(refresh, listTop)}
      />
    );
  }

  // The header and the blurred source must get the same target, as that is what links the band to
  // the content.
  return (
    <View style={styles.page}>
      <HeaderBand tint={0.5} blurTarget={blurTarget}>
        <Heading level={1} style={styles.heading}>
          Downloads
        </Heading>
      </HeaderBand>
      <BlurSource target={blurTarget} style={styles.page}>
        {body}
      </BlurSource>
    </View>
  );
}

/**
 * The callbacks take the entry, so one function serves every row. A null onSaveToFolder removes
 * the button and also narrows the room kept free for the buttons.
 */
type RowProps = {
  entry: DownloadEntry;
  columnWidth: number;
  onOpen: (entry: DownloadEntry) => void;
  onDelete: (entry: DownloadEntry) => void;
  onShare: (entry: DownloadEntry) => void;
  onSaveToFolder: ((entry: DownloadEntry) => void) | null;
};

/**
 * One saved file: the row opens it; the buttons at its bottom right share it, copy it
 * into the chosen folder (Android) and delete it. They lie over the row rather than
 * inside it, so that no control holds another (a screen reader reads the row as title
 * and facts, and each button on its own).
 */
function DownloadRow({ entry, columnWidth, onOpen, onDelete, onShare, onSaveToFolder }: RowProps) {
  // The buttons come after the pressable row and are positioned absolutely, so they are drawn on
  // top and take the touches that land on them. The empty view next to the facts holds their
  // place, making the text wrap before it runs beneath them.
  return (
    <View style={styles.row}>
      {/* Named by its texts, title then facts: what a screen reader says is what the row shows. */}
      <Pressable
        accessibilityRole="button"
        onPress={() => onOpen(entry)}
        android_ripple={{ color: colors.white12 }}
        style={styles.open}
      >
        {/* Decorative: the row's title names the movie. */}
        <CoverImage source={{ uri: entry.coverUrl }} style={styles.cover} />
        <View style={[styles.column, { width: columnWidth }]}>
          <AppText style={[styles.title, { width: columnWidth }]} numberOfLines={1}>
            {entry.title}
          </AppText>
          <View style={[styles.factsRow, { width: columnWidth }]}>
            <AppText style={styles.facts} numberOfLines={2}>
              {factsLine(entry)}
            </AppText>
            <View style={onSaveToFolder ? styles.buttonsRoomWide : styles.buttonsRoom} />
          </View>
        </View>
      </Pressable>
      <View style={styles.rowButtons}>
        {onSaveToFolder ? (
          <RowButton label="Save to folder…" icon="folder-plus" onPress={() => onSaveToFolder(entry)} />
        ) : null}
        <RowButton label="Share file" icon="share-2" onPress={() => onShare(entry)} />
        <RowButton label="Delete" icon="trash-2" onPress={() => onDelete(entry)} deletes />
      </View>
    </View>
  );
}

/**
 * The label is never drawn; it is the spoken name of a button that shows only an icon.
 */
type RowButtonProps = {
  label: string;
  icon: 'folder-plus' | 'share-2' | 'trash-2';
  onPress: () => void;
  /** The delete button's own pressed colour. */
  deletes?: boolean;
};

function RowButton({ label, icon, onPress, deletes = false }: RowButtonProps) {
  // The ripple's radius of 20 matches the 40 wide circle, although the touch area around it is 48.
  // With deletes set, both the ripple and the pressed circle change to the delete colour.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      android_ripple={{
        color: deletes ? colors.deleteHighlight : colors.white12,
        borderless: true,
        radius: 20,
      }}
      style={styles.rowButtonTarget}
    >
      {({ pressed }) => (
        <View
          style={[styles.rowButton, pressed && (deletes ? styles.deletePressed : styles.rowButtonPressed)]}
        >
          <Feather name={icon} size={20} color={colors.text} />
        </View>
      )}
    </Pressable>
  );
}

/**
 * Several sizes depend on each other. Rows and text columns are at least as high as the 111 cover,
 * but may grow with larger text. The room beside the facts follows from the 48 wide touch areas:
 * two need 96 and get 100, three need 144 and get 145. A further button, or a wider one, needs
 * more room there. Clipping on the row keeps its ripple inside the rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyBox: { paddingHorizontal: 35 },
  message: { fontSize: 25, color: colors.text, textAlign: 'center' },
  hint: { fontSize: 17, color: colors.text, textAlign: 'center', marginTop: 12 },
  heading: { marginLeft: 30, fontSize: 28, fontWeight: '700', color: colors.lightGrey },
  row: {
    minHeight: 111,
    marginHorizontal: 15,
    marginVertical: 7,
    borderRadius: 10,
    overflow: 'hidden',
  },
  open: { flex: 1, flexDirection: 'row' },
  cover: { width: 74, height: 111, borderRadius: 10, backgroundColor: grey[800], marginRight: 15 },
  column: { minHeight: 111, justifyContent: 'space-between' },
  title: { marginTop: 5, fontSize: 20, fontWeight: '700', color: colors.text },
  factsRow: { minHeight: 40, flexDirection: 'row', alignItems: 'center' },
  facts: { flex: 1, fontSize: 15, color: colors.text },
  // The facts keep clear of the buttons lying over the row's bottom right.
  buttonsRoom: { width: 100 },
  buttonsRoomWide: { width: 145 },
  rowButtons: { position: 'absolute', right: 0, bottom: 0, flexDirection: 'row' },
  // Each button's touch area is 48 × 48, around the 40 × 40 circle it draws.
  rowButtonTarget: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  rowButton: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rowButtonPressed: { backgroundColor: colors.white12 },
  deletePressed: { backgroundColor: colors.deleteHighlight },
});
