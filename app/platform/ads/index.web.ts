// The ad service has no web SDK, so on the web the ad layer is a stand-in with
// the same interface that shows nothing. It must not import the native library:
// that does not bundle for the web.
import type { AdTargeting, BannerProps, Interstitial } from './common';
import { inertInterstitial } from './common';

export { LARGE_BANNER } from './common';
export type { AdTargeting, BannerProps, Interstitial } from './common';

export function initialize(appId: string, targeting: AdTargeting): void {
  void appId;
  void targeting;
}

export function createInterstitial(unitId: string, targeting: AdTargeting): Interstitial {
  void unitId;
  void targeting;
  return inertInterstitial();
}

/** No banner on the web; the slot around it keeps its size. */
export function Banner(props: BannerProps): null {
  void props;
  return null;
}
