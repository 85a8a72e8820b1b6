// One catalogue request (or group of requests) that a user can repeat once it has failed:
// it is started once, shows as waiting, arrived or failed, and `retry` runs it again only
// after a failure, so there is never more than one run in flight.

import { useEffect, useState, useSyncExternalStore } from 'react';

import type { CatalogueFailure, CatalogueResult, RequestOptions } from './catalogue';

export type Pending<T> =
  | { readonly status: 'waiting' }
  | { readonly status: 'arrived'; readonly value: T }
  | { readonly status: 'failed'; readonly failure: CatalogueFailure };

const WAITING = { status: 'waiting' } as const;

export interface Retryable<T> {
  getState(): Pending<T>;
  subscribe(listener: () => void): () => void;
  /** Runs the request the first time; later calls do nothing. */
  start(): void;
  /** Runs it again after a failure (the user asked); does nothing while waiting or once arrived. */
  retry(): void;
  /** Later results change nothing. */
  dispose(): void;
}

export function createRetryable<T>(
  run: (options: RequestOptions) => Promise<CatalogueResult<T>>,
): Retryable<T> {
  let state: Pending<T> = WAITING;
  let started = false;
  let disposed = false;
  const listeners = new Set<() => void>();

  function set(next: Pending<T>): void {
    if (disposed) return;
    state = next;
    for (const listener of [...listeners]) listener();
  }

  function go(options: RequestOptions): void {
    set(WAITING);
    run(options).then(
      (result) =>
        set(
          result.kind === 'ok'
            ? { status: 'arrived', value: result.value }
            : { status: 'failed', failure: result },
        ),
      // The boundary answers with results; a throw here is a fault of the caller's run.
      () => set({ status: 'failed', failure: { kind: 'bad-reply' } }),
    );
  }

  return {
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    start() {
      if (started) return;
      started = true;
      go({});
    },
    retry() {
      if (!started || state.status !== 'failed') return;
      go({ userAsked: true });
    },
    dispose() {
      disposed = true;
    },
  };
}

/** A retryable request for a mounted screen: made with it, started once, redrawn on every change. */
export function useRetryable<T>(make: () => Retryable<T>): { pending: Pending<T>; retry: () => void } {
  const [request] = useState(make);
  const pending = useSyncExternalStore(request.subscribe, request.getState, request.getState);
  useEffect(() => {
    request.start();
  }, [request]);
  return { pending, retry: request.retry };
}
