import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import { Keyboard, ScrollView, type KeyboardEvent } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { scrollToShow } from '../components/useFieldsAboveKeyboard';
import SettingsPage from './SettingsPage';

// The keyboard as React Native reports it on Android: its height leaves out the system bar under it.
type Handler = (event: KeyboardEvent) => void;
/**
 * Shared by the fake and the clean-up after each test: a handler left here would still be called
 * by the next test's keyboard.
 */
const handlers = new Map<string, Set<Handler>>();
function fakeKeyboard() {
  jest.spyOn(Keyboard, 'addListener').mockImplementation(((name: string, handler: Handler) => {
    const set = handlers.get(name) ?? new Set<Handler>();
    set.add(handler);
    handlers.set(name, set);
    return { remove: () => set.delete(handler) };
  }) as unknown as typeof Keyboard.addListener);
  // Sent inside act, so the state changes the handlers make are rendered before the next check
  // reads the padding. An event without handlers does nothing.
  const send = (name: string, height: number) =>
    act(() =>
      handlers.get(name)?.forEach((handler) => handler({ endCoordinates: { height } } as KeyboardEvent)),
    );
  return {
    show: (height: number) => send('keyboardDidShow', height),
    hide: () => send('keyboardDidHide', 0),
  };
}

afterEach(() => {
  jest.restoreAllMocks();
  handlers.clear();
});

describe('scrollToShow', () => {
  // A 700-high view with 300 covered at its bottom: 384 of it is free above the keyboard's gap.
  test.each([
    ['a field in the free part', { top: 100, height: 50 }, 0, null],
    ['a field under the keyboard', { top: 500, height: 50 }, 0, 500 + 50 - 384],
    ['a field under it, scrolled already', { top: 500, height: 50 }, 100, 166],
    ['a field above the view', { top: 40, height: 50 }, 200, 24],
  ])('%s', (_, field, scrollY, expected) => {
    expect(scrollToShow(field, scrollY, 700, 300)).toBe(expected);
  });
});

test('Settings keeps the focused field above the keyboard and the system bar, and makes room for it', async () => {
  const keyboard = fakeKeyboard();
  const scrolls: unknown[] = [];
  // Replaced on the prototype before rendering, so the page's own scroll view is caught without a
  // ref to it.
  jest
    .spyOn(ScrollView.prototype as unknown as { scrollTo: (options: unknown) => void }, 'scrollTo')
    .mockImplementation((options: unknown) => {
      scrolls.push(options);
    });
  const props = {
    navigation: { goBack: jest.fn() },
    route: { key: 'Settings-1', name: 'Settings', params: undefined },
  } as unknown as ComponentProps<typeof SettingsPage>;
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 412, height: 915 },
        insets: { top: 24, left: 0, right: 0, bottom: 48 },
      }}
    >
      <SettingsPage {...props} />
    </SafeAreaProvider>,
  );
  // The fields are drawn only once the saved addresses have loaded, so their layout events have to
  // wait for this.
  await screen.findByTestId('address-pictures');
  const scroll = screen.getByTestId('settings-scroll');
  fireEvent(scroll, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 915 } } });
  ['site', 'service', 'pictures'].forEach((field, i) =>
    fireEvent(screen.getByTestId(`address-${field}-field`), 'layout', {
      nativeEvent: { layout: { x: 20, y: 120 + 240 * i, width: 372, height: 120 } },
    }),
  );
  // Later styles win in React Native, so the last paddingBottom in the list is the one in force.
  const end = () =>
    (scroll.props.contentContainerStyle as object[]).reduce<number>(
      (padding, style) => ('paddingBottom' in style ? (style.paddingBottom as number) : padding),
      0,
    );
  expect(end()).toBe(40 + 48);

  // The first field stands clear of a 320-high keyboard: no scroll.
  fireEvent(screen.getByTestId('address-site'), 'focus');
  keyboard.show(320);
  expect(scrolls).toEqual([]);
  expect(end()).toBe(40 + 48 + 320);

  // The third (600 to 720) would sit under it: the page scrolls it up to 16 above the keyboard.
  fireEvent(screen.getByTestId('address-pictures'), 'focus');
  // The free part ends at 915 - 320 - 48 - 16 = 531, and 720 - 531 gives a scroll to 189.
  expect(scrolls).toEqual([{ y: 720 - (915 - 320 - 48 - 16), animated: true }]);

  keyboard.hide();
  expect(end()).toBe(40 + 48);
});
