/*
 * Drives the useRefresh hook with mock runs whose outcome the test controls: held open, failing,
 * or swapped between renders. The tests read the hook's result afresh after acting on it, because
 * a state change yields a new result object.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useRefresh } from './useRefresh';

/** A run the test finishes when it likes. */
function deferredRuns() {
  const finish: (() => void)[] = [];
  const run = jest.fn(
    () =>
      new Promise<void>((resolve) => {
        // Resolvers queue up in call order, so finish[0] settles the first run.
        finish.push(resolve);
      }),
  );
  return { run, finish };
}

describe('useRefresh', () => {
  it('runs on a pull, shows refreshing until the run settles, and ignores pulls meanwhile', async () => {
    const { run, finish } = deferredRuns();
    const { result } = renderHook(() => useRefresh(run));
    expect(result.current.refreshing).toBe(false);

    act(() => result.current.onRefresh());
    expect(result.current.refreshing).toBe(true);
    act(() => result.current.onRefresh());
    act(() => result.current.onRefresh());
    expect(run).toHaveBeenCalledTimes(1);

    // The async act lets the promise's catch and finally steps run before the next check; a plain
    // act would return with refreshing still true.
    await act(async () => finish[0]());
    expect(result.current.refreshing).toBe(false);

    // The next pull runs again.
    act(() => result.current.onRefresh());
    expect(run).toHaveBeenCalledTimes(2);
  });

  test.each([
    ['rejects', () => Promise.reject(new Error('offline'))],
    [
      'throws',
      () => {
        // Thrown before any promise exists, so the hook must turn it into a rejection for its
        // finally step to clear the running flag.
        throw new Error('bug');
      },
    ],
  ])('ends the refresh when the run %s, and a later pull runs again', async (_, failing) => {
    const run = jest.fn(failing);
    const { result } = renderHook(() => useRefresh(run));
    await act(async () => result.current.onRefresh());
    expect(result.current.refreshing).toBe(false);
    await act(async () => result.current.onRefresh());
    expect(run).toHaveBeenCalledTimes(2);
  });

  it('runs the latest run it was given, through the same onRefresh', async () => {
    const first = jest.fn(async () => {});
    const second = jest.fn(async () => {});
    const { result, rerender } = renderHook(({ run }: { run: () => Promise<void> }) => useRefresh(run), {
      initialProps: { run: first },
    });
    const onRefresh = result.current.onRefresh;
    // The new run reaches onRefresh through a ref updated in an effect, which is why the callback
    // can keep its identity.
    rerender({ run: second });
    expect(result.current.onRefresh).toBe(onRefresh);
    await act(async () => result.current.onRefresh());
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([0, 1]);
  });
});
