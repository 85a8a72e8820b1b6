/*
 * Exercises the interstitial hook and the privacy button against a fake ad layer, so no real ad
 * service is reached. Tests open tiny pages that do nothing but call the hook, then read two
 * things: the shared static counter, and the calls recorded on the fake ad each page made. Every
 * fourth opening initialises the service and loads that page's ad; the ad is shown only when the
 * page is left, by a blur or by unmounting, and disposed of on unmount. The counter and the record
 * of ads outlive a test, so both are set back before each one.
 */
import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import { Text } from 'react-native';

import type { AdTargeting } from '../platform/ads/types';
import { AppAds, usePageInterstitial } from './ads';
import PrivacyChoices from '../shell/PrivacyChoices';

// A fake ad layer that records every call; `mode` makes each of its calls
// throw at once or return a rejected promise, as a broken service might.
type FakeAd = {
  unitId: string;
  targeting: AdTargeting;
  load: jest.Mock;
  show: jest.Mock;
  dispose: jest.Mock;
};

/**
 * The `mock` prefix matters: Jest hoists `jest.mock` above the imports and lets its factory refer
 * only to outside variables named this way.
 */
const mockAds = {
  mode: 'ok' as 'ok' | 'throw' | 'reject',
  made: [] as FakeAd[],
  initialize: jest.fn(),
  failingCreate: false,
  privacyRequired: jest.fn<Promise<boolean>, []>(),
  showPrivacyOptions: jest.fn<Promise<void>, []>(),
};

/**
 * The mode is read when the returned function is called, not when it is made, so a test may switch
 * it after an ad exists. Throwing and rejecting are separate cases because a plain try/catch
 * around an unawaited call stops only the first.
 */
function mockCall(name: string) {
  return jest.fn(() => {
    if (mockAds.mode === 'throw') throw new Error(`${name} failed`);
    if (mockAds.mode === 'reject') return Promise.reject(new Error(`${name} failed`));
    return undefined;
  });
}

// The factory can run while the imports load, before `mockAds` has its value. Each use of
// `mockAds` therefore sits inside a function body; reading it directly in the returned object
// would throw.
jest.mock('../platform/ads', () => ({
  initialize: (appId: string) => {
    // Recorded before the outcome is simulated, so an initialisation that fails is still counted.
    mockAds.initialize(appId);
    return mockCall('initialize')();
  },
  createInterstitial: (unitId: string, targeting: AdTargeting) => {
    // Creation has its own switch: `mode` affects only the calls on an ad already made, and
    // initialisation.
    if (mockAds.failingCreate) throw new Error('no interstitial');
    const ad = {
      unitId,
      targeting,
      load: mockCall('load'),
      show: mockCall('show'),
      dispose: mockCall('dispose'),
    };
    mockAds.made.push(ad);
    return ad;
  },
  privacyOptionsRequired: () => mockAds.privacyRequired(),
  showPrivacyOptions: () => mockAds.showPrivacyOptions(),
}));

function CategoryPage() {
  usePageInterstitial();
  return <Text>category</Text>;
}

function MoviePage() {
  usePageInterstitial();
  return <Text>movie</Text>;
}

/** Opens a page (as the stack would: on top of the others) and returns its handle. */
function open(kind: 'C' | 'M') {
  const page = render(kind === 'C' ? <CategoryPage /> : <MoviePage />);
  // The newest ad belongs to the page just rendered, as each page makes one when it opens. With
  // `failingCreate` set the list stays empty and `ad` is undefined, so such tests use only `page`.
  return { page, ad: mockAds.made[mockAds.made.length - 1] };
}

/**
 * Jest also records calls that throw, so this means "show was tried", not "show succeeded".
 */
const shown = (ad: FakeAd) => ad.show.mock.calls.length > 0;
const loading = (ad: FakeAd) => ad.load.mock.calls.length > 0;

/** Lets rejected promises surface; Jest fails the test on an unhandled one. */
const flush = () => new Promise((resolve) => setImmediate(resolve));

beforeEach(() => {
  AppAds.adsCount = 0;
  mockAds.mode = 'ok';
  mockAds.made = [];
  mockAds.failingCreate = false;
  mockAds.initialize.mockClear();
});

describe('interstitial cadence', () => {
  test.each([['MMMMMMMM'], ['CCCCCCCC'], ['CMCMMCCM'], ['CCMMMMCC']])(
    'openings %s: the 4th and 8th ask for an ad, counted across both kinds of page',
    (order) => {
      const counts: number[] = [];
      const asked: boolean[] = [];
      for (const kind of order) {
        const { ad } = open(kind as 'C' | 'M');
        counts.push(AppAds.adsCount);
        asked.push(loading(ad));
        // Asking loads the ad; nothing is shown while the page opens.
        expect(shown(ad)).toBe(false);
      }
      // The counter goes back to 0 on the opening that asks, so 0 here marks the 4th and 8th
      // pages.
      expect(counts).toEqual([1, 2, 3, 0, 1, 2, 3, 0]);
      expect(asked).toEqual([false, false, false, true, false, false, false, true]);
      expect(mockAds.initialize).toHaveBeenCalledTimes(2);
      expect(mockAds.initialize).toHaveBeenCalledWith(AppAds.appId);
    },
  );

  test('the fourth page initialises the service, then loads its own interstitial, and shows it when left', () => {
    for (let i = 0; i < 3; i++) open('M');
    expect(mockAds.initialize).not.toHaveBeenCalled();
    expect(mockAds.made.every((ad) => ad.load.mock.calls.length === 0)).toBe(true);

    const { page, ad } = open('C');
    // Jest numbers calls across all mocks in one sequence, which makes the order of calls on
    // different mocks comparable.
    const [init] = mockAds.initialize.mock.invocationCallOrder;
    const [load] = ad.load.mock.invocationCallOrder;
    expect(init < load).toBe(true);
    expect(shown(ad)).toBe(false);
    page.unmount();
    const [show] = ad.show.mock.invocationCallOrder;
    const [dispose] = ad.dispose.mock.invocationCallOrder;
    expect(load < show && show < dispose).toBe(true);
    expect(mockAds.made.slice(0, 3).some(shown)).toBe(false);
  });

  test('every page makes its interstitial from the interstitial unit and the targeting', () => {
    open('C');
    open('M');
    expect(mockAds.made).toHaveLength(2);
    for (const ad of mockAds.made) {
      expect(ad.unitId).toBe(AppAds.adId);
      expect(ad.targeting).toEqual({
        keywords: ['Movie', 'Movies', 'Torrent', 'Download'],
        contentUrl: AppAds.targetingInfo.contentUrl,
        childDirected: true,
        designedForFamilies: false,
        testDevices: [],
      });
    }
    // Built without settings, the app uses the service's public test ids.
    expect([AppAds.appId, AppAds.bannerId, AppAds.adId]).toEqual([
      'ca-app-pub-3940256099942544~3347511713',
      'ca-app-pub-3940256099942544/6300978111',
      'ca-app-pub-3940256099942544/1033173712',
    ]);
    expect(AppAds.targetingInfo.contentUrl).toMatch(/^https?:\/\//);
  });

  test('closing a page disposes of its interstitial only and leaves the counter alone', () => {
    const first = open('C');
    const second = open('M');
    const third = open('M');
    second.page.unmount();
    expect(second.ad.dispose).toHaveBeenCalledTimes(1);
    expect(first.ad.dispose).not.toHaveBeenCalled();
    expect(third.ad.dispose).not.toHaveBeenCalled();
    expect(AppAds.adsCount).toBe(3);

    // Three pages were opened and one closed, yet this opening still counts as the fourth:
    // openings are counted, not pages currently open.
    const fourth = open('M');
    expect(loading(fourth.ad)).toBe(true);
    fourth.page.unmount();
    expect(shown(fourth.ad)).toBe(true);
    third.page.unmount();
    first.page.unmount();
    expect(AppAds.adsCount).toBe(0);
    expect(fourth.ad.dispose).toHaveBeenCalledTimes(1);
    expect(first.ad.dispose).toHaveBeenCalledTimes(1);
  });

  test.each(['throw', 'reject'] as const)(
    'when every ad call fails (%s), pages open, show and close the same',
    async (mode) => {
      mockAds.mode = mode;
      const counts: number[] = [];
      const pages = [];
      for (const kind of 'CMMCMMCM') {
        const opened = open(kind as 'C' | 'M');
        expect(opened.page.getByText(kind === 'C' ? 'category' : 'movie')).toBeTruthy();
        counts.push(AppAds.adsCount);
        pages.push(opened);
      }
      expect(counts).toEqual([1, 2, 3, 0, 1, 2, 3, 0]);
      // Each step of an asked-for ad is tried even though the one before failed.
      expect(pages[3].ad.load).toHaveBeenCalled();
      // Reversed on a copy, since `reverse` works in place and `pages[3]` must remain the fourth
      // page opened for the checks below.
      for (const { page } of [...pages].reverse()) page.unmount();
      expect(pages[3].ad.show).toHaveBeenCalled();
      expect(pages.every(({ ad }) => ad.dispose.mock.calls.length === 1)).toBe(true);
      // Waits after the pages are closed, so that rejections from show and dispose surface as well
      // as those from initialise and load.
      await flush();
    },
  );

  test('a page whose interstitial cannot be made still counts and opens', () => {
    mockAds.failingCreate = true;
    const pages = [open('M'), open('M'), open('C'), open('M')];
    expect(AppAds.adsCount).toBe(0);
    // The fourth opening initialises the service even though it has no ad to load.
    expect(mockAds.initialize).toHaveBeenCalledTimes(1);
    expect(pages[3].page.getByText('movie')).toBeTruthy();
    for (const { page } of pages) page.unmount();
  });
});

describe('an interstitial shows only at the next page change', () => {
  type Listener = () => void;
  /** The screen's navigation as the stack gives it: 'blur' when another page comes over it. */
  function fakeScreenNavigation() {
    // Listeners are kept per event and removed by the returned function, so an emit reaches only
    // those still subscribed; an event without listeners does nothing.
    const listeners = new Map<string, Set<Listener>>();
    const navigation = {
      addListener: jest.fn((event: string, listener: Listener) => {
        const set = listeners.get(event) ?? new Set<Listener>();
        set.add(listener);
        listeners.set(event, set);
        return () => set.delete(listener);
      }),
    };
    // The fake has `addListener` alone, hence the cast; code reading another navigation member
    // would find it undefined.
    return {
      value: navigation as unknown as ComponentProps<typeof NavigationContext.Provider>['value'],
      emit: (event: string) => listeners.get(event)?.forEach((listener) => listener()),
    };
  }

  function openOnStack(kind: 'C' | 'M') {
    const navigation = fakeScreenNavigation();
    const page = render(
      <NavigationContext.Provider value={navigation.value}>
        {kind === 'C' ? <CategoryPage /> : <MoviePage />}
      </NavigationContext.Provider>,
    );
    return { page, navigation, ad: mockAds.made[mockAds.made.length - 1] };
  }

  test('the asking page shows its ad when another page comes over it, once', () => {
    const pages = [openOnStack('M'), openOnStack('M'), openOnStack('C')];
    const fourth = openOnStack('M');
    expect(loading(fourth.ad)).toBe(true);
    expect(shown(fourth.ad)).toBe(false);

    // The pages below it were left long ago and asked for nothing.
    for (const { navigation } of pages) navigation.emit('blur');
    expect(shown(fourth.ad)).toBe(false);

    fourth.navigation.emit('blur');
    expect(fourth.ad.show).toHaveBeenCalledTimes(1);
    // Coming back and leaving again, or closing the page: no second show.
    fourth.navigation.emit('focus');
    // This second blur and the unmount below are two more chances to show the ad; the count must
    // stay at 1.
    fourth.navigation.emit('blur');
    fourth.page.unmount();
    expect(fourth.ad.show).toHaveBeenCalledTimes(1);
    expect(fourth.ad.dispose).toHaveBeenCalledTimes(1);
    expect(mockAds.made.filter(shown)).toEqual([fourth.ad]);
  });

  test('pages that asked for nothing show nothing when left or closed', () => {
    // Three openings stay one short of the fourth, so none of these pages asks for an ad.
    const opened = [openOnStack('C'), openOnStack('M'), openOnStack('M')];
    for (const { navigation, page } of opened) {
      navigation.emit('blur');
      page.unmount();
    }
    expect(mockAds.made.some(shown)).toBe(false);
  });
});

describe('"Privacy choices" on the Settings page', () => {
  beforeEach(() => {
    mockAds.privacyRequired.mockReset();
    // `mockReset` drops the implementation along with the calls, so the resolved promise has to be
    // supplied again.
    mockAds.showPrivacyOptions.mockReset().mockResolvedValue(undefined);
  });

  test('is offered when the consent information asks for it, and opens the privacy options form', async () => {
    mockAds.privacyRequired.mockResolvedValue(true);
    render(<PrivacyChoices />);
    // `findByRole` waits, because the button can appear only after the promised answer has
    // arrived.
    const button = await screen.findByRole('button', { name: 'Privacy choices' });
    fireEvent.press(button);
    expect(mockAds.showPrivacyOptions).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['not required', () => Promise.resolve(false)],
    ['unanswered (no ad service)', () => Promise.reject(new Error('no ads'))],
  ])('is not there when privacy options are %s', async (_case, answer) => {
    // The table holds functions, so the rejected promise is created only when the component asks;
    // one built with the table would be rejected with nobody handling it.
    mockAds.privacyRequired.mockImplementation(answer);
    render(<PrivacyChoices />);
    // Lets the answer settle and any redraw finish. Without it the check below could pass simply
    // because no answer had come yet.
    await act(async () => {});
    expect(screen.queryByRole('button', { name: 'Privacy choices' })).toBeNull();
  });
});
