import { render } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import type { AdTargeting } from './common';

// The phone ad layer against a fake of react-native-google-mobile-ads: the
// fake keeps the library's rules that matter here (show() throws until the ad
// has loaded, events arrive later through listeners).

type Listener = () => void;

class FakeInterstitial {
  loaded = false;
  listeners = new Map<string, Listener[]>();
  load = jest.fn();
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

function fakeLibrary() {
  const made: FakeInterstitial[] = [];
  const mobileAds = {
    initialize: jest.fn(() => Promise.resolve([])),
    setRequestConfiguration: jest.fn(() => Promise.resolve()),
  };
  const library = {
    __esModule: true,
    default: () => mobileAds,
    AdEventType: { LOADED: 'loaded', ERROR: 'error', CLOSED: 'closed' },
    BannerAdSize: { LARGE_BANNER: 'LARGE_BANNER' },
    BannerAd: jest.fn((props: { unitId: string; size: string }) => (
      <View testID="native-banner" accessibilityLabel={`${props.unitId} ${props.size}`} />
    )),
    InterstitialAd: {
      createForAdRequest: jest.fn((unitId: string, options: unknown) => {
        const ad = new FakeInterstitial(unitId, options);
        made.push(ad);
        return ad;
      }),
    },
  };
  return { library, mobileAds, made, imports: { count: 0 } };
}

type Layer = typeof import('./index');

/** Loads a fresh copy of the layer, with or without the native module present. */
function loadLayer(nativeModule: boolean) {
  const fake = fakeLibrary();
  jest.resetModules();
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

afterEach(() => {
  jest.restoreAllMocks();
});

test('without the native module the library is never loaded and nothing is shown', async () => {
  const { layer, imports } = loadLayer(false);
  const ad = layer.createInterstitial('unit', targeting);
  layer.initialize('app');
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

test('a content address the library refuses is left out rather than losing the ad', () => {
  const { layer, library, made } = loadLayer(true);
  library.InterstitialAd.createForAdRequest.mockImplementationOnce(() => {
    throw new Error("'options.contentUrl' expected a valid HTTP or HTTPS url.");
  });
  const ad = layer.createInterstitial('unit', { ...targeting, contentUrl: 'yts' });
  expect(library.InterstitialAd.createForAdRequest).toHaveBeenLastCalledWith('unit', {
    keywords: ['Movie', 'Movies', 'Torrent', 'Download'],
  });
  ad.load();
  expect(made[0].load).toHaveBeenCalledTimes(1);
});

test('show before the load has finished shows the ad once it has loaded, and only once', () => {
  const { layer, made } = loadLayer(true);
  const ad = layer.createInterstitial('unit', targeting);
  ad.load();
  ad.show();
  const [native] = made;
  expect(native.load).toHaveBeenCalledTimes(1);
  expect(native.show).not.toHaveBeenCalled();
  native.emit('loaded');
  expect(native.show).toHaveBeenCalledTimes(1);
  native.emit('closed');
  native.emit('loaded');
  expect(native.show).toHaveBeenCalledTimes(1);
});

test('show after the load has finished shows at once', () => {
  const { layer, made } = loadLayer(true);
  const ad = layer.createInterstitial('unit', targeting);
  ad.load();
  made[0].emit('loaded');
  ad.show();
  expect(made[0].show).toHaveBeenCalledTimes(1);
});

test.each([
  ['the load fails', (native: FakeInterstitial) => native.emit('error')],
  ['the page is closed first', (_native: FakeInterstitial, ad: { dispose(): void }) => ad.dispose()],
])('nothing is shown when %s', (_case, before) => {
  const { layer, made } = loadLayer(true);
  const ad = layer.createInterstitial('unit', targeting);
  ad.load();
  ad.show();
  before(made[0], ad);
  made[0].emit('loaded');
  expect(made[0].show).not.toHaveBeenCalled();
});

test('dispose releases the native ad once', () => {
  const { layer, made } = loadLayer(true);
  const ad = layer.createInterstitial('unit', targeting);
  ad.dispose();
  ad.dispose();
  ad.load();
  expect(made[0].destroy).toHaveBeenCalledTimes(1);
  expect(made[0].load).not.toHaveBeenCalled();
});

test('failures of the service never reach the page', async () => {
  const { layer, library, mobileAds, made } = loadLayer(true);
  mobileAds.initialize.mockImplementation(() => Promise.reject(new Error('no network')));
  mobileAds.setRequestConfiguration.mockImplementation(() => {
    throw new Error('bad configuration');
  });
  const ad = layer.createInterstitial('unit', targeting);
  made[0].load.mockImplementation(() => {
    throw new Error('load failed');
  });
  made[0].show.mockImplementation(() => Promise.reject(new Error('show failed')));
  made[0].destroy.mockImplementation(() => {
    throw new Error('destroy failed');
  });
  layer.initialize('app');
  ad.load();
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

test('the banner is the large banner of the given unit; a failing banner leaves the page standing', () => {
  const { layer, library } = loadLayer(true);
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
