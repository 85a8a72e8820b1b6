/*
 * Drives the watch-list export and import hook against services held in memory, so each test fixes
 * what the picker, the catalogue and the stored list give back. The hook's actions return nothing
 * to await, so a test starts one inside `act`, calls `settle` to let the promise chain run, and
 * then reads `result.current.view`. `fakes` records what was written, shared and saved, which lets
 * a test check the side effects as well as the panel's text.
 */
import { act, renderHook } from '@testing-library/react-native';

import type { CatalogueResult } from '../catalogue/catalogue';
import type { FullMovie, Movie, Movies } from '../catalogue/movies';
import type { PickedDocument } from '../platform/documents';
import { IMPORT_PROBLEMS } from './watchListTransfer';
import {
  LIST_NOT_SAVED,
  useWatchListTransfer,
  type ExportFile,
  type TransferServices,
} from './useWatchListTransfer';

/**
 * Id, title, cover and an empty backdrop. Year and imdbCode are absent, so the 1999 and tt0133093
 * in the CSV export further down come from `fetchDetails`.
 */
const MATRIX = '10@@The Matrix@@http://img/10.jpg@@';
const HEAT: Movie = {
  coverImage: 'http://img/20.jpg',
  imageLarge: null,
  backgroundImage: '',
  title: 'Heat',
  trailer: null,
  year: '1995',
  mpaRating: null,
  length: null,
  description: null,
  genre: [],
  rating: '0',
  id: '20',
  uniqueKey: 'k',
  imdbCode: 'tt0113277',
};

/**
 * One import chains several awaits (pick, a request per row, read, write), so a single turn of the
 * event loop might stop halfway. Five turns inside `act` let the chain finish and its state
 * updates render.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setImmediate(resolve));
  });
}

/** Services over a list in memory; list requests answer from `answers` in turn (then Heat). */
function fakes(options: {
  list?: string[];
  pick?: PickedDocument;
  answers?: CatalogueResult<Movies>[];
  folder?: boolean;
}) {
  let list = options.list ?? [MATRIX];
  const writes: string[][] = [];
  const shared: ExportFile[] = [];
  const saved: ExportFile[] = [];
  const answers = options.answers ?? [];
  const services: TransferServices = {
    catalogue: {
      // `shift` uses up the given answers in request order, so their order must match the rows of
      // the picked file. Once they run out, every search finds Heat.
      fetchList: async () => answers.shift() ?? { kind: 'ok', value: { movies: [HEAT] } },
      fetchDetails: async () =>
        ({
          kind: 'ok',
          value: { year: '1999', imdbCode: 'tt0133093' } as FullMovie,
        }) as CatalogueResult<FullMovie>,
    },
    readList: async () => list,
    writeList: async (records) => {
      writes.push([...records]);
      // The new list replaces the old one, so a later `readList` sees the import as real storage
      // would. Both copies keep the record independent of the caller's array.
      list = [...records];
    },
    pick: async () => options.pick ?? { kind: 'cancelled' },
    share: async (file) => {
      shared.push(file);
      return 'shared';
    },
    // False by default, which is the browser's case: an export is then shared without a "deliver"
    // step.
    canChooseFolder: () => options.folder ?? false,
    saveToFolder: async (file) => {
      saved.push(file);
      return { kind: 'saved', name: 'Torrents' };
    },
    // Months count from 0, so 11 is December and the export names carry 2026-12-20.
    now: () => new Date(2026, 11, 20),
  };
  // `list` is handed out as a function because the variable is reassigned on a write; a plain
  // property would keep showing the starting array.
  return { services, writes, shared, saved, list: () => list };
}

const csv = (text: string): PickedDocument => ({ kind: 'picked', name: 'list.csv', text });

describe('the Watch List panel', () => {
  test('an import adds the matched movies once and says how it went', async () => {
    // Three rows, three answers: The Matrix comes back with id 10, which the list already holds;
    // Heat is new; Nope gets an empty result. That gives the 1, 1 and 1 of the result line.
    const phone = fakes({
      pick: csv('Title,Year\nThe Matrix,1999\nHeat,1995\nNope,2000\n'),
      answers: [
        {
          kind: 'ok',
          value: {
            movies: [
              { ...HEAT, id: '10', title: 'The Matrix', year: '1999', coverImage: 'http://img/10.jpg' },
            ],
          },
        },
        { kind: 'ok', value: { movies: [HEAT] } },
        { kind: 'ok', value: { movies: [] } },
      ],
    });
    const imported = jest.fn();
    const { result } = renderHook(() => useWatchListTransfer(imported, phone.services));
    act(() => result.current.importFile());
    await settle();
    expect(result.current.view).toEqual({
      step: 'done',
      line: 'Added 1 · 1 already there · 1 not found',
      notFound: ['Nope (2000)'],
    });
    expect(phone.writes).toHaveLength(1);
    // The old record stays first and unchanged. Heat's empty backdrop still takes its place, hence
    // the four @ signs before 1995.
    expect(phone.list()).toEqual([MATRIX, '20@@Heat@@http://img/20.jpg@@@@1995@@tt0113277']);
    // The callback runs because one record was added; an import that adds nothing does not call
    // it.
    expect(imported).toHaveBeenCalledTimes(1);
  });

  test('a failed match waits with "Retry"; "Cancel" then leaves the list untouched', async () => {
    // The first request fails, so the run stops on a pending choice at row 1 of 2 and stays there
    // until `retry` or `cancel` answers it.
    const phone = fakes({ pick: csv('Title\nHeat\nHeat 2\n'), answers: [{ kind: 'offline' }] });
    const { result } = renderHook(() => useWatchListTransfer(jest.fn(), phone.services));
    act(() => result.current.importFile());
    await settle();
    expect(result.current.view).toEqual({
      step: 'failed',
      line: 'Matching 1 of 2…',
      message: 'No connection to the catalogue.',
    });
    // Cancelling aborts the run and answers the pending choice, so the import ends before it
    // reaches the merge and the write.
    act(() => result.current.cancel());
    await settle();
    expect(result.current.view).toEqual({ step: 'idle' });
    expect(phone.writes).toEqual([]);
  });

  // The first two cases end at the picker's result. The third is read as text, but its header
  // "Film" is not accepted as a title column, so it ends before any matching.
  test.each<[string, PickedDocument, string]>([
    ['too large', { kind: 'too-large', name: 'big.csv' }, IMPORT_PROBLEMS.tooLarge],
    ['not text', { kind: 'unreadable', name: 'x.csv' }, IMPORT_PROBLEMS.unreadable],
    ['wrong columns', csv('Film\nHeat\n'), IMPORT_PROBLEMS.noTitle],
  ])('a file %s: its message, nothing written', async (_, pick, line) => {
    const phone = fakes({ pick });
    const { result } = renderHook(() => useWatchListTransfer(jest.fn(), phone.services));
    act(() => result.current.importFile());
    await settle();
    expect(result.current.view).toEqual({ step: 'done', line, notFound: [] });
    expect(phone.writes).toEqual([]);
  });

  test('a list that cannot be written says so', async () => {
    const phone = fakes({ pick: csv('Title\nHeat\n') });
    // Replaced before the hook renders. The default answer matches Heat, which the list lacks, so
    // one record is to be added and the write is really attempted.
    phone.services.writeList = async () => Promise.reject(new Error('quota'));
    const { result } = renderHook(() => useWatchListTransfer(jest.fn(), phone.services));
    act(() => result.current.importFile());
    await settle();
    expect(result.current.view).toEqual({ step: 'done', line: LIST_NOT_SAVED, notFound: [] });
  });

  test('in the browser an export goes straight out; on the phone it waits for "Share file" or "Save to folder…"', async () => {
    // No folder can be chosen here, so the file is shared at once and the panel returns to idle
    // without a further tap.
    const web = fakes({});
    const inBrowser = renderHook(() => useWatchListTransfer(jest.fn(), web.services));
    act(() => inBrowser.result.current.exportAs('csv'));
    await settle();
    expect(web.shared).toEqual([
      {
        name: 'vireel-watch-list-2026-12-20.csv',
        content: 'Title,Year,imdbID\r\nThe Matrix,1999,tt0133093\r\n',
        mimeType: 'text/csv',
      },
    ]);
    expect(inBrowser.result.current.view).toEqual({ step: 'idle' });

    const phone = fakes({ folder: true });
    const onPhone = renderHook(() => useWatchListTransfer(jest.fn(), phone.services));
    act(() => onPhone.result.current.exportAs('json'));
    await settle();
    const view = onPhone.result.current.view;
    // The throw narrows the union to the "deliver" step, so `view.file` type-checks below; an
    // `expect` on the step would not narrow it.
    if (view.step !== 'deliver') throw new Error(`not ready: ${view.step}`);
    expect(view.file.name).toBe('vireel-watch-list-2026-12-20.json');
    act(() => onPhone.result.current.saveExport(view.file));
    await settle();
    expect(phone.saved).toEqual([view.file]);
    // "Torrents" is the folder name the fake `saveToFolder` reports, not one the hook chose.
    expect(onPhone.result.current.view).toEqual({ step: 'done', line: 'Saved to Torrents.', notFound: [] });
  });
});
