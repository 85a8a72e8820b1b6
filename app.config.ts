import type { ConfigContext, ExpoConfig } from 'expo/config';

// The Android application id and the ad service's app id are build settings.
// The ad app id defaults to the ad service's public test id, so a build
// without settings never serves real ads.
const androidPackage = process.env.ANDROID_PACKAGE ?? 'com.vireel.app';
const admobAppId = process.env.EXPO_PUBLIC_ADMOB_APP_ID || 'ca-app-pub-3940256099942544~3347511713';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Vireel',
  slug: 'vireel',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'dark',
  backgroundColor: '#293039',
  android: {
    package: androidPackage,
    adaptiveIcon: { backgroundColor: '#293039' },
    // Declared by the project template and libraries, used by nothing here:
    // saved files are app-private, and nothing draws over other apps or vibrates.
    blockedPermissions: [
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
    ],
  },
  web: {
    output: 'single',
    bundler: 'metro',
    name: 'Vireel',
    backgroundColor: '#293039',
    // Drawn by tools/favicon/make.js.
    favicon: './assets/favicon.png',
  },
  plugins: [
    'expo-font',
    [
      'react-native-google-mobile-ads',
      { androidAppId: admobAppId, iosAppId: 'ca-app-pub-3940256099942544~1458002511' },
    ],
  ],
});
