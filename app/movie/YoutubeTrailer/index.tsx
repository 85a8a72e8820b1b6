import { MaterialIcons } from '@/components/icons';
import { useCallback, useState } from 'react';
import { Linking, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import AppText from '@/components/AppText';
import CoverImage from '@/components/CoverImage';
import PictureTile from '@/components/PictureTile';
import { lookFrameSize } from '@/components/windowLayout';
import { colors } from '@/theme';
import TrailerPlayer from './TrailerPlayer';
import { playsOnlyOnVideoSite, trailerErrorMessage, watchPageUrl } from './trailerRules';

export type YoutubeTrailerProps = {
  /** Video id of the trailer on the video site. */
  link: string;
  /** The movie's backdrop picture, shown when the player cannot be loaded. */
  backdrop?: string;
  /** The movie's title (the player's frame is "Trailer of <title>"). */
  title: string;
};

/**
 * The trailer player in a rounded frame the size of a screenshot: the video's still
 * until the user plays it, or an error panel when the video site cannot play it.
 */
export default function YoutubeTrailer({ link, backdrop, title }: YoutubeTrailerProps) {
  const { width } = useWindowDimensions();
  const frame = lookFrameSize(width);
  const [errorCode, setErrorCode] = useState<number | null>(null);
  const [unavailable, setUnavailable] = useState(false);
  const markUnavailable = useCallback(() => setUnavailable(true), []);
  return (
    <View style={[styles.frame, frame]} testID="trailer">
      {unavailable ? (
        <PictureTile style={styles.fill} testID="trailer-unavailable">
          {backdrop ? <CoverImage source={backdrop} testID="trailer-backdrop" /> : null}
          <View style={styles.unavailableShade}>
            <MaterialIcons name="videocam-off" size={32} color={colors.text} />
            <AppText style={styles.message}>Trailer unavailable</AppText>
          </View>
        </PictureTile>
      ) : errorCode === null ? (
        <TrailerPlayer
          key={link}
          videoId={link}
          name={`Trailer of ${title}`}
          onError={setErrorCode}
          onUnavailable={markUnavailable}
        />
      ) : (
        <View style={styles.panel} testID="trailer-error">
          <MaterialIcons name="error-outline" size={36} color={colors.text} />
          <AppText style={styles.message}>{trailerErrorMessage(errorCode, link)}</AppText>
          <AppText style={styles.code}>{`Error Code: ${errorCode}`}</AppText>
          {playsOnlyOnVideoSite(errorCode) ? <WatchOnVideoSite videoId={link} /> : null}
        </View>
      )}
    </View>
  );
}

/** Opens the video's page on the video site outside the app (its app or the browser). */
function WatchOnVideoSite({ videoId }: { videoId: string }) {
  const open = () => {
    Linking.openURL(watchPageUrl(videoId)).catch(() => {
      // Nothing on the phone opens web addresses: the panel stays as it is.
    });
  };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Watch on YouTube"
      onPress={open}
      style={({ pressed }) => [styles.watch, pressed && styles.watchPressed]}
    >
      <AppText style={styles.watchText}>Watch on YouTube</AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  frame: { margin: 10, borderRadius: 10, overflow: 'hidden', backgroundColor: 'black' },
  fill: { flex: 1 },
  unavailableShade: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.55)',
  },
  panel: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 20,
    backgroundColor: '#121212',
  },
  message: { marginTop: 10, fontSize: 16, textAlign: 'center' },
  code: { marginTop: 6, fontSize: 14, color: '#BDBDBD' },
  watch: {
    marginTop: 12,
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 10,
    backgroundColor: colors.text,
  },
  watchPressed: { opacity: 0.7 },
  watchText: { fontSize: 16, fontWeight: '700', color: '#121212' },
});
