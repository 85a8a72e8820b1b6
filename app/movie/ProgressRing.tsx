import { StyleSheet, View } from 'react-native';

import { colors } from '../theme';

const RING = 20;
const STROKE = 2;
const HALF = RING / 2;

/**
 * The turns (degrees, clockwise) of the ring's two halves for a share done: each half is a
 * half ring turned into its clip, the right one for the first half of the way, the left one
 * for the second. A half ring at 45° covers the clip's opposite side (nothing shows).
 */
export function ringTurns(progress: number): { right: number; left: number } {
  const done = Math.min(1, Math.max(0, Number.isFinite(progress) ? progress : 0));
  return { right: 45 + Math.min(done, 0.5) * 360, left: 45 + Math.max(0, done - 0.5) * 360 };
}

// A half ring left at 45° would still show a hair of its edge along its clip's edge: a half
// that has nothing to show is left out.

/**
 * A download's progress as a ring drawn from the top clockwise over a faint full ring,
 * made of plain views (two clipped half rings), so it needs no drawing library.
 */
export default function ProgressRing({ progress }: { progress: number }) {
  const turns = ringTurns(progress);
  return (
    <View style={styles.box} testID="torrent-progress">
      <View style={[styles.ring, styles.track]} />
      {turns.right > 45 ? (
        <View style={[styles.clip, styles.rightClip]}>
          <View
            testID="torrent-progress-right"
            style={[
              styles.ring,
              styles.leftHalf,
              styles.inRightClip,
              { transform: [{ rotate: `${turns.right}deg` }] },
            ]}
          />
        </View>
      ) : null}
      {turns.left > 45 ? (
        <View style={[styles.clip, styles.leftClip]}>
          <View
            testID="torrent-progress-left"
            style={[styles.ring, styles.rightHalf, { transform: [{ rotate: `${turns.left}deg` }] }]}
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: RING, height: RING },
  ring: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: RING,
    height: RING,
    borderRadius: HALF,
    borderWidth: STROKE,
  },
  track: { borderColor: colors.tileInk, opacity: 0.2 },
  clip: { position: 'absolute', top: 0, width: HALF, height: RING, overflow: 'hidden' },
  rightClip: { left: HALF },
  leftClip: { left: 0 },
  inRightClip: { left: -HALF },
  // Turned 45°, these borders cover the left half and the right half of the ring.
  leftHalf: {
    borderTopColor: 'transparent',
    borderRightColor: 'transparent',
    borderBottomColor: colors.tileInk,
    borderLeftColor: colors.tileInk,
  },
  rightHalf: {
    borderTopColor: colors.tileInk,
    borderRightColor: colors.tileInk,
    borderBottomColor: 'transparent',
    borderLeftColor: 'transparent',
  },
});
