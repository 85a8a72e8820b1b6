// One catalogue request (or group of requests) that a user can repeat once it has failed:
// it is started once, shows as waiting, arrived or failed, and `retry` runs it again only
// after a failure, so there is never more than one run in flight. While the busy gate
// holds the request back, the waiting state carries the busy message, and `retry` sends
// the held request at once.

import { useEffect, useState, useSyncExternalStore } from 'react';

import type { CatalogueFailure, CatalogueResult, HeldRequest, RequestOptions } from './catalogue';

export type Pending<T> =
  /** `held`: the busy message, while the request waits out the catalogue's pause. */
  | { readonly status: 'waiting'; readonly held?: CatalogueFailure }
  | { readonly status: 'arrived'; readonly value: T }
  | { readonly status: 'failed'; readonly failure: CatalogueFailure };

const WAITING = { status: 'waiting' } as const;

export interface Retryable<T> {
  getState(): Pending<T>;
  subscribe(listener: () => void): () => void;
  /** Runs the request the first time; later calls do nothing. */
  start(): void;
  /**
   * Runs it again after a failure (the user asked), or sends it at once while the busy
   * gate holds it; does nothing while it is on its way or once arrived.
   */
  retry(): void;
  /** Later results change nothing; a request the gate still holds is never sent. */
  dispose(): void;
}

export function createRetryable<T>(
  run: (options: RequestOptions) => Promise<CatalogueResult<T>>,
): Retryable<T> {
  let state: Pending<T> = WAITING;
  let started = false;
  let disposed = false;
  let hold: HeldRequest | null = null;
  const stop = new AbortController();
  const listeners = new Set<() => void>();

  function set(next: Pending<T>): void {
    if (disposed) return;
    state = next;
    for (const listener of [...listeners]) listener();
  }

  function go(options: RequestOptions): void {
    set(WAITING);
    run({
      ...options,
      signal: stop.signal,
      onHold(held) {
        hold = held;
        set(held ? { status: 'waiting', held: held.failure } : WAITING);
      },
    }).then(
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
      if (hold) {
        hold.goNow();
        return;
      }
      if (!started || state.status !== 'failed') return;
      go({ userAsked: true });
    },
    dispose() {
      disposed = true;
      stop.abort();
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
