/**
 * Runs `task` once `afterMs` have passed and the JavaScript thread then has nothing else
 * to do (at the latest `timeoutMs` after that); answers a function that calls it off.
 * Where the runtime has no idle callbacks (Safari, tests) it runs on the next turn of the
 * event loop after the wait.
 */
export function whenIdle(task: () => void, { afterMs = 0, timeoutMs = 3000 } = {}): () => void {
  let cancelIdle = () => {};
  const wait = setTimeout(() => {
    if (typeof requestIdleCallback === 'function') {
      const id = requestIdleCallback(task, { timeout: timeoutMs });
      cancelIdle = () => cancelIdleCallback(id);
    } else {
      const id = setTimeout(task, 0);
      cancelIdle = () => clearTimeout(id);
    }
  }, afterMs);
  return () => {
    clearTimeout(wait);
    cancelIdle();
  };
}
