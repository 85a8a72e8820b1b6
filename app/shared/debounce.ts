// Waiting for a value to stand still before acting on it: the search field's
// request goes out once the text has not changed for a moment, so typing a
// word sends one request rather than one per letter.

/** How long the search text must stand still before its request goes out. */
export const SEARCH_DEBOUNCE_MS = 300;

export type Debounced<T> = {
  /** A new value: the wait starts again, and the run will see this value. */
  push(value: T): void;
  /** Runs at once with the waiting value, if one waits; true when it ran. */
  flush(): boolean;
  /** Drops the waiting value; nothing runs. */
  cancel(): void;
  /** A value is waiting. */
  readonly pending: boolean;
};

/**
 * Calls `run` with the last pushed value once `delayMs` have passed since the
 * last push. Each push restarts the wait; at most one run per burst.
 */
export function debounce<T>(run: (value: T) => void, delayMs: number = SEARCH_DEBOUNCE_MS): Debounced<T> {
  let timer: ReturnType<typeof setTimeout> | null = null;
  let waiting: { value: T } | null = null;

  const stop = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };

  const fire = (): boolean => {
    stop();
    const current = waiting;
    waiting = null;
    if (current === null) return false;
    run(current.value);
    return true;
  };

  return {
    push(value: T) {
      stop();
      waiting = { value };
      timer = setTimeout(fire, delayMs);
    },
    flush: fire,
    cancel() {
      stop();
      waiting = null;
    },
    get pending() {
      return waiting !== null;
    },
  };
}
