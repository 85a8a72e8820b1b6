// Advertising settings of the app and the interstitial cadence shared by the
// category and movie pages.
import { useEffect } from 'react';

import * as ads from '../platform/ads';
import { quietly } from '../platform/ads/common';
import type { AdTargeting, Interstitial } from '../platform/ads/types';
import { adSettings } from '../settings';

/** Targeting handed with every interstitial. */
export const targetingInfo: AdTargeting = Object.freeze({
  keywords: Object.freeze(['Movie', 'Movies', 'Torrent', 'Download']),
  contentUrl: adSettings.contentUrl,
  childDirected: true,
  designedForFamilies: false,
  testDevices: Object.freeze([]),
});

/**
 * The app's ad settings and its one cadence counter: `adsCount` counts the
 * openings of category and movie pages since the last interstitial; it lives
 * in memory for the run and starts at 0.
 */
export const MyAppAds = {
  appId: adSettings.appId,
  bannerId: adSettings.bannerId,
  adId: adSettings.interstitialId,
  targetingInfo,
  adsCount: 0,
  maxAds: 3,
};

/**
 * The cadence step of one page opening: counts it, and on every opening after
 * `maxAds` (the 4th, 8th, …) initialises the service, loads and shows the
 * page's interstitial without waiting, and starts counting again. Nothing the
 * ad service does, fails or throws changes the count. Returns whether an ad
 * was asked for.
 */
export function runCadenceStep(interstitial: Interstitial): boolean {
  MyAppAds.adsCount += 1;
  if (MyAppAds.adsCount <= MyAppAds.maxAds) return false;
  quietly(() => ads.initialize(MyAppAds.appId, MyAppAds.targetingInfo));
  quietly(() => interstitial.load());
  quietly(() => interstitial.show());
  MyAppAds.adsCount = 0;
  return true;
}

/**
 * The ad service's start-up, once per run and before any page can make an ad:
 * initialise it, apply the app-wide request settings and ask for consent (the
 * layer requests no ad before that has ended). Nothing on the web or in tests.
 */
export function startAds(): void {
  quietly(() => ads.initialize(MyAppAds.appId, MyAppAds.targetingInfo));
}

/**
 * Sets up one page's interstitial: makes it from `adId` and `targetingInfo`,
 * runs the cadence step with it, and returns the clean-up that disposes of it
 * (closing a page does not touch the counter).
 */
export function openPageInterstitial(): () => void {
  let interstitial: Interstitial | null = null;
  try {
    interstitial = ads.createInterstitial(MyAppAds.adId, MyAppAds.targetingInfo);
  } catch {
    interstitial = null;
  }
  runCadenceStep(interstitial ?? { load() {}, show() {}, dispose() {} });
  return () => {
    const made = interstitial;
    if (made) quietly(() => made.dispose());
  };
}

/**
 * For the category and movie pages: call once in the page component. The
 * page's interstitial is made and the cadence step runs when the page is set
 * up; the interstitial is disposed of when the page is removed.
 */
export function usePageInterstitial(): void {
  useEffect(() => openPageInterstitial(), []);
}
