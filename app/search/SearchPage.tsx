import { ScrollView } from 'react-native';

import AppText from '../components/AppText';
import { useEndOfList, type EndActions } from '../shell/endOfList';

// Placeholder until this tab lands.
export default function SearchPage(props: EndActions) {
  const onScroll = useEndOfList(props);
  return (
    <ScrollView onScroll={onScroll} scrollEventThrottle={16}>
      <AppText style={{ fontSize: 28, marginTop: 80 }}>SearchPage</AppText>
    </ScrollView>
  );
}
