/*
 * Runs the clipboard layer against a mocked expo-clipboard: a refusal and a rejected promise must
 * both come back as false, and only Android from API level 33 on may count as confirming copies
 * itself.
 */
import { setStringAsync } from 'expo-clipboard';

import { runAs } from '../../../test-support/platform';
import { copyText, systemConfirmsCopies } from './index';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn() }));
const setString = jest.mocked(setStringAsync);

test.each([
  ['the clipboard takes it', () => Promise.resolve(true), true],
  ['the clipboard declines', () => Promise.resolve(false), false],
  ['the clipboard throws', () => Promise.reject(new Error('denied')), false],
] as const)('copyText answers whether it worked: %s', async (_, reply, expected) => {
  setString.mockImplementation(reply);
  await expect(copyText('magnet:?xt=urn:btih:X')).resolves.toBe(expected);
  expect(setString).toHaveBeenCalledWith('magnet:?xt=urn:btih:X');
});

afterEach(() => jest.restoreAllMocks());

// 32 and 33 sit on either side of the threshold; for web and iOS the platform check answers before
// the version is looked at.
test.each([
  ['android', 32, false],
  ['android', 33, true],
  ['android', 35, true],
  ['web', undefined, false],
  ['ios', undefined, false],
] as const)('on %s %s the system confirms a copy itself: %p', (os, version, confirms) => {
  runAs(os, version);
  expect(systemConfirmsCopies()).toBe(confirms);
});
