/*
 * Drives the phone's orientation rule through Dimensions and reads the recorded lock calls. Sizes
 * are set before following starts, because the first lock is requested synchronously from the
 * current screen; later ones arrive through the change event.
 */
import { OrientationLock, lockAsync } from 'expo-screen-orientation';
import { Dimensions, type ScaledSize } from 'react-native';

import { settled } from '../../../test-support/settle';
import { followScreenSize } from './index';

// The enum stays real so expected locks match what the layer passes; the stub returns a promise
// because the layer chains `catch` on it.
jest.mock('expo-screen-orientation', () => ({
  OrientationLock: jest.requireActual('expo-screen-orientation/build/ScreenOrientation.types')
    .OrientationLock,
  lockAsync: jest.fn(() => Promise.resolve()),
}));
const lock = jest.mocked(lockAsync);

const initial = { window: Dimensions.get('window'), screen: Dimensions.get('screen') };
const size = (width: number, height: number): ScaledSize => ({ width, height, scale: 2, fontScale: 1 });
/** The screen becomes `width` × `height` dp (React Native sends its 'change'). */
const screenOf = (width: number, height: number) =>
  Dimensions.set({ window: size(width, height), screen: size(width, height) });

// Clearing drops the recorded calls but keeps the resolving stub.
beforeEach(() => lock.mockClear());
afterEach(() => Dimensions.set(initial));

// The shorter side decides: 915 × 412 gives 412, below 600, so portrait.
test.each([
  ['a phone held upright', 412, 915, OrientationLock.PORTRAIT_UP],
  ['a phone on its side', 915, 412, OrientationLock.PORTRAIT_UP],
  ['a folded foldable', 360, 780, OrientationLock.PORTRAIT_UP],
  ['just under 600 dp', 599, 960, OrientationLock.PORTRAIT_UP],
  ['600 dp at its smallest', 600, 960, OrientationLock.DEFAULT],
  ['an unfolded foldable', 673, 841, OrientationLock.DEFAULT],
  ['a tablet upright', 800, 1280, OrientationLock.DEFAULT],
  ['a tablet in landscape', 1280, 800, OrientationLock.DEFAULT],
])('%s (%i × %i dp) gets the lock %s', (_, width, height, expected) => {
  screenOf(width, height);
  const stop = followScreenSize();
  expect(lock.mock.calls).toEqual([[expected]]);
  stop();
});

test('follows the screen as a foldable opens and folds, and stops when told', async () => {
  screenOf(360, 780);
  const stop = followScreenSize();
  screenOf(780, 360); // turned: still a phone, no new lock
  screenOf(673, 841); // opened
  screenOf(841, 673);
  screenOf(360, 780); // folded again
  expect(lock.mock.calls).toEqual([
    [OrientationLock.PORTRAIT_UP],
    [OrientationLock.DEFAULT],
    [OrientationLock.PORTRAIT_UP],
  ]);

  // A lock the activity refused (the app was leaving) is asked again at the next change.
  lock.mockRejectedValueOnce(new Error('no activity'));
  screenOf(673, 841);
  // Lets the refusal's `catch` forget the applied lock. Without this wait the turn to 841 × 673
  // would still match DEFAULT and be skipped, leaving four calls instead of five.
  await settled();
  screenOf(841, 673);
  expect(lock).toHaveBeenCalledTimes(5);

  stop();
  // Folding would request portrait, a sixth call, if still followed.
  screenOf(360, 780);
  expect(lock).toHaveBeenCalledTimes(5);
});
