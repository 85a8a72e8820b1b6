import { MaterialIcons } from '../components/icons';
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import Heading from '../components/Heading';
import CoverImage from '../components/CoverImage';
import PictureTile from '../components/PictureTile';
import { useFontScale } from '../components/textScale';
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
  /** Told the header's height as laid out (the page's slim band shows once it has scrolled away). */
  onHeight?: (height: number) => void;
  /** The slim band stands for the header's buttons: they are no stops and screen readers skip them. */
  actionsHidden?: boolean;
};

/** The 355-high header: backdrop, shade, back and bookmark buttons, cover and title. */
export default function MovieHeader({
  params,
  infoFromDetails,
  inWatchList,
  onBack,
  onBookmark,
  onShare,
  onHeight,
  actionsHidden = false,
}: Props) {
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const fontScale = useFontScale();
  const backdrop = params.backgroundImage !== '' ? params.backgroundImage : params.coverImage;
  // The buttons, cover and title keep to the page's column; the backdrop spans the window.
  const column = contentWidth(width);
  const side = (width - column) / 2;
  const shade = infoFromDetails ? 'rgba(0,0,0,0.54)' : 'rgba(0,0,0,0.38)';
  return (
    <View
      style={styles.header}
      testID="movie-header"
      onLayout={onHeight && ((e) => onHeight(e.nativeEvent.layout.height))}
    >
      {/* Grey under the backdrop while it comes or where it fails (the title stands below it). */}
      <PictureTile style={styles.backdrop}>
        {backdrop ? <CoverImage source={backdrop} testID="movie-backdrop" /> : null}
      </PictureTile>
      <LinearGradient
        colors={[shade, colors.background]}
        style={StyleSheet.absoluteFill}
        testID="movie-shade"
      />
      {/* In the page's flow, so that large text makes the header taller rather than overlap. */}
      <View
        style={[
          styles.content,
          {
            paddingTop: 20 + insets.top,
            paddingLeft: 20 + Math.max(insets.left, side),
            paddingRight: 20 + Math.max(insets.right, side),
          },
        ]}
      >
        <View aria-hidden={actionsHidden}>
          <MovieActions
            inWatchList={inWatchList}
            onBack={onBack}
            onBookmark={onBookmark}
            onShare={onShare}
            hidden={actionsHidden}
          />
        </View>
        <View style={styles.bottomRow}>
          {/* Grey while the cover comes or where it fails: the title stands beside it. */}
          <PictureTile style={styles.cover} testID="movie-cover">
            {params.coverImage ? (
              // The title stands beside the cover: the picture adds nothing to read.
              <CoverImage source={params.coverImage} />
            ) : null}
          </PictureTile>
          {/* Large text puts the title under the cover, across the column: its words keep whole. */}
          <View
            style={
              fontScale > 1.25
                ? [styles.titleBelow, { width: column - 40 }]
                : [styles.titleBox, { width: column - 175 }]
            }
          >
            <Heading level={1} style={styles.title} numberOfLines={4} testID="movie-title">
              {params.title}
            </Heading>
          </View>
        </View>
      </View>
    </View>
  );
}

type ActionsProps = Pick<Props, 'inWatchList' | 'onBack' | 'onBookmark' | 'onShare'> & {
  /** The slim band's smaller icons. */
  compact?: boolean;
  /** No stops of the keyboard's order (the slim band has them). */
  hidden?: boolean;
  /** Between "Back" and the other buttons (the slim band's title). */
  children?: ReactNode;
};

/** "Back" at the start; "Share" (while the movie's address is known) and the bookmark at the end. */
export function MovieActions({
  inWatchList,
  onBack,
  onBookmark,
  onShare,
  compact = false,
  hidden = false,
  children,
}: ActionsProps) {
  const big = compact ? 24 : 28;
  return (
    <View style={styles.topRow}>
      <IconButton label="Back" icon="arrow-left" size={big} onPress={onBack} focusable={!hidden} />
      {children ?? <View style={styles.grow} />}
      <View style={styles.topActions}>
        {onShare ? (
          <IconButton
            label="Share"
            icon="share-2"
            size={compact ? 22 : 24}
            onPress={onShare}
            focusable={!hidden}
          />
        ) : null}
        {onBookmark ? (
          <IconButton
            label={inWatchList ? 'Remove from watch list' : 'Add to watch list'}
            icon={
              <MaterialIcons
                name={inWatchList ? 'bookmark' : 'bookmark-border'}
                size={big}
                color={colors.text}
              />
            }
            onPress={onBookmark}
            focusable={!hidden}
          />
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { minHeight: 355, width: '100%' },
  backdrop: { position: 'absolute', top: 0, left: 0, right: 0, height: 350 },
  content: { minHeight: 355, paddingBottom: 20, justifyContent: 'space-between' },
  grow: { flex: 1 },
  topRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  topActions: { flexDirection: 'row', alignItems: 'center' },
  bottomRow: { minHeight: 180, flexDirection: 'row', flexWrap: 'wrap', alignItems: 'flex-end' },
  cover: {
    width: 120,
    height: 180,
    borderRadius: 10,
  },
  titleBelow: { paddingTop: 16 },
  titleBox: { minHeight: 180, justifyContent: 'flex-end', paddingHorizontal: 20, paddingVertical: 10 },
  title: { fontSize: 30, fontWeight: '700', textAlign: 'left' },
});
