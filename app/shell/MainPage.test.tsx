/*
 * Mounts the main page on a real navigation stack and follows it from the loading screen through
 * failures, tab switches and the Back key. The bundle request, the storage permission, the storage
 * directory and the splash screen are mocks, and the Home and Search tabs are labels with a mount
 * number, so "home 3" tells a rebuilt page from a kept one. A test sets the bundle's answer before
 * it renders, because loading starts with the render. Start-up state and the query cache outlive a
 * rendered tree, so they are cleared between tests. The second group runs the page as Android and
 * adds the bar's place and blur.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { BlurTargetView, BlurView } from 'expo-blur';
import { StyleSheet, Text } from 'react-native';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { pressHardwareBack } from '../../test-support/hardwareBack';
import { catalogueGate } from '../catalogue/busyGate';
import { catalogue, type CatalogueResult } from '../catalogue/catalogue';
import type { StartupLists } from '../catalogue/movies';
import { requestStoragePermission } from '../platform/permission';
import { getStorageDirectory } from '../platform/storage';
import { fakeBackKey } from '../../test-support/backKey';
import { runAs } from '../../test-support/platform';
import MainPage from './MainPage';
import { appQueryClient } from '../catalogue/queryClient';
import { endAppStartup } from './useStartup';

// The module's other exports stay real, but the `catalogue` object is replaced whole: a method
// other than `fetchStartupBundle` would be undefined here.
jest.mock('../catalogue/catalogue', () => ({
  ...jest.requireActual('../catalogue/catalogue'),
  catalogue: { fetchStartupBundle: jest.fn() },
}));
jest.mock('../platform/permission', () => ({ requestStoragePermission: jest.fn() }));
jest.mock('../platform/storage', () => ({ getStorageDirectory: jest.fn() }));
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  hideAsync: jest.fn(() => Promise.resolve()),
}));
/**
 * Fetches the mock's own function back so that a test can count its calls.
 */
const { hideAsync } = jest.requireMock('expo-splash-screen') as { hideAsync: jest.Mock };

// The tab pages are stood in by labels that show which instance is mounted.
let mockMounts = 0;
// Jest lifts these mock calls above the imports, so the factories require what they need
// themselves. They may use the outer counter only because its name begins with "mock".
jest.mock('../browse/HomePage', () => {
  const { useState } = require('react');
  const { Text: RNText } = require('react-native');
  return function HomePage() {
    // The initialiser runs once per mount: a re-render keeps the number, and a new mount takes the
    // next one from the counter shared with the search tab.
    const [instance] = useState(() => ++mockMounts);
    return <RNText>home {instance}</RNText>;
  };
});
// The drop-downs of the filter panel are beside the point here (and need their native view).
jest.mock('@react-native-picker/picker', () => {
  const { View } = require('react-native');
  const Picker = Object.assign(() => <View />, { Item: () => null });
  return { Picker };
});

// The search tab's stand-in opens the real filter panel from its "Filters" button.
jest.mock('../search/SearchPage', () => {
  const { useState } = require('react');
  const { Pressable, Text: RNText } = require('react-native');
  const FilterPanel = require('../search/FilterPanel').default;
  return function SearchPage() {
    const [instance] = useState(() => ++mockMounts);
    const [open, setOpen] = useState(false);
    // Closing is the one action with an effect here; the other methods exist so that the real
    // panel has something to call.
    const machine = { closeFilters: () => setOpen(false), choose() {}, chooseSort() {}, resetFilters() {} };
    const state = { ratingFilter: 'All', qualityFilter: 'All', genreFilter: 'All', sortLabel: 'Title' };
    return (
      <>
        <RNText>search {instance}</RNText>
        <Pressable accessibilityRole="button" accessibilityLabel="Filters" onPress={() => setOpen(true)} />
        {open ? <FilterPanel machine={machine} state={state} /> : null}
      </>
    );
  };
});
jest.mock(
  '../movie/MoviePage',
  () =>
    function MoviePage() {
      const { Text: RNText } = require('react-native');
      return <RNText>movie</RNText>;
    },
);
jest.mock(
  '../library/WatchListPage',
  () =>
    function WatchListPage() {
      const { Text: RNText } = require('react-native');
      return <RNText>watch list</RNText>;
    },
);
jest.mock(
  '../library/DownloadsPage',
  () =>
    function DownloadsPage(props: { storagePath: string }) {
      // Printing the path shows that the directory found by the storage call reached the page as
      // its prop.
      const { Text: RNText } = require('react-native');
      return <RNText>downloads in {props.storagePath}</RNText>;
    },
);

// The main page on a real navigation stack, with stand-ins for the pages pushed over it.
const Stack = createNativeStackNavigator();
/**
 * Lets a test push pages and read the navigation state from outside the rendered tree.
 */
const stack = createNavigationContainerRef<Record<string, object | undefined>>();
/**
 * Prints the route's parameters as JSON, so a test can match them as plain text.
 */
const SettingsStandIn = ({ route }: { route: { params?: object } }) => (
  <Text>settings {JSON.stringify(route.params)}</Text>
);
const Pushed = () => <Text>pushed page</Text>;
const bundle = {} as unknown as StartupLists;
const loaded: CatalogueResult<StartupLists> = { kind: 'ok', value: bundle };
const load = catalogue.fetchStartupBundle as jest.MockedFunction<typeof catalogue.fetchStartupBundle>;
const permission = requestStoragePermission as jest.MockedFunction<typeof requestStoragePermission>;
const directory = getStorageDirectory as jest.MockedFunction<typeof getStorageDirectory>;

/**
 * A promise settled from outside, which lets a test look at the waiting state first. The promise
 * runs its callback at once, so both functions are assigned before they are returned, which is
 * what the "!" marks promise.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * SafeAreaProvider draws its children once it knows the insets. No native side measures them in a
 * test, so they are handed in from the start.
 */
const NO_INSETS: Metrics = {
  frame: { x: 0, y: 0, width: 750, height: 1334 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function renderMain(metrics = NO_INSETS) {
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <NavigationContainer ref={stack}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Main" component={MainPage} />
          <Stack.Screen name="Settings" component={SettingsStandIn} />
          <Stack.Screen name="Pushed" component={Pushed} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
}

/**
 * Renders with a bundle that loads and returns once the home page is shown. The pattern leaves the
 * mount number open.
 */
async function startLoaded(metrics = NO_INSETS) {
  load.mockResolvedValue(loaded);
  renderMain(metrics);
  await screen.findByText(/^home/);
}

/** Pushes the stand-in page over the main page and waits until it is shown. */
async function pushPage() {
  act(() => stack.navigate('Pushed'));
  await screen.findByText('pushed page');
}

afterEach(() => {
  // Every test starts the app afresh.
  endAppStartup();
  appQueryClient.clear();
});

beforeEach(() => {
  // Restarting the count is what lets every test expect "home 1" for its first page.
  mockMounts = 0;
  // Clearing forgets recorded calls but keeps implementations, so `hideAsync` still answers with a
  // promise. The permission and the directory get their usual answers again below; the bundle's
  // answer is left to each test.
  jest.clearAllMocks();
  permission.mockResolvedValue(true);
  directory.mockResolvedValue('/storage');
});

describe('MainPage', () => {
  it('shows only the title and the spinner until the bundle arrives', async () => {
    const pending = deferred<CatalogueResult<StartupLists>>();
    // The load stays open, so the loading screen can be checked before any result exists.
    load.mockReturnValue(pending.promise);
    renderMain();
    expect(screen.getByText('Vireel')).toBeTruthy();
    expect(screen.getByTestId('spinner')).toBeTruthy();
    expect(screen.queryByRole('tab', { name: 'Home' })).toBeNull();
    // The async act lets the promise's followers and the re-render finish, so the home page can be
    // read straight away.
    await act(async () => pending.resolve(loaded));
    expect(screen.getByText('home 1')).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Home' }).props.accessibilityState).toMatchObject({
      selected: true,
    });
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('shows the failure and "Retry" under the title when the bundle fails, and starts over on "Retry"', async () => {
    // The first load answers busy and the second stays open, which holds the page in its waiting
    // state after "Retry" long enough to check it.
    const retried = deferred<CatalogueResult<StartupLists>>();
    load
      .mockResolvedValueOnce({ kind: 'busy', status: 429, retryAfter: 30 })
      .mockReturnValueOnce(retried.promise);
    // The busy reply has paused the app's requests, as a real one does: the message counts that pause down.
    catalogueGate.busy(30);
    renderMain();
    await screen.findByText('The catalogue is busy. Try again in 30 s.');
    expect(screen.getByText('Vireel')).toBeTruthy();
    expect(screen.queryByTestId('spinner')).toBeNull();
    expect(screen.queryByRole('tab', { name: 'Search' })).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(load).toHaveBeenCalledTimes(2);
    // The user's request (the busy gate lets it through); the rest of the options are the gate's handles.
    expect(load).toHaveBeenLastCalledWith(expect.objectContaining({ userAsked: true }));
    // Waiting again: the spinner is back, and "Retry" is gone, so no second bundle can overlap.
    expect(screen.getByTestId('spinner')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
    await act(async () => retried.resolve(loaded));
    expect(screen.getByText('home 1')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('opens the Settings page from the failed start, to go back after "Save"', async () => {
    load.mockResolvedValueOnce({ kind: 'offline' });
    renderMain();
    await screen.findByText('No connection to the catalogue.');
    fireEvent.press(screen.getByRole('button', { name: 'Settings' }));
    await screen.findByText('settings {"closeOnSave":true}');
  });

  it('keeps a shown tab as it is when its button is tapped again, and builds it anew after another tab', async () => {
    await startLoaded();
    fireEvent.press(screen.getByRole('tab', { name: 'Home' }));
    expect(screen.getByText('home 1')).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: 'Search' }));
    // The first visit fetches the tab's code; once it has come, the tab draws at once.
    await screen.findByText('search 2');
    fireEvent.press(screen.getByRole('tab', { name: 'Search' }));
    expect(screen.getByText('search 2')).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: 'Home' }));
    // The count went home 1, search 2, home 3: a kept home page would still read 1.
    expect(screen.getByText('home 3')).toBeTruthy();
    // The home page is made from the bundle it already has: no second load.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('opens the downloads tab only when the storage permission is granted', async () => {
    await startLoaded();
    // The refusal holds for one tap; the next tap falls back to the granted answer from the
    // set-up.
    permission.mockResolvedValueOnce(false);
    await act(async () => fireEvent.press(screen.getByRole('tab', { name: 'Downloads' })));
    expect(screen.getByText('home 1')).toBeTruthy();
    // A refused permission must end the attempt before the directory is looked up.
    expect(directory).not.toHaveBeenCalled();
    expect(screen.getByRole('tab', { name: 'Home' }).props.accessibilityState).toMatchObject({
      selected: true,
    });

    await act(async () => fireEvent.press(screen.getByRole('tab', { name: 'Downloads' })));
    expect(screen.getByText('downloads in /storage')).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Downloads' }).props.accessibilityState).toMatchObject({
      selected: true,
    });
    // The permission is asked again at every tap, also on the shown tab.
    await act(async () => fireEvent.press(screen.getByRole('tab', { name: 'Downloads' })));
    // Three taps, three questions: one refused, one that opened the tab, and one on the tab
    // already shown.
    expect(permission).toHaveBeenCalledTimes(3);
  });

  it('leaves the shown tab when the storage directory cannot be found', async () => {
    await startLoaded();
    // The permission is granted here, so the failure comes from the step after it, and the tab
    // must still not change.
    directory.mockRejectedValueOnce(new Error('no storage'));
    await act(async () => fireEvent.press(screen.getByRole('tab', { name: 'Downloads' })));
    expect(screen.getByText('home 1')).toBeTruthy();
  });

  it('hides the splash screen once the loading screen is laid out, and only then', async () => {
    const pending = deferred<CatalogueResult<StartupLists>>();
    load.mockReturnValue(pending.promise);
    renderMain();
    // Gives pending effects and promises a chance to run, so the check that nothing was hidden yet
    // means something.
    await act(async () => undefined);
    expect(hideAsync).not.toHaveBeenCalled();
    // The test renderer performs no layout, so the event that reports the screen's size is sent by
    // hand.
    fireEvent(screen.getByTestId('loading-screen'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 860 } },
    });
    await act(async () => undefined);
    expect(hideAsync).toHaveBeenCalledTimes(1);
    // Settles the open load inside act, so the start-up finishes within this test.
    await act(async () => pending.resolve(loaded));
  });

  it('goes Home on hardware Back from another tab, and leaves the app on Back at Home', async () => {
    await startLoaded();
    // The page is rendered once for all three tabs. Each pass begins at Home because the Back
    // press of the pass before led there.
    for (const tab of ['Search', 'Watch List', 'Downloads']) {
      await act(async () => fireEvent.press(screen.getByRole('tab', { name: tab })));
      expect(screen.getByRole('tab', { name: tab }).props.accessibilityState).toMatchObject({
        selected: true,
      });
      // Starts with the opposite of the expected answer, so the check fails if the press never
      // assigns it.
      let left = true;
      act(() => {
        left = pressHardwareBack();
      });
      expect(left).toBe(false);
      expect(screen.getByRole('tab', { name: 'Home' }).props.accessibilityState).toMatchObject({
        selected: true,
      });
      expect(screen.getByText(/^home/)).toBeTruthy();
    }
    // `pressHardwareBack` answers true when the press leaves the app, which is expected now that
    // Home is shown.
    expect(pressHardwareBack()).toBe(true);
  });

  it('leaves hardware Back to the page shown over it: the stack closes that page, the tab stays', async () => {
    await startLoaded();
    fireEvent.press(screen.getByRole('tab', { name: 'Search' }));
    await pushPage();
    let left = true;
    act(() => {
      left = pressHardwareBack();
    });
    expect(left).toBe(false);
    // Removing the page may take longer than the press itself, so the test waits until one route
    // is left.
    await waitFor(() => expect(stack.getRootState()?.routes).toHaveLength(1));
    // Still number 2: the tab below was kept mounted, since a rebuilt one would read "search 3".
    expect(screen.getByText('search 2')).toBeTruthy();
  });
});

describe('MainPage on Android', () => {
  beforeEach(() => {
    runAs('android', 34);
  });
  afterEach(() => jest.restoreAllMocks());

  // Reads the selected tab's label from the bar. It gives undefined when no tab is selected, and
  // the query throws when there is no bar at all.
  const selectedTab = () =>
    screen.getAllByRole('tab').find((tab) => tab.props.accessibilityState?.selected)?.props
      .accessibilityLabel;

  it.each(['Search', 'Watch List', 'Downloads'])(
    'Back on the %s tab goes to Home; Back on Home leaves',
    async (name) => {
      // The fake key is set up before the render, because `useHardwareBack` adds its listener
      // once, on mount. Its `press` answers true when a listener took the press, the reverse of
      // what `pressHardwareBack` reports.
      const back = fakeBackKey();
      await startLoaded();
      await act(async () => fireEvent.press(screen.getByRole('tab', { name })));
      expect(selectedTab()).toBe(name);

      let taken = false;
      act(() => {
        taken = back.press();
      });
      expect(taken).toBe(true);
      expect(selectedTab()).toBe('Home');
      expect(screen.getByText(/^home/)).toBeTruthy();

      // At Home the second press must be declined, which lets the system leave the app.
      act(() => {
        taken = back.press();
      });
      expect(taken).toBe(false);
      expect(selectedTab()).toBe('Home');
    },
  );

  it('Back on the loading screen leaves the app', async () => {
    const back = fakeBackKey();
    // A promise that never settles keeps the loading screen up for the whole test.
    load.mockReturnValue(new Promise(() => {}));
    renderMain();
    expect(screen.getByTestId('spinner')).toBeTruthy();
    expect(back.press()).toBe(false);
  });

  it('Back closes an open filter panel first, then goes to Home', async () => {
    const back = fakeBackKey();
    await startLoaded();
    await act(async () => fireEvent.press(screen.getByRole('tab', { name: 'Search' })));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Filters' })));
    expect(screen.getByTestId('filter-panel')).toBeTruthy();

    // The panel was mounted after the page, so its listener is asked first. It takes this press,
    // and the Search tab stays selected until the next one.
    act(() => {
      expect(back.press()).toBe(true);
    });
    expect(screen.queryByTestId('filter-panel')).toBeNull();
    expect(selectedTab()).toBe('Search');

    act(() => {
      expect(back.press()).toBe(true);
    });
    expect(selectedTab()).toBe('Home');
  });

  it('leaves Back to the navigation stack while a pushed page is shown', async () => {
    const back = fakeBackKey();
    await startLoaded();
    fireEvent.press(screen.getByRole('tab', { name: 'Watch List' }));
    await pushPage();
    // The main page stays mounted beneath the pushed one, so it has to turn the press down for the
    // stack to get it. If it took the press, the hidden tab would change to Home and the pushed
    // page would stay.
    act(() => {
      expect(back.press()).toBe(true);
    });
    await waitFor(() => expect(screen.queryByText('pushed page')).toBeNull());
    expect(selectedTab()).toBe('Watch List');
  });

  it('stands the bar above the system navigation bar, and slides it out past it', async () => {
    // Keeps the usual frame and replaces only the insets; the bottom one is what the bar has to
    // clear.
    const threeButtons: Metrics = { ...NO_INSETS, insets: { top: 24, left: 0, right: 0, bottom: 48 } };
    await startLoaded(threeButtons);
    // Flattening merges a nested or listed style into one object, so `bottom` is the value that
    // finally applies.
    const bar = StyleSheet.flatten(screen.getByTestId('navigation-bar').props.style);
    // 22 above the app view's bottom edge, plus the system bar's 48.
    expect(bar.bottom).toBe(22 + 48);
  });

  it('without insets (a browser) the bar stands where it always did', async () => {
    await startLoaded();
    const bar = StyleSheet.flatten(screen.getByTestId('navigation-bar').props.style);
    expect(bar.bottom).toBe(22);
  });

  it('blurs the shown tab page beneath the bar with the Android blur method', async () => {
    await startLoaded();
    // The search is limited to the navigation bar, so a blur view elsewhere on the page cannot be
    // picked up by mistake.
    const [bar] = within(screen.getByTestId('navigation-bar')).UNSAFE_getAllByType(BlurView);
    const target = screen.UNSAFE_getByType(BlurTargetView);
    expect(bar.props.blurMethod).toBe('dimezisBlurViewSdk31Plus');
    // Compares identity: the bar must hold the very ref that is attached to the target, not merely
    // one that looks alike.
    expect(bar.props.blurTarget).toBe(target.props.ref);
    expect(within(target).getByText(/^home/)).toBeTruthy();
    // The bar has to stand outside the target, or it would be part of the picture it blurs.
    expect(within(target).queryByTestId('navigation-bar')).toBeNull();
    await act(async () => fireEvent.press(screen.getByRole('tab', { name: 'Watch List' })));
    // The target is looked up again after the switch, so the check also holds if the tab change
    // replaced it.
    expect(within(screen.UNSAFE_getByType(BlurTargetView)).getByText('watch list')).toBeTruthy();
  });

  it('on the real navigation stack, Back closes a pushed page first and leaves the tab below as it was', async () => {
    const back = fakeBackKey();
    load.mockResolvedValue(loaded);
    renderMain();
    await screen.findByText(/^home/);
    await act(async () => fireEvent.press(screen.getByRole('tab', { name: 'Watch List' })));
    act(() => stack.navigate('Pushed'));
    await screen.findByText('pushed page');

    act(() => {
      expect(back.press()).toBe(true);
    });
    await waitFor(() => expect(stack.getRootState()?.routes.map((route) => route.name)).toEqual(['Main']));
    // `getCurrentRoute` descends to the innermost focused route, so it gives the tab's route name
    // "WatchList" rather than "Main". The bar's label is written with a space.
    expect(stack.getCurrentRoute()?.name).toBe('WatchList');
    expect(selectedTab()).toBe('Watch List');

    act(() => {
      expect(back.press()).toBe(true);
    });
    expect(selectedTab()).toBe('Home');
    // The third press finds nothing left to close: the first removed the pushed page and the
    // second went to Home.
    act(() => {
      expect(back.press()).toBe(false);
    });
  });
});
