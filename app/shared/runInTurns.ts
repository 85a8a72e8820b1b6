/** Runs a function in a later turn of the event loop. */
export type NextTurn = (run: () => void) => void;

const nextTimerTurn: NextTurn = (run) => {
  setTimeout(run, 0);
};

/**
 * Runs `steps` in order, each in a turn of the event loop of its own (so each is a task of
 * its own, with the page free to paint and answer a tap between them), then `last` in the
 * turn after; answers with `last`'s value. A step that throws ends the run with its error,
 * and the steps after it do not run. `nextTurn` says how a turn is waited for (a timer's).
 */
export function runInTurns<T>(
  steps: readonly (() => void)[],
  last: () => T,
  nextTurn: NextTurn = nextTimerTurn,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const run = (index: number) => {
      try {
        if (index === steps.length) {
          resolve(last());
          return;
        }
        steps[index]();
      } catch (error) {
        reject(error);
        return;
      }
      nextTurn(() => run(index + 1));
    };
    nextTurn(() => run(0));
  });
}
