/*
 * Checks the waiting helpers and the fake HTTP queue against real promise chains and short real
 * timers. A chain of awaits shows how far one `settled()` call gets, and a retried predicate and a
 * failing assertion show both ways `waitUntil` ends. The queue tests depend on `settled()` too,
 * since `answer` awaits it before returning.
 */
import { fakeHttp } from './fakeHttp';
import { settled, waitUntil } from './settle';

/** A chain of `turns` awaits, then `done` is set. */
function chain(turns: number) {
  // The async function runs at once up to its first await, so with 200 turns the caller gets
  // `state` while `done` is still false.
  const state = { done: false };
  void (async () => {
    for (let i = 0; i < turns; i++) await Promise.resolve();
    state.done = true;
  })();
  return state;
}

describe('settled', () => {
  test.each([false, true])('runs a long chain of awaits to its end (fake timers: %s)', async (fake) => {
    if (fake) jest.useFakeTimers();
    try {
      const state = chain(200);
      await settled();
      expect(state.done).toBe(true);
    } finally {
      // Runs on failure too; fake timers left on would stall the `setTimeout` calls of later
      // tests.
      jest.useRealTimers();
    }
  });

  test('stops at a wait on a timer', async () => {
    let fired = false;
    setTimeout(() => (fired = true), 50);
    await settled();
    expect(fired).toBe(false);
  });
});

describe('waitUntil', () => {
  test('retries until the assertion holds and returns its value', async () => {
    let calls = 0;
    // Either route ends the wait: 51 polls, or the timer's jump to 100, after which the next poll
    // returns 101.
    setTimeout(() => (calls = 100), 20);
    await expect(waitUntil(() => (++calls > 50 ? calls : false))).resolves.toBeGreaterThan(50);
  });

  test('fails with the last error once its time is up', async () => {
    await expect(waitUntil(() => expect(1).toBe(2), 50)).rejects.toThrow(/Expected: 2/);
  });
});

describe('fakeHttp', () => {
  test('answers the oldest request first; a request answered directly leaves the queue', async () => {
    const http = fakeHttp();
    const replies: string[] = [];
    for (const url of ['a', 'b', 'c'])
      void http.get(url).then((reply) => replies.push(`${url}:${reply.body}`));
    // Takes 'b' out of the middle of the queue, leaving a and c, so the next `answer` goes to 'a'.
    http.calls[1].resolve({ status: 200, body: 'direct' });
    await http.answer({ status: 200, body: 'first' });
    expect(http.pending.map((call) => call.url)).toEqual(['c']);
    await http.answer({ status: 200, body: 'third' });
    expect(replies.sort()).toEqual(['a:first', 'b:direct', 'c:third']);
    expect(http.urls).toEqual(['a', 'b', 'c']);
    await expect(http.answer({ status: 200, body: '' })).rejects.toThrow('no request outstanding');
  });

  test('a failed request rejects with the error given', async () => {
    const http = fakeHttp();
    // The expectation is attached before the answer, so the rejection already has a handler when
    // it happens.
    const failed = expect(http.get('x')).rejects.toThrow('reset');
    await http.answer(new Error('reset'));
    await failed;
  });
});
