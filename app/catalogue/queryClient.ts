// The one way screens ask the catalogue: keyed queries of one query client. Every query's
// function is made by `catalogueQueryFn`, the one place where a query turns into a
// catalogue request:
// - who asked travels in the query's `meta` (`origin: 'user'` for a "Retry" tap or a pull
//   to refresh; anything else is the app asking by itself), and becomes the request's
//   `userAsked`, which the boundary's busy gate reads;
// - the query's `signal` goes with the request, so a query nobody shows any more (its page
//   has closed) is cancelled: a request the gate still holds is never sent;
// - while the gate holds a request back, its handle is kept in `heldRequests` under the
//   query's hash, so a screen can show the busy message and send it at once on "Retry";
// - a failure is thrown as a `CatalogueError` carrying the failure a screen shows; anything
//   else thrown (a fault in a conversion) is shown as an unreadable reply.

import { hashKey, QueryClient, type QueryFunctionContext, type QueryKey } from '@tanstack/react-query';

import { createStore, useStore } from '../shared/store';
import type { CatalogueFailure, CatalogueResult, HeldRequest, RequestOptions } from './catalogue';

/** Who wants a query's request: the user (a tap, a pull) or the app by itself. */
export type QueryOrigin = 'user' | 'automatic';

export type CatalogueQueryMeta = { readonly origin?: QueryOrigin };

declare module '@tanstack/react-query' {
  interface Register {
    queryMeta: CatalogueQueryMeta;
    defaultError: CatalogueError;
  }
}

/** A catalogue request that failed, as a query's error. */
export class CatalogueError extends Error {
  override name = 'CatalogueError';
  constructor(readonly failure: CatalogueFailure) {
    super(`Catalogue request failed: ${failure.kind}`);
  }
}

/** The failure a query's error stands for (an unreadable reply for anything that is no CatalogueError). */
export function failureOf(error: unknown): CatalogueFailure {
  return error instanceof CatalogueError ? error.failure : { kind: 'bad-reply' };
}

/** The requests the busy gate holds back now, by the hash of their query's key. */
export type HeldRequests = ReturnType<typeof createHeldRequests>;

export function createHeldRequests() {
  const store = createStore<ReadonlyMap<string, HeldRequest>>(new Map());
  const change = (hash: string, held: HeldRequest | null) =>
    store.set((current) => {
      if (held === null && !current.has(hash)) return current;
      const next = new Map(current);
      if (held === null) next.delete(hash);
      else next.set(hash, held);
      return next;
    });
  return {
    getSnapshot: store.getSnapshot,
    subscribe: store.subscribe,
    /** The held request of the query with `key`, if the gate holds one. */
    of: (key: QueryKey): HeldRequest | undefined => store.getSnapshot().get(hashKey(key)),
    change,
  };
}

/** The app's held requests. */
export const heldRequests = createHeldRequests();

/** What the query function reads of its context (a paged query's context has its page too). */
type CatalogueQueryContext = Pick<QueryFunctionContext, 'queryKey' | 'signal' | 'meta'> & {
  readonly pageParam?: unknown;
};

/**
 * The query function of one catalogue request. `run` is a catalogue call with its result
 * type (told the page asked for, in a paged query); the query's value is the result's value,
 * its error the failure.
 */
export function catalogueQueryFn<T, P = never>(
  run: (options: RequestOptions, pageParam: P) => Promise<CatalogueResult<T>>,
  held: HeldRequests = heldRequests,
): (context: CatalogueQueryContext) => Promise<T> {
  return async ({ queryKey, signal, meta, pageParam }) => {
    const hash = hashKey(queryKey);
    let result: CatalogueResult<T>;
    try {
      result = await run(
        {
          userAsked: meta?.origin === 'user',
          signal,
          onHold: (handle) => held.change(hash, handle),
        },
        // A paged query's page: the type its query's options give it.
        pageParam as P,
      );
    } catch {
      // The boundary answers with results; a throw is a reply the app could not read.
      result = { kind: 'bad-reply' };
    } finally {
      held.change(hash, null);
    }
    if (result.kind !== 'ok') throw new CatalogueError(result);
    return result.value;
  };
}

/** The held request of the query with `key` while the gate holds it, for a screen's busy message. */
export function useHeldRequest(key: QueryKey, held: HeldRequests = heldRequests): HeldRequest | undefined {
  const map = useStore(held);
  return map.get(hashKey(key));
}

/**
 * The app's query settings: one request per query at a time, no retries of its own (the
 * user's "Retry" asks again), nothing asked again because a window got the focus or the
 * network came back (the pages' own rules decide), and a page's answers kept for half an
 * hour after the page has closed, so the page opened again shows them at once.
 */
export function createAppQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        retry: false,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        gcTime: 30 * 60 * 1000,
        staleTime: 0,
        networkMode: 'always',
      },
    },
  });
}

/** The app's one query client. */
export const appQueryClient = createAppQueryClient();
