/*
 * Fixes what the check decides from plain values: which ids are asked about at a given moment, and
 * what a gain puts on a poster or the tab. The time is handed in as a number, and the records come
 * from `afterCheck` or are written out by hand. The weekly wait and the daily share both narrow
 * the choice, so the cases for one keep the other from interfering.
 */
import { afterCheck, NO_NEWS, type WatchListNews } from '../store/watchListNews';
import { CHECK_EVERY_MS, CHECKS_PER_DAY, checksLeftToday, hasNews, moviesToCheck, newMark } from './whatsNew';

const T0 = Date.UTC(2027, 0, 2, 12);
const DAY = 24 * 60 * 60 * 1000;
const catalogueId = (id: string) => /^\d+$/.test(id);

describe('which listed movies are asked about', () => {
  it('takes the newest-added first, each once, passing over site links', () => {
    // Read from the end: 2, 3, the link skipped, 2 already taken, then 1.
    const ids = ['1', '2', 'https://yts.mx/movies/x-2019', '3', '2'];
    expect(moviesToCheck(ids, NO_NEWS, T0, catalogueId)).toEqual(['2', '3', '1']);
  });

  // The limit is inclusive: exactly seven days counts as due.
  test.each([
    ['checked six days ago: not yet', 6 * DAY, []],
    ['checked a week ago: due', CHECK_EVERY_MS, ['10']],
    // A clock put back must not hold a movie back for ever.
    ['checked "in the future"', -DAY, ['10']],
  ])('%s', (_, ago, expected) => {
    const news = afterCheck(NO_NEWS, '10', ['720p'], T0 - ago);
    // The day's count of that check is spent on another day.
    const fresh: WatchListNews = { ...news, day: { start: 0, count: 0 } };
    expect(moviesToCheck(['10'], fresh, T0, catalogueId)).toEqual(expected);
  });

  it('at most 100 a day: the day’s share left, and none once it is spent', () => {
    const ids = Array.from({ length: 20000 }, (_, i) => String(i + 1));
    const first = moviesToCheck(ids, NO_NEWS, T0, catalogueId);
    expect(first).toHaveLength(CHECKS_PER_DAY);
    expect(first.slice(0, 3)).toEqual(['20000', '19999', '19998']);

    // 97 of 100 used half a day ago, still the same running day, leaves three.
    const spent: WatchListNews = { movies: {}, day: { start: T0 - DAY / 2, count: 97 } };
    expect(checksLeftToday(spent, T0)).toBe(3);
    expect(moviesToCheck(ids, spent, T0, catalogueId)).toEqual(['20000', '19999', '19998']);
    expect(
      moviesToCheck(ids, { ...spent, day: { start: spent.day.start, count: 100 } }, T0, catalogueId),
    ).toEqual([]);
    // The next day brings a new share.
    expect(
      moviesToCheck(ids, { ...spent, day: { start: spent.day.start, count: 100 } }, T0 + DAY, catalogueId),
    ).toHaveLength(100);
  });
});

describe('the mark and the dot', () => {
  // 3D ranks last of the known qualities, yet ahead of an unlisted one such as "odd".
  test.each([
    [[], null],
    [['1080p'], 'New 1080p'],
    [['3D', '2160p', '720p'], 'New 2160p'],
    [['3D', 'odd'], 'New 3D'],
  ])('gained %p: %p', (fresh, mark) => {
    expect(newMark(fresh)).toBe(mark);
  });

  it('the tab has its dot while any movie has a mark', () => {
    // A first answer only sets what is known, so nothing counts as gained until the second adds
    // 2160p.
    const base = afterCheck(NO_NEWS, '10', ['720p'], T0);
    expect(hasNews(base)).toBe(false);
    expect(hasNews(afterCheck(base, '10', ['720p', '2160p'], T0 + 1))).toBe(true);
  });
});
