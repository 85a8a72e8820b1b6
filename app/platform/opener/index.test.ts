/*
 * Runs openFile with the launcher and the address helper mocked, so each test decides how the
 * launch ends. The rejections pass through the real isNoAppError, which the closing table also
 * calls directly.
 */
import { startActivityAsync } from 'expo-intent-launcher';

import { openFile } from './index';
import { isNoAppError } from './types';

// Jest hoists these mocks above the imports, so openFile already receives them when it loads.
jest.mock('expo-intent-launcher', () => ({ startActivityAsync: jest.fn() }));
jest.mock('../expoFiles', () => ({ contentUriOf: (path: string) => `content://app${path}` }));

const start = startActivityAsync as jest.MockedFunction<typeof startActivityAsync>;

describe('openFile on Android', () => {
  test('sends a VIEW intent for the content address with the torrent type and read grant', async () => {
    // The result code plays no part: a launch that resolves is enough for 'opened'.
    start.mockResolvedValueOnce({ resultCode: 0 } as Awaited<ReturnType<typeof startActivityAsync>>);
    await expect(openFile('/docs/Movies/a.torrent')).resolves.toBe('opened');
    expect(start).toHaveBeenCalledWith('android.intent.action.VIEW', {
      data: 'content://app/docs/Movies/a.torrent',
      type: 'application/x-bittorrent',
      flags: 1,
    });
  });

  test('answers "no-app" when no activity takes the intent', async () => {
    start.mockRejectedValueOnce(
      new Error('android.content.ActivityNotFoundException: No Activity found to handle Intent { act=VIEW }'),
    );
    await expect(openFile('/docs/Movies/a.torrent')).resolves.toBe('no-app');
  });

  test('any other failure still rejects', async () => {
    const failure = new Error('file not found');
    start.mockRejectedValueOnce(failure);
    // toBe compares identity, so wrapping the error in a new one would fail here.
    await expect(openFile('/docs/Movies/a.torrent')).rejects.toBe(failure);
  });

  // Each matching row satisfies one half of the pattern alone.
  test.each([
    ['No Activity found to handle Intent', true],
    ['ActivityNotFoundException', true],
    ['Permission denied', false],
  ])('%s → %p', (message, noApp) => {
    expect(isNoAppError(new Error(message))).toBe(noApp);
  });
});
