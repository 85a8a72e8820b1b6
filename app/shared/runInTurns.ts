/**
 * Runs `steps` in order, each in a turn of the event loop of its own (so each is a task of
 * its own, with the page free to paint and answer a tap between them), then `last` in the
 * turn after; answers with `last`'s value. A step that throws ends the run with its error,
 * and the steps after it do not run.
 */
export function runInTurns<T>(steps: readonly (() => void)[], last: () => T): Promise<T> {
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
      setTimeout(() => run(index + 1), 0);
    };
    setTimeout(() => run(0), 0);
  });
}
