/*
 * Runs the phone's share function with the system sheet spied on, so that each outcome follows
 * from what the sheet resolves or rejects with. The clipboard is mocked only to show that this
 * path leaves it alone.
 */
import { Share } from 'react-native';

import { copyText } from '../clipboard';
import { share as shareOnPhone } from './index';

const content = { text: 'The Matrix (1999)', url: 'https://yts.example/movies/the-matrix-1999' };
const message = 'The Matrix (1999)\nhttps://yts.example/movies/the-matrix-1999';

jest.mock('../clipboard', () => ({ copyText: jest.fn() }));
const copied = jest.mocked(copyText);

afterEach(() => {
  // Puts the real Share.share back, so no test inherits the sheet of the one before.
  jest.restoreAllMocks();
  copied.mockReset();
});

describe('on the phone', () => {
  test.each([
    [Share.sharedAction, 'shared'],
    [Share.dismissedAction, 'dismissed'],
  ] as const)('the system sheet gets text and address in one message (%s)', async (action, outcome) => {
    const sheet = jest.spyOn(Share, 'share').mockResolvedValue({ action });
    await expect(shareOnPhone(content)).resolves.toBe(outcome);
    expect(sheet).toHaveBeenCalledWith({ title: 'The Matrix (1999)', message });
    expect(copied).not.toHaveBeenCalled();
  });

  test('a sheet that fails is reported as failed', async () => {
    // The rejection has to come back as an outcome, since share never rejects.
    jest.spyOn(Share, 'share').mockRejectedValue(new Error('no activity'));
    await expect(shareOnPhone(content)).resolves.toBe('failed');
  });
});
