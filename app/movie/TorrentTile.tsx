import { MaterialIcons } from '../components/icons';
import { useEffect, useState } from 'react';
import { Animated, Platform, Pressable, StyleSheet, View } from 'react-native';

import type { Torrent } from '../catalogue/movies';
import AppText from '../components/AppText';
import { useFontScale } from '../components/textScale';
import { colors } from '../theme';
import { seedsPeersText } from './magnet';
import ProgressRing from './ProgressRing';
import { TRY_AGAIN_TEXT, type TorrentRowState } from '../torrents/torrentRows';

/** The tile's label: quality, type and size, those the release has ("720p bluray 1.2 GB"). */
export function tileLabel(torrent: Torrent): string {
  return [torrent.quality, torrent.type, torrent.size]
    .filter((part) => part !== null && part !== '')
    .join(' ');
}

/**
 * The tile's name for assistive tech: its label, then the seeds/peers line where it shows
 * one ("720p bluray 1.2 GB 1,234 seeds · 56 peers"), so the name holds every visible text.
 */
export function tileName(torrent: Torrent, failed = false): string {
  const seedsPeers = seedsPeersText(torrent.seeds, torrent.peers);
  return [tileLabel(torrent), seedsPeers, failed ? TRY_AGAIN_TEXT : null]
    .filter((text) => text !== null)
    .join(' ');
}

/**
 * A text of the tile followed by a space. The tile's texts stand in boxes of their own, and
 * what reads them in a row (a screen reader's review, an accessibility checker comparing them
 * with the tile's name) would otherwise run them into one word: "720pbluray1.2 GB".
 */
function wordOf(text: string | null): string {
  return text ? `${text} ` : '';
}

const COLOUR_CHANGE_MS = 500;

/** The tile's background, moving from its last colour to a new one over 500 ms. */
function useAnimatedColor(color: string): Animated.AnimatedInterpolation<string> | string {
  const [mix] = useState(() => new Animated.Value(1));
  const [change, setChange] = useState({ from: color, to: color });
  if (change.to !== color) setChange({ from: change.to, to: color });
  useEffect(() => {
    if (change.from === change.to) return;
    mix.setValue(0);
    const animation = Animated.timing(mix, {
      toValue: 1,
      duration: COLOUR_CHANGE_MS,
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [change, mix]);
  if (change.from === change.to) return color;
  return mix.interpolate({ inputRange: [0, 1], outputRange: [change.from, change.to] });
}

type Props = {
  torrent: Torrent;
  row: TorrentRowState;
  onPress: () => void;
  /** Set when the release has a magnet link: its button and the tile's long press call it. */
  onMagnet?: () => void;
};

/**
 * One release on the movie page: quality, type, size, the state's icon or progress ring,
 * the seeds/peers line when the catalogue gives both, and a magnet button when the
 * release has a magnet link. The magnet button lies over the tile, beside (not inside)
 * the tile's own button, so each is one control with its own touch area.
 */
export default function TorrentTile({ torrent, row, onPress, onMagnet }: Props) {
  const background = useAnimatedColor(row.color);
  const width = torrentTileWidth(useFontScale());
  const label = tileLabel(torrent);
  const seedsPeers = seedsPeersText(torrent.seeds, torrent.peers);
  return (
    <Animated.View style={[styles.tile, { width, backgroundColor: background }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={tileName(torrent, row.phase === 'failed')}
        aria-busy={row.downloading}
        testID={`torrent-tile-${row.phase}`}
        onPress={onPress}
        onLongPress={onMagnet}
        android_ripple={{ color: colors.black26, borderless: false }}
        style={({ pressed }) => [styles.press, Platform.OS !== 'android' && pressed && styles.pressed]}
      >
        <AppText style={[styles.quality, onMagnet && styles.besideMagnet]} numberOfLines={1}>
          {wordOf(torrent.quality)}
        </AppText>
        <AppText style={styles.type} numberOfLines={1}>
          {wordOf(torrent.type)}
        </AppText>
        <View style={styles.bottomRow}>
          <AppText style={styles.size} numberOfLines={1}>
            {wordOf(torrent.size)}
          </AppText>
          {row.downloading ? (
            <ProgressRing progress={row.progress} />
          ) : (
            // The icon's glyph is no text to read out: the name says what the tile shows.
            <MaterialIcons name={row.icon} size={20} color={colors.tileInk} aria-hidden />
          )}
        </View>
        {seedsPeers === null ? null : (
          <AppText style={styles.seedsPeers} numberOfLines={1} testID="torrent-seeds-peers">
            {seedsPeers}
          </AppText>
        )}
        {row.phase === 'failed' ? (
          <AppText style={styles.seedsPeers} numberOfLines={1} testID="torrent-try-again">
            {TRY_AGAIN_TEXT}
          </AppText>
        ) : null}
      </Pressable>
      {onMagnet ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Magnet link ${label}`}
          testID="torrent-magnet"
          onPress={onMagnet}
          android_ripple={{ color: colors.black26, borderless: true, radius: 16 }}
          style={styles.magnetTarget}
        >
          {({ pressed }) => (
            <View style={[styles.magnet, Platform.OS !== 'android' && pressed && styles.pressed]}>
              <MaterialIcons name="link" size={22} color={colors.tileInk} aria-hidden />
            </View>
          )}
        </Pressable>
      ) : null}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  // On the web the tile leaves the keyboard's focus ring around its button uncut (the button
  // rounds its own corners); Android's ripple needs the tile to clip.
  tile: {
    marginHorizontal: 6,
    marginVertical: 5,
    borderRadius: 25,
    overflow: Platform.OS === 'web' ? 'visible' : 'hidden',
  },
  press: { flex: 1, padding: 13, justifyContent: 'space-between', borderRadius: 25 },
  pressed: { backgroundColor: colors.black26 },
  quality: { fontSize: 22, fontWeight: '900', color: colors.tileInk },
  type: { fontSize: 16, fontWeight: '700', color: colors.tileInk, marginVertical: 3 },
  bottomRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  size: { flexShrink: 1, fontSize: 14, fontWeight: '700', color: colors.tileInk },
  seedsPeers: { fontSize: 11, color: colors.tileInk, marginTop: 2 },
  besideMagnet: { marginRight: 26 },
  // A 48 × 48 touch area in the tile's corner around the 32 × 32 circle it draws.
  magnetTarget: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: 48,
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
  },
  magnet: { width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
});

/** The strip's height apart from the tiles' texts: their padding and margins. */
const STRIP_FRAME = 36;

/**
 * Height of the torrent strip: room for the seeds/peers line when any tile shows one; the
 * texts' part grows with the text size (`fontScale`).
 */
export function torrentStripHeight(torrents: readonly Torrent[], fontScale = 1): number {
  const anyLine = torrents.some((t) => seedsPeersText(t.seeds, t.peers) !== null);
  return STRIP_FRAME + (anyLine ? 97 : 79) * fontScale;
}

/** A tile's width: 150, wider once large text would not fit ("2160p" on one line). */
export function torrentTileWidth(fontScale = 1): number {
  return 150 * Math.max(1, 0.75 * fontScale);
}
