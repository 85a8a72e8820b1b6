import { Feather } from '../components/icons';
import { memo } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import type { Movie } from '../catalogue/movies';
import AppText from '../components/AppText';
import CoverImage from '../components/CoverImage';
import GridMovieCard from '../components/GridMovieCard';
import IconButton from '../components/IconButton';
import PillButton from '../components/PillButton';
import { colors } from '../theme';

export type WatchListCardProps = {
  movie: Movie;
  width: number;
  height: number;
  /** Runs once the movie page opened from this card has been closed. */
  onReturn: () => void;
  /** "New 2160p" when the movie has gained a release quality, else null. */
  mark: string | null;
  /** The page picks posters to remove: a tap picks or drops this one. */
  selecting: boolean;
  selected: boolean;
  onToggle: (movie: Movie) => void;
  /** Its menu ("Remove") is open. */
  menuOpen: boolean;
  onMenu: (movie: Movie | null) => void;
  onRemove: (movie: Movie) => void;
};

/**
 * A poster of the Watch List: opens the movie, carries its "New …" mark, and has a menu
 * (the button in its corner, or a long press on Android) with "Remove". While the page
 * picks posters it is a check box instead.
 */
function WatchListCard({
  movie,
  width,
  height,
  onReturn,
  mark,
  selecting,
  selected,
  onToggle,
  menuOpen,
  onMenu,
  onRemove,
}: WatchListCardProps) {
  const title = movie.title ?? '';
  return (
    <View style={{ width, height }} testID="watch-list-card">
      {selecting ? (
        <Pressable
          accessibilityRole="checkbox"
          accessibilityLabel={title}
          accessibilityState={{ checked: selected }}
          aria-checked={selected}
          onPress={() => onToggle(movie)}
          style={[styles.surface, { width, height }]}
        >
          {movie.coverImage ? <CoverImage source={movie.coverImage} loading="eager" /> : null}
          <View style={[StyleSheet.absoluteFill, selected ? styles.picked : null]} />
          <View style={styles.check}>
            <Feather name={selected ? 'check-circle' : 'circle'} size={26} color={colors.text} />
          </View>
        </Pressable>
      ) : (
        <GridMovieCard
          movie={movie}
          width={width}
          height={height}
          onReturn={onReturn}
          onLongPress={Platform.OS === 'android' ? () => onMenu(movie) : undefined}
        />
      )}
      {mark !== null ? (
        <View style={styles.mark} pointerEvents="none" testID="new-mark">
          <AppText style={styles.markText}>{mark}</AppText>
        </View>
      ) : null}
      {selecting ? null : (
        <IconButton
          label={`Menu for ${title}`}
          icon="more-vertical"
          size={20}
          onPress={() => onMenu(menuOpen ? null : movie)}
          style={styles.menuButton}
        />
      )}
      {menuOpen && !selecting ? (
        <View style={styles.menu} testID="watch-list-menu">
          <PillButton label="Remove" onPress={() => onRemove(movie)} style={styles.menuItem} />
          <PillButton label="Cancel" onPress={() => onMenu(null)} style={styles.menuItem} />
        </View>
      ) : null}
    </View>
  );
}

// The grid redraws the rows on screen when the page's state changes; a card whose values
// are the same is left alone.
export default memo(WatchListCard);

const styles = StyleSheet.create({
  surface: { borderRadius: 8, overflow: 'hidden', backgroundColor: 'black' },
  picked: {
    backgroundColor: 'rgba(128,203,196,0.35)',
    borderWidth: 3,
    borderColor: colors.newMark,
    borderRadius: 8,
  },
  check: { position: 'absolute', top: 6, left: 6 },
  mark: {
    position: 'absolute',
    left: 6,
    bottom: 6,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 10,
    backgroundColor: colors.newMark,
  },
  markText: { color: colors.newMarkInk, fontSize: 13, fontWeight: '700' },
  menuButton: { position: 'absolute', top: 0, right: 0, backgroundColor: colors.black54 },
  menu: {
    position: 'absolute',
    left: 6,
    right: 6,
    top: 52,
    padding: 8,
    gap: 8,
    borderRadius: 12,
    backgroundColor: '#1F252C',
    borderWidth: 1,
    borderColor: colors.white12,
  },
  menuItem: { alignSelf: 'stretch' },
});
