// Refreshing a list in the browser, where React Native Web's pull control
// draws nothing and has no gesture: a small "Refresh" button at the top.
import { Feather } from '../icons';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import AppText from '../AppText';
import { colors } from '@/theme';
import type { ListRefreshProps, RefreshableViewProps } from './types';
import type { Refresh } from './useRefresh';

export type { ListRefreshProps, RefreshableViewProps } from './types';
export { useRefresh, type Refresh } from './useRefresh';

const BUTTON_HEIGHT = 36;
/** The button's touch area: the bar's whole height, around the pill it draws. */
const TOUCH_HEIGHT = 48;

/** Height the "Refresh" button takes above a list's first row. */
export const REFRESH_HEADER_HEIGHT = TOUCH_HEIGHT;

function RefreshButton({ refresh }: { refresh: Refresh }) {
  return (
    <View style={styles.bar}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Refresh"
        aria-busy={refresh.refreshing}
        onPress={refresh.onRefresh}
        style={styles.target}
      >
        {({ pressed }) => (
          <View style={[styles.button, pressed && styles.pressed]}>
            {refresh.refreshing ? (
              <ActivityIndicator size={16} color={colors.text} />
            ) : (
              <Feather name="refresh-cw" size={16} color={colors.text} />
            )}
            <AppText style={styles.label}>{refresh.refreshing ? 'Refreshing…' : 'Refresh'}</AppText>
          </View>
        )}
      </Pressable>
    </View>
  );
}

/** Props that put the "Refresh" button above a FlatList's first row. */
export function listRefreshProps(refresh: Refresh, _topInset: number): ListRefreshProps {
  return { ListHeaderComponent: <RefreshButton refresh={refresh} /> };
}

/** A ScrollView's pull control: none in the browser (the button is `RefreshHeader`). */
export function scrollRefreshControl(_refresh: Refresh, _topInset: number): undefined {
  return undefined;
}

/** The "Refresh" button, to put first in a ScrollView's content (the home page's). */
export function RefreshHeader({ refresh }: { refresh: Refresh }) {
  return <RefreshButton refresh={refresh} />;
}

/** A body that is not a list (an empty-list message), with the "Refresh" button above it. */
export function RefreshableView({ refresh, topInset, children }: RefreshableViewProps) {
  return (
    <View style={styles.fill}>
      {children}
      <View style={[styles.over, { top: topInset }]}>
        <RefreshButton refresh={refresh} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  over: { position: 'absolute', left: 0, right: 0 },
  bar: { minHeight: REFRESH_HEADER_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  target: { minHeight: TOUCH_HEIGHT, justifyContent: 'center' },
  button: {
    minHeight: BUTTON_HEIGHT,
    paddingHorizontal: 14,
    borderRadius: BUTTON_HEIGHT / 2,
    borderWidth: 1,
    borderColor: colors.text,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
  },
  pressed: { backgroundColor: colors.white12 },
  label: { fontSize: 16, color: colors.text },
});
