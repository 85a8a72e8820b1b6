// The ad layer on phones: Google Mobile Ads through react-native-google-mobile-ads.
// Importing that library throws when its native module is missing (Jest, Expo
// Go), so it is required lazily and only once the module is known to be there;
// without it the layer behaves like the web stand-in and shows nothing.
import { Component, createElement, type ReactNode } from 'react';
import { TurboModuleRegistry } from 'react-native';
import type * as AdsLibrary from 'react-native-google-mobile-ads';

import type { AdTargeting, BannerProps, Interstitial } from './common';
import { inertInterstitial, quietly } from './common';

export { LARGE_BANNER } from './common';
export type { AdTargeting, BannerProps, Interstitial } from './common';

type Library = typeof AdsLibrary;

let library: Library | null | undefined;

function adsLibrary(): Library | null {
  if (library !== undefined) return library;
  library = null;
  try {
    if (TurboModuleRegistry.get('RNGoogleMobileAdsModule')) {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded only when the native module exists
      library = require('react-native-google-mobile-ads') as Library;
    }
  } catch {
    library = null;
  }
  return library;
}

let appliedConfiguration: string | null = null;

/**
 * Child-directed treatment and test devices are app-wide settings of the SDK
 * (its request configuration), not options of a single request; they are set
 * before the first interstitial is made and again only if they change.
 */
function applyRequestConfiguration(ads: Library, targeting: AdTargeting): void {
  const configuration = {
    // `ageRestrictedTreatment` is the newer name, but the 17.0 Android bridge
    // compares its value with "CHILD" while the library sends "child", so it
    // would be dropped; this flag reaches the SDK on both platforms.
    tagForChildDirectedTreatment: targeting.childDirected,
    testDeviceIdentifiers: [...targeting.testDevices],
  };
  const key = JSON.stringify(configuration);
  if (key === appliedConfiguration) return;
  appliedConfiguration = key;
  quietly(() => ads.default().setRequestConfiguration(configuration));
}

/**
 * Initialises the service. The SDK reads the app id from the Android manifest,
 * where the config plugin writes the same setting, so `appId` is not passed on.
 */
export function initialize(appId: string): void {
  void appId;
  const ads = adsLibrary();
  if (ads) quietly(() => ads.default().initialize());
}

export function createInterstitial(unitId: string, targeting: AdTargeting): Interstitial {
  const ads = adsLibrary();
  if (!ads) return inertInterstitial();
  quietly(() => applyRequestConfiguration(ads, targeting));
  const keywords = [...targeting.keywords];
  let ad: AdsLibrary.InterstitialAd;
  try {
    ad = ads.InterstitialAd.createForAdRequest(unitId, { keywords, contentUrl: targeting.contentUrl });
  } catch {
    // The library rejects a content address that is not http(s) or is too
    // long; a build with such a setting still gets ads, just without it.
    try {
      ad = ads.InterstitialAd.createForAdRequest(unitId, { keywords });
    } catch {
      return inertInterstitial();
    }
  }

  let showWhenLoaded = false;
  let disposed = false;
  const present = () => {
    showWhenLoaded = false;
    quietly(() => ad.show());
  };
  quietly(() =>
    ad.addAdEventListener(ads.AdEventType.LOADED, () => {
      if (showWhenLoaded && !disposed) present();
    }),
  );
  quietly(() =>
    ad.addAdEventListener(ads.AdEventType.ERROR, () => {
      showWhenLoaded = false;
    }),
  );

  return {
    load() {
      if (!disposed) quietly(() => ad.load());
    },
    show() {
      if (disposed) return;
      if (ad.loaded) present();
      else showWhenLoaded = true;
    },
    dispose() {
      if (disposed) return;
      disposed = true;
      showWhenLoaded = false;
      quietly(() => ad.destroy());
    },
  };
}

/** Keeps a failing banner view from taking the page down with it. */
class BannerGuard extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override render() {
    return this.state.failed ? null : this.props.children;
  }
}

const ignore = () => {};

/** The service's large banner (320 × 100) for one ad unit. */
export function Banner({ unitId }: BannerProps) {
  const ads = adsLibrary();
  if (!ads || !unitId) return null;
  // createElement rather than JSX keeps this file a plain `.ts` twin of
  // index.web.ts.
  const banner = createElement(ads.BannerAd, {
    unitId,
    size: ads.BannerAdSize.LARGE_BANNER,
    onAdFailedToLoad: ignore,
  });
  return createElement(BannerGuard, null, banner);
}
