// The saved torrent file's name is a stored format of its own, and this module
// is its one owner: the movie page writes names with it, the downloads page
// reads the movie and the release facts back out of them with it.
//
//   <slug>-<year>-<quality>-<type>-<size with "." as "@">.torrent
//
// e.g. "the matrix 1999-1999-720p-bluray-1@2 GB.torrent" in "<storage>/Movies".
// The slug comes from the movie's cover address, with "_" turned into spaces.
// Nothing in the pieces is escaped except what could move the file out of the
// folder (path separators) and what Android cannot hold in a file:// address
// (see UNSAFE_IN_NAME), and a "-" in the four pieces after the slug (written "_").
// The slug may hold "-" of its own: a name is read from its end, the last four
// pieces being year, quality, type and size, and the slug all that stands before
// them. A name is at most 255 bytes of UTF-8 (what file systems hold), ".torrent"
// included: a longer one has its slug shortened.
import type { Torrent } from '../catalogue/movies';
import { catalogue } from '../catalogue/catalogue';
import { wellFormed } from '../shared/wellFormed';

export const MOVIES_FOLDER = 'Movies';
export const TORRENT_SUFFIX = '.torrent';

/** The folder the torrent files live in. */
export function moviesFolder(storagePath: string): string {
  return `${storagePath.replace(/\/+$/, '')}/${MOVIES_FOLDER}`;
}

// "/" and "\" would make a piece a path of its own. expo-file-system turns a
// name into a file:// address and Android opens it with java.io.File(URI),
// which refuses an address holding "[", "]", "|", "^", "`", "{", "}", "<",
// ">", '"' or a control character (NUL and the C0/C1 ranges): every file
// operation on such a name would throw.
const UNSAFE_IN_NAME = /[/\\[\]|^`{}<>"\u0000-\u001f\u007f-\u009f]/g;

/** A catalogue text made safe to stand inside one file name. */
export function namePiece(text: string | null | undefined): string {
  return wellFormed(text ?? '').replace(UNSAFE_IN_NAME, '_');
}

/**
 * The movie's slug from its cover address: the text after the first "/movies/"
 * up to the next "/", each "_" a space. Fails when the address has no "/movies/".
 */
export function movieSlug(coverImage: string): string {
  const marker = '/movies/';
  const start = coverImage.indexOf(marker);
  if (start < 0) throw new Error(`No "/movies/" in the cover address ${coverImage}`);
  const rest = coverImage.slice(start + marker.length);
  const end = rest.indexOf('/');
  return (end < 0 ? rest : rest.slice(0, end)).replace(/_/g, ' ');
}

export type TorrentNameParts = {
  slug: string;
  year: string | null;
  quality: string | null;
  type: string | null;
  size: string | null;
};

/** The most bytes of UTF-8 a file name may take. */
export const MAX_NAME_BYTES = 255;

const SEPARATOR = '-';

/** Bytes `text` takes in UTF-8 (well-formed text). */
export function utf8Length(text: string): number {
  let bytes = 0;
  for (const c of text) {
    const code = c.codePointAt(0) ?? 0;
    bytes += code < 0x80 ? 1 : code < 0x800 ? 2 : code < 0x10000 ? 3 : 4;
  }
  return bytes;
}

/** A piece after the slug: its own "-" would be read as a separator. */
function factPiece(text: string | null | undefined): string {
  return namePiece(text).replace(/-/g, '_');
}

/**
 * The file name for one release, or null when none can be made: the slug is empty, or
 * the other pieces leave no room for one character of it within MAX_NAME_BYTES.
 */
export function torrentFileName({ slug, year, quality, type, size }: TorrentNameParts): string | null {
  const facts = [year, quality, type, namePiece(size).replace(/\./g, '@')].map(factPiece);
  const tail = `${SEPARATOR}${facts.join(SEPARATOR)}${TORRENT_SUFFIX}`;
  let room = MAX_NAME_BYTES - utf8Length(tail);
  const characters = Array.from(namePiece(slug));
  const kept: string[] = [];
  for (const c of characters) {
    room -= utf8Length(c);
    if (room < 0) break;
    kept.push(c);
  }
  const joined = kept.join('');
  // A slug cut short does not end in the spaces before its cut.
  const name = kept.length < characters.length ? joined.trimEnd() : joined;
  return name === '' ? null : `${name}${tail}`;
}

/**
 * Full path of a release's torrent file in the storage directory's "Movies" folder; null
 * when the release can't be saved under a name (a cover address without a slug, pieces
 * too long for a file name).
 */
export function torrentFilePath(
  storagePath: string,
  coverImage: string,
  year: string | null,
  torrent: Pick<Torrent, 'quality' | 'type' | 'size'>,
): string | null {
  let slug: string;
  try {
    slug = movieSlug(coverImage);
  } catch {
    return null;
  }
  // A movie without a year has always had "null" in its saved files' names.
  const name = torrentFileName({ slug, year: year ?? 'null', ...torrent });
  return name === null ? null : `${moviesFolder(storagePath)}/${name}`;
}

/** One saved torrent file as the downloads page shows it, read from its name. */
export type DownloadEntry = {
  /** The slug with its first letter upper-cased ("The matrix 1999"). */
  title: string;
  year: string;
  /** The medium cover on the catalogue host. */
  coverUrl: string;
  quality: string;
  type: string;
  /** The size as the catalogue wrote it ("1.2 GB"). */
  size: string;
  /** Full path of the file, for opening and deleting it. */
  path: string;
};

/**
 * The catalogue's medium cover for a slug read from a file name. The cover folder keeps
 * its case (the slug was taken from the cover address as it was).
 */
export function coverUrlFor(name: string): string {
  return catalogue.savedCoverAddress(name.replace(/ /g, '_'));
}

/**
 * Reads a file name of the folder back into an entry, or null when the name
 * does not follow the format: it must end in ".torrent", hold at least four
 * "-" and have a non-empty slug before the last four. Only the name is parsed,
 * so a "-" in the folder's own path does not matter.
 */
export function parseTorrentFileName(folderPath: string, fileName: string): DownloadEntry | null {
  if (!fileName.endsWith(TORRENT_SUFFIX)) return null;
  const pieces = fileName.split(SEPARATOR);
  if (pieces.length < 5) return null;
  const [year, quality, type, sizePiece] = pieces.slice(-4);
  const name = pieces.slice(0, -4).join(SEPARATOR);
  if (name === '') return null;
  const dot = sizePiece.indexOf('.');
  return {
    title: name.charAt(0).toUpperCase() + name.slice(1),
    year,
    coverUrl: coverUrlFor(name),
    quality,
    type,
    size: sizePiece.slice(0, dot).replace(/@/g, '.'),
    path: `${folderPath.replace(/\/+$/, '')}/${fileName}`,
  };
}
