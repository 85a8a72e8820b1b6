// The details of watch-listed and saved movies, kept on the device so their pages open at
// once and offline. One JSON text under one preferences key:
//   {"version":1,"saved":[<ids>],"entries":[{"id":<id>,"fetchedAt":<ms>,"details":<details>}]}
// `saved` names the movies a release of which was saved from their page; `entries` are
// the newest first. The text never grows over KEPT_VALUE_MAX_BYTES: the oldest entries go
// first. It is a cache: what can't be read (not JSON, another version) reads as nothing
// kept and may be written over; an entry that fails the check is left out alone.

import type { CastMember, FullMovie, Torrent } from '../catalogue/movies';
import * as preferences from '../platform/preferences';
import { storedObject } from './storedObject';

export const KEPT_DETAILS_KEY = 'KeptMovieDetails';
export const KEPT_DETAILS_VERSION = 1;
/** No stored value of the app's caches is larger than this (UTF-8 bytes). */
export const KEPT_VALUE_MAX_BYTES = 256 * 1024;
/** At most this many saved movies are remembered (the newest). */
const SAVED_IDS_MAX = 2000;

export type KeptEntry = { readonly id: string; readonly fetchedAt: number; readonly details: FullMovie };

export type KeptDetails = {
  /** Ids of the movies saved from their page, oldest first. */
  readonly saved: readonly string[];
  /** Newest first. */
  readonly entries: readonly KeptEntry[];
};

export const NOTHING_KEPT: KeptDetails = { saved: [], entries: [] };

type Check = (value: unknown) => boolean;
const isText: Check = (v) => typeof v === 'string';
const isTextOrNull: Check = (v) => v === null || typeof v === 'string';
const isOptionalText: Check = (v) => v === undefined || typeof v === 'string';
const isCountOrNull: Check = (v) => v === null || (typeof v === 'number' && Number.isFinite(v));
const isOptionalCount: Check = (v) => v === undefined || (typeof v === 'number' && Number.isFinite(v));

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function hasFields(value: unknown, fields: Record<string, Check>): boolean {
  return isRecord(value) && Object.entries(fields).every(([key, check]) => check(value[key]));
}

const TORRENT_FIELDS: Record<keyof Torrent, Check> = {
  url: isTextOrNull,
  quality: isTextOrNull,
  type: isTextOrNull,
  size: isTextOrNull,
  hash: isOptionalText,
  seeds: isOptionalCount,
  peers: isOptionalCount,
  videoCodec: isOptionalText,
};

const CAST_FIELDS: Record<keyof CastMember, Check> = {
  name: isTextOrNull,
  character: isTextOrNull,
  imageSmall: isTextOrNull,
};

const DETAILS_FIELDS: Record<keyof FullMovie, Check> = {
  title: isTextOrNull,
  year: isTextOrNull,
  rating: isTextOrNull,
  length: isCountOrNull,
  description: isTextOrNull,
  screenShot1: isTextOrNull,
  screenShot2: isTextOrNull,
  screenShot3: isTextOrNull,
  trailer: isTextOrNull,
  mpa: isTextOrNull,
  genres: (v) => Array.isArray(v) && v.every(isText),
  cast: (v) =>
    isRecord(v) &&
    (v.cast === null || (Array.isArray(v.cast) && v.cast.every((m) => hasFields(m, CAST_FIELDS)))),
  torrents: (v) =>
    isRecord(v) && Array.isArray(v.torrents) && v.torrents.every((t) => hasFields(t, TORRENT_FIELDS)),
  url: isOptionalText,
  imdbCode: isOptionalText,
  // Optional, so details kept before the page read its pictures from them still read.
  coverImage: isOptionalText,
  backgroundImage: isOptionalText,
};

/** A details record as the JSON round trip gives it back, with every field the movie page reads. */
export function isKeptDetails(value: unknown): value is FullMovie {
  return hasFields(value, DETAILS_FIELDS);
}

function isEntry(value: unknown): value is KeptEntry {
  return (
    isRecord(value) &&
    typeof value.id === 'string' &&
    value.id !== '' &&
    typeof value.fetchedAt === 'number' &&
    Number.isFinite(value.fetchedAt) &&
    isKeptDetails(value.details)
  );
}

/** The kept details in a stored text; nothing kept for a text that can't be read. Never throws. */
export function parseKeptDetails(text: string | null): KeptDetails {
  const record = storedObject(text);
  if (record === null || record.version !== KEPT_DETAILS_VERSION) return NOTHING_KEPT;
  const saved = Array.isArray(record.saved)
    ? record.saved.filter((id): id is string => typeof id === 'string')
    : [];
  const entries = Array.isArray(record.entries) ? record.entries.filter(isEntry) : [];
  return { saved, entries };
}

/** The UTF-8 length of a text, in bytes (a lone surrogate counts as the three bytes of U+FFFD). */
export function utf8Bytes(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code < 0x80) bytes += 1;
    else if (code < 0x800) bytes += 2;
    else if (code >= 0xd800 && code <= 0xdbff && i + 1 < text.length) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        bytes += 4;
        i += 1;
      } else bytes += 3;
    } else bytes += 3;
  }
  return bytes;
}

/**
 * The stored text of `kept`: one entry per id (the newest), newest first, the oldest left
 * out until the text is at most `maxBytes` long.
 */
export function encodeKeptDetails(kept: KeptDetails, maxBytes: number = KEPT_VALUE_MAX_BYTES): string {
  const saved = [...new Set(kept.saved)].slice(-SAVED_IDS_MAX);
  const newest = new Map<string, KeptEntry>();
  for (const entry of [...kept.entries].sort((a, b) => b.fetchedAt - a.fetchedAt)) {
    if (!newest.has(entry.id)) newest.set(entry.id, entry);
  }
  const head = `{"version":${KEPT_DETAILS_VERSION},"saved":${JSON.stringify(saved)},"entries":[`;
  const parts: string[] = [];
  let size = utf8Bytes(head) + 2;
  for (const entry of newest.values()) {
    const part = JSON.stringify({ id: entry.id, fetchedAt: entry.fetchedAt, details: entry.details });
    const added = utf8Bytes(part) + (parts.length > 0 ? 1 : 0);
    // Entries are newest first: once one does not fit, the older ones are left out too.
    if (size + added > maxBytes) break;
    parts.push(part);
    size += added;
  }
  return `${head}${parts.join(',')}]}`;
}

type TextStore = Pick<typeof preferences, 'getString' | 'setString'>;

export type KeptDetailsStore = {
  /** What is kept; nothing for a store that can't be read. Never rejects. */
  load(): Promise<KeptDetails>;
  /** Keeps `kept` (capped) in place of what was kept; false when the store refused. Never rejects. */
  save(kept: KeptDetails): Promise<boolean>;
};

export function createKeptDetailsStore(
  store: TextStore = preferences,
  key: string = KEPT_DETAILS_KEY,
  maxBytes: number = KEPT_VALUE_MAX_BYTES,
): KeptDetailsStore {
  // One write at a time, in the order they were asked for.
  let queue: Promise<unknown> = Promise.resolve();
  return {
    async load() {
      return parseKeptDetails(await store.getString(key).catch(() => null));
    },
    save(kept) {
      const write = queue.then(async () => {
        try {
          await store.setString(key, encodeKeptDetails(kept, maxBytes));
          return true;
        } catch {
          return false;
        }
      });
      queue = write;
      return write;
    },
  };
}

/** The app's kept details. */
export const keptDetailsStore: KeptDetailsStore = createKeptDetailsStore();
