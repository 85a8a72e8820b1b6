import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Banner, LARGE_BANNER } from '../platform/ads';
import { AppAds } from '../shared/ads';

/**
 * The movie page's large banner (320 × 100) with 12 above and below, once an ad
 * has arrived. Until then, and where none comes (always on the web), the slot
 * takes no space: the banner view is there, asking for its ad, but has no room.
 */
export default function BannerSlot() {
  const [shown, setShown] = useState(false);
  return (
    <View testID="banner-slot" style={[styles.slot, shown ? styles.shown : styles.empty]}>
      <Banner unitId={AppAds.bannerId} onShown={setShown} />
    </View>
  );
}

const styles = StyleSheet.create({
  slot: { width: LARGE_BANNER.width, alignSelf: 'center', overflow: 'hidden' },
  shown: { height: LARGE_BANNER.height, marginVertical: 12 },
  empty: { height: 0 },
});
