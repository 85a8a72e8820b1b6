// The one state idiom of the page state machines: the machine keeps its state in a
// store of immutable snapshots, and a page reads it with `useStore`, which re-renders
// whenever a new snapshot replaces the old one.
import { useSyncExternalStore } from 'react';

export type Store<S> = {
  /** The state as it is now; the same object until the next `set`. */
  getSnapshot: () => S;
  /** Runs `listener` after every change; returns the way to stop. */
  subscribe: (listener: () => void) => () => void;
  /** Replaces the state (a new snapshot, never the old one changed) and tells the listeners. */
  set: (next: S | ((current: S) => S)) => void;
};

/** A store holding `initial` (a state that is itself a function cannot be `set` directly). */
export function createStore<S>(initial: S): Store<S> {
  let state = initial;
  const listeners = new Set<() => void>();
  return {
    getSnapshot: () => state,
    subscribe: (listener) => {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    set: (next) => {
      const value = typeof next === 'function' ? (next as (current: S) => S)(state) : next;
      if (Object.is(value, state)) return;
      state = value;
      // A listener that stops listening while being told does not stop the others.
      for (const listener of [...listeners]) listener();
    },
  };
}

/** The store's current snapshot, re-rendering the component on every change. */
export function useStore<S>(store: Pick<Store<S>, 'getSnapshot' | 'subscribe'>): S {
  return useSyncExternalStore(store.subscribe, store.getSnapshot, store.getSnapshot);
}
