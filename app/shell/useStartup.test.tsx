import { renderHook } from '@testing-library/react-native';

import type { StartupSession, StartupState } from './startupSession';
import { startEarly, useStartup } from './useStartup';

/** A start-up session that only counts its starts and shows `state`. */
function fakeSession(state: StartupState) {
  const session: StartupSession & { starts: number } = {
    starts: 0,
    getState: () => state,
    subscribe: () => () => {},
    start() {
      session.starts += 1;
    },
    retry() {},
    renew: async () => null,
    dispose() {},
  };
  return session;
}

test('the start-up begun ahead of the first screen is the one that screen shows, taken once', () => {
  const ahead = fakeSession({ status: 'loading' });
  const make = jest.fn(() => ahead);
  startEarly(make);
  startEarly(make);
  // Made and started at once, before any screen, and only once.
  expect(make).toHaveBeenCalledTimes(1);
  expect(ahead.starts).toBe(1);

  const first = renderHook(() => useStartup());
  expect(first.result.current.state).toEqual({ status: 'loading' });
  expect(first.result.current.retry).toBe(ahead.retry);

  // A later first screen (another mount) makes its own.
  const own = fakeSession({ status: 'failed', failure: { kind: 'offline' } });
  const second = renderHook(() => useStartup(() => own));
  expect(second.result.current.state).toEqual({ status: 'failed', failure: { kind: 'offline' } });
  expect(own.starts).toBe(1);
});
