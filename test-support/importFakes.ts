// Services of the watch list's import run over a list in memory, for Jest.
import type { CatalogueResult } from '../app/catalogue/catalogue';
import type { FullMovie, Movie, Movies } from '../app/catalogue/movies';
import type { ImportServices } from '../app/library/importRun';
import { mergeRecords } from '../app/library/watchListTransfer';
import type { PickedDocument } from '../app/platform/documents';
import type { ToastOptions } from '../app/components/toast';

export const HEAT: Movie = {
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

/** A picked spreadsheet of `text` (UTF-8). */
export const pickedCsv = (text: string | Buffer): PickedDocument => ({
  kind: 'picked',
  name: 'list.csv',
  bytes: new Uint8Array(Buffer.isBuffer(text) ? text : Buffer.from(text)),
});

/**
 * The run's services: `pick` gives the file, list requests answer from `answers` in
 * turn (then from `answer(term)`, by default Heat); writes go to a list in memory.
 */
export function importFakes(options: {
  list?: string[];
  pick?: PickedDocument;
  answers?: CatalogueResult<Movies>[];
  answer?: (term: string) => CatalogueResult<Movies>;
}) {
  let list = options.list ?? [];
  const writes: string[][] = [];
  const asked: string[] = [];
  const toasts: { text: string; options?: ToastOptions }[] = [];
  const answers = options.answers ?? [];
  let clock = 0;
  const services: ImportServices = {
    catalogue: {
      fetchList: async (query) => {
        asked.push(query.term ?? '');
        return (
          answers.shift() ?? options.answer?.(query.term ?? '') ?? { kind: 'ok', value: { movies: [HEAT] } }
        );
      },
      fetchDetails: async () =>
        ({
          kind: 'ok',
          value: { year: '1999', imdbCode: 'tt0133093' } as FullMovie,
        }) as CatalogueResult<FullMovie>,
    },
    pick: async () => options.pick ?? { kind: 'cancelled' },
    prepare: async () => {},
    add: async (records) => {
      const merged = mergeRecords(list, records);
      if (merged.added > 0) {
        list = merged.list;
        writes.push([...records]);
      }
      return { added: merged.added, already: merged.already };
    },
    toast: (text, toastOptions) => toasts.push({ text, options: toastOptions }),
    pause: () => Promise.resolve(),
    now: () => clock,
  };
  return {
    services,
    writes,
    asked,
    toasts,
    list: () => list,
    /** Moves the run's clock on. */
    advance: (ms: number) => {
      clock += ms;
    },
  };
}
