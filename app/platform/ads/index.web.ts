// The ad service has no web SDK, so on the web the ad layer is a stand-in with
// the same interface that shows nothing. It must not import the native library:
// that does not bundle for the web.
import type { Implements } from '../contract';
import { inertInterstitial } from './common';
import type { AdsLayer, AdTargeting, BannerProps, Interstitial } from './types';

export { LARGE_BANNER } from './common';
export type { AdTargeting, BannerProps, Interstitial } from './types';

export function initialize(appId: string, targeting: AdTargeting): void {
  void appId;
  void targeting;
}

export function createInterstitial(unitId: string, targeting: AdTargeting): Interstitial {
  void unitId;
  void targeting;
  return inertInterstitial();
}

/** No ads, so no consent to change: the privacy choices are never offered. */
export function privacyOptionsRequired(): Promise<boolean> {
  return Promise.resolve(false);
}

export function showPrivacyOptions(): Promise<void> {
  return Promise.resolve();
}

/** No banner on the web (and so no word of one shown): the slot around it takes no space. */
export function Banner(props: BannerProps): null {
  void props;
  return null;
}

/** The compiler holds this half to the layer's contract ({@link AdsLayer}). */
export type Checked = Implements<AdsLayer, typeof import('./index.web')>;
