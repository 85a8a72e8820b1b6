import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { BannerProps } from '../platform/ads';
import BannerSlot from './BannerSlot';

let tell: ((shown: boolean) => void) | undefined;

jest.mock('../platform/ads', () => ({
  LARGE_BANNER: { width: 320, height: 100 },
  Banner: (props: BannerProps) => {
    tell = props.onShown;
    return null;
  },
}));

const slotStyle = () => StyleSheet.flatten(screen.getByTestId('banner-slot').props.style);

test('the slot takes no space until an ad shows, and none again once one fails', () => {
  render(<BannerSlot />);
  expect(slotStyle()).toMatchObject({ height: 0 });
  expect(slotStyle().marginVertical).toBeUndefined();
  // The callback sets state in the slot, so act is needed to have the new style rendered before it
  // is read.
  act(() => tell!(true));
  expect(slotStyle()).toMatchObject({ width: 320, height: 100, marginVertical: 12 });
  act(() => tell!(false));
  expect(slotStyle()).toMatchObject({ height: 0 });
});
