/*
 * Runs whole check rounds against hand-made dependencies and compares the order of calls, the
 * stored news and the result. `setUp` keeps the news, the clock and the log in one closure, so
 * what a round stores or waits for is visible to its later steps. No real time passes: only `wait`
 * moves the clock.
 */
import { NO_NEWS, type WatchListNews } from '../store/watchListNews';
import type { QualitiesReply } from './whatsNew';
import { CHECK_GAP_MS, runCheckRound, type CheckDeps } from './whatsNewCheck';

const T0 = Date.UTC(2027, 0, 2, 12);

type Script = Record<string, QualitiesReply[]>;

/** A round over `ids` against a source that answers from `script` (in order, per movie). */
function setUp(ids: string[], script: Script, news: WatchListNews | null = NO_NEWS) {
  let stored = news;
  let now = T0;
  let inFlight = 0;
  const log: string[] = [];
  // Copies the lists, since `shift` below uses them up and the caller's script must stay whole.
  const replies = Object.fromEntries(Object.entries(script).map(([id, list]) => [id, [...list]]));
  const deps: CheckDeps = {
    source: async (id) => {
      inFlight++;
      // Leaves a trace in the log if a second request starts before the first has ended; the exact
      // log comparison would then fail.
      if (inFlight > 1) log.push('two at once');
      log.push(`ask ${id}`);
      // Holds the request open for a turn; without it the counter would be back to zero before an
      // overlapping call could start.
      await Promise.resolve();
      inFlight--;
      // A movie with no scripted reply left answers as failed, which ends the round.
      return replies[id]?.shift() ?? { kind: 'failed' };
    },
    listedIds: async () => ids,
    loadNews: async () => stored,
    updateNews: async (change) => {
      // Null stands for news that cannot be read, and no change is applied to it.
      if (stored === null) return null;
      stored = change(stored);
      return stored;
    },
    now: () => now,
    checkable: (id) => /^\d+$/.test(id),
    mayAsk: jest.fn(async () => {
      log.push('may ask?');
      return true;
    }),
    wait: async (ms) => {
      log.push(`wait ${ms}`);
      now += ms;
      return true;
    },
  };
  // `news` is a function because `stored` is replaced on each update; a plain value would show
  // only the starting news.
  return { deps, log, news: () => stored };
}

const ok = (...qualities: string[]): QualitiesReply => ({ kind: 'ok', qualities });
/**
 * A signal that is never aborted, so a "stopped" result here has another cause.
 */
const signal = () => new AbortController().signal;

describe('a round of the check', () => {
  it('asks about one movie at a time, newest-added first, after asking leave, with a gap between', async () => {
    const { deps, log, news } = setUp(['1', '2', '3'], {
      '1': [ok('720p')],
      '2': [ok('1080p')],
      '3': [ok('2160p')],
    });
    expect(await runCheckRound(deps, signal())).toBe('done');
    // Gaps fall between requests only: three movies, two waits, none after the last.
    expect(log).toEqual([
      'may ask?',
      'ask 3',
      `wait ${CHECK_GAP_MS}`,
      'may ask?',
      'ask 2',
      `wait ${CHECK_GAP_MS}`,
      'may ask?',
      'ask 1',
    ]);
    expect(news()?.day.count).toBe(3);
    // Movie 3 is answered before the first wait, so its time is still T0. Being a first answer, it
    // leaves `fresh` empty.
    expect(news()?.movies['3']).toEqual({ seen: ['2160p'], checked: T0, fresh: [] });
  });

  it('marks a quality gained since the last answer', async () => {
    const before: WatchListNews = {
      movies: { '10': { seen: ['720p', '1080p'], checked: 0, fresh: [] } },
      day: { start: 0, count: 0 },
    };
    const { deps, news } = setUp(['10'], { '10': [ok('720p', '1080p', '2160p')] }, before);
    await runCheckRound(deps, signal());
    expect(news()?.movies['10'].fresh).toEqual(['2160p']);
  });

  it('after a busy reply waits for leave again and asks about the same movie', async () => {
    const { deps, log } = setUp(['1', '2'], { '2': [{ kind: 'busy' }, ok('720p')], '1': [ok('720p')] });
    await runCheckRound(deps, signal());
    // Gap waits are left out, so this holds only the order of leave and requests.
    expect(log.filter((line) => line !== `wait ${CHECK_GAP_MS}`)).toEqual([
      'may ask?',
      'ask 2',
      'may ask?',
      'ask 2',
      'may ask?',
      'ask 1',
    ]);
  });

  it('ends at the first other failure, the movie left due', async () => {
    const { deps, log, news } = setUp(['1', '2'], { '2': [{ kind: 'failed' }] });
    expect(await runCheckRound(deps, signal())).toBe('failed');
    expect(log.filter((line) => line.startsWith('ask'))).toEqual(['ask 2']);
    // With no record stored, the movie counts as never checked and stays due, though the request
    // still uses one of the day's share.
    expect(news()?.movies['2']).toBeUndefined();
    expect(news()?.day.count).toBe(1);
  });

  it('asks nothing while leave is not given, or when the stored news cannot be read', async () => {
    const stopped = setUp(['1'], { '1': [ok()] });
    jest.mocked(stopped.deps.mayAsk).mockResolvedValue(false);
    expect(await runCheckRound(stopped.deps, signal())).toBe('stopped');
    const unreadable = setUp(['1'], { '1': [ok()] }, null);
    expect(await runCheckRound(unreadable.deps, signal())).toBe('stopped');
    expect([...stopped.log, ...unreadable.log].filter((line) => line.startsWith('ask'))).toEqual([]);
  });

  it('keeps to the day’s share and passes over site links', async () => {
    // 98 of 100 spent a second earlier leaves two requests, which go to 4 and 3.
    const nearlySpent: WatchListNews = { movies: {}, day: { start: T0 - 1000, count: 98 } };
    const ids = ['1', '2', 'https://yts.mx/movies/x', '3', '4'];
    const { deps, log } = setUp(ids, { '4': [ok()], '3': [ok()], '2': [ok()] }, nearlySpent);
    await runCheckRound(deps, signal());
    expect(log.filter((line) => line.startsWith('ask'))).toEqual(['ask 4', 'ask 3']);
  });

  it('forgets the news of movies no longer listed', async () => {
    const before: WatchListNews = {
      movies: { '9': { seen: [], checked: T0, fresh: ['2160p'] } },
      day: { start: T0, count: 0 },
    };
    // Nothing is listed, so no request is made, yet the leftover record of movie 9 must still be
    // dropped.
    const { deps, news } = setUp([], {}, before);
    await runCheckRound(deps, signal());
    expect(news()?.movies).toEqual({});
  });
});
