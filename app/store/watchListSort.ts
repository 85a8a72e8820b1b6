import { getString, setString } from '../platform/preferences';

// The watch list's chosen order, a stored format of its own; this module is its one owner.
// The choice's name as plain text under the preferences key "WatchListSort"
// ("Date added", "Title", "Year" or "Rating"); anything else, or nothing, is "Date added".

export const WATCH_LIST_SORT_KEY = 'WatchListSort';

export const WATCH_LIST_SORTS = ['Date added', 'Title', 'Year', 'Rating'] as const;
export type WatchListSort = (typeof WATCH_LIST_SORTS)[number];
export const DEFAULT_WATCH_LIST_SORT: WatchListSort = 'Date added';

/** The order a stored text names; the default for none or an unknown one. */
export function readWatchListSort(text: string | null): WatchListSort {
  return WATCH_LIST_SORTS.find((sort) => sort === text) ?? DEFAULT_WATCH_LIST_SORT;
}

/** The stored order; a store that fails reads as the default. */
export async function loadWatchListSort(): Promise<WatchListSort> {
  try {
    return readWatchListSort(await getString(WATCH_LIST_SORT_KEY));
  } catch {
    return DEFAULT_WATCH_LIST_SORT;
  }
}

export async function saveWatchListSort(sort: WatchListSort): Promise<void> {
  await setString(WATCH_LIST_SORT_KEY, sort);
}
