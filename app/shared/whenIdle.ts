/**
 * Runs `task` once the JavaScript thread has nothing else to do (at the latest after
 * `timeoutMs`); answers a function that calls it off. Where the runtime has no idle
 * callbacks (Safari, tests) it runs on the next turn of the event loop.
 */
export function whenIdle(task: () => void, timeoutMs = 3000): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(task, { timeout: timeoutMs });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(task, 0);
  return () => clearTimeout(id);
}
