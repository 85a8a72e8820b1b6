// The phone's Back key in Jest, the way Android dispatches it: the newest listener
// of 'hardwareBackPress' is asked first, and a press that none takes leaves the app.
// It replaces BackHandler's listener list, so it works the same whichever platform
// the test preset runs as (the iOS BackHandler would drop every listener).
import { BackHandler } from 'react-native';

type Listener = () => boolean | null | undefined;

export type BackKey = {
  /** Presses Back; answers whether the app took it (false: the app leaves). */
  press(): boolean;
  /** How many listeners are there now. */
  readonly listeners: number;
};

export function fakeBackKey(): BackKey {
  const listeners: Listener[] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler: Listener) => {
    if (!listeners.includes(handler)) listeners.push(handler);
    return {
      remove: () => {
        const at = listeners.indexOf(handler);
        if (at !== -1) listeners.splice(at, 1);
      },
    };
  });
  return {
    press() {
      for (let i = listeners.length - 1; i >= 0; i--) if (listeners[i]()) return true;
      return false;
    },
    get listeners() {
      return listeners.length;
    },
  };
}
