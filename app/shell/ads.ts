import { useEffect } from 'react';

/** The ad cadence shared by every category and movie page for the whole run. */
export const adCadence = { adsCount: 0, maxAds: 3 };

/**
 * Makes the page's interstitial and runs the cadence step once when the page
 * is set up. (Interim: counts openings only; the ad service comes later.)
 */
export function usePageInterstitial(): void {
  useEffect(() => {
    adCadence.adsCount += 1;
    if (adCadence.adsCount > adCadence.maxAds) adCadence.adsCount = 0;
  }, []);
}
