// Phones stay portrait; large screens turn. The manifest asks for portrait (so a phone never
// starts sideways), and Android 16 ignores that on screens at least 600 dp wide for apps that
// target API 36 anyway, so the app says the same on every version: on such a screen it lets the
// device choose (expo-screen-orientation's DEFAULT, the activity's "unspecified").
import { OrientationLock, lockAsync } from 'expo-screen-orientation';
import { Dimensions, type ScaledSize } from 'react-native';

import type { Implements } from '../contract';
import type { OrientationLayer } from './types';

/** The smallest width (in dp) from which a screen counts as large and may turn. */
const LARGE_SCREEN_SMALLEST_WIDTH = 600;

function lockFor(screen: Pick<ScaledSize, 'width' | 'height'>): OrientationLock {
  return Math.min(screen.width, screen.height) >= LARGE_SCREEN_SMALLEST_WIDTH
    ? OrientationLock.DEFAULT
    : OrientationLock.PORTRAIT_UP;
}

export function followScreenSize(): () => void {
  let applied: OrientationLock | null = null;
  const apply = (screen: Pick<ScaledSize, 'width' | 'height'>) => {
    const lock = lockFor(screen);
    if (lock === applied) return;
    applied = lock;
    // No activity to lock (the app is leaving): the next change tries again.
    lockAsync(lock).catch(() => {
      applied = null;
    });
  };
  apply(Dimensions.get('screen'));
  const subscription = Dimensions.addEventListener('change', ({ screen }) => apply(screen));
  return () => subscription.remove();
}

/** The compiler holds this layer to its contract ({@link OrientationLayer}). */
export type Checked = Implements<OrientationLayer, typeof import('./index')>;
