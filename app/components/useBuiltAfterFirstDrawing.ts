import { startTransition, useEffect, useState } from 'react';

/**
 * False until `ready` holds, then true from a transition (and true from then on): what it
 * gates is drawn in slices that a tap or a scroll can interrupt, not in one long task.
 */
export function useOnceInTransition(ready: boolean): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    if (ready) startTransition(() => setShown(true));
  }, [ready]);
  return shown;
}

/**
 * False in a component's first drawing, true from a transition right after it: a page draws
 * first what its first screen shows, and what lies below it comes in slices.
 */
export function useBuiltAfterFirstDrawing(): boolean {
  return useOnceInTransition(true);
}
