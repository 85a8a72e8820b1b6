/*
 * Draws a scrollable page with a Back button, which pops this screen off the navigation stack,
 * above a large title. The title comes from the route's params, so the screen that opens the page
 * decides its wording.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Pressable, ScrollView } from 'react-native';

import AppText from '../components/AppText';
import type { RootStackParamList } from '../shell/navigation';

type Props = NativeStackScreenProps<RootStackParamList, 'Category'>;

// Placeholder until the category page lands.
export default function CategoryPage({ route, navigation }: Props) {
  return (
    <ScrollView testID="category-page">
      <Pressable accessibilityRole="button" accessibilityLabel="Back" onPress={() => navigation.goBack()}>
        <AppText>Back</AppText>
      </Pressable>
      <AppText style={{ fontSize: 28, fontWeight: '700' }}>{route.params.pageTitle}</AppText>
    </ScrollView>
  );
}
