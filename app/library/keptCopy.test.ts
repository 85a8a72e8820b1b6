/*
 * Renders useKeptCopy over fake services that share one waiting copy. An export shares the text,
 * marks the copy as exported and looks again, so the copy disappears from the hook only when the
 * second look finds none.
 */
import { act, renderHook } from '@testing-library/react-native';

import { waitUntil } from '../../test-support/settle';
import { NO_SHARE_TEXT } from './downloads';
import { COPY_NOT_SHARED, keptCopyFileName, useKeptCopy, type KeptCopyServices } from './keptCopy';

/**
 * The text breaks off inside a string and is not valid JSON; the hook must hand it over without
 * parsing it.
 */
const COPY = { key: 'WatchList.unreadable', text: '["10@@The Matrix@@http://cut' };

function fakes(outcome: 'shared' | 'unavailable' | 'fails') {
  let waiting: typeof COPY | null = COPY;
  const shared: [string, string, string][] = [];
  const toasts: string[] = [];
  const services: KeptCopyServices = {
    find: async () => waiting,
    share: async (name, content, mimeType) => {
      // Thrown in an async function, this becomes a rejection, which the hook turns into its
      // "could not be shared" toast.
      if (outcome === 'fails') throw new Error('no space');
      shared.push([name, content, mimeType]);
      return outcome;
    },
    exported: async () => {
      waiting = null;
    },
    toast: (text) => toasts.push(text),
    now: () => new Date(2027, 0, 2),
  };
  return { services, shared, toasts };
}

describe('the kept copy of a list that could not be read', () => {
  it('is offered as the stored text in a file, and waits no more once handed over', async () => {
    const phone = fakes('shared');
    const { result } = renderHook(() => useKeptCopy(phone.services));
    // exportCopy does nothing while the copy is null, so the first look has to land before it is
    // called.
    await waitUntil(() => expect(result.current.copy).toEqual(COPY));
    await act(async () => result.current.exportCopy());
    await waitUntil(() => expect(result.current.copy).toBeNull());
    expect(phone.shared).toEqual([['vireel-watch-list-copy-2027-01-02.txt', COPY.text, 'text/plain']]);
    // Months count from 0, so 11 must come out as 12.
    expect(keptCopyFileName(new Date(2027, 11, 31))).toBe('vireel-watch-list-copy-2027-12-31.txt');
  });

  test.each([
    ['no app takes it', 'unavailable', NO_SHARE_TEXT],
    ['handing it over fails', 'fails', COPY_NOT_SHARED],
  ] as const)('keeps waiting when %s, and says so', async (_, outcome, toast) => {
    const phone = fakes(outcome);
    const { result } = renderHook(() => useKeptCopy(phone.services));
    await waitUntil(() => expect(result.current.copy).toEqual(COPY));
    await act(async () => result.current.exportCopy());
    await waitUntil(() => expect(phone.toasts).toEqual([toast]));
    // Neither outcome reaches `exported`, so the copy can be offered again.
    expect(result.current.copy).toEqual(COPY);
  });
});
