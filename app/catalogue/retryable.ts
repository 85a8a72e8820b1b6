// One catalogue request (or group of requests) that a user can repeat once it has failed:
// it is started once, shows as waiting, arrived or failed, and `retry` runs it again only
// after a failure, so there is never more than one run in flight. While the busy gate
// holds the request back, the waiting state carries the busy message, and `retry` sends
// the held request at once. Its core (`createRequestRun`: one run in flight, nothing shown
// after dispose) also carries the app's start-up session.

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

/**
 * What every request a user can repeat shares: its state for a screen (nothing changes it
 * once disposed, so late results are dropped), a first start that happens once, and one
 * run at a time (`claim` before a run, `release` once it has answered).
 */
export interface RequestRun<S> {
  getState(): S;
  subscribe(listener: () => void): () => void;
  /** Shows `next` and tells the listeners; does nothing once disposed. */
  set(next: S): void;
  /** True the first time only: the caller then makes the first run. */
  firstStart(): boolean;
  /** False while a run is on its way or once disposed; otherwise marks one as on its way. */
  claim(): boolean;
  /** The run has answered: another may go. */
  release(): void;
  /** A run is on its way. */
  readonly running: boolean;
  readonly disposed: boolean;
  dispose(): void;
}

export function createRequestRun<S>(initial: S): RequestRun<S> {
  let state = initial;
  let started = false;
  let running = false;
  let disposed = false;
  const listeners = new Set<() => void>();
  return {
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    set(next) {
      if (disposed) return;
      state = next;
      for (const listener of [...listeners]) listener();
    },
    firstStart() {
      if (started) return false;
      started = true;
      return true;
    },
    claim() {
      if (disposed || running) return false;
      running = true;
      return true;
    },
    release() {
      running = false;
    },
    get running() {
      return running;
    },
    get disposed() {
      return disposed;
    },
    dispose() {
      disposed = true;
      listeners.clear();
    },
  };
}

/** The request's answer; the boundary answers with results, so a throw is shown as an unreadable reply. */
export async function settle<T>(request: () => Promise<CatalogueResult<T>>): Promise<CatalogueResult<T>> {
  try {
    return await request();
  } catch {
    return { kind: 'bad-reply' };
  }
}

export function createRetryable<T>(
  run: (options: RequestOptions) => Promise<CatalogueResult<T>>,
): Retryable<T> {
  const request = createRequestRun<Pending<T>>(WAITING);
  let hold: HeldRequest | null = null;
  const stop = new AbortController();

  function go(options: RequestOptions): void {
    if (!request.claim()) return;
    request.set(WAITING);
    void settle(() =>
      run({
        ...options,
        signal: stop.signal,
        onHold(held) {
          hold = held;
          request.set(held ? { status: 'waiting', held: held.failure } : WAITING);
        },
      }),
    ).then((result) => {
      request.release();
      request.set(
        result.kind === 'ok'
          ? { status: 'arrived', value: result.value }
          : { status: 'failed', failure: result },
      );
    });
  }

  return {
    getState: request.getState,
    subscribe: request.subscribe,
    start() {
      if (request.firstStart()) go({});
    },
    retry() {
      if (hold) {
        hold.goNow();
        return;
      }
      if (request.getState().status !== 'failed') return;
      go({ userAsked: true });
    },
    dispose() {
      request.dispose();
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
