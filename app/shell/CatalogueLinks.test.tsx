/*
 * Presses the button on the Settings section and checks which system page it asks Android to open.
 * The intent launcher is a mock whose promise decides whether a page exists: a rejection on the
 * first page leads to the second, and a rejection on both leads to a toast.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { startActivityAsync } from 'expo-intent-launcher';

import { subscribeToast } from '../components/toast';
import CatalogueLinks, { LINKS_EXPLANATION, LINKS_FAILED, LINKS_LABEL } from './CatalogueLinks';

jest.mock('expo-intent-launcher', () => ({ startActivityAsync: jest.fn() }));
// The app config as a build embeds it (expo-constants reads it back at run time).
jest.mock('expo-constants', () => {
  // The config function is called for real with an empty base, so the package name expected below
  // is tied to the app's own configuration.
  const config = jest.requireActual('../../app.config').default({ config: {} });
  return { __esModule: true, default: { expoConfig: config } };
});

const start = startActivityAsync as jest.MockedFunction<typeof startActivityAsync>;
const done = { resultCode: 0 } as Awaited<ReturnType<typeof startActivityAsync>>;

// A reset also drops queued and default answers, so the lasting rejection of one test cannot reach
// another.
beforeEach(() => start.mockReset());

describe('"Open catalogue links in Vireel" on Android', () => {
  test('opens the system\'s "Open by default" page of the app, under a line that says what to do there', async () => {
    start.mockResolvedValue(done);
    render(<CatalogueLinks />);
    expect(screen.getByText(LINKS_EXPLANATION)).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: LINKS_LABEL })));
    expect(start.mock.calls).toEqual([
      ['android.settings.APP_OPEN_BY_DEFAULT_SETTINGS', { data: 'package:com.vireel.app' }],
    ]);
  });

  test("where the phone has no such page, opens the app's details page; when neither opens, says so", async () => {
    const toasts: string[] = [];
    const stop = subscribeToast((toast) => {
      if (toast) toasts.push(toast.text);
    });
    // The first launch fails and the second succeeds, so no toast may appear.
    start.mockRejectedValueOnce(new Error('ActivityNotFoundException')).mockResolvedValueOnce(done);
    render(<CatalogueLinks />);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: LINKS_LABEL })));
    expect(start.mock.calls.map(([action]) => action)).toEqual([
      'android.settings.APP_OPEN_BY_DEFAULT_SETTINGS',
      'android.settings.APPLICATION_DETAILS_SETTINGS',
    ]);
    expect(toasts).toEqual([]);

    // Without "Once" every further launch fails, which covers both pages of this press.
    start.mockRejectedValue(new Error('ActivityNotFoundException'));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: LINKS_LABEL })));
    expect(toasts).toEqual([LINKS_FAILED]);
    stop();
  });
});
