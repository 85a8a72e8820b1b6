import type { Movie } from '../catalogue/movies';
import Poster from '../components/Poster';
import { paramsFromMovie } from '../movie/params';
import { pushAndWait, useAppNavigation } from '../shell/navigation';

export type WatchListCardProps = {
  height: number;
  width: number;
  movie: Movie;
  /** Runs once the movie page opened from this card has been closed. */
  onReturn: () => void;
};

/** A poster of the watch-list grid. */
export default function WatchListCard({ height, width, movie, onReturn }: WatchListCardProps) {
  const navigation = useAppNavigation();
  const goToMoviePage = () => {
    void pushAndWait(navigation, 'Movie', paramsFromMovie(movie)).then(onReturn);
  };
  return (
    <Poster
      uri={movie.coverImage}
      width={width}
      height={height}
      label={movie.title ?? ''}
      uniqueKey={movie.uniqueKey}
      onPress={goToMoviePage}
    />
  );
}
