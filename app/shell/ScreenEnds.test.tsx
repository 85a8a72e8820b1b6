/*
 * Checks that what stands or ends at the bottom of the screen clears the system bar, whichever
 * window height is reported. Each test goes through one helper that sets the global window size
 * and the safe-area insets before rendering, then reads the flattened styles, since nothing is
 * really laid out here. The bar's edges are worked out from those styles; the grid and the
 * downloads list are judged by their bottom padding.
 */
import { render, screen, waitFor } from '@testing-library/react-native';
import { Animated, Dimensions, StyleSheet, Text } from 'react-native';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import PosterGrid from '../components/PosterGrid';
import DownloadsPage from '../library/DownloadsPage';
import NavigationBar from './NavigationBar';

// A 412 × 915 phone with 3-button navigation (48 high) and a 24-high status bar. The app draws
// edge to edge, so its view is the whole screen; what changes with the Android version is the
// window height React Native reports: before Android 15 it leaves the navigation bar out.
const SCREEN = { width: 412, height: 915, scale: 2.625, fontScale: 1 };
const NAV_BAR = 48;
/**
 * The first window is 915 - 48 = 867 high, the second the full 915. Expected values are the same
 * for both, so a position computed from the window height would fail in one of them.
 */
const WINDOWS = [
  ['Android 14', { ...SCREEN, height: SCREEN.height - NAV_BAR }],
  ['Android 15', SCREEN],
] as const;
const metricsOf = (bottom: number): Metrics => ({
  frame: { x: 0, y: 0, width: SCREEN.width, height: SCREEN.height },
  insets: { top: 24, left: 0, right: 0, bottom },
});

// Jest lifts these mocks above the imports, so the downloads page gets the fakes. The folder
// exists and holds one file, which gives the page an entry to list.
jest.mock('../platform/files', () => ({
  directoryExists: async () => true,
  createDirectory: async () => {},
  listDirectory: async (path: string) => [
    { name: 'amelie 2001-2001-1080p-web-1@9 GB.torrent', kind: 'file', path: `${path}/a.torrent` },
  ],
  deleteFile: async () => {},
}));
jest.mock('../platform/opener', () => ({ openFile: async () => {} }));

const initialWindow = Dimensions.get('window');
const initialScreen = Dimensions.get('screen');
// Dimensions is global and outlives the rendered tree, so the sizes read at load are put back
// after each test.
afterEach(() => Dimensions.set({ window: initialWindow, screen: initialScreen }));

function inWindow(window: typeof SCREEN, bottom: number, ui: React.ReactElement) {
  Dimensions.set({ window, screen: SCREEN });
  return render(<SafeAreaProvider initialMetrics={metricsOf(bottom)}>{ui}</SafeAreaProvider>);
}

/** The bar's top and bottom edges on the screen, its parent (the main page) being the app's whole view. */
function barEdges(): { top: number; bottom: number } {
  const style = StyleSheet.flatten(screen.getByTestId('navigation-bar').props.style);
  // Without a top style the edge is counted up from the screen's bottom, not the window's.
  const top = style.top !== undefined ? style.top : SCREEN.height - style.bottom - style.height;
  const shift = (style.transform as { translateY: number }[]).find((t) => 'translateY' in t)!.translateY;
  return { top: top + shift, bottom: top + shift + style.height };
}

describe.each(WINDOWS)('with the window metrics of %s', (_, window) => {
  test.each([
    ['3-button navigation', NAV_BAR],
    ['gesture navigation', 16],
    ['no system bar', 0],
  ])('the bar stands 22 above the system bar (%s) and slides fully out of view', (__, inset) => {
    inWindow(
      window,
      inset,
      <NavigationBar selected="home" offset={new Animated.Value(0)} onPress={() => {}} />,
    );
    // With an inset of 48 the bottom edge is 915 - 48 - 22 = 845.
    expect(barEdges().bottom).toBe(SCREEN.height - inset - 22);

    screen.rerender(
      <SafeAreaProvider initialMetrics={metricsOf(inset)}>
        <NavigationBar selected="home" offset={new Animated.Value(1)} onPress={() => {}} />
      </SafeAreaProvider>,
    );
    expect(barEdges().top).toBeGreaterThanOrEqual(SCREEN.height);
  });

  test('a poster grid ends with its padding plus the bottom inset', () => {
    inWindow(
      window,
      NAV_BAR,
      <PosterGrid
        testID="grid"
        items={['a', 'b']}
        keyOf={(key) => key}
        renderCard={(key) => <Text>{key}</Text>}
        topInset={0}
        bottomInset={15}
      />,
    );
    const content = StyleSheet.flatten(screen.getByTestId('grid').props.contentContainerStyle);
    expect(content.paddingBottom).toBe(15 + NAV_BAR);
  });

  test('the Downloads list ends with its padding plus the bottom inset', async () => {
    inWindow(
      window,
      NAV_BAR,
      <DownloadsPage storagePath="/store" onEndReached={() => {}} onEndLeft={() => {}} />,
    );
    // The folder is read through promises, so the list is awaited before its padding, 20 + 48 =
    // 68, is checked.
    await waitFor(() => expect(screen.getByTestId('downloads-list')).toBeTruthy());
    const content = StyleSheet.flatten(screen.getByTestId('downloads-list').props.contentContainerStyle);
    expect(content.paddingBottom).toBe(20 + NAV_BAR);
  });
});
