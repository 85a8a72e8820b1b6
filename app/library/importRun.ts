// The watch list's "Import" as a run of its own, above the page: it goes on when the
// user leaves the Watch List tab, the page shows its progress again when it comes
// back, and its end shows wherever the user is (a toast when the page is not there).
// Matched movies are added as they come, at least every BATCH_ROWS rows or
// BATCH_MS, so a closed app keeps what was matched.
import { catalogue as appCatalogue, failureMessage, type CatalogueFailure } from '../catalogue/catalogue';
import { showToast, type ToastOptions } from '../components/toast';
import { pickDocument, type PickedDocument } from '../platform/documents';
import { createStore, type Store } from '../shared/store';
import { changeWatchList, measureWatchList } from '../store/watchListStore';
import { nextTask } from './textDecoding';
import {
  IMPORT_PROBLEMS,
  importResultLine,
  matchRow,
  MAX_IMPORT_BYTES,
  mergeRecords,
  oneByOne,
  readEntriesAhead,
  readImportBytes,
  rowLabel,
  type FailureChoice,
  type TransferCatalogue,
} from './watchListTransfer';
import { watchListRecord } from '../store/watchListRecord';

export const LIST_NOT_SAVED = 'The watch list could not be saved. Nothing was added.';
export const LIST_NOT_SAVED_AFTER = 'The watch list could not be saved.';
export const READING_FILE = 'Reading the file…';

/** Matched rows are added at least this often… */
export const BATCH_ROWS = 50;
/** …and at least this often (ms) while rows keep coming. */
export const BATCH_MS = 3000;

export type ImportView =
  | { step: 'idle' }
  /** Under way: "Matching 3 of 12…", and the busy line while a request is held. */
  | { step: 'working'; line: string; held: string | null }
  /** A request failed: its line, with "Retry" and "Cancel". */
  | { step: 'failed'; line: string; message: string }
  /** The end: the result (or the problem) and what was not found. */
  | { step: 'done'; line: string; notFound: string[] };

export type ImportServices = {
  catalogue: TransferCatalogue;
  pick: (maxBytes: number) => Promise<PickedDocument>;
  /** Gets the stored list ready for the merges to come (in slices, with `pause()` between). */
  prepare: (pause: () => Promise<void>) => Promise<void>;
  /** Adds the records the list does not have yet, in one write; says how many were new. */
  add: (records: readonly string[]) => Promise<{ added: number; already: number }>;
  toast: (text: string, options?: ToastOptions) => void;
  pause: () => Promise<void>;
  /** A clock in ms. */
  now: () => number;
};

export const appImportServices: ImportServices = {
  catalogue: appCatalogue,
  pick: pickDocument,
  prepare: async (pause) => readEntriesAhead(await measureWatchList(pause), pause),
  add: (records) =>
    changeWatchList((list) => {
      const merged = mergeRecords(list, records);
      return {
        next: merged.added > 0 ? merged.list : null,
        result: { added: merged.added, already: merged.already },
      };
    }),
  toast: showToast,
  pause: nextTask,
  now: () => Date.now(),
};

export type ImportRun = {
  /** What the panel shows of the run. */
  view: Pick<Store<ImportView>, 'getSnapshot' | 'subscribe'>;
  /** "Import": picks a file and runs; a run under way is cancelled first. */
  start: () => Promise<void>;
  retry: () => void;
  /** Stops the run: nothing more is asked or added (what was added stays). */
  cancel: () => void;
  /** Closes the result. */
  close: () => void;
  /** A page that shows the run is there (results then need no toast); returns its leaving. */
  watch: () => () => void;
};

const IDLE: ImportView = { step: 'idle' };

export function createImportRun(services: ImportServices): ImportRun {
  const view = createStore<ImportView>(IDLE);
  let run: AbortController | null = null;
  let decide: ((choice: FailureChoice) => void) | null = null;
  let watchers = 0;

  const current = (controller: AbortController) => run === controller && !controller.signal.aborted;

  /** The run's end: on the panel, and as a toast when no page shows it. */
  const finish = (controller: AbortController, line: string, notFound: string[] = []) => {
    if (!current(controller)) return;
    view.set({ step: 'done', line, notFound });
    if (watchers === 0) services.toast(line);
  };

  const retry = () => decide?.('retry');

  async function start(): Promise<void> {
    run?.abort();
    decide?.('cancel');
    const controller = new AbortController();
    run = controller;
    let picked: PickedDocument;
    try {
      picked = await services.pick(MAX_IMPORT_BYTES);
    } catch {
      // The system's picker failed: said as a file that can't be read.
      picked = { kind: 'unreadable', name: '' };
    }
    if (!current(controller)) return;
    if (picked.kind === 'cancelled') {
      view.set(IDLE);
      return;
    }
    if (picked.kind !== 'picked') {
      finish(controller, picked.kind === 'too-large' ? IMPORT_PROBLEMS.tooLarge : IMPORT_PROBLEMS.unreadable);
      return;
    }
    view.set({ step: 'working', line: READING_FILE, held: null });
    const file = await readImportBytes(picked.bytes, services.pause);
    if (!current(controller)) return;
    if (file.kind === 'problem') {
      finish(controller, file.message);
      return;
    }
    try {
      await services.prepare(services.pause);
    } catch {
      // Not ready ahead: the merges read the list themselves.
    }
    if (!current(controller)) return;

    let added = 0;
    let already = file.kind === 'csv' ? file.repeated : 0;
    let pending: string[] = [];
    let rowsSince = 0;
    let since = services.now();
    let saveFailed = false;
    const flush = async () => {
      const records = pending;
      pending = [];
      rowsSince = 0;
      since = services.now();
      if (records.length === 0) return;
      const result = await services.add(records);
      added += result.added;
      already += result.already;
    };

    const notFound: string[] = [];
    try {
      if (file.kind === 'backup') {
        pending = file.records;
        await flush();
      } else {
        let line = '';
        const matched = await oneByOne(
          file.movies,
          async (row, options) => {
            const result = await matchRow(services.catalogue, row, options);
            if (result.kind !== 'ok' || !current(controller)) return result;
            if (result.value) pending.push(watchListRecord(result.value));
            else notFound.push(rowLabel(row));
            rowsSince++;
            if (rowsSince >= BATCH_ROWS || services.now() - since >= BATCH_MS) await flush();
            return result;
          },
          {
            signal: controller.signal,
            onProgress: (done, total) => {
              line = `Matching ${done} of ${total}…`;
              if (current(controller)) view.set({ step: 'working', line, held: null });
            },
            onHeld: (failure: CatalogueFailure | null) => {
              if (current(controller))
                view.set({ step: 'working', line, held: failure ? failureMessage(failure) : null });
            },
            onFailure: (failure) =>
              new Promise<FailureChoice>((resolve) => {
                decide = (choice) => {
                  decide = null;
                  if (choice === 'retry' && current(controller))
                    view.set({ step: 'working', line, held: null });
                  resolve(choice);
                };
                const message = failureMessage(failure);
                view.set({ step: 'failed', line, message });
                if (watchers === 0) services.toast(message, { action: { label: 'Retry', run: retry } });
              }),
          },
        );
        // Cancelled: what was added stays, nothing more is.
        if (matched === null || !current(controller)) return;
        await flush();
      }
    } catch {
      saveFailed = true;
    }
    const skipped = file.kind === 'csv' ? file.skipped : 0;
    const result = importResultLine(added, already, notFound.length, skipped);
    if (saveFailed) finish(controller, added === 0 ? LIST_NOT_SAVED : `${LIST_NOT_SAVED_AFTER} ${result}`);
    else finish(controller, result, notFound);
  }

  return {
    view,
    start,
    retry,
    cancel: () => {
      run?.abort();
      decide?.('cancel');
      view.set(IDLE);
    },
    close: () => {
      if (view.getSnapshot().step === 'done') view.set(IDLE);
    },
    watch: () => {
      watchers++;
      return () => {
        watchers--;
      };
    },
  };
}

/** The app's one import run. */
export const importRun = createImportRun(appImportServices);
