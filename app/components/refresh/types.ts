import type { ReactElement, ReactNode } from 'react';
import type { RefreshControlProps } from 'react-native';

import type { Refresh } from './useRefresh';

/** What a FlatList takes to be refreshable: a pull control (Android) or a "Refresh" button above its rows (web). */
export type ListRefreshProps = {
  refreshControl?: ReactElement<RefreshControlProps>;
  ListHeaderComponent?: ReactElement;
};

export type RefreshableViewProps = {
  refresh: Refresh;
  /** Where the list's content starts below the header band. */
  topInset: number;
  children: ReactNode;
};
