import { useCallback } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

export type EndActions = { onEndReached: () => void; onEndLeft: () => void };

/**
 * What a scroll position means for the floating bar: standing at the very end
 * of a list hides it, being more than 10 px above the end brings it back, and
 * anything in between leaves it alone. Browsers report sub-pixel offsets, so
 * "at the end" allows for half a pixel of rounding.
 */
export function endOfListAction(offset: number, maxOffset: number): 'reached' | 'left' | null {
  if (Math.abs(offset - maxOffset) <= 0.5) return 'reached';
  if (offset < maxOffset - 10) return 'left';
  return null;
}

export type ScrollMetrics = { offset: number; maxOffset: number; viewport: number };

/**
 * The positions a scroll event reports, or null when the list has no size: a
 * page hidden behind a pushed page reports a scroll to 0 of nothing, which
 * says nothing about where the user is (and must neither hide the bar nor
 * load another page).
 */
export function scrollMetrics(event: NativeSyntheticEvent<NativeScrollEvent>): ScrollMetrics | null {
  const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
  if (!(layoutMeasurement.height > 0)) return null;
  return {
    offset: contentOffset.y,
    maxOffset: Math.max(0, contentSize.height - layoutMeasurement.height),
    viewport: layoutMeasurement.height,
  };
}

export function runEndOfListRule(metrics: ScrollMetrics, actions: EndActions): void {
  const action = endOfListAction(metrics.offset, metrics.maxOffset);
  if (action === 'reached') actions.onEndReached();
  else if (action === 'left') actions.onEndLeft();
}

/**
 * An onScroll handler that applies the end-of-list rule, plus an optional
 * extra step that sees the same metrics (used by the paged grids).
 */
export function useEndOfList(
  actions: EndActions,
  extra?: (metrics: ScrollMetrics) => void,
): (event: NativeSyntheticEvent<NativeScrollEvent>) => void {
  const { onEndReached, onEndLeft } = actions;
  return useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const metrics = scrollMetrics(event);
      if (metrics === null) return;
      extra?.(metrics);
      runEndOfListRule(metrics, { onEndReached, onEndLeft });
    },
    [onEndReached, onEndLeft, extra],
  );
}
