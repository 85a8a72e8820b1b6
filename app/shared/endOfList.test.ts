/*
 * Checks the end-of-list rule at its limits, then the reading of scroll events that feeds it.
 * Plain metrics and hand-built events stand in for a real list.
 */
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { endOfListAction, runEndOfListRule, scrollMetrics } from './endOfList';

describe('end-of-list rule', () => {
  // The limits with a maximum of 1000: 999.6 is within half a pixel of the end, 990 is exactly 10
  // px above it and still neutral, 989.9 is just past that. A list too short to scroll (0 of 0)
  // counts as at its end.
  test.each([
    [1000, 1000, 'reached'],
    [999.6, 1000, 'reached'],
    [0, 0, 'reached'],
    [995, 1000, null],
    [990, 1000, null],
    [989.9, 1000, 'left'],
    [0, 1000, 'left'],
  ])('offset %p of max %p -> %p', (offset, max, expected) => {
    expect(endOfListAction(offset, max)).toBe(expected);
  });

  it('runs only the matching action', () => {
    const actions = { onEndReached: jest.fn(), onEndLeft: jest.fn() };
    runEndOfListRule({ offset: 500, maxOffset: 500, viewport: 800 }, actions);
    // 5 px above the end lies between the two limits, so neither count may move.
    runEndOfListRule({ offset: 495, maxOffset: 500, viewport: 800 }, actions);
    expect(actions.onEndReached).toHaveBeenCalledTimes(1);
    expect(actions.onEndLeft).not.toHaveBeenCalled();
    runEndOfListRule({ offset: 100, maxOffset: 500, viewport: 800 }, actions);
    expect(actions.onEndLeft).toHaveBeenCalledTimes(1);
  });
});

describe('scroll events of a list without size', () => {
  const event = (offset: number, content: number, viewport: number) =>
    ({
      nativeEvent: {
        contentOffset: { x: 0, y: offset },
        contentSize: { width: 400, height: content },
        layoutMeasurement: { width: 400, height: viewport },
      },
    }) as unknown as NativeSyntheticEvent<NativeScrollEvent>;

  it('measures a laid-out list', () => {
    expect(scrollMetrics(event(120, 1000, 800))).toEqual({ offset: 120, maxOffset: 200, viewport: 800 });
  });

  it('ignores a page hidden behind a pushed page (it reports 0 of nothing)', () => {
    // Without the null, 0 of a maximum of 0 would read as 'reached'.
    expect(scrollMetrics(event(0, 0, 0))).toBeNull();
  });
});
