import { startTransition, useEffect, useState } from 'react';

/**
 * False in a component's first drawing, true from a transition right after it: a page draws
 * first what its first screen shows, and what lies below it comes in slices that a tap or a
 * scroll can interrupt.
 */
export function useBuiltAfterFirstDrawing(): boolean {
  const [built, setBuilt] = useState(false);
  useEffect(() => startTransition(() => setBuilt(true)), []);
  return built;
}
