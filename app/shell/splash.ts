// The system splash screen (the reel on the page colour) stays up while the JavaScript
// and the fonts load, and goes once the first screen has been laid out, so the phone
// never shows an empty page in between. On the web both calls do nothing.
import * as SplashScreen from 'expo-splash-screen';

let hidden = false;

/** Keeps the splash screen up past the first frame; called once, as the app's code loads. */
export function keepSplashScreen(): void {
  if (hidden) return;
  Promise.resolve()
    .then(() => SplashScreen.preventAutoHideAsync())
    // Already gone (a reload) or no native splash: nothing to keep.
    .catch(() => undefined);
}

/** Hides the splash screen; later calls do nothing. */
export function hideSplashScreen(): void {
  if (hidden) return;
  hidden = true;
  Promise.resolve()
    .then(() => SplashScreen.hideAsync())
    .catch(() => undefined);
}
