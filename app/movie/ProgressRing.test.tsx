import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import ProgressRing, { ringTurns } from './ProgressRing';

describe('ringTurns', () => {
  test.each([
    // Nothing done: both half rings lie over the side their clip hides.
    [0, 45, 45],
    [0.25, 135, 45],
    // Half done: the right half full, the left not begun.
    [0.5, 225, 45],
    [0.75, 225, 135],
    [1, 225, 225],
    // Out of range or unknown: clamped.
    [-0.5, 45, 45],
    [1.7, 225, 225],
    [Number.NaN, 45, 45],
  ])('progress %p turns the right half %p° and the left %p°', (progress, right, left) => {
    expect(ringTurns(progress)).toEqual({ right, left });
  });
});

test('the ring turns its halves for the progress it is given', () => {
  const turn = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style).transform;
  const { rerender } = render(<ProgressRing progress={0} />);
  // Nothing done: the faint ring alone.
  expect(screen.queryByTestId('torrent-progress-right')).toBeNull();
  expect(screen.queryByTestId('torrent-progress-left')).toBeNull();
  rerender(<ProgressRing progress={0.1} />);
  expect(turn('torrent-progress-right')).toEqual([{ rotate: '81deg' }]);
  expect(screen.queryByTestId('torrent-progress-left')).toBeNull();
  rerender(<ProgressRing progress={0.9} />);
  expect(turn('torrent-progress-right')).toEqual([{ rotate: '225deg' }]);
  expect(turn('torrent-progress-left')).toEqual([{ rotate: '189deg' }]);
});
