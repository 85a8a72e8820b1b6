// Refreshing a list on Android: React Native's pull-to-refresh control, in the
// app's colours. The web build has its own file (a "Refresh" button).
import { RefreshControl, ScrollView, StyleSheet } from 'react-native';

import { colors } from '@/theme';
import type { ListRefreshProps, RefreshableViewProps } from './types';
import type { Refresh } from './useRefresh';

export type { ListRefreshProps, RefreshableViewProps } from './types';
export { useRefresh, type Refresh } from './useRefresh';

/** Height the refresh takes above a list's first row: none, the control lies over the list. */
export const REFRESH_HEADER_HEIGHT = 0;

function control(refresh: Refresh, topInset: number) {
  return (
    <RefreshControl
      refreshing={refresh.refreshing}
      onRefresh={refresh.onRefresh}
      colors={[colors.text]}
      progressBackgroundColor={colors.background}
      tintColor={colors.text}
      // The spinner comes down below the header band, not behind it.
      progressViewOffset={topInset}
    />
  );
}

/** Props that make a FlatList refreshable by a pull. */
export function listRefreshProps(refresh: Refresh, topInset: number): ListRefreshProps {
  return { refreshControl: control(refresh, topInset) };
}

/** A ScrollView's pull control (the home page's). */
export function scrollRefreshControl(refresh: Refresh, topInset: number) {
  return control(refresh, topInset);
}

/** What a ScrollView shows first for its refresh: nothing, the pull control does it all. */
export function RefreshHeader(_props: { refresh: Refresh }) {
  return null;
}

/** A body that is not a list (an empty-list message), refreshable by a pull all the same. */
export function RefreshableView({ refresh, topInset, children }: RefreshableViewProps) {
  return (
    <ScrollView
      contentContainerStyle={styles.fill}
      refreshControl={control(refresh, topInset)}
      overScrollMode="never"
      testID="refreshable-view"
    >
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flexGrow: 1 },
});
