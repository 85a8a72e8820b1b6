// Test support only: the phone's Back key as Android delivers it. Under the Android
// preset React Native's own BackHandler (its Android half) listens for the native
// 'hardwareBackPress' event, asks its listeners newest first, and leaves the app through
// `exitApp` when none of them takes the press.
import { BackHandler, DeviceEventEmitter } from 'react-native';

/** Presses Back once; true when nothing in the app took it and the app was left. */
export function pressHardwareBack(): boolean {
  const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
  try {
    DeviceEventEmitter.emit('hardwareBackPress');
    return exit.mock.calls.length > 0;
  } finally {
    exit.mockRestore();
  }
}
