import { MaterialIcons } from '../components/icons';
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import AppText from '../components/AppText';
import CoverImage from '../components/CoverImage';
import IconButton from '../components/IconButton';
import { contentWidth } from '../components/windowLayout';
import type { MoviePageParams } from '../shared/navigation';
import { colors } from '../theme';

type Props = {
  params: MoviePageParams;
  /** Darker shade for entries whose facts come from the details record. */
  infoFromDetails: boolean;
  inWatchList: boolean;
  onBack: () => void;
  /** Absent while there is nothing to keep yet: no bookmark button. */
  onBookmark?: () => void;
  /** Set while the movie's site address is known: the Share button beside the bookmark. */
  onShare?: () => void;
};

/** The 355-high header: backdrop, shade, back and bookmark buttons, cover and title. */
export default function MovieHeader({
  params,
  infoFromDetails,
  inWatchList,
  onBack,
  onBookmark,
  onShare,
}: Props) {
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const backdrop = params.backgroundImage !== '' ? params.backgroundImage : params.coverImage;
  // The buttons, cover and title keep to the page's column; the backdrop spans the window.
  const column = contentWidth(width);
  const side = (width - column) / 2;
  const shade = infoFromDetails ? 'rgba(0,0,0,0.54)' : 'rgba(0,0,0,0.38)';
  return (
    <View style={styles.header} testID="movie-header">
      {backdrop ? <CoverImage source={backdrop} style={styles.backdrop} testID="movie-backdrop" /> : null}
      <LinearGradient
        colors={[shade, colors.background]}
        style={[
          StyleSheet.absoluteFill,
          styles.content,
          {
            paddingTop: 20 + insets.top,
            paddingLeft: 20 + Math.max(insets.left, side),
            paddingRight: 20 + Math.max(insets.right, side),
          },
        ]}
        testID="movie-shade"
      >
        <View style={styles.topRow}>
          <IconButton label="Back" icon="arrow-left" size={28} onPress={onBack} />
          <View style={styles.topActions}>
            {onShare ? <IconButton label="Share" icon="share-2" size={24} onPress={onShare} /> : null}
            {onBookmark ? (
              <IconButton
                label={inWatchList ? 'Remove from watch list' : 'Add to watch list'}
                icon={
                  <MaterialIcons
                    name={inWatchList ? 'bookmark' : 'bookmark-border'}
                    size={28}
                    color={colors.text}
                  />
                }
                onPress={onBookmark}
              />
            ) : null}
          </View>
        </View>
        <View style={styles.bottomRow}>
          <View style={styles.cover}>
            {params.coverImage ? (
              // The title stands beside the cover: the picture adds nothing to read.
              <CoverImage source={params.coverImage} />
            ) : null}
          </View>
          <View style={[styles.titleBox, { width: column - 175 }]}>
            <AppText style={styles.title} numberOfLines={4} testID="movie-title">
              {params.title}
            </AppText>
          </View>
        </View>
      </LinearGradient>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { height: 355, width: '100%' },
  backdrop: { position: 'absolute', top: 0, left: 0, right: 0, height: 350 },
  content: { paddingBottom: 20, justifyContent: 'space-between' },
  topRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  topActions: { flexDirection: 'row', alignItems: 'center' },
  bottomRow: { height: 180, flexDirection: 'row' },
  cover: {
    width: 120,
    height: 180,
    borderRadius: 10,
    overflow: 'hidden',
    backgroundColor: colors.coverBackdrop,
  },
  titleBox: { height: 180, justifyContent: 'flex-end', paddingHorizontal: 20, paddingVertical: 10 },
  title: { fontSize: 30, fontWeight: '700', textAlign: 'left' },
});
