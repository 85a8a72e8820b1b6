/* Native-only modules that throw at import under Jest get light stand-ins. */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock('react-native-webview', () => {
  const { View } = require('react-native');
  return { __esModule: true, default: View, WebView: View };
});

jest.mock('react-native-google-mobile-ads', () => ({
  __esModule: true,
  default: () => ({ initialize: jest.fn(() => Promise.resolve([])) }),
  BannerAd: () => null,
  BannerAdSize: { LARGE_BANNER: 'LARGE_BANNER' },
  InterstitialAd: { createForAdRequest: jest.fn() },
  AdEventType: { LOADED: 'loaded', ERROR: 'error', CLOSED: 'closed' },
}));

// The phone's intent launcher is a native module (the Android preset resolves its
// Android half); tests of the opener replace this with their own.
jest.mock('expo-intent-launcher', () => ({
  startActivityAsync: jest.fn(() => Promise.resolve({ resultCode: -1 })),
}));

// The query library's timers (a cached answer's clean-up half an hour on) must not keep a
// finished test run alive, and it tells the screens of a change in a microtask rather than
// on a timer, so a test's settled promises include the redraw.
{
  const { notifyManager, timeoutManager } =
    require('@tanstack/react-query') as typeof import('@tanstack/react-query');
  notifyManager.setScheduler((run) => queueMicrotask(run));
  type Timer = { unref?: () => void };
  timeoutManager.setTimeoutProvider({
    setTimeout: (run: () => void, ms?: number) => {
      const timer = setTimeout(run, ms);
      (timer as unknown as Timer).unref?.();
      return timer;
    },
    clearTimeout: (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
    setInterval: (run: () => void, ms?: number) => {
      const timer = setInterval(run, ms);
      (timer as unknown as Timer).unref?.();
      return timer;
    },
    clearInterval: (timer) => clearInterval(timer as ReturnType<typeof setInterval>),
  });
}
