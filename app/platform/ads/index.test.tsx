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
  load = jest.fn(() => {
    calls.push('interstitial.load');
  });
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
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
    return () => {};
  }
  emit(type: 'loaded' | 'error' | 'closed') {
    this.loaded = type === 'loaded';
    for (const listener of this.listeners.get(type) ?? []) listener();
  }
}

type ConsentInfo = { status: string; canRequestAds: boolean; isConsentFormAvailable: boolean };
const consentInfo = (canRequestAds: boolean): ConsentInfo => ({
  status: canRequestAds ? 'NOT_REQUIRED' : 'REQUIRED',
  canRequestAds,
  isConsentFormAvailable: !canRequestAds,
});

function fakeLibrary() {
  const made: FakeInterstitial[] = [];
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
  const AdsConsent = {
    requestInfoUpdate: jest.fn(
      logged('AdsConsent.requestInfoUpdate', (): Promise<ConsentInfo> => Promise.resolve(consentInfo(true))),
    ),
    loadAndShowConsentFormIfRequired: jest.fn(
      logged('AdsConsent.loadAndShowConsentFormIfRequired', (): Promise<ConsentInfo> =>
        Promise.resolve(consentInfo(true)),
      ),
    ),
  };
  const library = {
    __esModule: true,
    default: () => mobileAds,
    AdsConsent,
    AdEventType: { LOADED: 'loaded', ERROR: 'error', CLOSED: 'closed' },
    BannerAdSize: { LARGE_BANNER: 'LARGE_BANNER' },
    BannerAd: jest.fn((props: { unitId: string; size: string }) => {
      calls.push('BannerAd');
      return <View testID="native-banner" accessibilityLabel={`${props.unitId} ${props.size}`} />;
    }),
    InterstitialAd: {
      createForAdRequest: jest.fn((unitId: string, options: unknown) => {
        calls.push('InterstitialAd.createForAdRequest');
        const ad = new FakeInterstitial(unitId, options);
        made.push(ad);
        return ad;
      }),
    },
  };
  return { library, mobileAds, AdsConsent, made, imports: { count: 0 } };
}

type Layer = typeof import('./index');

/** Loads a fresh copy of the layer, with or without the native module present. */
function loadLayer(nativeModule: boolean) {
  const fake = fakeLibrary();
  jest.resetModules();
  // The layer's hooks must run on the renderer's copy of React.
  jest.doMock('react', () => React);
  jest.doMock('react-native-google-mobile-ads', () => {
    fake.imports.count += 1;
    if (!nativeModule) throw new Error("TurboModuleRegistry.getEnforcing(...): 'RNGoogleMobileAdsModule'");
    return fake.library;
  });
  // Fresh copies after resetModules, so the spy is the registry the layer sees.
  const { TurboModuleRegistry } = require('react-native') as typeof import('react-native');
  jest
    .spyOn(TurboModuleRegistry, 'get')
    .mockImplementation((name: string) => (nativeModule && name === 'RNGoogleMobileAdsModule' ? {} : null));
  const layer = require('./index') as Layer;
  return { layer, ...fake };
}

const targeting: AdTargeting = {
  keywords: ['Movie', 'Movies', 'Torrent', 'Download'],
  contentUrl: 'https://yts.example',
  childDirected: true,
  designedForFamilies: false,
  testDevices: [],
};

const flush = () => new Promise((resolve) => setImmediate(resolve));

beforeEach(() => {
  calls.length = 0;
});

afterEach(() => {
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
  expect(imports.count).toBe(0);
  await flush();
});

test('an interstitial is requested with the keywords in order and the content address', () => {
  const { layer, library, mobileAds } = loadLayer(true);
  layer.createInterstitial('ca-app-pub-1/2', targeting);
  layer.createInterstitial('ca-app-pub-1/2', targeting);
  expect(library.InterstitialAd.createForAdRequest).toHaveBeenCalledWith('ca-app-pub-1/2', {
    keywords: ['Movie', 'Movies', 'Torrent', 'Download'],
    contentUrl: 'https://yts.example',
  });
  // Child-directed treatment and test devices are app-wide: set once.
  expect(mobileAds.setRequestConfiguration).toHaveBeenCalledTimes(1);
  expect(mobileAds.setRequestConfiguration).toHaveBeenCalledWith({
    tagForChildDirectedTreatment: true,
    testDeviceIdentifiers: [],
  });
});

test('a content address the library refuses is left out rather than losing the ad', async () => {
  const { layer, library, made } = loadLayer(true);
  library.InterstitialAd.createForAdRequest.mockImplementationOnce(() => {
    throw new Error("'options.contentUrl' expected a valid HTTP or HTTPS url.");
  });
  const ad = layer.createInterstitial('unit', { ...targeting, contentUrl: 'yts' });
  expect(library.InterstitialAd.createForAdRequest).toHaveBeenLastCalledWith('unit', {
    keywords: ['Movie', 'Movies', 'Torrent', 'Download'],
  });
  ad.load();
  await flush();
  expect(made[0].load).toHaveBeenCalledTimes(1);
});

test('show before the load has finished shows the ad once it has loaded, and only once', async () => {
  const { layer, made } = loadLayer(true);
  const ad = layer.createInterstitial('unit', targeting);
  ad.load();
  ad.show();
  await flush();
  const [native] = made;
  expect(native.load).toHaveBeenCalledTimes(1);
  expect(native.show).not.toHaveBeenCalled();
  native.emit('loaded');
  expect(native.show).toHaveBeenCalledTimes(1);
  native.emit('closed');
  native.emit('loaded');
  expect(native.show).toHaveBeenCalledTimes(1);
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
  made[0].emit('loaded');
  expect(made[0].show).not.toHaveBeenCalled();
});

test('dispose releases the native ad once', async () => {
  const { layer, made } = loadLayer(true);
  const ad = layer.createInterstitial('unit', targeting);
  ad.dispose();
  ad.dispose();
  ad.load();
  await flush();
  expect(made[0].destroy).toHaveBeenCalledTimes(1);
  expect(made[0].load).not.toHaveBeenCalled();
});

test('failures of the loaded ad never reach the page', async () => {
  const { layer, library, made } = loadLayer(true);
  const ad = layer.createInterstitial('unit', targeting);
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
  made[0].emit('loaded');
  ad.show();
  expect(made[0].show).toHaveBeenCalledTimes(1);
  ad.dispose();

  library.InterstitialAd.createForAdRequest.mockImplementation(() => {
    throw new Error('bad unit id');
  });
  const inert = layer.createInterstitial('', targeting);
  inert.load();
  inert.show();
  inert.dispose();
  await flush();
});

test('the banner is the large banner of the given unit; a failing banner leaves the page standing', async () => {
  const { layer, library } = loadLayer(true);
  layer.initialize('app', targeting);
  await act(flush);
  const screen = render(<layer.Banner unitId="ca-app-pub-1/3" />);
  expect(screen.getByTestId('native-banner').props.accessibilityLabel).toBe('ca-app-pub-1/3 LARGE_BANNER');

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
  const props = library.BannerAd.mock.calls.at(-1)![0] as unknown as {
    onAdLoaded: () => void;
    onAdFailedToLoad: (error: Error) => void;
  };
  expect(onShown).not.toHaveBeenCalled();
  props.onAdLoaded();
  props.onAdFailedToLoad(new Error('no fill'));
  expect(onShown.mock.calls).toEqual([[true], [false]]);
});

describe('start-up: settings and consent before the first ad', () => {
  /** A promise the test settles itself. */
  function deferred<T>() {
    let resolve!: (value: T) => void;
    let reject!: (error: Error) => void;
    const promise = new Promise<T>((yes, no) => {
      resolve = yes;
      reject = no;
    });
    return { promise, resolve, reject };
  }

  test('initialize, then the request configuration, then consent, and only then the first ad', async () => {
    const { layer, mobileAds, AdsConsent, made } = loadLayer(true);
    const form = deferred<ConsentInfo>();
    AdsConsent.loadAndShowConsentFormIfRequired.mockImplementationOnce(() => {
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

    await act(async () => {
      form.resolve(consentInfo(true));
      await flush();
    });
    expect(screen.getByTestId('native-banner')).toBeTruthy();
    expect(made[0].load).toHaveBeenCalledTimes(1);
    // Making the page's ad object is no request; loading it and the banner are.
    expect(calls).toEqual([
      'initialize',
      'setRequestConfiguration',
      'AdsConsent.requestInfoUpdate',
      'InterstitialAd.createForAdRequest',
      'AdsConsent.loadAndShowConsentFormIfRequired',
      'interstitial.load',
      'BannerAd',
    ]);
    expect(mobileAds.setRequestConfiguration).toHaveBeenCalledWith({
      tagForChildDirectedTreatment: true,
      testDeviceIdentifiers: [],
    });

    // Once per start: later calls and further pages do not start it again.
    layer.initialize('app', targeting);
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
    expect(calls.slice(0, 2)).toEqual(['initialize', 'setRequestConfiguration']);
    expect(calls.indexOf('InterstitialAd.createForAdRequest')).toBeGreaterThan(
      calls.indexOf('setRequestConfiguration'),
    );
  });

  type Library = ReturnType<typeof fakeLibrary>;
  test.each<[string, (fake: Library) => void]>([
    [
      'the user does not consent',
      ({ AdsConsent }) => AdsConsent.loadAndShowConsentFormIfRequired.mockResolvedValue(consentInfo(false)),
    ],
    [
      'the consent information cannot be fetched',
      ({ AdsConsent }) => AdsConsent.requestInfoUpdate.mockRejectedValue(new Error('network')),
    ],
    [
      'the consent module throws',
      ({ AdsConsent }) =>
        AdsConsent.requestInfoUpdate.mockImplementation(() => {
          throw new Error("'RNGoogleMobileAdsConsentModule' could not be found");
        }),
    ],
    [
      'the form cannot be shown',
      ({ AdsConsent }) => AdsConsent.loadAndShowConsentFormIfRequired.mockRejectedValue(new Error('no form')),
    ],
    ['initialize fails', ({ mobileAds }) => mobileAds.initialize.mockRejectedValue(new Error('no network'))],
    [
      'the configuration is refused',
      ({ mobileAds }) =>
        mobileAds.setRequestConfiguration.mockImplementation(() => {
          throw new Error('bad configuration');
        }),
    ],
  ])('no ad is requested in a run where %s, and nothing breaks', async (_case, fault) => {
    const fake = loadLayer(true);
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
    expect(made[0]?.load ?? jest.fn()).not.toHaveBeenCalled();
    expect(screen.queryByTestId('native-banner')).toBeNull();
    expect(screen.getByText('page')).toBeTruthy();
    ad.dispose();
  });
});
