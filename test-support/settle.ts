// Waiting in Jest tests for what a step set going, without counting promise
// turns (a count breaks as soon as the code under test adds an `await`).
import { performance } from 'perf_hooks';
// Node's own timers: Jest's fake timers replace the globals, not these.
import { setImmediate as realSetImmediate } from 'timers';

/**
 * Resolves once every promise chain already under way has run to its end (or
 * to a wait on a timer or I/O): a macrotask runs only after the microtask
 * queue is empty. Works under Jest's fake timers too.
 */
export function settled(): Promise<void> {
  return new Promise((resolve) => realSetImmediate(resolve));
}

/**
 * Retries `check` until it neither throws nor returns false (an assertion such
 * as `() => expect(x).toBe(y)`, or a predicate), letting promise work and I/O
 * run in between; fails with its last error after `timeoutMs` of real time.
 * Under fake timers it never moves the clock: advance it yourself.
 */
export async function waitUntil<T>(check: () => T | Promise<T>, timeoutMs = 5000): Promise<T> {
  const deadline = performance.now() + timeoutMs;
  for (;;) {
    let failure: unknown = new Error('condition never held');
    try {
      const value = await check();
      if (value !== false) return value;
    } catch (error) {
      failure = error;
    }
    if (performance.now() > deadline) throw failure;
    await settled();
  }
}
