/*
 * Runs the ad layer against a fake ad library and checks which library calls it makes, in what
 * order, and that a failing ad service leaves the page standing. loadLayer requires a fresh copy
 * of the layer for each use, so start-up and consent begin anew, and hands back the fake's parts
 * with it. A test first sets faults or consent answers on the fake, then starts the layer and
 * flushes to let settled promises run through. Native events come only when the test calls emit.
 * The calls log outlives each fake, so it is emptied before every test.
 */
import { act, render } from '@testing-library/react-native';
import * as React from 'react';
import { Text, View } from 'react-native';

import type { AdTargeting } from './types';

// The phone ad layer against a fake of react-native-google-mobile-ads: the
// fake keeps the library's names and the rules that matter here (show() throws
// until the ad has loaded, events arrive later through listeners, consent
// answers come from AdsConsent), and logs every call into it in order.

type Listener = () => void;

/** Every call into the fake library, in order. */
const calls: string[] = [];

class FakeInterstitial {
  loaded = false;
  listeners = new Map<string, Listener[]>();
  /**
   * Does not mark the ad as loaded: an ad stays unloaded until the test emits "loaded", which lets
   * tests act in between.
   */
  load = jest.fn(() => {
    calls.push('interstitial.load');
  });
  /**
   * Throws at once before the load and returns a promise after it, so a caller meets both ways a
   * library call can fail.
   */
  show = jest.fn((): Promise<void> => {
    if (!this.loaded) throw new Error('has not loaded and could not be shown');
    return Promise.resolve();
  });
  destroy = jest.fn();
  constructor(
    readonly unitId: string,
    readonly options: unknown,
  ) {}
  addAdEventListener(type: string, listener: Listener) {
    // Listeners of one type are kept in the order they were added.
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
    // Removing a listener has no effect here, so events emitted after dispose still reach the
    // layer's listeners. The tests of a closed page therefore rest on the layer's own state.
    return () => {};
  }
  emit(type: 'loaded' | 'error' | 'closed') {
    // Set before the listeners run, so a listener that shows the ad straight away does not hit the
    // error in show. "error" and "closed" make the ad unshowable again.
    this.loaded = type === 'loaded';
    for (const listener of this.listeners.get(type) ?? []) listener();
  }
}

type ConsentInfo = {
  status: string;
  canRequestAds: boolean;
  privacyOptionsRequirementStatus: 'UNKNOWN' | 'REQUIRED' | 'NOT_REQUIRED';
  isConsentFormAvailable: boolean;
};
/**
 * status and isConsentFormAvailable follow from canRequestAds; the privacy options are a separate
 * argument, because a user can refuse ads and still have to be offered them.
 */
const consentInfo = (
  canRequestAds: boolean,
  privacyOptions: ConsentInfo['privacyOptionsRequirementStatus'] = 'NOT_REQUIRED',
): ConsentInfo => ({
  status: canRequestAds ? 'NOT_REQUIRED' : 'REQUIRED',
  canRequestAds,
  privacyOptionsRequirementStatus: privacyOptions,
  isConsentFormAvailable: !canRequestAds,
});

function fakeLibrary() {
  const made: FakeInterstitial[] = [];
  // Wraps an answer so that the call's name is logged first. A test that replaces a mock's
  // implementation loses this logging and has to push the name itself if it compares calls.
  const logged =
    <A extends unknown[], R>(name: string, result: (...args: A) => R) =>
    (...args: A) => {
      calls.push(name);
      return result(...args);
    };
  const mobileAds = {
    initialize: jest.fn(logged('initialize', () => Promise.resolve([]))),
    setRequestConfiguration: jest.fn(
      logged('setRequestConfiguration', (_config: unknown) => Promise.resolve()),
    ),
  };
  // By default the consent run allows ads while the answer kept from an earlier run refuses them,
  // so ads in a default run show that the fresh answer was used.
  const AdsConsent = {
    requestInfoUpdate: jest.fn(
      logged('AdsConsent.requestInfoUpdate', (): Promise<ConsentInfo> => Promise.resolve(consentInfo(true))),
    ),
    loadAndShowConsentFormIfRequired: jest.fn(
      logged('AdsConsent.loadAndShowConsentFormIfRequired', (): Promise<ConsentInfo> =>
        Promise.resolve(consentInfo(true)),
      ),
    ),
    // The answer of the last run, kept by the consent SDK on the phone.
    getConsentInfo: jest.fn(
      logged('AdsConsent.getConsentInfo', (): Promise<ConsentInfo> => Promise.resolve(consentInfo(false))),
    ),
    showPrivacyOptionsForm: jest.fn(
      logged('AdsConsent.showPrivacyOptionsForm', (): Promise<ConsentInfo> =>
        Promise.resolve(consentInfo(true, 'REQUIRED')),
      ),
    ),
  };
  const library = {
    __esModule: true,
    // Gives the same object on every call, so calls made from different places are counted on the
    // same mocks.
    default: () => mobileAds,
    AdsConsent,
    AdsConsentPrivacyOptionsRequirementStatus: {
      UNKNOWN: 'UNKNOWN',
      REQUIRED: 'REQUIRED',
      NOT_REQUIRED: 'NOT_REQUIRED',
    },
    AdEventType: { LOADED: 'loaded', ERROR: 'error', CLOSED: 'closed' },
    BannerAdSize: { LARGE_BANNER: 'LARGE_BANNER' },
    BannerAd: jest.fn((props: { unitId: string; size: string }) => {
      calls.push('BannerAd');
      // Puts the unit and the size into the label, where a test can read what the banner was
      // given.
      return <View testID="native-banner" accessibilityLabel={`${props.unitId} ${props.size}`} />;
    }),
    InterstitialAd: {
      createForAdRequest: jest.fn((unitId: string, options: unknown) => {
        calls.push('InterstitialAd.createForAdRequest');
        const ad = new FakeInterstitial(unitId, options);
        // Kept in order of creation. A creation that throws adds nothing, so made[0] is the first
        // ad that was really made.
        made.push(ad);
        return ad;
      }),
    },
  };
  // imports is an object and not a plain number: loadLayer spreads this result, and a number
  // copied that way would stay at 0 when the library is loaded later.
  return { library, mobileAds, AdsConsent, made, imports: { count: 0 } };
}

/**
 * Type-only imports, erased when compiled, so naming these modules here does not load them before
 * loadLayer has set up its mocks.
 */
type Layer = typeof import('./index');
type Shell = typeof import('@/shared/ads');

/** Loads a fresh copy of the layer, with or without the native module present. */
function loadLayer(nativeModule: boolean) {
  const fake = fakeLibrary();
  // Empties the module registry, so the require below evaluates the layer again and its module
  // state starts fresh. The mocks have to be registered before that require.
  jest.resetModules();
  // The layer's hooks must run on the renderer's copy of React.
  jest.doMock('react', () => React);
  jest.doMock('react-native-google-mobile-ads', () => {
    // Counted before the throw, so even a failed attempt to load the library is seen.
    fake.imports.count += 1;
    if (!nativeModule) throw new Error("TurboModuleRegistry.getEnforcing(...): 'RNGoogleMobileAdsModule'");
    return fake.library;
  });
  // Fresh copies after resetModules, so the spy is the registry the layer sees.
  const { TurboModuleRegistry } = require('react-native') as typeof import('react-native');
  // get reports a missing module as null, where getEnforcing throws. Only the ad module's name is
  // ever answered with an object.
  jest
    .spyOn(TurboModuleRegistry, 'get')
    .mockImplementation((name: string) => (nativeModule && name === 'RNGoogleMobileAdsModule' ? {} : null));
  const layer = require('./index') as Layer;
  // The app's side of the ads, on this very copy of the layer.
  const shell = require('@/shared/ads') as Shell;
  return { layer, shell, ...fake };
}

/**
 * childDirected is true here, so both age tags are expected to be true unless a test overrides it.
 */
const targeting: AdTargeting = {
  keywords: ['Movie', 'Movies', 'Torrent', 'Download'],
  contentUrl: 'https://yts.example',
  childDirected: true,
  designedForFamilies: false,
  testDevices: [],
};

/**
 * setImmediate fires after the waiting promise callbacks, so a whole chain of awaits on settled
 * promises has finished by then. A deferred promise still holds its chain back.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

/** A promise the test settles itself. */
function deferred<T>() {
  // The promise constructor runs its function at once, so both are assigned before they are
  // returned; the "!" tells the type checker so.
  let resolve!: (value: T) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

beforeEach(() => {
  // Emptied in place, because the fakes push into this same array.
  calls.length = 0;
});

afterEach(() => {
  // Undoes the spies on the module registry and on console.error, which would otherwise last into
  // the next test.
  jest.restoreAllMocks();
});

test('without the native module the library is never loaded and nothing is shown', async () => {
  const { layer, imports } = loadLayer(false);
  const ad = layer.createInterstitial('unit', targeting);
  layer.initialize('app', targeting);
  ad.load();
  ad.show();
  ad.dispose();
  const screen = render(
    <View>
      <layer.Banner unitId="banner-unit" />
      <Text>page</Text>
    </View>,
  );
  expect(screen.queryByTestId('native-banner')).toBeNull();
  expect(screen.getByText('page')).toBeTruthy();
  // The fake library throws when loaded in this setup, but the count shows more than a caught
  // error would: no load was attempted.
  expect(imports.count).toBe(0);
  await flush();
});

test('an interstitial is requested with the keywords in order and the content address', () => {
  const { layer, library, mobileAds } = loadLayer(true);
  layer.createInterstitial('ca-app-pub-1/2', targeting);
  // A second ad with the same targeting, so that the count of one configuration call below means
  // something.
  layer.createInterstitial('ca-app-pub-1/2', targeting);
  // The request carries only the keywords and the address; the age flag and the test devices are
  // not part of it.
  expect(library.InterstitialAd.createForAdRequest).toHaveBeenCalledWith('ca-app-pub-1/2', {
    keywords: ['Movie', 'Movies', 'Torrent', 'Download'],
    contentUrl: 'https://yts.example',
  });
  // Child-directed treatment and test devices are app-wide: set once.
  expect(mobileAds.setRequestConfiguration).toHaveBeenCalledTimes(1);
  expect(mobileAds.setRequestConfiguration).toHaveBeenCalledWith({
    tagForChildDirectedTreatment: true,
    tagForUnderAgeOfConsent: true,
    testDeviceIdentifiers: [],
  });
});

test.each([true, false])(
  'the one age signal (child-directed: %p) reaches the request configuration and the consent request alike',
  async (childDirected) => {
    const { layer, mobileAds, AdsConsent } = loadLayer(true);
    // No ad is made in this test, so both signals have to come from the start-up alone.
    layer.initialize('app', { ...targeting, childDirected });
    await flush();
    expect(mobileAds.setRequestConfiguration).toHaveBeenCalledWith(
      expect.objectContaining({
        tagForChildDirectedTreatment: childDirected,
        tagForUnderAgeOfConsent: childDirected,
      }),
    );
    expect(AdsConsent.requestInfoUpdate).toHaveBeenCalledWith({ tagForUnderAgeOfConsent: childDirected });
  },
);

test('a content address the library refuses is left out rather than losing the ad', async () => {
  const { layer, library, made } = loadLayer(true);
  // Only the first creation throws; the next one works as usual. The ad in made[0] is therefore
  // the one from the second attempt.
  library.InterstitialAd.createForAdRequest.mockImplementationOnce(() => {
    throw new Error("'options.contentUrl' expected a valid HTTP or HTTPS url.");
  });
  const ad = layer.createInterstitial('unit', { ...targeting, contentUrl: 'yts' });
  expect(library.InterstitialAd.createForAdRequest).toHaveBeenLastCalledWith('unit', {
    keywords: ['Movie', 'Movies', 'Torrent', 'Download'],
  });
  // initialize was not called here, yet the load goes out after the flush: an ad does not depend
  // on someone having started the layer first.
  ad.load();
  await flush();
  expect(made[0].load).toHaveBeenCalledTimes(1);
});

test('show before the load has finished shows nothing, also not once the ad arrives', async () => {
  const { layer, made } = loadLayer(true);
  const ad = layer.createInterstitial('unit', targeting);
  ad.load();
  // A show that comes too early is dropped, not remembered; otherwise the ad would cover the page
  // whenever its load happened to finish.
  ad.show();
  await flush();
  const [native] = made;
  expect(native.load).toHaveBeenCalledTimes(1);
  native.emit('loaded');
  expect(native.show).not.toHaveBeenCalled();
});

test('an ad is shown at most once, and one on screen is released only once it has closed', async () => {
  const { layer, made } = loadLayer(true);
  const ad = layer.createInterstitial('unit', targeting);
  ad.load();
  await flush();
  const [native] = made;
  native.emit('loaded');
  ad.show();
  ad.show();
  // The second show is ignored although the fake would still accept it, since its loaded flag
  // stays true until the ad closes.
  expect(native.show).toHaveBeenCalledTimes(1);
  // The page goes while its ad is on screen: the ad stays until the user closes it.
  ad.dispose();
  expect(native.destroy).not.toHaveBeenCalled();
  native.emit('closed');
  expect(native.destroy).toHaveBeenCalledTimes(1);
});

test('show after the load has finished shows at once', async () => {
  const { layer, made } = loadLayer(true);
  const ad = layer.createInterstitial('unit', targeting);
  ad.load();
  await flush();
  made[0].emit('loaded');
  ad.show();
  expect(made[0].show).toHaveBeenCalledTimes(1);
});

test.each([
  ['the load fails', (native: FakeInterstitial) => native.emit('error')],
  ['the page is closed first', (_native: FakeInterstitial, ad: { dispose(): void }) => ad.dispose()],
])('nothing is shown when %s', async (_case, before) => {
  const { layer, made } = loadLayer(true);
  const ad = layer.createInterstitial('unit', targeting);
  ad.load();
  ad.show();
  await flush();
  before(made[0], ad);
  // The fake now counts as loaded and its show would succeed, so it is the layer that has to
  // remember the failure or the closing and stay quiet.
  made[0].emit('loaded');
  expect(made[0].show).not.toHaveBeenCalled();
});

test('dispose releases the native ad once', async () => {
  const { layer, made } = loadLayer(true);
  const ad = layer.createInterstitial('unit', targeting);
  ad.dispose();
  ad.dispose();
  // A load after dispose must not reach the native ad, even once the start-up has finished.
  ad.load();
  await flush();
  expect(made[0].destroy).toHaveBeenCalledTimes(1);
  expect(made[0].load).not.toHaveBeenCalled();
});

test('failures of the loaded ad never reach the page', async () => {
  const { layer, library, made } = loadLayer(true);
  const ad = layer.createInterstitial('unit', targeting);
  // The three faults differ in kind: load and destroy throw at once, show returns a promise that
  // rejects later. Both have to be swallowed.
  made[0].load.mockImplementation(() => {
    throw new Error('load failed');
  });
  made[0].show.mockImplementation(() => Promise.reject(new Error('show failed')));
  made[0].destroy.mockImplementation(() => {
    throw new Error('destroy failed');
  });
  layer.initialize('app', targeting);
  ad.load();
  await flush();
  // Emitted although load threw, so that the test gets as far as the failing show.
  made[0].emit('loaded');
  ad.show();
  expect(made[0].show).toHaveBeenCalledTimes(1);
  ad.dispose();

  // Fails on every attempt, including one without the content address, so no native ad can be
  // made. The layer still has to return an object with working methods.
  library.InterstitialAd.createForAdRequest.mockImplementation(() => {
    throw new Error('bad unit id');
  });
  const inert = layer.createInterstitial('', targeting);
  inert.load();
  inert.show();
  inert.dispose();
  // Gives rejected promises their turn before the test ends, so one that nobody handles would come
  // up here.
  await flush();
});

test('the banner is the large banner of the given unit; a failing banner leaves the page standing', async () => {
  const { layer, library } = loadLayer(true);
  layer.initialize('app', targeting);
  // Lets the start-up finish first, so the banner is already allowed on its first render. act
  // covers state updates made on the way.
  await act(flush);
  const screen = render(<layer.Banner unitId="ca-app-pub-1/3" />);
  expect(screen.getByTestId('native-banner').props.accessibilityLabel).toBe('ca-app-pub-1/3 LARGE_BANNER');

  // React also logs a render error when a boundary catches it; silenced to keep the test output
  // readable.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  library.BannerAd.mockImplementation(() => {
    throw new Error("BannerAd: 'unitId' expected a valid string unit ID.");
  });
  const page = render(
    <View>
      <layer.Banner unitId="ca-app-pub-1/3" />
      <Text>page</Text>
    </View>,
  );
  expect(page.getByText('page')).toBeTruthy();
  expect(page.queryByTestId('native-banner')).toBeNull();
});

test('the banner tells its slot when its ad shows and when it failed', async () => {
  const { layer, library } = loadLayer(true);
  layer.initialize('app', targeting);
  await act(flush);
  const onShown = jest.fn();
  render(<layer.Banner unitId="ca-app-pub-1/3" onShown={onShown} />);
  // Takes the props of the latest render, so the callbacks called below are the ones in force.
  const props = library.BannerAd.mock.calls.at(-1)![0] as unknown as {
    onAdLoaded: () => void;
    onAdFailedToLoad: (error: Error) => void;
  };
  // Mounting reports nothing: the slot hears only about a real outcome.
  expect(onShown).not.toHaveBeenCalled();
  props.onAdLoaded();
  props.onAdFailedToLoad(new Error('no fill'));
  // A failure after a success is passed on as well, so the slot can react when a banner that was
  // showing is lost.
  expect(onShown.mock.calls).toEqual([[true], [false]]);
});

describe('start-up: settings and consent before the first ad', () => {
  test('the request configuration, then consent, then initialize, and only then the first ad', async () => {
    const { layer, mobileAds, AdsConsent, made } = loadLayer(true);
    // Settled by hand, which keeps the consent form open while the page below is built.
    const form = deferred<ConsentInfo>();
    AdsConsent.loadAndShowConsentFormIfRequired.mockImplementationOnce(() => {
      // This implementation replaces the logging one for a single call, so it writes the name
      // itself; the order compared below needs it.
      calls.push('AdsConsent.loadAndShowConsentFormIfRequired');
      return form.promise;
    });
    layer.initialize('app', targeting);
    // A movie page opened while the form is up: its banner and interstitial wait.
    const ad = layer.createInterstitial('unit', targeting);
    ad.load();
    ad.show();
    const screen = render(<layer.Banner unitId="ca-app-pub-1/3" />);
    await act(flush);
    expect(screen.queryByTestId('native-banner')).toBeNull();
    expect(made[0].load).not.toHaveBeenCalled();
    // The SDK itself is not started before consent allows ads.
    expect(mobileAds.initialize).not.toHaveBeenCalled();

    // Answering the form inside act lets the mounted banner update before it is looked for.
    await act(async () => {
      form.resolve(consentInfo(true));
      await flush();
    });
    expect(screen.getByTestId('native-banner')).toBeTruthy();
    expect(made[0].load).toHaveBeenCalledTimes(1);
    // Making the page's ad object is no request; loading it and the banner are.
    expect(calls).toEqual([
      'setRequestConfiguration',
      'InterstitialAd.createForAdRequest',
      'AdsConsent.requestInfoUpdate',
      'AdsConsent.loadAndShowConsentFormIfRequired',
      'initialize',
      'interstitial.load',
      'BannerAd',
    ]);
    expect(mobileAds.setRequestConfiguration).toHaveBeenCalledWith({
      tagForChildDirectedTreatment: true,
      tagForUnderAgeOfConsent: true,
      testDeviceIdentifiers: [],
    });

    // Once per start: later calls and further pages do not start it again.
    layer.initialize('app', targeting);
    // With the start-up done, a new ad goes straight to its load, and the counts below show that
    // none of the start-up steps ran again.
    layer.createInterstitial('unit', targeting).load();
    await flush();
    expect(mobileAds.initialize).toHaveBeenCalledTimes(1);
    expect(mobileAds.setRequestConfiguration).toHaveBeenCalledTimes(1);
    expect(AdsConsent.requestInfoUpdate).toHaveBeenCalledTimes(1);
    expect(made[1].load).toHaveBeenCalledTimes(1);
  });

  test('an ad object made before the start-up gets the configuration first', () => {
    const { layer } = loadLayer(true);
    layer.createInterstitial('unit', targeting);
    // Checked without a flush: the configuration has to go out within the same call that makes the
    // ad, before the native object exists.
    expect(calls[0]).toBe('setRequestConfiguration');
    expect(calls.indexOf('InterstitialAd.createForAdRequest')).toBeGreaterThan(
      calls.indexOf('setRequestConfiguration'),
    );
  });

  type Library = ReturnType<typeof fakeLibrary>;
  // Each fault breaks a different step of the start-up, and the outcome has to be the same for
  // all: no ad request and a page that still renders.
  test.each<[string, (fake: Library) => void]>([
    [
      'the user does not consent',
      ({ AdsConsent }) => AdsConsent.loadAndShowConsentFormIfRequired.mockResolvedValue(consentInfo(false)),
    ],
    [
      'consent fails and no earlier answer can be read',
      ({ AdsConsent }) => {
        AdsConsent.requestInfoUpdate.mockRejectedValue(new Error('network'));
        // The fallback has to fail as well; with a readable earlier answer the outcome would
        // depend on that answer.
        AdsConsent.getConsentInfo.mockRejectedValue(new Error('no consent module'));
      },
    ],
    ['initialize fails', ({ mobileAds }) => mobileAds.initialize.mockRejectedValue(new Error('no network'))],
    [
      'the configuration is refused',
      ({ mobileAds }) =>
        mobileAds.setRequestConfiguration.mockImplementation(() => {
          // Throws at once, where the failing consent and initialize calls in this table reject
          // later.
          throw new Error('bad configuration');
        }),
    ],
  ])('no ad is requested in a run where %s, and nothing breaks', async (_case, fault) => {
    const fake = loadLayer(true);
    // Applied before the layer is started, so the start-up meets the fault on its first run.
    fault(fake);
    const { layer, made } = fake;
    layer.initialize('app', targeting);
    const ad = layer.createInterstitial('unit', targeting);
    ad.load();
    ad.show();
    const screen = render(
      <View>
        <layer.Banner unitId="ca-app-pub-1/3" />
        <Text>page</Text>
      </View>,
    );
    await act(flush);
    // With some faults there may be no native ad at all; an unused mock then takes its place and
    // the check still holds.
    expect(made[0]?.load ?? jest.fn()).not.toHaveBeenCalled();
    expect(screen.queryByTestId('native-banner')).toBeNull();
    expect(screen.getByText('page')).toBeTruthy();
    ad.dispose();
  });

  test('a user who does not consent never starts the SDK', async () => {
    const { layer, mobileAds, AdsConsent } = loadLayer(true);
    AdsConsent.loadAndShowConsentFormIfRequired.mockResolvedValue(consentInfo(false));
    layer.initialize('app', targeting);
    await flush();
    // The layer's initialize was called and ran its consent step; it is the library's own
    // initialize that must stay untouched.
    expect(mobileAds.initialize).not.toHaveBeenCalled();
  });

  // A consent step that fails leaves the answer of an earlier run in force.
  const consentErrors: [string, (fake: Library) => void][] = [
    [
      'an offline start (no consent information)',
      ({ AdsConsent }) => AdsConsent.requestInfoUpdate.mockRejectedValue(new Error('network')),
    ],
    [
      'no activity to ask in',
      ({ AdsConsent }) =>
        AdsConsent.requestInfoUpdate.mockImplementation(() => {
          // Throws before there is a promise, so handling rejections alone would not be enough to
          // reach the earlier answer.
          throw new Error('Attempted to call requestInfoUpdate with no current activity');
        }),
    ],
    [
      'a form that fails',
      ({ AdsConsent }) => AdsConsent.loadAndShowConsentFormIfRequired.mockRejectedValue(new Error('no form')),
    ],
  ];
  // The last value tells whether ads are expected: only an earlier answer that can be read and
  // allows them gives true.
  const earlierAnswers: [string, (fake: Library) => void, boolean][] = [
    [
      'consent given in an earlier run',
      ({ AdsConsent }) => AdsConsent.getConsentInfo.mockResolvedValue(consentInfo(true)),
      true,
    ],
    [
      'no consent in an earlier run',
      ({ AdsConsent }) => AdsConsent.getConsentInfo.mockResolvedValue(consentInfo(false)),
      false,
    ],
    [
      'no earlier answer readable',
      ({ AdsConsent }) => AdsConsent.getConsentInfo.mockRejectedValue(new Error('unavailable')),
      false,
    ],
  ];
  // Crosses three errors with three earlier answers, nine cases in all. The three printable values
  // come first in each row because the placeholders in the title take the arguments in order.
  test.each(
    consentErrors.flatMap(([error, fail]) =>
      earlierAnswers.map(([answer, earlier, allowed]) => [error, answer, allowed, fail, earlier] as const),
    ),
  )('after %s, with %s, ads are requested: %p', async (_error, _answer, adsAllowed, fail, earlier) => {
    const fake = loadLayer(true);
    fail(fake);
    earlier(fake);
    const { layer, made, mobileAds, AdsConsent } = fake;
    layer.initialize('app', targeting);
    const ad = layer.createInterstitial('unit', targeting);
    ad.load();
    const screen = render(<layer.Banner unitId="ca-app-pub-1/3" />);
    await act(flush);
    // The kept answer is read once for the whole start-up, although both an interstitial and a
    // banner depend on it.
    expect(AdsConsent.getConsentInfo).toHaveBeenCalledTimes(1);
    // One answer decides all three: starting the SDK, loading the interstitial and showing the
    // banner.
    expect(mobileAds.initialize).toHaveBeenCalledTimes(adsAllowed ? 1 : 0);
    expect(made[0].load).toHaveBeenCalledTimes(adsAllowed ? 1 : 0);
    expect(screen.queryByTestId('native-banner') !== null).toBe(adsAllowed);
    ad.dispose();
  });

  test('when consent works, the answer of the last run is not asked for', async () => {
    const { layer, AdsConsent } = loadLayer(true);
    layer.initialize('app', targeting);
    await flush();
    expect(AdsConsent.getConsentInfo).not.toHaveBeenCalled();
  });
});

describe('privacy options', () => {
  // Only a definite REQUIRED offers the options; UNKNOWN counts as no.
  test.each([
    ['REQUIRED', true],
    ['NOT_REQUIRED', false],
    ['UNKNOWN', false],
  ] as const)('consent information with privacy options %s offers them: %p', async (status, offered) => {
    const { layer, AdsConsent } = loadLayer(true);
    AdsConsent.loadAndShowConsentFormIfRequired.mockResolvedValue(consentInfo(true, status));
    layer.initialize('app', targeting);
    // Needs no flush, since the returned promise settles only after the start-up has its consent
    // answer.
    await expect(layer.privacyOptionsRequired()).resolves.toBe(offered);
  });

  test('the answer of an earlier run also tells whether they are required', async () => {
    const { layer, AdsConsent } = loadLayer(true);
    AdsConsent.requestInfoUpdate.mockRejectedValue(new Error('network'));
    // The earlier answer is used whole: its privacy status counts as well as its permission for
    // ads.
    AdsConsent.getConsentInfo.mockResolvedValue(consentInfo(true, 'REQUIRED'));
    layer.initialize('app', targeting);
    await expect(layer.privacyOptionsRequired()).resolves.toBe(true);
  });

  test('the question waits for the start-up, and without the ad service the answer is no', async () => {
    const { layer, AdsConsent } = loadLayer(true);
    const form = deferred<ConsentInfo>();
    AdsConsent.loadAndShowConsentFormIfRequired.mockReturnValue(form.promise);
    layer.initialize('app', targeting);
    let answer: boolean | null = null;
    void layer.privacyOptionsRequired().then((required) => {
      answer = required;
    });
    await flush();
    // null means no answer yet; false would be a "no" given before the form was settled.
    expect(answer).toBeNull();
    // Ads are refused but the options are required: the answer follows the privacy status and not
    // the permission for ads.
    form.resolve(consentInfo(false, 'REQUIRED'));
    await flush();
    expect(answer).toBe(true);

    // A second, separate copy of the layer; the first one has already been checked and is not used
    // again.
    const without = loadLayer(false).layer;
    without.initialize('app', targeting);
    await expect(without.privacyOptionsRequired()).resolves.toBe(false);
    await expect(without.showPrivacyOptions()).resolves.toBeUndefined();
  });

  test('the form opens through the consent module; withdrawn consent stops new ads', async () => {
    const { layer, AdsConsent, made } = loadLayer(true);
    layer.initialize('app', targeting);
    await flush();
    // The start-up had allowed ads and the SDK is running, so this answer takes back a permission
    // already in use.
    AdsConsent.showPrivacyOptionsForm.mockResolvedValueOnce(consentInfo(false, 'REQUIRED'));
    await layer.showPrivacyOptions();
    expect(AdsConsent.showPrivacyOptionsForm).toHaveBeenCalledTimes(1);
    layer.createInterstitial('unit', targeting).load();
    await flush();
    // The native object is made all the same; withdrawn consent stops its load, which is the step
    // that sends a request.
    expect(made[0].load).not.toHaveBeenCalled();
  });

  test('consent given in the form starts the SDK and lets ads load', async () => {
    const { layer, AdsConsent, mobileAds, made } = loadLayer(true);
    AdsConsent.loadAndShowConsentFormIfRequired.mockResolvedValue(consentInfo(false, 'REQUIRED'));
    layer.initialize('app', targeting);
    await flush();
    expect(mobileAds.initialize).not.toHaveBeenCalled();
    // The fake form's default answer allows ads, which turns the refusal from the start-up around.
    await layer.showPrivacyOptions();
    // Already true when showPrivacyOptions resolves, with no flush in between, so a caller that
    // waits for it finds the SDK started.
    expect(mobileAds.initialize).toHaveBeenCalledTimes(1);
    layer.createInterstitial('unit', targeting).load();
    await flush();
    expect(made[0].load).toHaveBeenCalledTimes(1);
  });

  test('a form that fails changes nothing and reaches no page', async () => {
    const { layer, AdsConsent, made } = loadLayer(true);
    layer.initialize('app', targeting);
    await flush();
    AdsConsent.showPrivacyOptionsForm.mockRejectedValueOnce(new Error('form unavailable'));
    await expect(layer.showPrivacyOptions()).resolves.toBeUndefined();
    layer.createInterstitial('unit', targeting).load();
    await flush();
    // The permission from the start-up still holds: a failed form is not taken as a refusal.
    expect(made[0].load).toHaveBeenCalledTimes(1);
  });
});

describe("the app's interstitials on the ad library", () => {
  /** Opens `count` pages through the app's cadence; the last one's page handle and native ad. */
  function openPages(shell: Shell, made: FakeInterstitial[], count: number) {
    // The count belongs to the app's ads object and decides which page gets an ad, so it is set to
    // a known start before the pages are opened.
    shell.AppAds.adsCount = 0;
    const pages = Array.from({ length: count }, () => shell.openPageInterstitial());
    // Pairing by index works because every page makes a native ad object, also those whose ad is
    // never loaded.
    return { page: pages[count - 1], native: made[count - 1] };
  }

  test('an ad that has loaded waits for the next page change, and shows then', async () => {
    const { layer, shell, made } = loadLayer(true);
    layer.initialize('app', targeting);
    // Four pages opened from a count of 0: the fourth is the one whose ad loads, and the first
    // three stay unloaded, as the last check confirms.
    const { page, native } = openPages(shell, made, 4);
    await flush();
    expect(native.load).toHaveBeenCalledTimes(1);
    // Loaded while the user reads the page: nothing comes up.
    native.emit('loaded');
    expect(native.show).not.toHaveBeenCalled();
    // Leaving the page is the moment an ad may come up, so the loaded ad shows here and not while
    // the user was reading.
    page.leave();
    expect(native.show).toHaveBeenCalledTimes(1);
    page.close();
    expect(made.slice(0, 3).some((ad) => ad.load.mock.calls.length > 0)).toBe(false);
  });

  test('an ad still loading at the page change is never shown', async () => {
    const { layer, shell, made } = loadLayer(true);
    layer.initialize('app', targeting);
    const { page, native } = openPages(shell, made, 4);
    await flush();
    page.leave();
    // The load finishes just after the page change, so the moment to show it has passed. The event
    // is sent again after close to cover that stage too.
    native.emit('loaded');
    page.close();
    native.emit('loaded');
    expect(native.show).not.toHaveBeenCalled();
    // Released exactly once, although the page was both left and closed.
    expect(native.destroy).toHaveBeenCalledTimes(1);
  });
});
