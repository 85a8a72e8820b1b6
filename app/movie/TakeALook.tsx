import { useRef } from 'react';
import { FlatList, Platform, StyleSheet, View, useWindowDimensions } from 'react-native';

import CoverImage from '../components/CoverImage';
import PictureTile from '../components/PictureTile';
import { StripFrame } from '../components/keyboard';
import { lookFrameSize } from '../components/windowLayout';
import { isVideoId } from './movieLoading';
import YoutubeTrailer from './YoutubeTrailer';

/** What a screen reader says for the screenshot at `index` of the strip: "Screenshot 2 of The Matrix". */
function screenshotLabel(images: readonly string[], index: number, title: string): string {
  const number = images.slice(0, index + 1).filter((entry) => !isVideoId(entry)).length;
  return `Screenshot ${number} of ${title}`;
}

type Props = {
  images: readonly string[];
  title: string;
  /** The movie's backdrop, behind a trailer that cannot be loaded. */
  backdrop?: string;
};

/** The "Take a Look" strip: the trailer player for a video id, a framed picture for a screenshot. */
export default function TakeALook({ images, title, backdrop }: Props) {
  const { width } = useWindowDimensions();
  const frame = lookFrameSize(width);
  const list = useRef<FlatList<string>>(null);
  return (
    <StripFrame title="Take a Look" list={list}>
      <FlatList
        ref={list}
        horizontal
        data={images}
        keyExtractor={(item, index) => `${index}:${item}`}
        renderItem={({ item, index }) =>
          isVideoId(item) ? (
            <YoutubeTrailer link={item} backdrop={backdrop} title={title} />
          ) : (
            <View style={[styles.frame, frame]} testID="screenshot">
              <PictureTile text={title} style={styles.fill}>
                {/* A picture of its own: screen readers (and the web's alt) say what it is. */}
                <CoverImage source={item} label={screenshotLabel(images, index, title)} />
              </PictureTile>
            </View>
          )
        }
        // The frames carry their 10 of margin above and below inside the strip.
        style={[styles.strip, { height: frame.height + 20 }]}
        contentContainerStyle={styles.content}
        initialNumToRender={4}
        windowSize={5}
        removeClippedSubviews={false}
        showsHorizontalScrollIndicator={false}
        // A keyboard reaches the strip and scrolls it with the arrow keys; named, as every stop is.
        focusable
        role="group"
        accessibilityLabel="Take a Look"
        {...RING_INSIDE}
        testID="take-a-look"
      />
    </StripFrame>
  );
}

/**
 * The strip spans the column, which would cut a focus ring drawn outside it: on the web it is
 * drawn inside (React Native Web writes `dataSet` as data attributes, which its types leave out).
 */
const RING_INSIDE = (Platform.OS === 'web' ? { dataSet: { focusRing: 'inside' } } : {}) as object;

const styles = StyleSheet.create({
  strip: { flexGrow: 0, marginTop: 8, marginBottom: 10 },
  content: { paddingHorizontal: 10 },
  frame: { margin: 10, borderRadius: 10, overflow: 'hidden' },
  fill: { flex: 1 },
});
