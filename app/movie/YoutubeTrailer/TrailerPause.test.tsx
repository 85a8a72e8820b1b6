import { NavigationContext } from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';
import vm from 'node:vm';

import { PAUSE_SCRIPT, playerHtml } from './playerPage';
import TrailerPlayer from './TrailerPlayer';

// The web view with the one method the player calls on it; what it was asked to run is kept.
const mockInjected: string[] = [];
jest.mock('react-native-webview', () => {
  const { forwardRef, useImperativeHandle } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  const WebView = forwardRef((props: object, ref: unknown) => {
    useImperativeHandle(ref, () => ({ injectJavaScript: (script: string) => mockInjected.push(script) }));
    return <View {...props} />;
  });
  return { __esModule: true, default: WebView, WebView };
});

type Listener = () => void;

/** A screen's navigation that lets the test send its 'blur' (another page pushed over it). */
function fakeNavigation() {
  const listeners = new Map<string, Set<Listener>>();
  const navigation = {
    addListener: (event: string, listener: Listener) => {
      const set = listeners.get(event) ?? new Set();
      set.add(listener);
      listeners.set(event, set);
      return () => set.delete(listener);
    },
  };
  const emit = (event: string) => listeners.get(event)?.forEach((listener) => listener());
  const count = () => [...listeners.values()].reduce((n, set) => n + set.size, 0);
  return { navigation, emit, count };
}

/** The app's foreground and background, as React Native reports them. */
function fakeAppState() {
  const handlers = new Set<(state: AppStateStatus) => void>();
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_, handler) => {
    handlers.add(handler);
    return { remove: () => handlers.delete(handler) };
  });
  return {
    change: (state: AppStateStatus) => act(() => handlers.forEach((handler) => handler(state))),
    count: () => handlers.size,
  };
}

beforeEach(() => {
  mockInjected.length = 0;
});
afterEach(() => jest.restoreAllMocks());

function showPlayer(navigation: object | undefined) {
  return render(
    <NavigationContext.Provider value={navigation as never}>
      <TrailerPlayer videoId="vKQi3bBA1y8" onError={() => {}} onUnavailable={() => {}} />
    </NavigationContext.Provider>,
  );
}

test('the trailer pauses when its page is covered and each time the app leaves the foreground', () => {
  const app = fakeAppState();
  const page = fakeNavigation();
  const shown = showPlayer(page.navigation);
  expect(mockInjected).toEqual([]);

  act(() => page.emit('blur'));
  expect(mockInjected).toEqual([PAUSE_SCRIPT]);

  // Focus coming back plays nothing by itself: the video waits at its place.
  act(() => page.emit('focus'));
  app.change('active');
  expect(mockInjected).toHaveLength(1);

  app.change('background');
  app.change('active');
  app.change('inactive');
  expect(mockInjected).toEqual([PAUSE_SCRIPT, PAUSE_SCRIPT, PAUSE_SCRIPT]);

  // Gone with the page: nothing is left listening.
  shown.unmount();
  expect(page.count()).toBe(0);
  expect(app.count()).toBe(0);
});

test('a player shown outside a navigation stack still pauses when the app goes to the background', () => {
  const app = fakeAppState();
  showPlayer(undefined);
  app.change('background');
  expect(mockInjected).toEqual([PAUSE_SCRIPT]);
});

/** Runs the player page's script with a stand-in of the video site's player API. */
function runPlayerPage() {
  const players: { pauseVideo: jest.Mock }[] = [];
  const window: Record<string, unknown> = {};
  const document = { createElement: () => ({}), head: { appendChild: () => {} } };
  const context = vm.createContext({ window, document });
  const script = /<script>([\s\S]*)<\/script>/.exec(playerHtml('vKQi3bBA1y8'))![1];
  vm.runInContext(script, context);
  context.YT = {
    Player: function Player(this: { pauseVideo: jest.Mock }) {
      this.pauseVideo = jest.fn();
      players.push(this);
    },
  };
  return { players, context, ready: () => vm.runInContext('onYouTubeIframeAPIReady()', context) };
}

test("the pause script pauses the page's player, and does nothing before the player is there", () => {
  const page = runPlayerPage();
  // Before the player API has come: no player, no error.
  expect(vm.runInContext(PAUSE_SCRIPT, page.context)).toBe(true);
  page.ready();
  expect(page.players).toHaveLength(1);
  vm.runInContext(PAUSE_SCRIPT, page.context);
  expect(page.players[0].pauseVideo).toHaveBeenCalledTimes(1);
});
