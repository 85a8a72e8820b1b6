import Feather from '@expo/vector-icons/Feather';
import { FlatList, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import AppText from '../components/AppText';
import CoverImage from '../components/CoverImage';
import HeaderBand from '../components/HeaderBand';
import { listRefreshProps, RefreshableView, useRefresh } from '../components/refresh';
import type { DownloadEntry } from '../store/torrentFileName';
import { useEndOfList, type EndActions } from '../shell/endOfList';
import { colors, grey } from '../theme';
import { useDownloads } from './downloads';

export type DownloadsPageProps = EndActions & { storagePath: string };

/** The facts line of a row: size, quality and type. */
export function factsLine(entry: DownloadEntry): string {
  return `${entry.size}, ${entry.quality}, ${entry.type}`;
}

/** The Downloads tab: the saved torrent files, each opened by a tap and deleted by its button. */
export default function DownloadsPage({ storagePath, onEndReached, onEndLeft }: DownloadsPageProps) {
  const { files, loaded, open, remove, reload } = useDownloads(storagePath);
  const refresh = useRefresh(reload);
  const onScroll = useEndOfList({ onEndReached, onEndLeft });
  const { width, height } = useWindowDimensions();
  const { top } = useSafeAreaInsets();
  const listTop = top + 10 + 0.1 * height;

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
    body = (
      <RefreshableView refresh={refresh} topInset={listTop}>
        <View style={[styles.centre, styles.emptyBox]}>
          <AppText style={styles.message}>You haven&apos;t downloaded anything yet!</AppText>
        </View>
      </RefreshableView>
    );
  } else {
    body = (
      <FlatList
        data={files}
        keyExtractor={(entry) => entry.path}
        renderItem={({ item }) => (
          <DownloadRow entry={item} columnWidth={width - 119} onOpen={open} onDelete={remove} />
        )}
        contentContainerStyle={{ paddingTop: listTop, paddingBottom: 20 }}
        windowSize={3}
        overScrollMode="never"
        onScroll={onScroll}
        scrollEventThrottle={16}
        testID="downloads-list"
        {...listRefreshProps(refresh, listTop)}
      />
    );
  }

  return (
    <View style={styles.page}>
      <HeaderBand tint={0.5}>
        <AppText style={styles.heading}>Downloads</AppText>
      </HeaderBand>
      {body}
    </View>
  );
}

type RowProps = {
  entry: DownloadEntry;
  columnWidth: number;
  onOpen: (entry: DownloadEntry) => void;
  onDelete: (entry: DownloadEntry) => void;
};

/**
 * One saved file: the row opens it, the button at its bottom right deletes it. The
 * button lies over the row rather than inside it, so that neither control holds the
 * other (a screen reader reads the row as title and facts, and "Delete" on its own).
 */
function DownloadRow({ entry, columnWidth, onOpen, onDelete }: RowProps) {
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
            <View style={styles.deleteRoom} />
          </View>
        </View>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Delete"
        onPress={() => onDelete(entry)}
        android_ripple={{ color: colors.deleteHighlight, borderless: true, radius: 20 }}
        style={({ pressed }) => [styles.delete, pressed && styles.deletePressed]}
      >
        <Feather name="trash-2" size={20} color={colors.text} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyBox: { paddingHorizontal: 35 },
  message: { fontSize: 25, color: colors.text, textAlign: 'center' },
  heading: { marginLeft: 30, fontSize: 28, fontWeight: '700', color: colors.lightGrey },
  row: {
    height: 111,
    marginHorizontal: 15,
    marginVertical: 7,
    borderRadius: 10,
    overflow: 'hidden',
  },
  open: { flex: 1, flexDirection: 'row' },
  cover: { width: 74, height: 111, borderRadius: 10, backgroundColor: grey[800], marginRight: 15 },
  column: { height: 111, justifyContent: 'space-between' },
  title: { marginTop: 5, fontSize: 20, fontWeight: '700', color: colors.text },
  factsRow: { height: 40, flexDirection: 'row', alignItems: 'center' },
  facts: { flex: 1, fontSize: 15, color: colors.text },
  // The facts keep clear of the delete button lying over the row's bottom right.
  deleteRoom: { width: 55 },
  delete: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  deletePressed: { backgroundColor: colors.deleteHighlight },
});
