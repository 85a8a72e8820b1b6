/*
 * Steps fake timers one at a time to show that each step gets a turn of its own, that the promise
 * takes the value of `last`, and that a throwing step rejects it.
 */
import { runInTurns } from './runInTurns';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('runInTurns', () => {
  it('runs one step per turn of the event loop, in order, and answers with the last one', async () => {
    const ran: string[] = [];
    const done = runInTurns([() => ran.push('a'), () => ran.push('b')], () => ran.join(''));
    // Nothing runs in the caller's turn.
    expect(ran).toEqual([]);
    jest.advanceTimersToNextTimer();
    expect(ran).toEqual(['a']);
    jest.advanceTimersToNextTimer();
    expect(ran).toEqual(['a', 'b']);
    // The third turn belongs to `last`: with two steps, run(2) finds the index equal to the length
    // and resolves with "ab".
    jest.advanceTimersToNextTimer();
    await expect(done).resolves.toBe('ab');
  });

  it('ends with the error of a step that throws, and runs nothing after it', async () => {
    const after = jest.fn();
    const last = jest.fn();
    const done = runInTurns(
      [
        () => {
          throw new Error('a module failed to set up');
        },
        after,
      ],
      last,
    );
    jest.runAllTimers();
    await expect(done).rejects.toThrow('a module failed to set up');
    expect(after).not.toHaveBeenCalled();
    expect(last).not.toHaveBeenCalled();
  });
});
