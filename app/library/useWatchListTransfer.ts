// The Watch List page's "Export" and "Import": what the panel under the header
// shows at each step, and the steps themselves (reading the list, the catalogue
// requests one at a time, handing the file over, adding what an import brings).
import { useCallback, useEffect, useRef, useState } from 'react';

import { catalogue as appCatalogue, failureMessage, type CatalogueFailure } from '../catalogue/catalogue';
import { readWatchList, writeWatchList } from '../store/watchListStore';
import { pickTextDocument, type PickedDocument } from '../platform/documents';
import * as folderLayer from '../platform/folder';
import type { FolderWriteOutcome, ChosenFolder } from '../platform/folder/types';
import { shareNewFile, type FileShareOutcome } from '../platform/fileSharing';
import { writeWatchListBackup } from '../store/watchListBackup';
import { readWatchListRecord } from '../store/watchListRecord';
import { NO_SHARE_TEXT } from './downloads';
import { saveIntoFolder, savedToText, type FolderSaveResult } from '../torrents/torrentFolder';
import { writeWatchListCsv } from './watchListCsv';
import {
  entriesOf,
  exportFileName,
  IMPORT_PROBLEMS,
  importResultLine,
  matchedRecords,
  matchRow,
  MAX_IMPORT_BYTES,
  mergeRecords,
  MIME_TYPES,
  oneByOne,
  prepareCsvMovies,
  readImportFile,
  rowLabel,
  type BatchHooks,
  type ExportKind,
  type FailureChoice,
  type TransferCatalogue,
} from './watchListTransfer';

export const LIST_UNREADABLE = 'The watch list could not be read.';
export const LIST_NOT_SAVED = 'The watch list could not be saved. Nothing was added.';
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
  writeList: (records: readonly string[]) => Promise<void>;
  pick: (maxBytes: number) => Promise<PickedDocument>;
  share: (file: ExportFile) => Promise<FileShareOutcome>;
  /** Whether the file can also go into a folder of the user's choice (Android). */
  canChooseFolder: () => boolean;
  saveToFolder: (file: ExportFile) => Promise<FolderSaveResult>;
  now: () => Date;
};

export const platformTransferServices: TransferServices = {
  catalogue: appCatalogue,
  readList: readWatchList,
  writeList: writeWatchList,
  pick: pickTextDocument,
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
 * "Cancel" stops it at once (a held request is dropped, nothing more is sent, and an
 * import then adds nothing). `onImported` runs after an import changed the list.
 */
export function useWatchListTransfer(
  onImported: () => void,
  services: TransferServices = platformTransferServices,
) {
  const [view, setView] = useState<TransferView>(IDLE);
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

  const importFile = useCallback(async () => {
    const controller = begin();
    const picked = await services.pick(MAX_IMPORT_BYTES);
    if (controller.signal.aborted) return;
    if (picked.kind === 'cancelled') {
      if (current(controller)) show(IDLE);
      return;
    }
    if (picked.kind !== 'picked') {
      const line = picked.kind === 'too-large' ? IMPORT_PROBLEMS.tooLarge : IMPORT_PROBLEMS.unreadable;
      if (current(controller)) show({ step: 'done', line, notFound: [] });
      return;
    }
    const file = readImportFile(picked.text);
    if (file.kind === 'problem') {
      if (current(controller)) show({ step: 'done', line: file.message, notFound: [] });
      return;
    }
    let incoming: string[];
    let notFound: string[] = [];
    if (file.kind === 'backup') {
      incoming = file.records;
    } else {
      const matches = await oneByOne(
        file.movies,
        (row, options) => matchRow(services.catalogue, row, options),
        hooksFor(controller, 'Matching'),
      );
      if (matches === null) {
        if (current(controller)) show(IDLE);
        return;
      }
      const matched = matchedRecords(file.movies, matches);
      incoming = matched.records;
      notFound = matched.notFound.map(rowLabel);
    }
    // Cancelled while the last answer came: nothing is added.
    if (!current(controller)) return;
    try {
      // Read again just before writing: what the list holds now is kept as it is.
      const merged = mergeRecords(await services.readList(), incoming);
      if (merged.added > 0) await services.writeList(merged.list);
      if (current(controller))
        show({
          step: 'done',
          line: importResultLine(merged.added, merged.already, notFound.length),
          notFound,
        });
      if (merged.added > 0 && live.current) onImported();
    } catch {
      if (current(controller)) show({ step: 'done', line: LIST_NOT_SAVED, notFound: [] });
    }
  }, [begin, current, hooksFor, onImported, services, show]);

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
      if (view.step !== 'working' && view.step !== 'failed') show({ step: 'choose-format' });
    },
    exportAs: (kind: ExportKind) => void exportAs(kind),
    importFile: () => void importFile(),
    shareExport: (file: ExportFile) => void shareExport(file),
    saveExport: (file: ExportFile) => void saveExport(file),
    retry: () => decide.current?.('retry'),
    /** Stops what runs (nothing is exported or added) and closes the panel. */
    cancel: () => {
      run.current?.abort();
      decide.current?.('cancel');
      show(IDLE);
    },
    close: () => show(IDLE),
  };
}
