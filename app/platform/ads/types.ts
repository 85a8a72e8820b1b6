// The ad layer's contract: what the pages need from the ad service, the same on
// every platform. Every call is fire-and-forget: it never throws and never
// leaves a rejected promise behind, whatever the service does.
import type { ReactElement } from 'react';

/** Targeting handed with every interstitial request. */
export type AdTargeting = {
  /** Sent with the request, in this order. */
  keywords: readonly string[];
  /** Address of the content the ad is shown next to (http or https). */
  contentUrl: string;
  /**
   * The app's one age signal: child-directed treatment (COPPA) for every request, and with it
   * every user treated as under the age of consent (in the requests and the consent request).
   */
  childDirected: boolean;
  /**
   * The families-programme flag. Current SDKs have no request flag for it any
   * more; only `false` (nothing sent) is supported.
   */
  designedForFamilies: false;
  /** Devices that get test ads; empty in every build of the app. */
  testDevices: readonly string[];
};

/** A full-screen ad owned by one page. */
export type Interstitial = {
  /** Starts loading; a second call while loading or loaded does nothing. */
  load(): void;
  /**
   * Shows the ad if it has loaded by now; otherwise does nothing (an ad still
   * loading is not shown when it arrives). At most once.
   */
  show(): void;
  /** Releases the ad (one on screen once it has closed). Safe to call twice. */
  dispose(): void;
};

export type BannerProps = {
  /** Ad unit id of the banner. */
  unitId: string;
  /** Told true when an ad has arrived and shows, false when it failed to (never where none can come). */
  onShown?: (shown: boolean) => void;
};

export type AdsLayer = {
  /** Starts the service and its start-up steps, once per run. */
  initialize(appId: string, targeting: AdTargeting): void;
  createInterstitial(unitId: string, targeting: AdTargeting): Interstitial;
  /**
   * Whether the consent information asks for a way to change consent (privacy
   * options required), once the start-up steps have ended; false where there are
   * no ads.
   */
  privacyOptionsRequired(): Promise<boolean>;
  /** Shows the ad service's privacy options form; its answer applies from then on. */
  showPrivacyOptions(): Promise<void>;
  /** The large banner for one ad unit, or nothing where ads cannot be shown. */
  Banner(props: BannerProps): ReactElement | null;
  /** The service's large banner, in logical pixels. */
  LARGE_BANNER: { readonly width: number; readonly height: number };
};
