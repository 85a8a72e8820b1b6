// Advertising settings of the app and the interstitial cadence shared by the
// category and movie pages.
import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useRef, useState } from 'react';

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
 * The app's ad settings (`MyAppAds`) and its one cadence counter: `adsCount` counts the
 * openings of category and movie pages since the last interstitial; it lives
 * in memory for the run and starts at 0.
 */
export const AppAds = {
  appId: adSettings.appId,
  bannerId: adSettings.bannerId,
  adId: adSettings.interstitialId,
  targetingInfo,
  adsCount: 0,
  maxAds: 3,
};

/**
 * The cadence step of one page opening: counts it, and on every opening after
 * `maxAds` (the 4th, 8th, …) initialises the service, starts loading the page's
 * interstitial and starts counting again. The ad is not shown now: the page shows
 * it when the user leaves it ({@link PageInterstitial}). Nothing the ad service
 * does, fails or throws changes the count. Returns whether an ad was asked for.
 */
export function runCadenceStep(interstitial: Interstitial): boolean {
  AppAds.adsCount += 1;
  if (AppAds.adsCount <= AppAds.maxAds) return false;
  quietly(() => ads.initialize(AppAds.appId, AppAds.targetingInfo));
  quietly(() => interstitial.load());
  AppAds.adsCount = 0;
  return true;
}

/**
 * The ad service's start-up, once per run and before any page can make an ad:
 * the app-wide request settings, then consent, then (when consent allows ads)
 * the service itself. Nothing on the web or in tests.
 */
export function startAds(): void {
  quietly(() => ads.initialize(AppAds.appId, AppAds.targetingInfo));
}

/** One category or movie page's interstitial. */
export type PageInterstitial = {
  /**
   * The next page change: another page came over this one, or it was closed. The
   * ad this page asked for is shown now if it has loaded by now, and never later
   * (not the moment it finishes loading, mid-reading or with the app in the
   * background). Later calls do nothing.
   */
  leave(): void;
  /** The page is gone: its page change if it had none yet, then the ad is released. */
  close(): void;
};

/**
 * Sets up one page's interstitial: makes it from `adId` and `targetingInfo` and
 * runs the cadence step with it (closing a page does not touch the counter).
 */
export function openPageInterstitial(): PageInterstitial {
  let interstitial: Interstitial;
  try {
    interstitial = ads.createInterstitial(AppAds.adId, AppAds.targetingInfo);
  } catch {
    interstitial = { load() {}, show() {}, dispose() {} };
  }
  const asked = runCadenceStep(interstitial);
  let left = false;
  const leave = () => {
    if (left) return;
    left = true;
    if (asked) quietly(() => interstitial.show());
  };
  return {
    leave,
    close() {
      leave();
      quietly(() => interstitial.dispose());
    },
  };
}

/**
 * For the category and movie pages: call once in the page component. The page's
 * interstitial is made and the cadence step runs when the page is set up; the
 * page's first change (another page pushed over it, its 'blur', or its removal)
 * is when an ad it asked for may show; the ad is released with the page.
 */
export function usePageInterstitial(): void {
  // The screen's navigation, where there is one (pages rendered alone have none).
  const navigation = useContext(NavigationContext);
  const page = useRef<PageInterstitial | null>(null);
  useEffect(() => {
    const opened = openPageInterstitial();
    page.current = opened;
    return () => {
      page.current = null;
      opened.close();
    };
  }, []);
  useEffect(() => navigation?.addListener('blur', () => page.current?.leave()), [navigation]);
}

/** The Settings page's "Privacy choices": offered only when the consent information asks for it. */
export function usePrivacyChoices(): { offered: boolean; open: () => void } {
  const [offered, setOffered] = useState(false);
  useEffect(() => {
    let live = true;
    ads.privacyOptionsRequired().then(
      (required) => {
        if (live) setOffered(required);
      },
      () => {},
    );
    return () => {
      live = false;
    };
  }, []);
  const open = useCallback(() => quietly(() => ads.showPrivacyOptions()), []);
  return { offered, open };
}
