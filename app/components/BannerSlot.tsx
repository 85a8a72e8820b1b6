import { StyleSheet, View } from 'react-native';

/** The movie page's large banner (320 × 100). Interim: an empty slot. */
export default function BannerSlot() {
  return <View testID="banner-slot" style={styles.slot} />;
}

const styles = StyleSheet.create({
  slot: { width: 320, height: 100, alignSelf: 'center', marginVertical: 12 },
});
