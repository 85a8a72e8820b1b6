import { Feather } from '../components/icons';
import type { Ref } from 'react';
import { Animated, Platform, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Backdrop, type BlurTarget } from '../components/Backdrop';
import { BAR_HEIGHT, barLayout, barPlacement } from '../components/windowLayout';
import { colors } from '../theme';

export type Tab = 'home' | 'search' | 'watchList' | 'downloads';

const BUTTONS: { tab: Tab; label: string; icon: 'home' | 'search' | 'bookmark' | 'arrow-down' }[] = [
  { tab: 'home', label: 'Home', icon: 'home' },
  { tab: 'search', label: 'Search', icon: 'search' },
  { tab: 'watchList', label: 'Watch List', icon: 'bookmark' },
  { tab: 'downloads', label: 'Downloads', icon: 'arrow-down' },
];

type Props = {
  selected: Tab;
  /** 0 = in place, 1 = slid down out of view. */
  offset: Animated.Value;
  onPress: (tab: Tab) => void;
  /** The tab page under the bar (see BlurSource); blurred on Android too. */
  blurTarget?: BlurTarget;
  /** A tab took the keyboard's focus (the bar is shown, if it was slid away). */
  onFocus?: () => void;
  /** Set to the selected tab, which a skip link focuses. */
  selectedRef?: Ref<View>;
  /** Tabs that carry a dot (the Watch List when a listed movie has a new release). */
  dots?: Partial<Record<Tab, boolean>>;
};

/**
 * The floating, blurred, pill-shaped bar (at most 480 wide, centred): a tab list of the four
 * tabs. The app draws edge to edge, so the bar stands above the system's navigation bar (the
 * bottom inset: 3-button navigation, the gesture handle; none in a browser) and slides its own
 * height, its gap and that inset down to leave the screen (see barPlacement).
 */
export default function NavigationBar({
  selected,
  offset,
  onPress,
  onFocus,
  selectedRef,
  blurTarget,
  dots = {},
}: Props) {
  const { width } = useWindowDimensions();
  const { bottom: inset } = useSafeAreaInsets();
  const bar = barLayout(width);
  const place = barPlacement(inset);
  const translateY = offset.interpolate({ inputRange: [0, 1], outputRange: [0, place.hiddenShift] });
  return (
    <Animated.View
      role="navigation"
      testID="navigation-bar"
      style={[
        styles.bar,
        { width: bar.width, left: bar.left, bottom: place.bottom },
        { transform: [{ translateY }] },
      ]}
    >
      <Backdrop intensity={60} tint="default" style={StyleSheet.absoluteFill} target={blurTarget} />
      <View style={[StyleSheet.absoluteFill, styles.tint]} />
      <View style={[StyleSheet.absoluteFill, styles.shade]} />
      <View style={styles.row} accessibilityRole="tablist">
        {BUTTONS.map(({ tab, label, icon }) => (
          <Pressable
            key={tab}
            ref={selected === tab ? selectedRef : undefined}
            onFocus={onFocus}
            accessibilityRole="tab"
            accessibilityLabel={label}
            accessibilityState={{ selected: selected === tab }}
            aria-selected={selected === tab}
            onPress={() => onPress(tab)}
            android_ripple={{ color: colors.white12, borderless: false }}
            style={[
              styles.button,
              { width: bar.tabWidth },
              { backgroundColor: selected === tab ? colors.black26 : colors.transparent },
            ]}
          >
            <Feather name={icon} size={28} color={colors.white70} />
            {dots[tab] ? <View style={styles.dot} testID={`${tab}-dot`} /> : null}
          </Pressable>
        ))}
      </View>
    </Animated.View>
  );
}

export const barNativeDriver = Platform.OS !== 'web';

const styles = StyleSheet.create({
  bar: { position: 'absolute', height: BAR_HEIGHT, borderRadius: 100, overflow: 'hidden' },
  tint: { backgroundColor: colors.white12 },
  shade: { backgroundColor: colors.black26 },
  row: { flex: 1, flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  dot: {
    position: 'absolute',
    top: 12,
    right: '30%',
    width: 10,
    height: 10,
    borderRadius: 5,
    backgroundColor: colors.newMark,
  },
  button: {
    height: BAR_HEIGHT,
    borderRadius: 100,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
