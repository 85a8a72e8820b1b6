import { FakeClock } from '../../test-support/fakeClock';
import { BusyGate } from './busyGate';

/** Watches a pass: undefined while it waits, then what it resolved to. */
function watch(pass: Promise<boolean>): { value: boolean | undefined } {
  const seen: { value: boolean | undefined } = { value: undefined };
  void pass.then((go) => {
    seen.value = go;
  });
  return seen;
}

const settle = () => new Promise((resolve) => setImmediate(resolve));

function setUp() {
  const clock = new FakeClock();
  return { clock, gate: new BusyGate(clock) };
}

describe('the busy gate', () => {
  it('lets every request through while the catalogue has not said it is busy', async () => {
    const { gate } = setUp();
    const automatic = watch(gate.pass('automatic'));
    const user = watch(gate.pass('user'));
    await settle();
    expect([automatic.value, user.value]).toEqual([true, true]);
    expect(gate.waitUntil()).toBeNull();
  });

  test.each([
    ['Retry-After: 5', 5, 5000],
    ['no Retry-After (30 s)', undefined, 30000],
    ['Retry-After: 120', 120, 120000],
    ['Retry-After: 600 (capped at 120 s)', 600, 120000],
    ['an unusable Retry-After (-3)', -3, 30000],
    ['an unusable Retry-After (NaN)', NaN, 30000],
  ])('holds automatic requests back after a busy reply with %s', async (_, retryAfter, waitMs) => {
    const { clock, gate } = setUp();
    const start = clock.now();
    gate.busy(retryAfter);
    expect(gate.waitUntil()).toBe(start + waitMs);
    const nextPage = watch(gate.pass('automatic'));
    await clock.advance(waitMs - 1);
    expect(nextPage.value).toBeUndefined();
    // One asked for near the end waits for the same moment.
    const lookup = watch(gate.pass('automatic'));
    await clock.advance(1);
    expect([nextPage.value, lookup.value]).toEqual([true, true]);
    expect(gate.waitUntil()).toBeNull();
    expect(clock.pendingTimers).toBe(0);
  });

  it('asks for no wait after a Retry-After of 0', async () => {
    const { gate } = setUp();
    gate.busy(0);
    expect(gate.waitUntil()).toBeNull();
    const pass = watch(gate.pass('automatic'));
    await settle();
    expect(pass.value).toBe(true);
  });

  it("lets the user's requests (Retry, pull to refresh) through at once, and keeps the wait for the rest", async () => {
    const { clock, gate } = setUp();
    gate.busy(5);
    await clock.advance(1000);
    const retry = watch(gate.pass('user'));
    const refresh = watch(gate.pass('user'));
    const suggestions = watch(gate.pass('automatic'));
    await settle();
    expect([retry.value, refresh.value, suggestions.value]).toEqual([true, true, undefined]);
    expect(gate.waitUntil()).toBe(clock.now() + 4000);
    await clock.advance(4000);
    expect(suggestions.value).toBe(true);
  });

  it('extends the wait on a second busy reply, and never shortens it', async () => {
    const { clock, gate } = setUp();
    const start = clock.now();
    gate.busy(5);
    const first = watch(gate.pass('automatic'));
    await clock.advance(3000);
    // A user's retry was answered busy again, now asking for 10 s.
    gate.busy(10);
    expect(gate.waitUntil()).toBe(start + 13000);
    await clock.advance(2000);
    expect(first.value).toBeUndefined();
    // A reply asking for less than what is left changes nothing.
    gate.busy(1);
    expect(gate.waitUntil()).toBe(start + 13000);
    await clock.advance(7999);
    expect(first.value).toBeUndefined();
    await clock.advance(1);
    expect(first.value).toBe(true);
  });

  it('starts afresh after a wait has passed', async () => {
    const { clock, gate } = setUp();
    gate.busy(5);
    await clock.advance(5000);
    gate.busy();
    expect(gate.waitUntil()).toBe(clock.now() + 30000);
  });

  it('tells its listeners when a wait starts, moves and ends, so a screen can show the busy message meanwhile', async () => {
    const { clock, gate } = setUp();
    const seen: (number | null)[] = [];
    const unsubscribe = gate.subscribe(() => seen.push(gate.waitUntil()));
    const start = clock.now();
    gate.busy(5);
    gate.busy(8);
    await clock.advance(8000);
    expect(seen).toEqual([start + 5000, start + 8000, null]);
    unsubscribe();
    gate.busy(5);
    expect(seen).toHaveLength(3);
  });

  it('ends the wait at once when the catalogue answers: the waiting requests go, and listeners hear of it', async () => {
    const { clock, gate } = setUp();
    const seen: (number | null)[] = [];
    gate.subscribe(() => seen.push(gate.waitUntil()));
    gate.busy(30);
    const nextPage = watch(gate.pass('automatic'));
    const lookup = watch(gate.pass('automatic'));
    await clock.advance(1000);
    gate.answered();
    await settle();
    expect([nextPage.value, lookup.value]).toEqual([true, true]);
    expect(gate.waitUntil()).toBeNull();
    expect(seen).toEqual([clock.now() + 29000, null]);
    expect(clock.pendingTimers).toBe(0);
    // Answers while nothing waits change nothing; a new busy reply starts a new wait.
    gate.answered();
    expect(seen).toHaveLength(2);
    gate.busy(5);
    expect(gate.waitUntil()).toBe(clock.now() + 5000);
  });

  it('sends nothing for a waiting request whose screen has gone (its signal aborted)', async () => {
    const { clock, gate } = setUp();
    gate.busy(5);
    const leaving = new AbortController();
    const gone = watch(gate.pass('automatic', leaving.signal));
    const staying = watch(gate.pass('automatic'));
    leaving.abort();
    await settle();
    expect(gone.value).toBe(false);
    expect(await gate.pass('automatic', leaving.signal)).toBe(false);
    await clock.advance(5000);
    expect([gone.value, staying.value]).toEqual([false, true]);
  });
});

describe('the seconds left, watched', () => {
  it('tells the figure at once, then each time it drops, and 0 when the wait ends', async () => {
    const { clock, gate } = setUp();
    const seen: number[] = [];
    const stop = gate.watchSecondsLeft((left) => seen.push(left));
    expect(seen).toEqual([0]);
    gate.busy(3);
    expect(seen).toEqual([0, 3]);
    await clock.advance(999);
    expect(seen).toEqual([0, 3]);
    await clock.advance(1);
    expect(seen).toEqual([0, 3, 2]);
    await clock.advance(2000);
    expect(seen).toEqual([0, 3, 2, 1, 0]);
    stop();
    expect(clock.pendingTimers).toBe(0);
  });

  it('follows a wait that moves, and stops its timer when unwatched mid-wait', async () => {
    const { clock, gate } = setUp();
    const seen: number[] = [];
    gate.busy(2);
    const stop = gate.watchSecondsLeft((left) => seen.push(left));
    await clock.advance(500);
    // A later busy reply asks for longer: the figure jumps up, and counts on from there.
    gate.busy(10);
    await clock.advance(1000);
    expect(seen).toEqual([2, 10, 9]);
    stop();
    gate.busy(30);
    await clock.advance(5000);
    expect(seen).toEqual([2, 10, 9]);
  });
});
