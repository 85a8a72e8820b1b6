import { useSafeAreaInsets } from 'react-native-safe-area-context';

/**
 * The padding after a scrolling page's last row: `base` plus the bottom inset, so the last row
 * clears the system's navigation bar (3-button navigation, the gesture handle) when the page is
 * scrolled to its end. The app draws edge to edge on every Android version; in a browser the
 * inset is 0.
 */
export function useListEnd(base: number): number {
  return base + useSafeAreaInsets().bottom;
}
