/*
 * Runs an import end to end through createImportRun with fake services: a picked file goes in, the
 * fakes answer for the catalogue and the clock, and the tests read back the writes, the list, the
 * toasts and the view's snapshot. A start() promise settles only when its run ends, so a test that
 * has to act halfway keeps the promise, waits for the view or a toast, and awaits it afterwards.
 */
import type { Movie } from '../catalogue/movies';
import { HEAT, importFakes, pickedCsv } from '../../test-support/importFakes';
import { settled, waitUntil } from '../../test-support/settle';
import { BATCH_MS, createImportRun, LIST_NOT_SAVED } from './importRun';
import { badLineText, IMPORT_PROBLEMS } from './watchListTransfer';

/** The catalogue's movie for a search term: "Movie N" (id N), none for "Nope…". */
const byTerm = (term: string) => {
  // An empty answer is still `ok`: the row counts as not found and the run goes on, where a
  // failure would stop it to ask for "Retry".
  if (term.startsWith('Nope')) return { kind: 'ok' as const, value: { movies: [] } };
  // A different id per row ("Movie 60" gives 60) keeps the rows distinct records, so none is
  // counted as already there.
  const n = /\d+/.exec(term)?.[0] ?? '0';
  const movie: Movie = {
    ...HEAT,
    id: n,
    title: term,
    year: '',
    coverImage: `http://img/${n}.jpg`,
    imdbCode: undefined,
  };
  return { kind: 'ok' as const, value: { movies: [movie] } };
};
const rows = (count: number) => Array.from({ length: count }, (_, i) => `Movie ${i + 1}`).join('\n');

describe('an import run', () => {
  it('adds matched movies in batches of 50 rows as they come, and ends with its line', async () => {
    const phone = importFakes({ pick: pickedCsv(`Title\n${rows(120)}\nNope\n`), answer: byTerm });
    const run = createImportRun(phone.services);
    await run.start();
    // Flushes come at rows 50 and 100. The last 21 rows leave only 20 records, because "Nope" adds
    // to the row count but not to the batch.
    expect(phone.writes.map((batch) => batch.length)).toEqual([50, 50, 20]);
    expect(phone.list()).toHaveLength(120);
    expect(run.view.getSnapshot()).toEqual({
      step: 'done',
      line: 'Added 120 · 0 already there · 1 not found',
      notFound: ['Nope'],
    });
  });

  it('adds what has matched after a few seconds, even before 50 rows', async () => {
    const phone = importFakes({
      pick: pickedCsv(`Title\n${rows(10)}\n`),
      answer: (term) => {
        // The clock jumps while row 3 is being asked for, so the time limit is met once that row
        // is matched: three records are written, the clock's start is reset, and the other seven
        // wait for the final flush.
        if (term === 'Movie 3') phone.advance(BATCH_MS);
        return byTerm(term);
      },
    });
    await createImportRun(phone.services).start();
    expect(phone.writes.map((batch) => batch.length)).toEqual([3, 7]);
  });

  it('goes on without a page; its end, and a failure with "Retry", come as toasts', async () => {
    const phone = importFakes({
      pick: pickedCsv('Title\nMovie 1\nMovie 2\n'),
      answers: [{ kind: 'offline' }],
      answer: byTerm,
    });
    const run = createImportRun(phone.services);
    const leave = run.watch();
    const started = run.start();
    // The run is now held on the promise made in onFailure; awaiting `started` before retry()
    // would hang.
    await waitUntil(() => expect(run.view.getSnapshot().step).toBe('failed'));
    // Shown on the page: no toast.
    expect(phone.toasts).toEqual([]);
    // Watchers are counted when the run ends, not when it starts, so leaving here is enough to
    // turn the result into a toast.
    leave();
    run.retry();
    await started;
    expect(phone.list()).toHaveLength(2);
    expect(phone.toasts.map((t) => t.text)).toEqual(['Added 2 · 0 already there · 0 not found']);

    // Away from the page, a failure offers "Retry" in its toast.
    const again = importFakes({
      pick: pickedCsv('Title\nMovie 1\n'),
      answers: [{ kind: 'offline' }],
      answer: byTerm,
    });
    const away = createImportRun(again.services);
    const running = away.start();
    await waitUntil(() => expect(again.toasts).toHaveLength(1));
    expect(again.toasts[0].text).toBe('No connection to the catalogue.');
    // The toast's action is the run's own retry, which lets the held request be asked again.
    again.toasts[0].options?.action?.run();
    await running;
    expect(again.list()).toHaveLength(1);
  });

  it('"Cancel" keeps the batches added and adds nothing more', async () => {
    let cancel = () => {};
    const phone = importFakes({
      pick: pickedCsv(`Title\n${rows(80)}\n`),
      answer: (term) => {
        // Cancelling inside request 60 drops rows 51 to 59, which were matched but still pending;
        // the first 50 are already written.
        if (term === 'Movie 60') cancel();
        return byTerm(term);
      },
    });
    const run = createImportRun(phone.services);
    cancel = run.cancel;
    await run.start();
    // Gives stray work time to finish, so that a late write or request would show in the counts
    // below.
    await settled();
    expect(phone.list()).toHaveLength(50);
    expect(phone.asked).toHaveLength(60);
    expect(run.view.getSnapshot()).toEqual({ step: 'idle' });
  });

  it('counts rows skipped and codes repeated, asking for a repeated code once', async () => {
    const phone = importFakes({
      pick: pickedCsv('Title;imdbID\nHeat;tt0113277\n;\n;junk\nHeat again;tt0113277\n\n'),
    });
    const run = createImportRun(phone.services);
    await run.start();
    // The repeated code is taken out before matching, yet it is reported: the "already there"
    // count starts from the file's repeats.
    expect(phone.asked).toEqual(['tt0113277']);
    expect(run.view.getSnapshot()).toEqual({
      step: 'done',
      line: 'Added 1 · 1 already there · 0 not found · 1 skipped',
      notFound: [],
    });
  });

  test.each([
    ['too large', { kind: 'too-large', name: 'big.csv' } as const, IMPORT_PROBLEMS.tooLarge],
    ['not readable', { kind: 'unreadable', name: 'x.csv' } as const, IMPORT_PROBLEMS.unreadable],
    ['not text', pickedCsv(Buffer.from([0x50, 0x4b, 0x03, 0x04, 0, 0])), IMPORT_PROBLEMS.unreadable],
    ['wrong columns', pickedCsv('Film\nHeat\n'), IMPORT_PROBLEMS.noTitle],
    ['a quote never closed', pickedCsv('Title,Year\nHeat,1995\n"Open,1999\nMore,2000\n'), badLineText(3)],
  ])('a file %s: its message, nothing written', async (_, pick, line) => {
    const phone = importFakes({ pick });
    const run = createImportRun(phone.services);
    await run.start();
    expect(run.view.getSnapshot()).toEqual({ step: 'done', line, notFound: [] });
    expect(phone.writes).toEqual([]);
  });

  it('a picker that fails says the file cannot be read', async () => {
    const phone = importFakes({});
    phone.services.pick = () => Promise.reject(new Error('no activity'));
    const run = createImportRun(phone.services);
    await expect(run.start()).resolves.toBeUndefined();
    expect(run.view.getSnapshot()).toEqual({ step: 'done', line: IMPORT_PROBLEMS.unreadable, notFound: [] });
  });

  it('a list that cannot be written says so', async () => {
    const phone = importFakes({ pick: pickedCsv('Title\nHeat\n') });
    // The rejection comes from the final flush. With nothing added before it, the line is the one
    // saying so, without any counts.
    phone.services.add = () => Promise.reject(new Error('quota'));
    const run = createImportRun(phone.services);
    await run.start();
    expect(run.view.getSnapshot()).toEqual({ step: 'done', line: LIST_NOT_SAVED, notFound: [] });
  });
});
