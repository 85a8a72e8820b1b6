/*
 * Drives the Watch List transfer hook through whole exports and imports, with services held in
 * memory. An import lives in a run object handed to the hook, while an export lives in the hook's
 * own state; the tests check that the panel shows the right one of the two. Each action returns at
 * once and works on in the background, so a test calls it inside `act`, then awaits `settle`
 * before reading the view.
 */
import { act, renderHook } from '@testing-library/react-native';

import type { CatalogueResult } from '../catalogue/catalogue';
import type { FullMovie, Movie, Movies } from '../catalogue/movies';
import type { PickedDocument } from '../platform/documents';
import { createImportRun } from './importRun';
import { importFakes } from '../../test-support/importFakes';
import { useWatchListTransfer, type ExportFile, type TransferServices } from './useWatchListTransfer';

/**
 * Four pieces parted by "@@": id, title, cover and an empty backdrop. The closing "@@" matters, as
 * a text of three pieces gives no entry.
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
 * Five turns of the event loop, because an action awaits several promises in a row (the list, the
 * details, the hand-over), and `act` applies the state changes made meanwhile.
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
      fetchList: async () => answers.shift() ?? { kind: 'ok', value: { movies: [HEAT] } },
      // Gives the same year and IMDb code for whatever id is asked; the stored text holds neither,
      // so the CSV row's "1999,tt0133093" comes from here.
      fetchDetails: async () =>
        ({
          kind: 'ok',
          value: { year: '1999', imdbCode: 'tt0133093' } as FullMovie,
        }) as CatalogueResult<FullMovie>,
    },
    readList: async () => list,
    share: async (file) => {
      shared.push(file);
      return 'shared';
    },
    canChooseFolder: () => options.folder ?? false,
    saveToFolder: async (file) => {
      saved.push(file);
      return { kind: 'saved', name: 'Torrents' };
    },
    // Months count from zero, so 11 is December and the export's name ends in 2026-12-20.
    now: () => new Date(2026, 11, 20),
  };
  return { services, writes, shared, saved, list: () => list };
}

const csv = (text: string): PickedDocument => ({
  kind: 'picked',
  name: 'list.csv',
  bytes: new Uint8Array(Buffer.from(text)),
});

describe('the Watch List panel', () => {
  test('shows an import run that is under way, and "Cancel" stops the run, not an export', async () => {
    const phone = fakes({});
    // Two titles below the header row and an offline first answer: the run halts at "Matching 1 of
    // 2…" and waits for a choice.
    const run = createImportRun(
      importFakes({ pick: csv('Title\nHeat\nHeat 2\n'), answers: [{ kind: 'offline' }] }).services,
    );
    const { result, unmount } = renderHook(() => useWatchListTransfer(phone.services, run));
    act(() => result.current.importFile());
    await settle();
    expect(result.current.view).toEqual({
      step: 'failed',
      line: 'Matching 1 of 2…',
      message: 'No connection to the catalogue.',
    });
    // The page goes and comes back: the run is where it was.
    unmount();
    // A fresh mount starts with an idle export view, so "failed" can come from nowhere but the
    // run, which outlived the page.
    const again = renderHook(() => useWatchListTransfer(phone.services, run));
    expect(again.result.current.view.step).toBe('failed');
    act(() => again.result.current.cancel());
    expect(again.result.current.view).toEqual({ step: 'idle' });
    // Asks the run itself too: had the cancel reset just the export's state, the run would still
    // stand at "failed".
    expect(run.view.getSnapshot()).toEqual({ step: 'idle' });
  });

  test('in the browser an export goes straight out; on the phone it waits for "Share file" or "Save to folder…"', async () => {
    const web = fakes({});
    const inBrowser = renderHook(() => useWatchListTransfer(web.services));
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

    // With a folder on offer the hook stops at "deliver" and shares nothing until the user picks a
    // way out.
    const phone = fakes({ folder: true });
    const onPhone = renderHook(() => useWatchListTransfer(phone.services));
    act(() => onPhone.result.current.exportAs('json'));
    await settle();
    const view = onPhone.result.current.view;
    // Narrows the union so that `view.file` can be read below, and names the step reached if the
    // export ended elsewhere.
    if (view.step !== 'deliver') throw new Error(`not ready: ${view.step}`);
    expect(view.file.name).toBe('vireel-watch-list-2026-12-20.json');
    act(() => onPhone.result.current.saveExport(view.file));
    await settle();
    expect(phone.saved).toEqual([view.file]);
    expect(onPhone.result.current.view).toEqual({ step: 'done', line: 'Saved to Torrents.', notFound: [] });
  });
});
