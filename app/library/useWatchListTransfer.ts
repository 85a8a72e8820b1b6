// The Watch List page's "Export" and "Import": what the panel under the header
// shows at each step, and the export's steps (reading the list, the catalogue
// requests one at a time, handing the file over). An import runs above the page
// (importRun.ts); the panel shows it while it runs or has a result.
import { useCallback, useEffect, useRef, useState } from 'react';

import { catalogue as appCatalogue, failureMessage, type CatalogueFailure } from '../catalogue/catalogue';
import { useStore } from '../shared/store';
import { readWatchList } from '../store/watchListStore';
import * as folderLayer from '../platform/folder';
import type { FolderWriteOutcome, ChosenFolder } from '../platform/folder/types';
import { shareNewFile, type FileShareOutcome } from '../platform/fileSharing';
import { writeWatchListBackup } from '../store/watchListBackup';
import { readWatchListRecord } from '../store/watchListRecord';
import { NO_SHARE_TEXT } from './downloads';
import { saveIntoFolder, savedToText, type FolderSaveResult } from '../torrents/torrentFolder';
import { writeWatchListCsv } from './watchListCsv';
import { importRun as appImportRun, type ImportRun } from './importRun';
import {
  entriesOf,
  exportFileName,
  MIME_TYPES,
  prepareCsvMovies,
  type BatchHooks,
  type ExportKind,
  type FailureChoice,
  type TransferCatalogue,
} from './watchListTransfer';

export const LIST_UNREADABLE = 'The watch list could not be read.';
export const NOTHING_TO_EXPORT = 'Your Watch List is empty: there is nothing to export.';

/** A file made for export, waiting to be handed over. */
export type ExportFile = { name: string; content: string; mimeType: string };

export type TransferView =
  | { step: 'idle' }
  /** "Export" was tapped: the two formats to choose from. */
  | { step: 'choose-format' }
  /** Requests under way: "Preparing 3 of 12…", and the busy line while one is held. */
  | { step: 'working'; line: string; held: string | null }
  /** A request failed: its line, with "Retry" and "Cancel". */
  | { step: 'failed'; line: string; message: string }
  /** Android: the file is ready, to share or to save to the folder. */
  | { step: 'deliver'; file: ExportFile }
  /** The end: a line (a result or a problem) and, after an import, what was not found. */
  | { step: 'done'; line: string; notFound: string[] };

export type TransferServices = {
  catalogue: TransferCatalogue;
  readList: () => Promise<string[]>;
  share: (file: ExportFile) => Promise<FileShareOutcome>;
  /** Whether the file can also go into a folder of the user's choice (Android). */
  canChooseFolder: () => boolean;
  saveToFolder: (file: ExportFile) => Promise<FolderSaveResult>;
  now: () => Date;
};

export const platformTransferServices: TransferServices = {
  catalogue: appCatalogue,
  readList: readWatchList,
  share: (file) => shareNewFile(file.name, file.content, file.mimeType),
  canChooseFolder: folderLayer.canChooseFolder,
  saveToFolder: (file) =>
    saveIntoFolder((folder: ChosenFolder): Promise<FolderWriteOutcome> =>
      folderLayer.writeIntoFolder(folder, file.name, file.content, file.mimeType),
    ),
  now: () => new Date(),
};

const IDLE: TransferView = { step: 'idle' };

/**
 * The panel's state and its actions. Only one export or import runs at a time;
 * "Cancel" stops it at once (a held request is dropped, nothing more is sent; an
 * import keeps what it had added). The page showing the panel is a watcher of the
 * import run, so its result needs no toast while the page is there.
 */
export function useWatchListTransfer(
  services: TransferServices = platformTransferServices,
  importRun: ImportRun = appImportRun,
) {
  const [exportView, setView] = useState<TransferView>(IDLE);
  const importView = useStore(importRun.view);
  const importing = importView.step !== 'idle';
  const view: TransferView = importing ? importView : exportView;
  useEffect(() => importRun.watch(), [importRun]);
  const run = useRef<AbortController | null>(null);
  const decide = useRef<((choice: FailureChoice) => void) | null>(null);
  const live = useRef(true);

  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
      run.current?.abort();
      decide.current?.('cancel');
    };
  }, []);

  const show = useCallback((next: TransferView) => {
    if (live.current) setView(next);
  }, []);

  /** A new run; the one before (if any) is cancelled. */
  const begin = useCallback((): AbortController => {
    run.current?.abort();
    decide.current?.('cancel');
    const controller = new AbortController();
    run.current = controller;
    return controller;
  }, []);

  /** Whether a run is still the one the panel shows (not cancelled, not overtaken by a newer one). */
  const current = useCallback(
    (controller: AbortController) => run.current === controller && !controller.signal.aborted,
    [],
  );

  const hooksFor = useCallback(
    (controller: AbortController, verb: 'Preparing' | 'Matching'): BatchHooks => {
      let line = '';
      return {
        signal: controller.signal,
        onProgress: (done, total) => {
          line = `${verb} ${done} of ${total}…`;
          if (!controller.signal.aborted) show({ step: 'working', line, held: null });
        },
        onHeld: (failure: CatalogueFailure | null) => {
          if (!controller.signal.aborted)
            show({ step: 'working', line, held: failure ? failureMessage(failure) : null });
        },
        onFailure: (failure) =>
          new Promise<FailureChoice>((resolve) => {
            decide.current = (choice) => {
              decide.current = null;
              if (choice === 'retry') show({ step: 'working', line, held: null });
              resolve(choice);
            };
            show({ step: 'failed', line, message: failureMessage(failure) });
          }),
      };
    },
    [show],
  );

  const deliver = useCallback(
    async (file: ExportFile) => {
      if (services.canChooseFolder()) {
        show({ step: 'deliver', file });
        return;
      }
      await services.share(file);
      show(IDLE);
    },
    [services, show],
  );

  const exportAs = useCallback(
    async (kind: ExportKind) => {
      const controller = begin();
      let records: string[];
      try {
        records = await services.readList();
      } catch {
        if (current(controller)) show({ step: 'done', line: LIST_UNREADABLE, notFound: [] });
        return;
      }
      if (records.length === 0) {
        if (current(controller)) show({ step: 'done', line: NOTHING_TO_EXPORT, notFound: [] });
        return;
      }
      const name = exportFileName(kind, services.now());
      let content: string;
      if (kind === 'json') {
        // Texts that are no entry (the page does not show them either) stay out of the backup.
        content = writeWatchListBackup(
          records.filter((record) => readWatchListRecord(record) !== null),
          services.now(),
        );
      } else {
        const movies = await prepareCsvMovies(
          services.catalogue,
          entriesOf(records),
          hooksFor(controller, 'Preparing'),
        );
        if (movies === null) {
          if (current(controller)) show(IDLE);
          return;
        }
        content = writeWatchListCsv(movies);
      }
      if (controller.signal.aborted) return;
      if (current(controller)) await deliver({ name, content, mimeType: MIME_TYPES[kind] });
    },
    [begin, current, deliver, hooksFor, services, show],
  );

  const shareExport = useCallback(
    async (file: ExportFile) => {
      try {
        const outcome = await services.share(file);
        show(outcome === 'unavailable' ? { step: 'done', line: NO_SHARE_TEXT, notFound: [] } : IDLE);
      } catch {
        show({ step: 'done', line: 'The file could not be shared.', notFound: [] });
      }
    },
    [services, show],
  );

  const saveExport = useCallback(
    async (file: ExportFile) => {
      try {
        const result = await services.saveToFolder(file);
        if (result.kind === 'saved') show({ step: 'done', line: savedToText(result.name), notFound: [] });
        else if (result.kind === 'gone') show({ step: 'done', line: result.message, notFound: [] });
      } catch {
        show({ step: 'done', line: 'The file could not be saved to the folder.', notFound: [] });
      }
    },
    [services, show],
  );

  return {
    view,
    /** "Export": the format choice. */
    chooseExport: () => {
      if (view.step === 'working' || view.step === 'failed') return;
      importRun.close();
      show({ step: 'choose-format' });
    },
    exportAs: (kind: ExportKind) => void exportAs(kind),
    importFile: () => {
      // An export under way stops; the import takes the panel.
      run.current?.abort();
      decide.current?.('cancel');
      show(IDLE);
      void importRun.start();
    },
    shareExport: (file: ExportFile) => void shareExport(file),
    saveExport: (file: ExportFile) => void saveExport(file),
    retry: () => (importing ? importRun.retry() : decide.current?.('retry')),
    /** Stops what runs (nothing is exported, nothing more added) and closes the panel. */
    cancel: () => {
      if (importing) {
        importRun.cancel();
        return;
      }
      run.current?.abort();
      decide.current?.('cancel');
      show(IDLE);
    },
    close: () => (importing ? importRun.close() : show(IDLE)),
  };
}
