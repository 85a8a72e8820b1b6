/*
 * Uses fake timers to check both phases of the delay: the fixed wait, then the idle turn after it.
 */
import { whenIdle } from './whenIdle';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('the task runs once the wait is over, not before', () => {
  const task = jest.fn();
  whenIdle(task, { afterMs: 3000 });
  jest.advanceTimersByTime(2999);
  expect(task).not.toHaveBeenCalled();
  jest.advanceTimersByTime(1);
  // Reaching 3000 ms only ends the wait, which then schedules the task, so that second callback
  // has to be run too.
  jest.runOnlyPendingTimers();
  expect(task).toHaveBeenCalledTimes(1);
});

test.each([
  ['during the wait', 1000],
  ['after the wait, before the thread is idle', 3000],
])('calling it off %s keeps the task from running', (_, at) => {
  const task = jest.fn();
  const cancel = whenIdle(task, { afterMs: 3000 });
  jest.advanceTimersByTime(at);
  cancel();
  jest.runAllTimers();
  expect(task).not.toHaveBeenCalled();
});
