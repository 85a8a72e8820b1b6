// Good manners towards a catalogue that limits how often it may be asked.
// After a busy reply (HTTP 429) the app holds back the requests it would send
// on its own (the next page of a grid, the featured lookup, suggestions, a
// search as you type) until the reply's Retry-After has passed; a request the
// user asked for (a tap on "Retry", a pull to refresh) goes at once. Requests
// already on their way are left alone. Any 200 from the catalogue ends the pause
// at once: it is answering again.

/** The wait when a busy reply names none, in seconds. */
export const BUSY_WAIT_DEFAULT_S = 30;
/** The longest wait the app keeps to, whatever a reply asks, in seconds. */
export const BUSY_WAIT_MAX_S = 120;

/** Who wants a request: the user (a tap, a pull) or the app by itself. */
export type RequestOrigin = 'user' | 'automatic';

/** Time in milliseconds and one-shot timers; the app's clock, or a fake in tests. */
export type GateClock = {
  now(): number;
  /** Runs `run` after `ms`; the returned function stops it. */
  setTimer(ms: number, run: () => void): () => void;
};

export const systemClock: GateClock = {
  now: () => Date.now(),
  setTimer: (ms, run) => {
    const timer = setTimeout(run, ms);
    // Under Node (the tests) a wait must not keep the process alive; phones and browsers have no unref.
    (timer as { unref?: () => void }).unref?.();
    return () => clearTimeout(timer);
  },
};

/**
 * How long to hold back after a busy reply, in milliseconds: its Retry-After
 * seconds, at most 120; 30 s when it gives none (or nothing usable).
 */
export function busyWaitMs(retryAfter: number | undefined): number {
  const seconds =
    retryAfter === undefined || !Number.isFinite(retryAfter) || retryAfter < 0
      ? BUSY_WAIT_DEFAULT_S
      : retryAfter;
  return Math.min(seconds, BUSY_WAIT_MAX_S) * 1000;
}

type Waiter = { resolve: (go: boolean) => void; stop: () => void };

export class BusyGate {
  private until = 0;
  private stopTimer: (() => void) | null = null;
  private readonly waiters = new Set<Waiter>();
  private readonly listeners = new Set<() => void>();

  constructor(private readonly clock: GateClock = systemClock) {}

  /**
   * The time (the clock's milliseconds) until which automatic requests wait,
   * or null when they go at once. A screen shows the busy message while this
   * is set.
   */
  waitUntil(): number | null {
    return this.until > this.clock.now() ? this.until : null;
  }

  /** Whole seconds left of the running wait (rounded up), 0 when there is none. */
  secondsLeft(): number {
    const until = this.waitUntil();
    return until === null ? 0 : Math.ceil((until - this.clock.now()) / 1000);
  }

  /**
   * A busy reply arrived (its Retry-After in seconds, if it gave one). The wait
   * ends at the later of the running one and the new one.
   */
  busy(retryAfter?: number): void {
    const end = this.clock.now() + busyWaitMs(retryAfter);
    // The running wait already covers this one.
    if (end <= this.until) return;
    this.until = end;
    // A Retry-After of 0 asks for no wait.
    if (this.waitUntil() === null) return;
    this.arm();
    this.notify();
  }

  /**
   * The catalogue answered a request (a 200): the running wait, if any, ends now, and the
   * automatic requests waiting for it go.
   */
  answered(): void {
    if (this.until === 0 && this.waiters.size === 0) return;
    const waiting = this.waitUntil() !== null || this.waiters.size > 0;
    this.until = 0;
    this.stopTimer?.();
    this.stopTimer = null;
    if (waiting) this.release();
  }

  /**
   * Resolves true when a request may be sent: at once for the user's, and
   * for an automatic one at once or when the wait has passed. An automatic
   * request whose `signal` aborts while it waits resolves false (its screen
   * has gone; send nothing).
   */
  pass(origin: RequestOrigin, signal?: AbortSignal): Promise<boolean> {
    if (origin === 'user' || this.waitUntil() === null) return Promise.resolve(true);
    if (signal?.aborted) return Promise.resolve(false);
    return new Promise<boolean>((resolve) => {
      const onAbort = () => {
        this.waiters.delete(waiter);
        resolve(false);
      };
      const waiter: Waiter = {
        resolve,
        stop: () => signal?.removeEventListener('abort', onAbort),
      };
      signal?.addEventListener('abort', onAbort);
      this.waiters.add(waiter);
    });
  }

  /**
   * `listener` runs with the whole seconds left of the wait (0 once there is none) at once,
   * then every time that figure changes: each second while a wait runs, and when a wait
   * starts, moves or ends. Returns the undo. What a live "Try again in N s" reads.
   */
  watchSecondsLeft(listener: (secondsLeft: number) => void): () => void {
    let stopTick: (() => void) | null = null;
    let last = -1;
    const update = () => {
      stopTick?.();
      stopTick = null;
      const left = this.secondsLeft();
      if (left !== last) {
        last = left;
        listener(left);
      }
      const until = this.waitUntil();
      if (until === null) return;
      // The figure drops when the time left crosses the next whole second.
      const toNextDrop = (until - this.clock.now()) % 1000 || 1000;
      stopTick = this.clock.setTimer(toNextDrop, update);
    };
    const unsubscribe = this.subscribe(update);
    update();
    return () => {
      unsubscribe();
      stopTick?.();
    };
  }

  /** `listener` runs when a wait starts, moves or ends; returns the undo. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private arm(): void {
    this.stopTimer?.();
    this.stopTimer = this.clock.setTimer(Math.max(0, this.until - this.clock.now()), () => this.tick());
  }

  private tick(): void {
    this.stopTimer = null;
    if (this.waitUntil() !== null) {
      // Extended since the timer was set.
      this.arm();
      return;
    }
    this.release();
  }

  /** The wait is over: every waiting request goes. */
  private release(): void {
    const waiting = [...this.waiters];
    this.waiters.clear();
    for (const waiter of waiting) {
      waiter.stop();
      waiter.resolve(true);
    }
    this.notify();
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** The one gate every catalogue request passes. */
export const catalogueGate = new BusyGate();
