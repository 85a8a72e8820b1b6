/*
 * Runs the copy, open and share actions with the clipboard and share calls mocked, then reads the
 * outcome from the current toast. The mocks supply each answer, and the actions decide whether to
 * confirm, report a failure or stay silent. Opening a link differs: it hands its outcome back to
 * the caller and shows no toast. The toast outlives a single call, so it has to be cleared between
 * checks.
 */
import { Linking } from 'react-native';

import { currentToast, hideToast } from '../components/toast';
import { copyText } from '../platform/clipboard';
import { share } from '../platform/share';
import { runAs } from '../../test-support/platform';
import { copyMagnetLink, openMagnetLink, shareMovie } from './magnetActions';

// Only copyText is replaced. systemConfirmsCopies stays real, because the platform cases below
// depend on its own answer.
jest.mock('../platform/clipboard', () => ({
  ...jest.requireActual('../platform/clipboard'),
  copyText: jest.fn(),
}));
jest.mock('../platform/share', () => ({ share: jest.fn() }));
const copied = jest.mocked(copyText);
const shared = jest.mocked(share);

const LINK = 'magnet:?xt=urn:btih:A1B2C3D4E5F60718293A4B5C6D7E8F9012345678&dn=X';

// A toast left standing would be read by the next test, and the spy on Linking.openURL has to be
// taken off again.
afterEach(() => {
  hideToast();
  jest.restoreAllMocks();
});

test.each([
  [true, 'Magnet link copied.'],
  [false, 'Could not copy the magnet link.'],
])('copying the magnet link (clipboard answers %p) says %p', async (works, toast) => {
  copied.mockResolvedValue(works);
  await copyMagnetLink(LINK);
  expect(copied).toHaveBeenCalledWith(LINK);
  expect(currentToast()?.text).toBe(toast);
  // A failure is read out at once.
  expect(currentToast()?.urgent ?? false).toBe(!works);
});

// The refusal arrives as a rejected promise but must come out as the resolved value 'no-app', so
// callers branch on a result and need no catch.
test.each([
  ['taken', () => Promise.resolve(true), 'opened'],
  ['refused (no app)', () => Promise.reject(new Error('No Activity found to handle Intent')), 'no-app'],
] as const)(
  'a magnet link the phone has %s answers %p and says nothing itself',
  async (_, answer, outcome) => {
    const open = jest.spyOn(Linking, 'openURL').mockImplementation(answer);
    await expect(openMagnetLink(LINK)).resolves.toBe(outcome);
    expect(open).toHaveBeenCalledWith(LINK);
    expect(currentToast()).toBeNull();
  },
);

// Dismissing is the user's choice, not a failure, so it stays as silent as a completed share.
test.each([
  ['shared', null],
  ['dismissed', null],
  ['copied', 'Link copied.'],
  ['failed', 'Could not share the link.'],
] as const)('a share that ended %p shows %p', async (outcome, toast) => {
  const content = { text: 'The Matrix (1999)', url: 'https://yts.example/movies/the-matrix-1999' };
  shared.mockResolvedValue(outcome);
  await shareMovie(content);
  expect(shared).toHaveBeenCalledWith(content);
  expect(currentToast()?.text ?? null).toBe(toast);
});

describe('copy confirmations where the system confirms copies itself', () => {
  const content = { text: 'The Matrix (1999)', url: 'https://yts.example/movies/the-matrix-1999' };
  // Android 13 (API 33) and later show their own confirmation; the app says it only below
  // that and in the browser. A failed copy is always reported.
  test.each([
    ['android', 32, 'Magnet link copied.', 'Link copied.'],
    ['android', 33, null, null],
    ['android', 34, null, null],
    ['web', undefined, 'Magnet link copied.', 'Link copied.'],
  ] as const)('on %s %s: magnet copy says %p, a share by copy says %p', async (os, version, magnet, link) => {
    // The platform is set before the action runs, since the check for a system confirmation is
    // made during the call.
    runAs(os, version);
    copied.mockResolvedValue(true);
    await copyMagnetLink(LINK);
    expect(currentToast()?.text ?? null).toBe(magnet);
    // Clears the magnet toast, so that the share check below cannot read a leftover.
    hideToast();
    shared.mockResolvedValue('copied');
    await shareMovie(content);
    expect(currentToast()?.text ?? null).toBe(link);
  });

  // The failure message bypasses confirmCopy, so the platform check cannot silence it.
  test('a copy that fails on Android 13 still says so', async () => {
    runAs('android', 33);
    copied.mockResolvedValue(false);
    await copyMagnetLink(LINK);
    expect(currentToast()?.text).toBe('Could not copy the magnet link.');
  });
});
