import { useCallback, useState } from 'react';

import type { MoviePageParams } from '../shell/navigation';

/** The movie page's bookmark state. Interim: kept in memory only. */
export function useWatchListBookmark(params: MoviePageParams): {
  inWatchList: boolean;
  switchWatchList: () => void;
} {
  void params;
  const [inWatchList, setInWatchList] = useState(false);
  const switchWatchList = useCallback(() => setInWatchList((value) => !value), []);
  return { inWatchList, switchWatchList };
}
