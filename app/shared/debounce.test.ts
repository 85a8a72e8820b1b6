/*
 * Runs the debouncer on Jest's fake clock: each test pushes values, moves time by hand, then
 * checks what `run` received and whether a value is still `pending`. Since the clock moves only
 * when told, the edge of a wait can be hit to the millisecond. Real timers come back after each
 * test so that the fake clock does not leak out.
 */
import { debounce } from './debounce';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** Types `word` one letter every `gapMs`, pushing the field's text after each letter. */
function type(push: (text: string) => void, word: string, gapMs: number, from = ''): void {
  for (let i = 1; i <= word.length; i++) {
    push(from + word.slice(0, i));
    // No time passes after the last letter, so whatever a test advances next counts from the final
    // push.
    if (i < word.length) jest.advanceTimersByTime(gapMs);
  }
}

describe('debounce', () => {
  test.each([
    ['typed at a normal speed (120 ms a letter)', 120],
    ['typed fast (30 ms a letter)', 30],
    ['typed slowly, just inside the wait (299 ms a letter)', 299],
  ])('runs once, with the text as it stands, for a word %s', (_, gap) => {
    const run = jest.fn();
    const d = debounce<string>(run);
    // With a 299 ms gap each letter lands 1 ms before the timer would fire, so five gaps (1495 ms)
    // pass without a run.
    type((text) => d.push(text), 'matrix', gap);
    // The default wait: 300 ms after the last letter.
    jest.advanceTimersByTime(299);
    expect(run).not.toHaveBeenCalled();
    expect(d.pending).toBe(true);
    jest.advanceTimersByTime(1);
    expect(run.mock.calls).toEqual([['matrix']]);
    expect(d.pending).toBe(false);
    // A long stretch of time would bring out a timer left over from an earlier letter.
    jest.advanceTimersByTime(10000);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('runs once per burst when the typing pauses for the wait in between', () => {
    const run = jest.fn();
    const d = debounce<string>(run);
    type((text) => d.push(text), 'mat', 100);
    jest.advanceTimersByTime(300);
    // Starting from 'mat', this pushes 'matr', 'matri' and 'matrix', as a field that keeps its
    // text would.
    type((text) => d.push(text), 'rix', 100, 'mat');
    jest.advanceTimersByTime(300);
    expect(run.mock.calls).toEqual([['mat'], ['matrix']]);
  });

  it('runs nothing once cancelled (the field was cleared), and waits afresh after', () => {
    const run = jest.fn();
    const d = debounce<string>(run);
    type((text) => d.push(text), 'mat', 100);
    // Only 200 of the 300 ms are over, so `cancel` meets a timer that is still running.
    jest.advanceTimersByTime(200);
    d.cancel();
    expect(d.pending).toBe(false);
    jest.advanceTimersByTime(10000);
    expect(run).not.toHaveBeenCalled();

    d.push('x');
    jest.advanceTimersByTime(300);
    expect(run.mock.calls).toEqual([['x']]);
  });

  it('flush runs at once with the waiting value, and nothing runs later', () => {
    const run = jest.fn();
    const d = debounce<string>(run);
    d.push('ma');
    d.push('mat');
    expect(d.flush()).toBe(true);
    expect(run.mock.calls).toEqual([['mat']]);
    jest.advanceTimersByTime(10000);
    expect(run).toHaveBeenCalledTimes(1);
    // The first flush emptied the waiting value, so a second one finds nothing and leaves `run`
    // alone.
    expect(d.flush()).toBe(false);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('takes another wait, and a value pushed from inside a run waits its own turn', () => {
    const seen: number[] = [];
    const d = debounce<number>((n) => {
      seen.push(n);
      // This push happens while a run is under way. It survives because the waiting value is
      // cleared before `run` is called, not after.
      if (n < 2) d.push(n + 1);
    }, 50);
    d.push(0);
    jest.advanceTimersByTime(49);
    expect(seen).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(seen).toEqual([0]);
    expect(d.pending).toBe(true);
    // Two waits of 50 ms fit in here: 1 runs and pushes 2, then 2 runs and pushes nothing more.
    jest.advanceTimersByTime(100);
    expect(seen).toEqual([0, 1, 2]);
  });
});
