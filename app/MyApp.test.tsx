// The whole app as the Android build runs it (the Android preset: Platform.OS is
// 'android', React Native's Android BackHandler), over the fakes of the phone's
// native parts: expo-file-system over a real temporary folder, the ad library, and the
// catalogue stand-in of tools/catalogue on 127.0.0.1 answering its replies.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as fs from 'fs';
import * as nodePath from 'path';
import { Platform } from 'react-native';

import { fakeFileSystem } from '../test-support/expoFileSystem';
import { pressHardwareBack } from '../test-support/hardwareBack';
import { loopbackFetch } from '../test-support/loopbackFetch';
import { FEATURED, SPECIAL } from '../tools/catalogue/fixtures';
import { startCatalogue, type Catalogue } from '../tools/catalogue/server';
import { torrentFileFor } from '../tools/catalogue/torrentFile';
import { saveAddresses } from './store/addressStore';
import { SAVED_BUNDLE_KEY } from './store/savedBundle';
import { hideToast } from './components/toast';
import type MyAppType from './main';

jest.mock('expo-file-system', () => jest.requireActual('../test-support/expoFileSystem'));
// The library's own stand-in: the native side that measures the insets is not there.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  hideAsync: jest.fn(() => Promise.resolve()),
}));

// The ad library, with its names: consent needs nothing, banners draw a placeholder,
// interstitials never finish loading (so none is shown over the pages).
jest.mock('react-native-google-mobile-ads', () => {
  const { View } = require('react-native');
  const consent = { status: 'NOT_REQUIRED', canRequestAds: true, isConsentFormAvailable: false };
  const service = {
    initialize: jest.fn(() => Promise.resolve([])),
    setRequestConfiguration: jest.fn(() => Promise.resolve()),
  };
  return {
    __esModule: true,
    default: () => service,
    AdsConsent: {
      requestInfoUpdate: jest.fn(() => Promise.resolve(consent)),
      loadAndShowConsentFormIfRequired: jest.fn(() => Promise.resolve(consent)),
      getConsentInfo: jest.fn(() => Promise.resolve(consent)),
      showPrivacyOptionsForm: jest.fn(() => Promise.resolve(consent)),
    },
    AdsConsentPrivacyOptionsRequirementStatus: { REQUIRED: 'REQUIRED', NOT_REQUIRED: 'NOT_REQUIRED' },
    AdEventType: { LOADED: 'loaded', ERROR: 'error', CLOSED: 'closed', OPENED: 'opened' },
    BannerAdSize: { LARGE_BANNER: 'LARGE_BANNER' },
    BannerAd: () => <View testID="banner-ad" />,
    InterstitialAd: {
      createForAdRequest: () => ({
        load: () => undefined,
        show: () => Promise.reject(new Error('The interstitial has not loaded')),
        addAdEventListener: () => () => undefined,
        removeAllListeners: () => undefined,
        loaded: false,
      }),
    },
  };
});

let catalogue: Catalogue;
let MyApp: typeof MyAppType;
const realFetch = globalThis.fetch;

beforeAll(async () => {
  catalogue = await startCatalogue({ pictureWorkers: 0 });
  globalThis.fetch = loopbackFetch as unknown as typeof fetch;
  // The ad library's native module is there, as in the Android build.
  const { TurboModuleRegistry } = jest.requireActual<typeof import('react-native')>('react-native');
  const get = TurboModuleRegistry.get.bind(TurboModuleRegistry);
  jest
    .spyOn(TurboModuleRegistry, 'get')
    .mockImplementation((name: string) => (name === 'RNGoogleMobileAdsModule' ? {} : get(name)) as never);
  // The app reaches the stand-in as its catalogue site, the way a user sets it in Settings.
  await saveAddresses({ site: catalogue.url, service: '', pictures: catalogue.url });
  // Loaded only now: the app sends its start-up requests as its code loads, and they go to
  // the stand-in, never to the real catalogue.
  MyApp = (require('./main') as { default: typeof MyAppType }).default;
});

afterAll(async () => {
  hideToast();
  globalThis.fetch = realFetch;
  await catalogue.close();
  fakeFileSystem.remove();
});

const moviesFolder = () => nodePath.join(fakeFileSystem.documentFolder, 'Movies');
const selected = (name: string) => screen.getByRole('tab', { name }).props.accessibilityState?.selected;

// One long walk through the app; each wait ends on its condition, the limit only matters
// on a loaded machine.
test('start-up, a movie, a saved .torrent in Downloads, and hardware Back as on the phone', async () => {
  expect(Platform.OS).toBe('android');
  const { unmount } = render(<MyApp />);

  // Start-up: the loading screen, then the home page from the six start-up requests.
  const movie = FEATURED[0];
  const posters = await screen.findAllByLabelText(movie.title, {}, { timeout: 15000 });
  expect(selected('Home')).toBe(true);
  // The system splash screen is kept up as the app's code loads (the main page hides it).
  const splash = jest.requireMock<Record<string, jest.Mock>>('expo-splash-screen');
  expect(splash.preventAutoHideAsync).toHaveBeenCalledTimes(1);
  expect(
    catalogue.requests.filter((request) => request.path.startsWith('/api/v2/list_movies.json')).length,
  ).toBe(5);

  // A movie: its page with the releases.
  fireEvent.press(posters[0]);
  await screen.findByText('Torrents', {}, { timeout: 10000 });
  // The movie page's banner, from the ad library (consent needed nothing).
  expect(await screen.findByTestId('banner-ad')).toBeTruthy();
  const release = movie.torrents[0];
  const label = `${release.quality} ${release.type} ${release.size}`;
  const tile = screen
    .getAllByRole('button')
    .find((element) => element.props.accessibilityLabel?.startsWith(label));
  expect(tile).toBeDefined();

  // A tap on the release tile saves its .torrent file into the phone's Movies folder.
  fireEvent.press(tile!);
  await screen.findByText("Saved. It's on the Downloads tab.", {}, { timeout: 10000 });
  const saved = fs.readdirSync(moviesFolder());
  expect(saved).toHaveLength(1);
  expect(saved[0]).toMatch(/\.torrent$/);
  expect(fs.readFileSync(nodePath.join(moviesFolder(), saved[0]))).toEqual(torrentFileFor(release.hash));

  // Back on the movie page closes it (the navigation stack's), and the home page is there again.
  let left = true;
  await act(async () => {
    left = pressHardwareBack();
  });
  expect(left).toBe(false);
  await waitFor(() => expect(screen.queryByText('Torrents')).toBeNull(), { timeout: 10000 });

  // The Downloads tab lists the saved file.
  await act(async () => fireEvent.press(screen.getByRole('tab', { name: 'Downloads' })));
  // One row, read back from the file's name, titled by the movie's own title (its page was open).
  await screen.findByText(`${release.size}, ${release.quality}, ${release.type}`, {}, { timeout: 10000 });
  expect(screen.getAllByRole('button', { name: 'Delete' })).toHaveLength(1);
  expect(screen.getByText(`${movie.title} (${movie.year})`)).toBeTruthy();
  expect(selected('Downloads')).toBe(true);

  // Hardware Back on a tab goes Home, and Back on Home leaves the app.
  await act(async () => {
    left = pressHardwareBack();
  });
  expect(left).toBe(false);
  expect(selected('Home')).toBe(true);
  expect(screen.getAllByLabelText(movie.title).length).toBeGreaterThan(0);
  await act(async () => {
    left = pressHardwareBack();
  });
  expect(left).toBe(true);

  // Meanwhile the start-up's lists were kept on the phone for an offline start.
  await waitFor(async () => expect(await AsyncStorage.getItem(SAVED_BUNDLE_KEY)).not.toBeNull(), {
    timeout: 10000,
  });
  unmount();
}, 60000);

test('a link opens its movie at once, over Home; Back goes Home and then leaves the app', async () => {
  const { Linking } = jest.requireActual<typeof import('react-native')>('react-native');
  let onUrl: ((event: { url: string }) => void) | null = null;
  const initial = jest
    .spyOn(Linking, 'getInitialURL')
    .mockResolvedValue(`vireel://movies/the-matrix-1999?id=${SPECIAL.matrix.id}`);
  const listen = jest.spyOn(Linking, 'addEventListener').mockImplementation((_type, handler) => {
    onUrl = handler as (event: { url: string }) => void;
    return { remove: () => undefined } as ReturnType<typeof Linking.addEventListener>;
  });
  const { unmount } = render(<MyApp />);
  try {
    await screen.findByText('Torrents', {}, { timeout: 15000 });
    expect(screen.getByTestId('movie-title').props.children).toBe(SPECIAL.matrix.title);
    let left = true;
    await act(async () => {
      left = pressHardwareBack();
    });
    expect(left).toBe(false);
    await waitFor(() => expect(screen.queryByText('Torrents')).toBeNull(), { timeout: 10000 });
    await screen.findAllByLabelText(FEATURED[0].title, {}, { timeout: 15000 });
    expect(selected('Home')).toBe(true);

    // The catalogue site's own link, while the app runs on another tab: the movie over Home.
    await act(async () => fireEvent.press(screen.getByRole('tab', { name: 'Watch List' })));
    await act(async () => onUrl?.({ url: 'https://yts.mx/movies/the-matrix-1999' }));
    await screen.findByText('Torrents', {}, { timeout: 10000 });
    await act(async () => {
      left = pressHardwareBack();
    });
    await waitFor(() => expect(screen.queryByText('Torrents')).toBeNull(), { timeout: 10000 });
    expect(selected('Home')).toBe(true);
    await act(async () => {
      left = pressHardwareBack();
    });
    expect(left).toBe(true);
  } finally {
    unmount();
    initial.mockRestore();
    listen.mockRestore();
  }
}, 60000);
