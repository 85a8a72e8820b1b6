import { ScrollView, StyleSheet, View } from 'react-native';

import type { TorrentsMembers } from '../catalogue/movies';
import AppText from '../components/AppText';
import { colors } from '../theme';

export type TorrentStripProps = {
  torrents: TorrentsMembers[];
  /** Year of the details record. */
  year: string;
  /** The page's cover URL (names the saved file). */
  coverImage: string;
};

/** The "Torrents" strip: one tile per release. Interim: tiles show their facts only. */
export default function TorrentStrip({ torrents }: TorrentStripProps) {
  return (
    <ScrollView horizontal style={styles.strip} contentContainerStyle={styles.content}>
      {torrents.map((torrent, index) => {
        const label = `${torrent.quality ?? ''} ${torrent.type ?? ''} ${torrent.size ?? ''}`;
        return (
          <View key={index} accessibilityRole="button" accessibilityLabel={label} style={styles.tile}>
            <AppText style={styles.quality}>{torrent.quality}</AppText>
            <AppText style={styles.type}>{torrent.type}</AppText>
            <AppText style={styles.size}>{torrent.size}</AppText>
          </View>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  strip: { height: 115, marginTop: 8, marginBottom: 10 },
  content: { paddingHorizontal: 10 },
  tile: {
    width: 150,
    marginHorizontal: 6,
    marginVertical: 5,
    padding: 13,
    borderRadius: 25,
    backgroundColor: colors.tileIdle,
    justifyContent: 'space-between',
  },
  quality: { fontSize: 22, fontWeight: '900', color: colors.tileInk },
  type: { fontSize: 16, fontWeight: '700', color: colors.tileInk },
  size: { fontSize: 14, fontWeight: '700', color: colors.tileInk },
});
