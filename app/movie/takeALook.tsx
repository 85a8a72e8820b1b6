import { Image } from 'expo-image';
import { FlatList, StyleSheet, View, useWindowDimensions } from 'react-native';

import { colors } from '../theme';
import { isVideoId } from './movieLoading';
import YoutubeTrailer, { lookFrameSize } from './youtubeTrailer';

/** The "Take a Look" strip: the trailer player for a video id, a framed picture for a screenshot. */
export default function TakeALook({ images }: { images: readonly string[] }) {
  const { width } = useWindowDimensions();
  const frame = lookFrameSize(width);
  return (
    <FlatList
      horizontal
      data={images}
      keyExtractor={(item, index) => `${index}:${item}`}
      renderItem={({ item }) =>
        isVideoId(item) ? (
          <YoutubeTrailer link={item} />
        ) : (
          <View style={[styles.frame, frame]} testID="screenshot">
            <Image
              source={item}
              style={StyleSheet.absoluteFill}
              contentFit="cover"
              cachePolicy="memory-disk"
              accessible={false}
            />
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
      testID="take-a-look"
    />
  );
}

const styles = StyleSheet.create({
  strip: { flexGrow: 0, marginTop: 8, marginBottom: 10 },
  content: { paddingHorizontal: 10 },
  frame: { margin: 10, borderRadius: 10, overflow: 'hidden', backgroundColor: colors.black26 },
});
