import { readWatchListRecord } from './watchListRecord';

// The watch-list backup file, a format of its own; this module is its one owner.
// A versioned JSON object holding every stored record exactly as it is stored
// (their format: watchListRecord.ts), so that importing it gives back the same
// records:
//   {"format":"vireel-watch-list","version":1,"exported":"2026-12-20T18:00:00.000Z",
//    "entries":["42@@Some Title@@https://…/medium-cover.jpg@@https://…/background.jpg@@2019@@tt1234567", …]}

export const BACKUP_FORMAT = 'vireel-watch-list';
export const BACKUP_VERSION = 1;

/** The file of a backup of `records`, made at `exported`. */
export function writeWatchListBackup(records: readonly string[], exported: Date): string {
  return `${JSON.stringify(
    { format: BACKUP_FORMAT, version: BACKUP_VERSION, exported: exported.toISOString(), entries: records },
    null,
    2,
  )}\n`;
}

export type BackupReading =
  | { ok: true; records: string[] }
  /** not-backup: other JSON; newer: a later version; bad-entry: an entry that is no record; too-many: over the limit. */
  | { ok: false; problem: 'not-backup' | 'newer' | 'bad-entry' | 'too-many' };

/** The records of a backup file's text (already known to be JSON), or why there are none. */
export function readWatchListBackup(document: unknown, maxEntries: number): BackupReading {
  if (typeof document !== 'object' || document === null || Array.isArray(document)) {
    return { ok: false, problem: 'not-backup' };
  }
  const { format, version, entries } = document as Record<string, unknown>;
  if (format !== BACKUP_FORMAT || typeof version !== 'number' || !Array.isArray(entries)) {
    return { ok: false, problem: 'not-backup' };
  }
  if (version > BACKUP_VERSION) return { ok: false, problem: 'newer' };
  if (version !== BACKUP_VERSION) return { ok: false, problem: 'not-backup' };
  if (entries.length > maxEntries) return { ok: false, problem: 'too-many' };
  const records: string[] = [];
  for (const entry of entries) {
    if (typeof entry !== 'string' || readWatchListRecord(entry) === null)
      return { ok: false, problem: 'bad-entry' };
    records.push(entry);
  }
  return { ok: true, records };
}
