import type { ConfigContext, ExpoConfig } from 'expo/config';

import { version } from './package.json';

// The Android application id and the ad service's app id are build settings.
// The ad app id defaults to the ad service's public test id, so a build
// without settings never serves real ads.
const androidPackage = process.env.ANDROID_PACKAGE ?? 'com.vireel.app';
const admobAppId = process.env.EXPO_PUBLIC_ADMOB_APP_ID || 'ca-app-pub-3940256099942544~3347511713';

/** The store's upper limit for an Android versionCode. */
const MAX_VERSION_CODE = 2100000000;

/**
 * The Android versionCode of this build: VIREEL_VERSION_CODE (set by the build, so two
 * uploads never share one), 1 when unset. Anything but a whole number from 1 up to the
 * store's limit stops the build rather than shipping a wrong code.
 */
export function versionCodeOf(setting: string | undefined): number {
  const text = (setting ?? '').trim();
  if (text === '') return 1;
  const code = /^[0-9]+$/.test(text) ? Number(text) : NaN;
  if (!Number.isSafeInteger(code) || code < 1 || code > MAX_VERSION_CODE) {
    throw new Error(
      `VIREEL_VERSION_CODE must be a whole number from 1 to ${MAX_VERSION_CODE}, not "${setting}"`,
    );
  }
  return code;
}

/**
 * The catalogue site and its mirrors whose movie pages ("/movies/…") the phone may open in
 * the app: the same settings and defaults as app/settings.ts reads for the app's links.
 */
export function catalogueLinkSites(
  catalogueUrl: string | undefined,
  mirrors: string | undefined,
): { scheme: string; host: string }[] {
  const urls = [
    catalogueUrl || 'https://yts.mx',
    ...(mirrors === undefined ? ['https://yts.lt', 'https://yts.am', 'https://yts.ag'] : mirrors.split(',')),
  ];
  return urls.flatMap((url) => {
    const match = /^(https?):\/\/([^/?#:\s]+)(?::\d+)?\/*$/i.exec(url.trim());
    return match ? [{ scheme: match[1].toLowerCase(), host: match[2].toLowerCase() }] : [];
  });
}

/** The ad service's publisher id of its public test ids. */
const TEST_AD_PUBLISHER = 'ca-app-pub-3940256099942544';

/** The ad settings a store build must be given, each a real (not a test) id. */
const AD_SETTINGS = [
  'EXPO_PUBLIC_ADMOB_APP_ID',
  'EXPO_PUBLIC_ADMOB_BANNER_ID',
  'EXPO_PUBLIC_ADMOB_INTERSTITIAL_ID',
] as const;

/**
 * What a store build (VIREEL_RELEASE=store, set by eas.json's production profile) lacks: the
 * store refuses a second upload with versionCode 1, and the test ads earn nothing. Other builds
 * (preview, development, local ones) keep the defaults.
 */
export function storeBuildProblems(env: Record<string, string | undefined>): string[] {
  if (env.VIREEL_RELEASE !== 'store') return [];
  const problems: string[] = [];
  if ((env.VIREEL_VERSION_CODE ?? '').trim() === '') problems.push('VIREEL_VERSION_CODE is not set');
  for (const name of AD_SETTINGS) {
    const value = (env[name] ?? '').trim();
    if (value === '') problems.push(`${name} is not set`);
    else if (value.startsWith(TEST_AD_PUBLISHER)) problems.push(`${name} is the ad service's test id`);
  }
  return problems;
}

/** Stops a store build that lacks its settings, naming every one. */
function refuseIncompleteStoreBuild(env: Record<string, string | undefined>): void {
  const problems = storeBuildProblems(env);
  if (problems.length > 0) {
    throw new Error(`A store build (VIREEL_RELEASE=store) needs its settings: ${problems.join('; ')}`);
  }
}

/** The page colour, behind the launcher icon's mark and the splash screen's. */
const pageColour = '#293039';

export default ({ config }: ConfigContext): ExpoConfig => {
  refuseIncompleteStoreBuild(process.env);
  return appConfig(config);
};

const appConfig = (config: ConfigContext['config']): ExpoConfig => ({
  ...config,
  name: 'Vireel',
  slug: 'vireel',
  // The versionName of the Android build.
  version,
  orientation: 'portrait',
  userInterfaceStyle: 'dark',
  // "vireel://movies/the-matrix-1999?id=10" opens that movie (app/shell/screenAddresses.ts).
  scheme: 'vireel',
  backgroundColor: pageColour,
  // The pictures are rendered from assets/brand/*.svg by tools/brand/render.js.
  icon: './assets/brand/icon.png',
  android: {
    package: androidPackage,
    versionCode: versionCodeOf(process.env.VIREEL_VERSION_CODE),
    adaptiveIcon: {
      foregroundImage: './assets/brand/adaptive-foreground.png',
      monochromeImage: './assets/brand/adaptive-monochrome.png',
      backgroundColor: pageColour,
    },
    // Declared by the project template and libraries, used by nothing here:
    // saved files are app-private, and nothing draws over other apps or vibrates.
    blockedPermissions: [
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
    ],
    // The catalogue site's movie pages open in the app. The site is not ours, so the links
    // are not verified (no autoVerify): from Android 12 on the user allows them in the
    // system's "Open by default" page, which Settings opens. Magnet links and .torrent
    // files are left to torrent apps.
    intentFilters: [
      {
        action: 'VIEW',
        category: ['BROWSABLE', 'DEFAULT'],
        data: catalogueLinkSites(
          process.env.EXPO_PUBLIC_CATALOGUE_URL,
          process.env.EXPO_PUBLIC_CATALOGUE_MIRRORS,
        ).map(({ scheme, host }) => ({ scheme, host, pathPrefix: '/movies/' })),
      },
    ],
  },
  web: {
    output: 'single',
    bundler: 'metro',
    name: 'Vireel',
    backgroundColor: pageColour,
    // Rendered from the mark by tools/brand/render.js.
    favicon: './assets/brand/favicon.png',
  },
  plugins: [
    'expo-font',
    [
      'expo-splash-screen',
      // The reel on the page colour; 160 dp keeps the square inside the circle Android 12
      // and later show a splash picture in.
      { image: './assets/brand/splash-icon.png', imageWidth: 160, backgroundColor: pageColour },
    ],
    [
      'react-native-google-mobile-ads',
      { androidAppId: admobAppId, iosAppId: 'ca-app-pub-3940256099942544~1458002511' },
    ],
  ],
});
