import { ScrollView, StyleSheet } from 'react-native';

import type { TorrentsMembers } from '../catalogue/movies';
import TorrentTile from './TorrentTile';
import { useTorrentRows } from './torrentRows';

export type TorrentStripProps = {
  torrents: TorrentsMembers[];
  /** Year of the details record. */
  year: string;
  /** The page's cover URL (names the saved file). */
  coverImage: string;
};

/**
 * The "Torrents" strip: one tile per release. Mounted once the details arrive
 * and kept for the page's life, so the tiles' states live as long as the page.
 */
export default function TorrentStrip({ torrents, year, coverImage }: TorrentStripProps) {
  const { rows, tap } = useTorrentRows(torrents, year, coverImage);
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.strip}
      contentContainerStyle={styles.content}
      testID="torrent-strip"
    >
      {torrents.map((torrent, index) => (
        <TorrentTile key={index} torrent={torrent} row={rows[index]} onPress={() => tap(index)} />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  strip: { height: 115, flexGrow: 0, marginTop: 8, marginBottom: 10 },
  content: { paddingHorizontal: 10 },
});
