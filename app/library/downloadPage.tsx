/*
 * Shows a heading with the storage path in a scroll view and passes its scroll events to the
 * end-of-list hook.
 */
import { ScrollView } from 'react-native';

import AppText from '../components/AppText';
import { useEndOfList, type EndActions } from '../shell/endOfList';

export type DownloadsPageProps = EndActions & { storagePath: string };

// Placeholder until the downloads tab lands.
export default function DownloadsPage({ storagePath, ...ends }: DownloadsPageProps) {
  // Without storagePath, ends holds just the end-of-list callbacks.
  const onScroll = useEndOfList(ends);
  return (
    <ScrollView onScroll={onScroll} scrollEventThrottle={16}>
      <AppText style={{ fontSize: 28, marginTop: 80 }}>Downloads {storagePath}</AppText>
    </ScrollView>
  );
}
