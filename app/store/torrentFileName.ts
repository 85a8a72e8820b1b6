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
// (see UNSAFE_IN_NAME); a "-" inside a piece makes a name the downloads page
// skips, as it does for any name without exactly four "-".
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

/** The file name for one release. */
export function torrentFileName({ slug, year, quality, type, size }: TorrentNameParts): string {
  const pieces = [slug, year, quality, type, namePiece(size).replace(/\./g, '@')];
  return `${pieces.map(namePiece).join('-')}${TORRENT_SUFFIX}`;
}

/** Full path of a release's torrent file in the storage directory's "Movies" folder. */
export function torrentFilePath(
  storagePath: string,
  coverImage: string,
  year: string | null,
  torrent: Pick<Torrent, 'quality' | 'type' | 'size'>,
): string {
  // A movie without a year has always had "null" in its saved files' names.
  const name = torrentFileName({ slug: movieSlug(coverImage), year: year ?? 'null', ...torrent });
  return `${moviesFolder(storagePath)}/${name}`;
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

/** The catalogue's medium cover for a slug read from a file name. */
export function coverUrlFor(name: string): string {
  return catalogue.savedCoverAddress(name.replace(/ /g, '_').toLowerCase()).toLowerCase();
}

/**
 * Reads a file name of the folder back into an entry, or null when the name
 * does not follow the format: it must end in ".torrent", hold exactly four
 * "-" and have a non-empty slug. Only the name is parsed, so a "-" in the
 * folder's own path does not matter.
 */
export function parseTorrentFileName(folderPath: string, fileName: string): DownloadEntry | null {
  if (!fileName.endsWith(TORRENT_SUFFIX)) return null;
  const pieces = fileName.split('-');
  if (pieces.length !== 5) return null;
  const [name, year, quality, type, sizePiece] = pieces;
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
