// The name of a torrent file's copy in the folder the user chose (Android): a name for
// people, "The Matrix (1999) [720p BluRay].torrent". The app never reads these names
// back (its own folder keeps the names its listing reads), so they carry no pieces to
// parse, only what a person looks for.
import { TORRENT_SUFFIX } from './torrentFileName';

export type FolderCopyParts = {
  title: string;
  year: string | null;
  quality: string | null;
  type: string | null;
};

/** The catalogue's release types as people write them; others get a capital first letter. */
const TYPE_NAMES: Record<string, string> = { bluray: 'BluRay', web: 'WEB', dvd: 'DVD', hdtv: 'HDTV' };

// What a document provider refuses or a desktop cannot hold in a name, and control characters.
const UNSAFE = /[/\\:*?"<>|\u0000-\u001f\u007f-\u009f]/g;

/** A file system's limit on one name, in UTF-8 bytes. */
const MAX_NAME_BYTES = 255;

function typeName(type: string): string {
  return TYPE_NAMES[type.toLowerCase()] ?? type.charAt(0).toUpperCase() + type.slice(1);
}

function utf8Length(text: string): number {
  return new TextEncoder().encode(text).length;
}

/** Cuts `text` to at most `bytes` UTF-8 bytes, never inside a character. */
function cutToBytes(text: string, bytes: number): string {
  let out = '';
  for (const char of text) {
    if (utf8Length(out + char) > bytes) break;
    out += char;
  }
  return out;
}

/** "The Matrix (1999) [720p BluRay].torrent": title, year where known, release in brackets. */
export function folderCopyName({ title, year, quality, type }: FolderCopyParts): string {
  const release = [quality, type === null || type === '' ? null : typeName(type)]
    .filter((part): part is string => part !== null && part !== '')
    .join(' ');
  const tail = `${year ? ` (${year})` : ''}${release ? ` [${release}]` : ''}${TORRENT_SUFFIX}`.replace(
    UNSAFE,
    '_',
  );
  // Lone surrogates would make no valid name: each becomes the replacement character.
  const clean = (title.toWellFormed ? title.toWellFormed() : title)
    .replace(UNSAFE, '_')
    .replace(/\s+/g, ' ')
    .trim();
  const head = cutToBytes(clean === '' ? 'Torrent' : clean, MAX_NAME_BYTES - utf8Length(tail)).trim();
  return `${head}${tail}`;
}

/**
 * A row's title without its trailing year: one read back from a file name's slug ("The matrix
 * 1999") or the movie's own with its year ("The Matrix (1999)").
 */
export function titleWithoutYear(title: string, year: string | null): string {
  if (!year) return title;
  for (const suffix of [` (${year})`, ` ${year}`]) {
    if (title.endsWith(suffix) && title.length > suffix.length) return title.slice(0, -suffix.length);
  }
  return title;
}
