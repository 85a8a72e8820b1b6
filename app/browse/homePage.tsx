/*
 * Shows the movie titles of the third list in the bundle as a plain scrolling column. Its scroll
 * events go to the handler from useEndOfList, which is given the callbacks for reaching and
 * leaving the end.
 */
import { ScrollView } from 'react-native';

import type { FetchAllLists } from '../catalogue/movies';
import AppText from '../components/AppText';
import { useEndOfList, type EndActions } from '../shell/endOfList';

export type HomePageProps = EndActions & { allLists: FetchAllLists };

// Placeholder until the home page lands.
export default function HomePage({ allLists, onEndReached, onEndLeft }: HomePageProps) {
  const onScroll = useEndOfList({ onEndReached, onEndLeft });
  return (
    <ScrollView testID="home-page" onScroll={onScroll} scrollEventThrottle={16}>
      {allLists.lists[2].movies.map((movie) => (
        <AppText key={movie.uniqueKey} style={{ height: 80 }}>
          {movie.title}
        </AppText>
      ))}
    </ScrollView>
  );
}
