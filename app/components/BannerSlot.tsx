import { StyleSheet, View } from 'react-native';

import { Banner, LARGE_BANNER } from '../platform/ads';
import { MyAppAds } from '../shell/ads';

/**
 * The movie page's large banner (320 × 100) with 12 above and below. The slot
 * keeps its size whether or not an ad arrives (on the web none ever does).
 */
export default function BannerSlot() {
  return (
    <View testID="banner-slot" style={styles.slot}>
      <Banner unitId={MyAppAds.bannerId} />
    </View>
  );
}

const styles = StyleSheet.create({
  slot: {
    width: LARGE_BANNER.width,
    height: LARGE_BANNER.height,
    alignSelf: 'center',
    marginVertical: 12,
    overflow: 'hidden',
  },
});
