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
let initialized = false;
/** The consent information the start-up (or a later privacy options form) ended with. */
let consent: AdsLibrary.AdsConsentInfo | null = null;
let announceReady: (allowed: boolean) => void = () => {};
const ready = new Promise<boolean>((resolve) => {
  announceReady = resolve;
});

/** Resolves once the start-up steps have ended: true when ads may be requested. */
function whenReady(): Promise<boolean> {
  return ready;
}

/**
 * Consent through the library's own consent module: the consent information is
 * brought up to date, then the form is shown when it is required (with test ids and
 * outside the regions that need consent both end at once). When that fails (an
 * offline start, no activity to show the form in, a form that cannot load), the
 * information of the last run stands: consent given then still counts. Null when
 * not even that can be read.
 */
async function gatherConsent(ads: Library, underAge: boolean): Promise<AdsLibrary.AdsConsentInfo | null> {
  try {
    // The same age signal as the request configuration's.
    await ads.AdsConsent.requestInfoUpdate({ tagForUnderAgeOfConsent: underAge });
    return await ads.AdsConsent.loadAndShowConsentFormIfRequired();
  } catch {
    try {
      return await ads.AdsConsent.getConsentInfo();
    } catch {
      return null;
    }
  }
}

/** Initialises the SDK once per run; only ever after consent allows ads. */
async function initializeSdk(ads: Library): Promise<void> {
  if (initialized) return;
  await ads.default().initialize();
  initialized = true;
}

/**
 * The start-up steps, once per run and in this order: apply the app-wide request
 * configuration (child-directed treatment and test devices are SDK settings, not
 * options of one request; they are in place before any ad view or ad object
 * exists), ask for consent, and only when the answer says `canRequestAds`
 * initialise the SDK. No ad is requested before they have ended. A refused
 * configuration or a failed initialisation means no ads in this run.
 */
async function startUp(ads: Library, targeting: AdTargeting): Promise<boolean> {
  // `ageRestrictedTreatment` is the newer name, but the 17.0 Android bridge
  // compares its value with "CHILD" while the library sends "child", so it
  // would be dropped; this flag reaches the SDK on both platforms.
  // One age signal for everything: a child-directed app treats every user as under the age of
  // consent, both in the ad requests and in the consent request.
  await ads.default().setRequestConfiguration({
    tagForChildDirectedTreatment: targeting.childDirected,
    tagForUnderAgeOfConsent: targeting.childDirected,
    testDeviceIdentifiers: [...targeting.testDevices],
  });
  consent = await gatherConsent(ads, targeting.childDirected);
  if (consent?.canRequestAds !== true) return false;
  await initializeSdk(ads);
  return true;
}

function start(ads: Library, targeting: AdTargeting): void {
  if (started) return;
  started = true;
  const settle = (allowed: boolean) => {
    canRequestAds = allowed;
    announceReady(allowed);
  };
  let run: Promise<boolean>;
  try {
    run = startUp(ads, targeting);
  } catch {
    run = Promise.resolve(false);
  }
  run.then(settle, () => settle(false));
}

/**
 * Runs the start-up steps (once per run; later calls do nothing). The SDK reads
 * the app id from the Android manifest, where the config plugin writes the same
 * setting, so `appId` is not passed on.
 */
export function initialize(appId: string, targeting: AdTargeting): void {
  void appId;
  const ads = adsLibrary();
  if (ads) start(ads, targeting);
}

/**
 * Whether the user must be offered a way to change their consent (the consent
 * information says privacy options are required). Answered once the start-up
 * steps have ended; false without the ad service.
 */
export async function privacyOptionsRequired(): Promise<boolean> {
  const ads = adsLibrary();
  if (!ads || !started) return false;
  await whenReady();
  return consent?.privacyOptionsRequirementStatus === ads.AdsConsentPrivacyOptionsRequirementStatus.REQUIRED;
}

/**
 * Shows the library's privacy options form. The answer applies from then on:
 * withdrawn consent stops new ad requests, consent given now lets them start.
 * Never throws.
 */
export async function showPrivacyOptions(): Promise<void> {
  const ads = adsLibrary();
  if (!ads) return;
  try {
    consent = await ads.AdsConsent.showPrivacyOptionsForm();
    if (consent.canRequestAds !== true) {
      canRequestAds = false;
      return;
    }
    await initializeSdk(ads);
    canRequestAds = true;
  } catch {
    // The form did not show or did not answer: everything stays as it was.
  }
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

  let disposed = false;
  /** Shown and not closed yet: releasing it then waits until it has closed. */
  let showing = false;
  let releaseWhenClosed = false;
  const release = () => quietly(() => ad.destroy());
  const closed = () => {
    showing = false;
    if (releaseWhenClosed) release();
  };
  quietly(() => ad.addAdEventListener(ads.AdEventType.CLOSED, closed));
  quietly(() => ad.addAdEventListener(ads.AdEventType.ERROR, closed));

  return {
    load() {
      if (disposed) return;
      if (canRequestAds === true) quietly(() => ad.load());
      else if (canRequestAds === null) {
        void whenReady().then((allowed) => {
          if (allowed && canRequestAds === true && !disposed) quietly(() => ad.load());
        });
      }
    },
    show() {
      // Only an ad that has loaded by now; one still loading is never shown later.
      if (disposed || showing || !ad.loaded) return;
      showing = true;
      try {
        Promise.resolve(ad.show()).catch(closed);
      } catch {
        closed();
      }
    },
    dispose() {
      if (disposed) return;
      disposed = true;
      if (showing) releaseWhenClosed = true;
      else release();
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
