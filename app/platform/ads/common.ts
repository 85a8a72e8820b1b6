// What both halves of the ad layer share: the banner's size and the helpers
// that keep every call fire-and-forget.
import type { Interstitial } from './types';

/** The service's large banner, in logical pixels. */
export const LARGE_BANNER = { width: 320, height: 100 } as const;

/** An interstitial that does nothing: where there is no ad service. */
export function inertInterstitial(): Interstitial {
  return { load() {}, show() {}, dispose() {} };
}

/**
 * Runs one call into the ad service and swallows whatever goes wrong, thrown
 * at once or rejected later: ads never change how a page behaves.
 */
export function quietly(call: () => unknown): void {
  try {
    const result = call();
    if (result && typeof (result as PromiseLike<unknown>).then === 'function') {
      (result as PromiseLike<unknown>).then(undefined, () => {});
    }
  } catch {
    // the service failed; the page goes on without it
  }
}
