/*
 * Checks how a query's origin, its abort signal and the busy gate together decide when a catalogue
 * request reaches the network. Each test takes a new query client, gate, clock and fake GET, so a
 * pause started in one test can't hold back requests in another. A query passes through the
 * catalogue and its gate to the fake GET, where it stays pending until the test answers it. The
 * tests therefore read the pending calls to see what was sent, and the held requests to see what
 * is waiting.
 */
import { QueryObserver } from '@tanstack/react-query';

import { FakeClock } from '../../test-support/fakeClock';
import { fakeHttp } from '../../test-support/fakeHttp';
import { settled, waitUntil } from '../../test-support/settle';
import { BusyGate } from './busyGate';
import { createCatalogue, type CatalogueFailure } from './catalogue';
import { askAgain, detailsQuery } from './movieQueries';
import {
  CatalogueError,
  catalogueQueryFn,
  createAppQueryClient,
  createHeldRequests,
  failureOf,
} from './queryClient';

const BASE = 'http://yts.test';
const ADDRESSES = {
  siteUrl: BASE,
  siteHome: `${BASE}/`,
  serviceBase: `${BASE}/api/v2/`,
  imagePrefix: 'http://img.yts.test/',
  catalogueHost: 'yts.test',
};
/**
 * The body names movie 7 whichever id was asked for, so tests tell requests apart by their URL,
 * not by the answer.
 */
const DETAILS = JSON.stringify({ data: { movie: { id: 7, title_english: 'Seven', torrents: [] } } });
const ok = (body: string) => ({ status: 200, body });
/**
 * The wait is text here, as in a header; the failure carries it as the number 20.
 */
const busy = { status: 429, body: 'Too many requests', retryAfter: '20' };

/** A catalogue over a fake GET and its own gate on a fake clock, and a query client with its held requests. */
function setup() {
  const http = fakeHttp();
  const clock = new FakeClock();
  const gate = new BusyGate(clock);
  const catalogue = createCatalogue({ get: http.get, addresses: () => ADDRESSES, gate });
  const client = createAppQueryClient();
  const held = createHeldRequests();
  const details = (id: string) => {
    const options = detailsQuery(id, catalogue);
    // The query function is replaced so that held requests land in this setup's own registry
    // instead of the app-wide default.
    return { ...options, queryFn: catalogueQueryFn((o) => catalogue.fetchDetails(id, o), held) };
  };
  /** The catalogue says it is busy for 20 s. */
  const makeBusy = async () => {
    // The catch is attached before the answer arrives, so the expected rejection is never
    // unhandled and the promise resolves to the error itself.
    const first = client.fetchQuery(details('1')).catch((error: unknown) => error);
    await http.answer(busy);
    expect(failureOf(await first)).toMatchObject({ kind: 'busy', retryAfter: 20 });
  };
  return { http, clock, gate, client, held, details, makeBusy };
}

describe('the query function', () => {
  test('answers with the value, or throws the failure a screen shows', async () => {
    const { http, client, details } = setup();
    const value = client.fetchQuery(details('7'));
    await http.answer(ok(DETAILS));
    await expect(value).resolves.toMatchObject({ title: 'Seven' });

    const cases: [string, Parameters<typeof http.answer>[0], CatalogueFailure][] = [
      ['no connection', new TypeError('Failed to fetch'), { kind: 'offline' }],
      ['a challenge page', { status: 403, body: '<html>' }, { kind: 'unavailable', status: 403 }],
      ['a movie that is gone', { status: 404, body: '' }, { kind: 'not-found', status: 404 }],
      ['an HTML page served as 200', ok('<html>'), { kind: 'bad-reply', status: 200 }],
    ];
    for (const [, reply, failure] of cases) {
      // The successful answer above is still cached under the same key; a stale time of 0 makes
      // each round send a request instead of returning it.
      const asked = client.fetchQuery({ ...details('7'), staleTime: 0 }).catch((error: unknown) => error);
      await http.answer(reply);
      const error = await asked;
      expect(error).toBeInstanceOf(CatalogueError);
      expect(failureOf(error)).toEqual(failure);
    }
  });

  test('a request that throws is an unreadable reply, never an unhandled fault', async () => {
    const client = createAppQueryClient();
    // The throw happens before any promise exists; it still becomes a failure because the call is
    // made inside the query function's try block.
    const queryFn = catalogueQueryFn<string>(() => {
      throw new RangeError('a conversion tripped');
    });
    const error = await client.fetchQuery({ queryKey: ['odd'], queryFn }).catch((e: unknown) => e);
    expect(failureOf(error)).toEqual({ kind: 'bad-reply' });
  });

  test("while the catalogue is busy the app's own query is held (its handle shown), the user's goes at once", async () => {
    const { http, clock, client, held, details, makeBusy } = setup();
    await makeBusy();

    const automatic = client.fetchQuery(details('2'));
    await settled();
    expect(http.pending).toHaveLength(0);
    expect(held.of(details('2').queryKey)?.failure).toEqual({ kind: 'busy', retryAfter: 20 });

    const user = client.fetchQuery({ ...details('3'), meta: { origin: 'user' } });
    await settled();
    expect(http.pending.map((call) => call.url)).toEqual([expect.stringContaining('movie_id=3&')]);
    await http.answer(ok(DETAILS));
    await user;
    // The catalogue answered: the pause is over and the held query goes by itself.
    await waitUntil(() => expect(http.pending).toHaveLength(1));
    // This query is still unanswered, so its own final cleanup has not run: the entry went because
    // the gate reported the hold as over.
    expect(held.of(details('2').queryKey)).toBeUndefined();
    await http.answer(ok(DETAILS));
    await expect(automatic).resolves.toMatchObject({ title: 'Seven' });
    // The clock was never advanced, so the answer released the held query, not the end of the 20
    // seconds.
    expect(clock.pendingTimers).toBe(0);
  });

  test('"Retry" sends a held query at once, and asks a failed one again past the pause', async () => {
    const { http, client, held, details, makeBusy } = setup();
    await makeBusy();
    const observer = new QueryObserver(client, details('2'));
    const stop = observer.subscribe(() => {});
    await settled();
    expect(http.pending).toHaveLength(0);
    askAgain(details('2'), client, held);
    await settled();
    expect(http.pending.map((call) => call.url)).toEqual([expect.stringContaining('movie_id=2&')]);
    // A second busy reply turns the query from held into failed, the other state "Retry" has to
    // handle.
    await http.answer(busy);
    await waitUntil(() => expect(observer.getCurrentResult().isError).toBe(true));

    askAgain(details('2'), client, held);
    await settled();
    // The earlier request has been answered, so this one is new, and it went out although the
    // catalogue had just said it was busy.
    expect(http.pending).toHaveLength(1);
    await http.answer(ok(DETAILS));
    await waitUntil(() => expect(observer.getCurrentResult().data).toMatchObject({ title: 'Seven' }));
    stop();
  });

  test('a query nobody shows any more is cancelled: what the gate holds is never sent', async () => {
    const { http, clock, client, held, details, makeBusy } = setup();
    await makeBusy();
    const observer = new QueryObserver(client, details('2'));
    const stop = observer.subscribe(() => {});
    await settled();
    expect(held.of(details('2').queryKey)).toBeDefined();

    // The page closes during the pause; the pause then ends.
    stop();
    // Removing the last observer aborts the request because the query function reads the context's
    // signal; without that read the query library would let it run on.
    await settled();
    expect(held.of(details('2').queryKey)).toBeUndefined();
    // 21 seconds is just past the 20 second pause, when a request still held would have gone out.
    await clock.advance(21_000);
    await settled();
    // The single call is the one that made the catalogue busy.
    expect(http.calls).toHaveLength(1);
    // Nothing is shown as failed: the query went back to where it was.
    expect(client.getQueryState(details('2').queryKey)).toMatchObject({
      status: 'pending',
      fetchStatus: 'idle',
    });
  });
});
