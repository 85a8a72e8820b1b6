/*
 * Shows the title from the route's params below a Back button that returns to the previous screen;
 * it loads nothing and uses no other param.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Pressable, ScrollView } from 'react-native';

import AppText from '../components/AppText';
import type { RootStackParamList } from '../shell/navigation';

/**
 * Ties `route.params` to the "Movie" entry, so the compiler checks `title`.
 */
type Props = NativeStackScreenProps<RootStackParamList, 'Movie'>;

// Placeholder until the movie page lands.
export default function MoviePage({ route, navigation }: Props) {
  return (
    <ScrollView testID="movie-page">
      <Pressable accessibilityRole="button" accessibilityLabel="Back" onPress={() => navigation.goBack()}>
        <AppText>Back</AppText>
      </Pressable>
      <AppText style={{ fontSize: 30, fontWeight: '700' }}>{route.params.title}</AppText>
    </ScrollView>
  );
}
