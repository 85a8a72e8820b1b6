import { memo } from 'react';

import Poster from '../components/Poster';
import { pushAndWait, useAppNavigation, type MoviePageParams } from '../shell/navigation';

export type MovieCardProps = MoviePageParams & { width: number; height: number };

/** A poster of the horizontal strips; a tap opens the movie page with the card's values. */
function MovieCard({ width, height, ...params }: MovieCardProps) {
  const navigation = useAppNavigation();
  const goToMoviePage = () => pushAndWait(navigation, 'Movie', params);
  return (
    <Poster
      uri={params.coverImage}
      width={width}
      height={height}
      label={params.title}
      uniqueKey={params.uniqueKey}
      onPress={goToMoviePage}
      style={{ marginHorizontal: 6 }}
    />
  );
}

// Strips rebuild their visible cards as they scroll; a card whose values are the same is left alone.
export default memo(MovieCard);
