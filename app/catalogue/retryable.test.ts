/*
 * Drives a real catalogue, gate and retryable over a fake clock and a fake `get` that records each
 * URL, to check what a held request does: wait, go early on retry, or stay unsent after dispose.
 * `setUp` closes the gate before the start, so the tests begin with one request held and nothing
 * sent.
 */
import { FakeClock } from '../../test-support/fakeClock';
import { BusyGate } from './busyGate';
import { catalogueAddresses, createCatalogue } from './catalogue';
import type { HttpReply } from './http';
import { createRetryable } from './retryable';

const DETAILS = JSON.stringify({
  status: 'ok',
  data: { movie: { id: 7, title_english: 'Seven', year: 1995, torrents: [] } },
});

/** A movie page's details request behind a gate that a 429 asking for 5 s has just closed. */
async function setUp() {
  const clock = new FakeClock();
  const gate = new BusyGate(clock);
  const urls: string[] = [];
  const get = async (url: string): Promise<HttpReply> => {
    urls.push(url);
    return { status: 200, body: DETAILS };
  };
  const catalogue = createCatalogue({ get, addresses: catalogueAddresses, gate });
  gate.busy(5);
  const details = createRetryable((options) => catalogue.fetchDetails('7', options));
  details.start();
  // No time passes here, so the 5 s pause still has its full length when a test takes over.
  await clock.advance(0);
  return { clock, urls, details };
}

describe('a retryable request behind the busy gate', () => {
  it('waits with the busy message, then goes by itself', async () => {
    const { clock, urls, details } = await setUp();
    expect(details.getState()).toEqual({ status: 'waiting', held: { kind: 'busy', retryAfter: 5 } });
    expect(urls).toHaveLength(0);
    await clock.advance(5000);
    expect(urls).toHaveLength(1);
    expect(details.getState().status).toBe('arrived');
  });

  it('"Retry" sends the held request at once, once', async () => {
    const { clock, urls, details } = await setUp();
    details.retry();
    // The first call releases the held request; the second must add nothing. The 5 s that follow
    // show that the end of the pause doesn't send it again.
    details.retry();
    await clock.advance(0);
    expect(urls).toHaveLength(1);
    expect(details.getState().status).toBe('arrived');
    await clock.advance(5000);
    expect(urls).toHaveLength(1);
  });

  it('sends nothing once disposed (the page has gone)', async () => {
    const { clock, urls, details } = await setUp();
    details.dispose();
    await clock.advance(5000);
    expect(urls).toHaveLength(0);
  });
});
