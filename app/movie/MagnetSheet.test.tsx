/*
 * Renders the magnet sheet with fixed window insets and mock actions, then checks how it closes
 * and how much room it keeps under its buttons.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Modal, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { runAs } from '../../test-support/platform';
import MagnetSheet from './MagnetSheet';

afterEach(() => jest.restoreAllMocks());

function openSheet() {
  const actions = { onOpen: jest.fn(), onCopy: jest.fn(), onCancel: jest.fn() };
  // The sheet takes its insets from this provider, which would hold back its children until a
  // native measurement came if no initial metrics were given.
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 412, height: 860 },
        insets: { top: 24, left: 0, right: 0, bottom: 48 },
      }}
    >
      <MagnetSheet label="720p bluray 1.2 GB" {...actions} />
    </SafeAreaProvider>,
  );
  return actions;
}

// On Android the sheet is a dialog window of its own: Back goes to it (onRequestClose)
// before any page or the navigation stack hears of it.
test('Back on Android closes the sheet as "Cancel" does, and does nothing else', () => {
  runAs('android', 34);
  const actions = openSheet();
  screen.UNSAFE_getByType(Modal).props.onRequestClose();
  expect(actions.onCancel).toHaveBeenCalledTimes(1);
  expect(actions.onOpen).not.toHaveBeenCalled();
  expect(actions.onCopy).not.toHaveBeenCalled();

  fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
  // Two, because the same mock still counts the Back call above.
  expect(actions.onCancel).toHaveBeenCalledTimes(2);
});

test('the sheet keeps its buttons above the system navigation bar', () => {
  runAs('android', 34);
  openSheet();
  // The sheet's own 10 of padding plus the bottom inset of 48 set in openSheet.
  expect(
    StyleSheet.flatten(screen.getByTestId('magnet-sheet-scroll').props.contentContainerStyle).paddingBottom,
  ).toBe(10 + 48);
});
