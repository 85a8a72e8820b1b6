// The ad layer on phones: Google Mobile Ads through react-native-google-mobile-ads.
// Importing that library throws when its native module is missing (Jest, Expo
// Go), so it is required lazily and only once the module is known to be there;
// without it the layer behaves like the web stand-in and shows nothing.
import { Component, createElement, useEffect, useState, type ReactNode } from 'react';
import { TurboModuleRegistry } from 'react-native';
import type * as AdsLibrary from 'react-native-google-mobile-ads';

import type { Implements } from '../contract';
import { inertInterstitial, quietly } from './common';
import type { AdsLayer, AdTargeting, BannerProps, Interstitial } from './types';

export { LARGE_BANNER } from './common';
export type { AdTargeting, BannerProps, Interstitial } from './types';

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

/** Whether ads may be requested in this run: null until the start-up steps have ended. */
let canRequestAds: boolean | null = null;
let started = false;
let announceReady: (allowed: boolean) => void = () => {};
const ready = new Promise<boolean>((resolve) => {
  announceReady = resolve;
});

/** Resolves once the start-up steps have ended: true when ads may be requested. */
function whenReady(): Promise<boolean> {
  return ready;
}

/**
 * Consent through the library's own consent module: the consent information
 * is brought up to date, the form is shown when it is required (with test ids
 * and outside the regions that need consent both end at once), and ads may be
 * requested only when the answer says `canRequestAds`.
 */
async function gatherConsent(ads: Library): Promise<boolean> {
  await ads.AdsConsent.requestInfoUpdate();
  const info = await ads.AdsConsent.loadAndShowConsentFormIfRequired();
  return info.canRequestAds === true;
}

/**
 * The start-up steps, once per run and in this order: initialise the SDK,
 * apply the app-wide request configuration (child-directed treatment and test
 * devices are SDK settings, not options of one request; they are in place
 * before any ad view or ad object exists), then ask for consent. No ad is
 * requested before they have ended; if any of them fails, no ad is requested
 * in this run.
 */
function start(ads: Library, targeting: AdTargeting): void {
  if (started) return;
  started = true;
  const settle = (allowed: boolean) => {
    canRequestAds = allowed;
    announceReady(allowed);
  };
  try {
    const service = ads.default();
    const initialized = Promise.resolve(service.initialize());
    // `ageRestrictedTreatment` is the newer name, but the 17.0 Android bridge
    // compares its value with "CHILD" while the library sends "child", so it
    // would be dropped; this flag reaches the SDK on both platforms.
    const configured = Promise.resolve(
      service.setRequestConfiguration({
        tagForChildDirectedTreatment: targeting.childDirected,
        testDeviceIdentifiers: [...targeting.testDevices],
      }),
    );
    Promise.all([initialized, configured, gatherConsent(ads)]).then(
      ([, , consented]) => settle(consented),
      () => settle(false),
    );
  } catch {
    settle(false);
  }
}

/**
 * Initialises the service and runs the start-up steps (once per run; later
 * calls do nothing). The SDK reads the app id from the Android manifest, where
 * the config plugin writes the same setting, so `appId` is not passed on.
 */
export function initialize(appId: string, targeting: AdTargeting): void {
  void appId;
  const ads = adsLibrary();
  if (ads) start(ads, targeting);
}

export function createInterstitial(unitId: string, targeting: AdTargeting): Interstitial {
  const ads = adsLibrary();
  if (!ads) return inertInterstitial();
  // Normally done at start-up already; the configuration precedes any ad object.
  start(ads, targeting);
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
      if (disposed) return;
      if (canRequestAds === true) quietly(() => ad.load());
      else if (canRequestAds === null) {
        void whenReady().then((allowed) => {
          if (allowed && !disposed) quietly(() => ad.load());
        });
      }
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

/**
 * The service's large banner (320 × 100) for one ad unit. It is made (and so
 * asks for its ad) only once the start-up steps allow ads.
 */
export function Banner({ unitId, onShown }: BannerProps) {
  const ads = adsLibrary();
  const [allowed, setAllowed] = useState(canRequestAds === true);
  useEffect(() => {
    if (allowed || !ads) return undefined;
    let live = true;
    void whenReady().then((ok) => {
      if (ok && live) setAllowed(true);
    });
    return () => {
      live = false;
    };
  }, [allowed, ads]);
  if (!ads || !unitId || !allowed) return null;
  // createElement rather than JSX keeps this file a plain `.ts` twin of
  // index.web.ts.
  const banner = createElement(ads.BannerAd, {
    unitId,
    size: ads.BannerAdSize.LARGE_BANNER,
    onAdLoaded: onShown ? () => onShown(true) : ignore,
    onAdFailedToLoad: onShown ? () => onShown(false) : ignore,
  });
  return createElement(BannerGuard, null, banner);
}

/** The compiler holds this half to the layer's contract ({@link AdsLayer}). */
export type Checked = Implements<AdsLayer, typeof import('./index')>;
