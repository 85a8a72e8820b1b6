/*
 * Tests the two halves of the What's-new check that decide when a movie may be asked about and
 * where its qualities come from. The first half runs a real busy gate on a hand-moved clock, so a
 * pause of many seconds passes without waiting. The second puts details of a chosen age into a
 * real query client, then looks at both the answer and the requests that reached the catalogue.
 */
import { BusyGate, type GateClock } from '../catalogue/busyGate';
import type { Catalogue, CatalogueResult, RequestOptions } from '../catalogue/catalogue';
import { detailsKey, keptDetails } from '../catalogue/movieQueries';
import type { FullMovie } from '../catalogue/movies';
import { createAppQueryClient } from '../catalogue/queryClient';
import { fullMovie } from '../../test-support/fullMovie';
import { KEPT_DETAILS_FRESH_MS, keptDetailsSource, whenMayAsk } from './useWhatsNewCheck';

/**
 * Time stands still until `advance` is called, which moves it on and then runs the timers that
 * have come due, in the order they were set.
 */
function fakeClock(): GateClock & { advance: (ms: number) => void } {
  let now = 1_000_000;
  const timers: { at: number; run: () => void }[] = [];
  return {
    now: () => now,
    setTimer(ms, run) {
      const timer = { at: now + ms, run };
      timers.push(timer);
      return () => timers.splice(timers.indexOf(timer), 1);
    },
    advance(ms) {
      now += ms;
      // `filter` makes a new array, so taking timers out of `timers` does not upset the loop; a
      // timer set by a callback waits for the next `advance`.
      for (const timer of timers.filter((t) => t.at <= now)) {
        timers.splice(timers.indexOf(timer), 1);
        timer.run();
      }
    },
  };
}

describe('leave to ask the catalogue', () => {
  it('is given at once when no pause runs, and only once a pause has ended otherwise', async () => {
    const clock = fakeClock();
    const gate = new BusyGate(clock);
    await expect(whenMayAsk(gate, new AbortController().signal)).resolves.toBe(true);

    gate.busy(30);
    let given: boolean | null = null;
    // Not awaited, since the promise stays open until the clock moves; `given` stays null as long
    // as no answer has come.
    void whenMayAsk(gate, new AbortController().signal).then((go) => (given = go));
    await Promise.resolve();
    clock.advance(29_000);
    // Lets pending promise callbacks run first; without this turn, `given` could still be null
    // merely because its `then` had not run yet.
    await Promise.resolve();
    expect(given).toBeNull();
    // 29,000 ms plus 1,000 ms makes the full 30 seconds, so leave comes exactly at the end of the
    // pause.
    clock.advance(1_000);
    await Promise.resolve();
    expect(given).toBe(true);
  });

  it('is refused when the round is stopped during a pause', async () => {
    const gate = new BusyGate(fakeClock());
    gate.busy(60);
    const controller = new AbortController();
    const asked = whenMayAsk(gate, controller.signal);
    controller.abort();
    // Stopping resolves to false instead of rejecting, so a caller needs no catch for a stopped
    // round.
    await expect(asked).resolves.toBe(false);
  });
});

describe('the check reads the kept details', () => {
  const details = (qualities: string[]) =>
    fullMovie({
      title: 'Kept',
      torrents: { torrents: qualities.map((quality) => ({ url: 'u', quality, type: 'web', size: '1 GB' })) },
    });
  // The freshness limit itself, so the ages below keep their meaning if the limit is changed.
  const DAY = KEPT_DETAILS_FRESH_MS;

  function setup(answer: CatalogueResult<FullMovie>) {
    const client = createAppQueryClient();
    const asked: { id: string; userAsked: boolean | undefined }[] = [];
    // Only the details call is used by the check.
    const catalogue = {
      fetchDetails: async (id: string, options?: RequestOptions) => {
        asked.push({ id, userAsked: options?.userAsked });
        return answer;
      },
    } as unknown as Catalogue;
    return { client, asked, source: keptDetailsSource(client, catalogue) };
  }

  test('details kept within the day answer without a request', async () => {
    const s = setup({ kind: 'ok', value: details(['2160p']) });
    // Half the limit old, so still fresh. The kept 720p differs from the catalogue's 2160p, which
    // shows which of the two answered.
    s.client.setQueryData(detailsKey('7'), details(['720p']), { updatedAt: Date.now() - DAY / 2 });
    await expect(s.source('7', new AbortController().signal)).resolves.toEqual({
      kind: 'ok',
      qualities: ['720p'],
    });
    expect(s.asked).toEqual([]);
  });

  test('older kept details are asked for again, as the app itself, and the answer is kept', async () => {
    const s = setup({ kind: 'ok', value: details(['720p', '2160p']) });
    // Twice the limit old: the kept value no longer counts and a request goes out.
    s.client.setQueryData(detailsKey('7'), details(['720p']), { updatedAt: Date.now() - 2 * DAY });
    const reply = await s.source('7', new AbortController().signal);
    expect(reply).toEqual({ kind: 'ok', qualities: ['720p', '2160p'] });
    expect(s.asked).toEqual([{ id: '7', userAsked: false }]);
    // Reads the client's cache again: the new answer has taken the place of the old 720p entry.
    expect(keptDetails('7', s.client)?.torrents.torrents.map((t) => t.quality)).toEqual(['720p', '2160p']);
  });

  // A busy reply keeps its own kind, while the other failures are folded into "failed"; all three
  // come back as values, not as thrown errors.
  test.each<[string, string, CatalogueResult<FullMovie>]>([
    ['a busy reply', 'busy', { kind: 'busy' }],
    ['no connection', 'failed', { kind: 'offline' }],
    ['an unreadable reply', 'failed', { kind: 'bad-reply' }],
  ])('%s answers "%s"', async (_, kind, answer) => {
    const s = setup(answer);
    await expect(s.source('8', new AbortController().signal)).resolves.toEqual({ kind });
  });
});
