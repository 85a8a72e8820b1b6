import { memo } from 'react';
import { StyleSheet } from 'react-native';

import Poster from './Poster';
import { pushAndWait, useAppNavigation, type MoviePageParams } from '../shared/navigation';

export type MovieCardProps = MoviePageParams & {
  width: number;
  height: number;
  /** A strip's cards keep 6 apart on each side; a grid's cells do their own spacing. */
  layout: 'strip' | 'grid';
  /** The picture drawn, where it is not the page's cover (a wide grid's large cover). */
  picture?: string | null;
  /** Runs once the movie page opened from this card has been closed (the watch list reads itself again). */
  onReturn?: () => void;
  /** A long press on the poster (the watch list's menu on Android). */
  onLongPress?: () => void;
};

/** A movie's poster in a strip or a grid; a tap opens the movie page with the card's values. */
function MovieCard({ width, height, layout, onReturn, onLongPress, picture, ...params }: MovieCardProps) {
  const navigation = useAppNavigation();
  const goToMoviePage = () => {
    const closed = pushAndWait(navigation, 'Movie', params);
    if (onReturn) void closed.then(onReturn);
  };
  return (
    <Poster
      uri={picture ?? params.coverImage}
      width={width}
      height={height}
      label={params.title}
      uniqueKey={params.uniqueKey}
      onPress={goToMoviePage}
      onLongPress={onLongPress}
      style={layout === 'strip' ? styles.inStrip : undefined}
    />
  );
}

// Strips rebuild their visible cards as they scroll; a card whose values are the same is left alone.
export default memo(MovieCard);

const styles = StyleSheet.create({
  inStrip: { marginHorizontal: 6 },
});
