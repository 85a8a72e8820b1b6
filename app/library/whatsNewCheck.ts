import type { WatchListNews } from '../store/watchListNews';
import { afterCheck, keepOnly } from '../store/watchListNews';
import { checksLeftToday, isDue, moviesToCheck, type DetailsSource } from './whatsNew';

// One round of the What's-new check: the due movies asked about one after another, each
// answer stored before the next request goes. Everything it touches comes in `deps`, so
// tests drive it with a fake source and clock.

/** Time between two requests of a round. */
export const CHECK_GAP_MS = 2000;

export type CheckDeps = {
  source: DetailsSource;
  /** The ids of the listed movies, in stored order. */
  listedIds: () => Promise<readonly string[]>;
  /** The stored news (null: unreadable, so the round does nothing). */
  loadNews: () => Promise<WatchListNews | null>;
  updateNews: (change: (news: WatchListNews) => WatchListNews) => Promise<WatchListNews | null>;
  now: () => number;
  /** A catalogue id rather than a site link (only those can be asked about). */
  checkable: (id: string) => boolean;
  /**
   * Resolves true once a request may go: the app is in front and the catalogue has not
   * asked for a pause (waiting as long as either lasts); false when `signal` stops the round.
   */
  mayAsk: (signal: AbortSignal) => Promise<boolean>;
  /** Resolves true after `ms`, false when `signal` stops the round first. */
  wait: (ms: number, signal: AbortSignal) => Promise<boolean>;
};

/** How a round ended: nothing more due (or the day's share spent), or a failure that stopped it. */
export type RoundEnd = 'done' | 'failed' | 'stopped';

/**
 * Checks the due movies, newest-added first. A busy reply makes the round wait for the
 * pause to end and ask about the same movie again; any other failure ends the round (the
 * next one tries again). Movies no longer listed lose their news first.
 */
export async function runCheckRound(deps: CheckDeps, signal: AbortSignal): Promise<RoundEnd> {
  const news = await deps.loadNews();
  if (news === null || signal.aborted) return 'stopped';
  const ids = await deps.listedIds();
  await deps.updateNews((current) => keepOnly(current, new Set(ids)));
  const due = moviesToCheck(ids, news, deps.now(), deps.checkable);
  for (let i = 0; i < due.length; i++) {
    if (!(await deps.mayAsk(signal))) return 'stopped';
    const current = await deps.loadNews();
    if (current === null || signal.aborted) return 'stopped';
    if (checksLeftToday(current, deps.now()) === 0) return 'done';
    const id = due[i];
    if (!isDue(current, id, deps.now())) continue;
    const reply = await deps.source(id, signal);
    if (signal.aborted) return 'stopped';
    if (reply.kind === 'busy') {
      await deps.updateNews((stored) => afterCheck(stored, id, null, deps.now()));
      // The same movie again once the pause is over.
      i--;
      continue;
    }
    await deps.updateNews((stored) =>
      afterCheck(stored, id, reply.kind === 'ok' ? reply.qualities : null, deps.now()),
    );
    if (reply.kind === 'failed') return 'failed';
    if (i < due.length - 1 && !(await deps.wait(CHECK_GAP_MS, signal))) return 'stopped';
  }
  return 'done';
}
