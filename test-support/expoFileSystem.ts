// Test support only (never imported by the app): a fake of expo-file-system's
// File / Directory / Paths API, as the app's phone layers use it, over a real
// temporary folder. It keeps the library's rules that matter to the app:
//
// - URIs are built by the library's own path code (joined segments are
//   percent-encoded as on the phone: space, "%", "#", "?", non-ASCII letters…);
// - every native operation opens the URI as Android does, java.io.File(URI):
//   a URI holding a character java.net.URI refuses ("[", "]", "|", "^", …),
//   a query or a fragment throws, whatever the operation;
// - `exists` is false for the other kind (a folder is no file), `size` is null
//   for a missing file, `delete` of a missing file throws, `move` fails when
//   the target exists or its folder is missing, `list` of a missing folder is
//   empty and gives children back with Android's Uri.fromFile encoding,
//   `create` follows `intermediates` and `idempotent`;
// - `contentUri` is the FileProvider address of the library's provider paths;
// - `File.downloadFileAsync` makes a real HTTP request (tests serve on
//   127.0.0.1), rejects on a status other than 2xx without creating a file,
//   streams the body into the destination, so a cut transfer leaves a partial
//   file, reports progress as {bytesWritten, totalBytes} (-1 without a
//   Content-Length) at most every 100 ms plus once at the end, and the
//   library's closing report of the written size.
//
// - folders of the user's choice (the Storage Access Framework): a tree address
//   content://com.android.externalstorage.documents/tree/primary%3A<name> from
//   `Directory.pickDirectoryAsync` (tests queue what the picker gives; an empty
//   queue is the user cancelling, with the library's ERR_PICKER_CANCELLED), its
//   `createFile(name, mimeType)` picking "name (1).ext" when the name is taken,
//   `write` of text or bytes, `list` giving the documents' own content:// addresses
//   (whose `name` is the file's name, by the library's path code); the picker takes a
//   lasting permission for every folder it gives (`persistedFolders`), which the
//   app's own module gives back (`fakeFolderPermissions.releaseFolder`, as
//   ContentResolver.releasePersistableUriPermission); a folder whose permission was
//   taken back no longer `exists` and refuses `createFile` with a SecurityException;
// - a document the system's file picker gives without copying it
//   (content://com.android.externalstorage.documents/document/primary%3A<name>):
//   read, sized and deleted by its address like any file.
//
// Use: jest.mock('expo-file-system', () => jest.requireActual('<this file>'));
// the tests reach the folder through `fakeFileSystem`.
import * as fs from 'fs';
import * as http from 'http';
import * as https from 'https';
import * as os from 'os';
import * as nodePath from 'path';

type UriSource = string | FakeFile | FakeDirectory;
type PathUtils = {
  join(...paths: UriSource[]): string;
  basename(path: UriSource): string;
};

// The library's own path code (plain TypeScript, no native part); it is not an
// exported entry point of the package, so it is loaded by its file path.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- see above
const { PathUtilities } = require(
  nodePath.join(nodePath.dirname(require.resolve('expo-file-system/package.json')), 'src', 'pathUtilities'),
) as { PathUtilities: PathUtils };

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the app config names the package
const appConfig = require('../app.config') as {
  default: (context: { config: object }) => { android?: { package?: string } };
};
const PACKAGE = appConfig.default({ config: {} }).android?.package ?? 'com.vireel.app';

const root = fs.realpathSync(fs.mkdtempSync(nodePath.join(os.tmpdir(), 'vireel-fake-fs-')));
const filesDir = nodePath.join(root, 'files');
const cacheDir = nodePath.join(root, 'cache');
/** Shared storage, where the folders the user can choose live. */
const sharedDir = nodePath.join(root, 'shared');
const TREE_PREFIX = 'content://com.android.externalstorage.documents/tree/';
const DOCUMENT_PREFIX = 'content://com.android.externalstorage.documents/document/';
const revoked = new Set<string>();
/** The trees the app holds a lasting permission for. */
const persisted = new Set<string>();
const picks: string[] = [];
const mimeTypes = new Map<string, string>();

/** Empties the fake phone's storage (documents and cache stay as empty folders). */
function reset(): void {
  fs.rmSync(filesDir, { recursive: true, force: true });
  fs.rmSync(cacheDir, { recursive: true, force: true });
  fs.mkdirSync(filesDir, { recursive: true });
  fs.mkdirSync(cacheDir, { recursive: true });
  fs.rmSync(sharedDir, { recursive: true, force: true });
  fs.mkdirSync(sharedDir, { recursive: true });
  revoked.clear();
  persisted.clear();
  picks.length = 0;
  mimeTypes.clear();
}
reset();

class NativeError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(`${code}: ${message}`);
  }
}

/** android.net.Uri.encode(text, "/"): all but letters, digits, "_-!.~'()*" and "/" percent-encoded (UTF-8). */
function androidUriEncode(text: string): string {
  return Array.from(text)
    .map((char) =>
      /[A-Za-z0-9_\-!.~'()*/]/.test(char)
        ? char
        : Array.from(Buffer.from(char, 'utf8'))
            .map((byte) => `%${byte.toString(16).toUpperCase().padStart(2, '0')}`)
            .join(''),
    )
    .join('');
}

/** Uri.fromFile(file).toString() */
function uriOfPath(path: string): string {
  return `file://${androidUriEncode(path)}`;
}

// java.net.URI: unreserved, reserved and "%" escapes; other (non-ASCII) characters
// unless they are control or space characters.
const URI_CHAR = /[A-Za-z0-9\-_.!~*'();/?:@&=+$,#]/;

/**
 * The local path that java.io.File(URI.create(uri)) opens, or the error it throws.
 * Every native operation of the library goes through this.
 */
function nativePath(uri: string): string {
  if (uri.startsWith('content://')) return safPath(uri);
  for (let i = 0; i < uri.length; i++) {
    const char = uri[i];
    if (char === '%') {
      if (!/^[0-9A-Fa-f]{2}$/.test(uri.slice(i + 1, i + 3))) {
        throw new NativeError('IllegalArgumentException', `Malformed escape pair at index ${i}: ${uri}`);
      }
      i += 2;
    } else if (!URI_CHAR.test(char)) {
      const code = char.charCodeAt(0);
      const other = code > 0x7f && !(code >= 0x80 && code <= 0x9f) && !/\s/.test(char);
      if (!other)
        throw new NativeError('IllegalArgumentException', `Illegal character in path at index ${i}: ${uri}`);
    }
  }
  const match = /^file:(\/\/[^/]*)?(\/[^?#]*)([?#].*)?$/.exec(uri);
  if (!match) throw new NativeError('IllegalArgumentException', `URI is not a hierarchical file URI: ${uri}`);
  if (match[1] && match[1] !== '//')
    throw new NativeError('IllegalArgumentException', 'URI has an authority component');
  if (match[3]) {
    const part = match[3].startsWith('?') ? 'a query' : 'a fragment';
    throw new NativeError('IllegalArgumentException', `URI has ${part} component`);
  }
  return decodeURIComponent(match[2]).replace(/(.)\/+$/, '$1');
}

/** The tree a content:// address of a chosen folder (or a document in it) belongs to. */
function treeOf(uri: string): string {
  if (!uri.startsWith(TREE_PREFIX))
    throw new NativeError('IllegalArgumentException', `Not a tree URI: ${uri}`);
  return uri.slice(TREE_PREFIX.length).split('/')[0];
}

/** The local path of a chosen folder's address, or of a document in it (or one the file picker gave). */
function safPath(uri: string): string {
  if (uri.startsWith(DOCUMENT_PREFIX)) {
    return nodePath.join(
      sharedDir,
      decodeURIComponent(uri.slice(DOCUMENT_PREFIX.length)).replace(/^primary:/, ''),
    );
  }
  const tree = treeOf(uri);
  if (revoked.has(tree)) {
    throw new NativeError('SecurityException', `Permission Denial: no persisted permission for ${uri}`);
  }
  const folder = decodeURIComponent(tree).replace(/^primary:/, '');
  const document = uri.split('/document/')[1];
  const inside = document ? decodeURIComponent(document).replace(/^primary:/, '') : folder;
  return nodePath.join(sharedDir, inside);
}

function statOf(path: string): fs.Stats | null {
  try {
    return fs.statSync(path);
  } catch {
    return null;
  }
}

abstract class FakePath {
  uri: string;

  constructor(...uris: UriSource[]) {
    this.uri = PathUtilities.join(...uris);
  }

  /** The local path of this entry in the temporary folder (throws as the phone would). */
  protected get local(): string {
    return nativePath(this.uri);
  }

  get name(): string {
    return PathUtilities.basename(this.uri);
  }

  delete(): void {
    const local = this.local;
    if (!statOf(local)) throw new NativeError('UnableToDeleteException', `uri '${this.uri}' does not exist`);
    fs.rmSync(local, { recursive: true });
  }
}

export class FakeFile extends FakePath {
  get exists(): boolean {
    return statOf(this.local)?.isFile() ?? false;
  }

  write(content: string | Uint8Array): void {
    fs.writeFileSync(this.local, content);
  }

  create(): void {
    if (statOf(this.local)) throw new NativeError('UnableToCreateException', 'it already exists');
    fs.writeFileSync(this.local, '');
  }

  get size(): number | null {
    const stat = statOf(this.local);
    return stat?.isFile() ? stat.size : null;
  }

  get contentUri(): string {
    const local = this.local;
    for (const [name, dir] of [
      ['expo_files', filesDir],
      ['cached_expo_files', cacheDir],
    ] as const) {
      if (local.startsWith(`${dir}/`)) {
        return `content://${PACKAGE}.FileSystemFileProvider/${name}/${androidUriEncode(local.slice(dir.length + 1))}`;
      }
    }
    throw new NativeError(
      'IllegalArgumentException',
      `Failed to find configured root that contains ${local}`,
    );
  }

  async bytes(): Promise<Uint8Array> {
    return new Uint8Array(fs.readFileSync(this.local));
  }

  async text(): Promise<string> {
    return fs.readFileSync(this.local, 'utf8');
  }

  private validateType(): void {
    if (statOf(this.local)?.isDirectory()) throw new NativeError('InvalidTypeFileException', this.uri);
  }

  async move(destination: FakeFile | FakeDirectory, options: { overwrite?: boolean } = {}): Promise<void> {
    this.validateType();
    const from = this.local;
    let to: string;
    if (destination instanceof FakeDirectory) {
      if (!destination.exists) throw new NativeError('DestinationDoesNotExistException', destination.uri);
      to = nodePath.join(nativePath(destination.uri), nodePath.basename(from));
    } else {
      destination.validateType();
      to = nativePath(destination.uri);
      if (!statOf(nodePath.dirname(to))?.isDirectory()) {
        throw new NativeError('DestinationDoesNotExistException', destination.uri);
      }
    }
    if (!statOf(from)) throw new NativeError('UnableToMoveException', `uri '${this.uri}' does not exist`);
    if (statOf(to) && !options.overwrite) throw new NativeError('DestinationAlreadyExistsException', to);
    fs.renameSync(from, to);
    this.uri = uriOfPath(to);
  }

  static downloadFileAsync = downloadFileAsync;
}

export class FakeDirectory extends FakePath {
  constructor(...uris: UriSource[]) {
    super(...uris);
    if (!this.uri.endsWith('/') && !this.uri.startsWith('content://')) this.uri += '/';
  }

  get exists(): boolean {
    try {
      return statOf(this.local)?.isDirectory() ?? false;
    } catch {
      // A chosen folder whose permission was taken back is not there for the app.
      return false;
    }
  }

  /** A new document in a chosen folder; a taken name gets " (1)", " (2)", … before its extension. */
  createFile(name: string, mimeType: string | null): FakeFile {
    if (!this.uri.startsWith('content://'))
      throw new Error('The fake makes files by type in chosen folders only');
    const folder = this.local;
    if (!statOf(folder)?.isDirectory())
      throw new NativeError('FileNotFoundException', `${this.uri} does not exist`);
    const dot = name.lastIndexOf('.');
    const [stem, extension] = dot > 0 ? [name.slice(0, dot), name.slice(dot)] : [name, ''];
    let chosen = name;
    for (let n = 1; statOf(nodePath.join(folder, chosen)); n++) chosen = `${stem} (${n})${extension}`;
    fs.writeFileSync(nodePath.join(folder, chosen), '');
    const tree = treeOf(this.uri);
    const document = encodeURIComponent(`${decodeURIComponent(tree)}/${chosen}`);
    const uri = `${TREE_PREFIX}${tree}/document/${document}`;
    if (mimeType !== null) mimeTypes.set(uri, mimeType);
    return new FakeFile(uri);
  }

  static pickDirectoryAsync = async (): Promise<FakeDirectory> => {
    const next = picks.shift();
    if (next === undefined) {
      throw Object.assign(new Error('The file picker was cancelled by the user'), {
        code: 'ERR_PICKER_CANCELLED',
      });
    }
    // The library takes a persistable permission for the folder picked.
    persisted.add(treeOf(next));
    return new FakeDirectory(next);
  };

  private validateType(): void {
    const stat = statOf(this.local);
    if (stat && !stat.isDirectory()) throw new NativeError('InvalidTypeFolderException', this.uri);
  }

  create(options: { intermediates?: boolean; idempotent?: boolean; overwrite?: boolean } = {}): void {
    this.validateType();
    const local = this.local;
    const exists = statOf(local) !== null;
    if (exists && options.idempotent) return;
    if (exists && !options.overwrite) throw new NativeError('UnableToCreateException', 'it already exists');
    if (exists) fs.rmSync(local, { recursive: true });
    try {
      fs.mkdirSync(local, { recursive: options.intermediates === true });
    } catch {
      throw new NativeError('UnableToCreateException', 'directory already exists or could not be created');
    }
  }

  list(): (FakeDirectory | FakeFile)[] {
    this.validateType();
    const local = this.local;
    if (!statOf(local)) return [];
    if (this.uri.startsWith('content://')) {
      // A chosen folder's documents, by their document addresses under the folder's tree.
      const tree = treeOf(this.uri);
      const inside = decodeURIComponent(this.uri.split('/document/')[1] ?? tree);
      return fs.readdirSync(local, { withFileTypes: true }).map((entry) => {
        const uri = `${TREE_PREFIX}${tree}/document/${encodeURIComponent(`${inside}/${entry.name}`)}`;
        return entry.isDirectory() ? new FakeDirectory(uri) : new FakeFile(uri);
      });
    }
    return fs.readdirSync(local, { withFileTypes: true }).map((entry) => {
      const uri = uriOfPath(nodePath.join(local, entry.name));
      return entry.isDirectory() ? new FakeDirectory(`${uri}/`) : new FakeFile(uri);
    });
  }
}

export type DownloadProgress = { bytesWritten: number; totalBytes: number };
export type DownloadOptions = {
  headers?: Record<string, string>;
  idempotent?: boolean;
  onProgress?: (data: DownloadProgress) => void;
};

const PROGRESS_THROTTLE_MS = 100;

/** The native transfer: resolves with the written path. */
function transfer(url: string, to: string, options: DownloadOptions): Promise<void> {
  return new Promise((resolve, reject) => {
    const get = url.startsWith('https:') ? https.get : http.get;
    const request = get(url, { headers: options.headers }, (response) => {
      const status = response.statusCode ?? 0;
      if (status < 200 || status > 299) {
        response.resume();
        reject(new NativeError('UnableToDownloadException', `response has status: ${status}`));
        return;
      }
      if (!options.idempotent && statOf(to)) {
        response.resume();
        reject(new NativeError('DestinationAlreadyExistsException', to));
        return;
      }
      const announced = Number(response.headers['content-length'] ?? -1);
      const totalBytes = Number.isFinite(announced) ? announced : -1;
      let output: number;
      try {
        output = fs.openSync(to, 'w');
      } catch (error) {
        response.resume();
        reject(error);
        return;
      }
      let written = 0;
      let lastReport = 0;
      let settled = false;
      const finish = (error?: Error) => {
        if (settled) return;
        settled = true;
        fs.closeSync(output);
        if (error) reject(error);
        else resolve();
      };
      response.on('data', (chunk: Buffer) => {
        if (settled) return;
        fs.writeSync(output, chunk);
        written += chunk.length;
        const now = Date.now();
        if (now - lastReport >= PROGRESS_THROTTLE_MS) {
          lastReport = now;
          options.onProgress?.({ bytesWritten: written, totalBytes });
        }
      });
      response.on('end', () => {
        if (!response.complete || (totalBytes >= 0 && written < totalBytes)) {
          finish(new NativeError('ProtocolException', 'unexpected end of stream'));
          return;
        }
        options.onProgress?.({ bytesWritten: written, totalBytes });
        finish();
      });
      response.on('error', (error) => finish(error));
      response.on('close', () => {
        if (!response.complete) finish(new NativeError('IOException', 'connection closed'));
      });
    });
    request.on('error', (error) => reject(new NativeError('IOException', error.message)));
  });
}

/** File.downloadFileAsync as the library's JS wraps the native call. */
async function downloadFileAsync(
  url: string,
  destination: FakeFile | FakeDirectory,
  options: DownloadOptions = {},
): Promise<FakeFile> {
  if (!(destination instanceof FakeFile)) throw new Error('The fake downloads into a File only');
  const to = nativePath(destination.uri);
  let last: DownloadProgress | undefined;
  const onProgress = options.onProgress;
  await transfer(url, to, {
    ...options,
    onProgress: onProgress
      ? (data) => {
          last = data;
          onProgress(data);
        }
      : undefined,
  });
  const file = new FakeFile(uriOfPath(to));
  const size = file.size ?? 0;
  if (onProgress && size > 0 && (last?.bytesWritten !== size || last?.totalBytes !== size)) {
    onProgress({ bytesWritten: size, totalBytes: size });
  }
  return file;
}

export const Paths = {
  get document(): FakeDirectory {
    return new FakeDirectory(`${uriOfPath(filesDir)}/`);
  },
  get cache(): FakeDirectory {
    return new FakeDirectory(`${uriOfPath(cacheDir)}/`);
  },
  join: (...paths: UriSource[]) => PathUtilities.join(...paths),
  basename: (path: UriSource) => PathUtilities.basename(path),
};

export { FakeFile as File, FakeDirectory as Directory };

/** The fake phone's storage, for the tests' own checks. */
export const fakeFileSystem = {
  /** The package whose FileProvider hands out content:// addresses. */
  package: PACKAGE,
  /** The document directory (Paths.document) as a local folder. */
  documentFolder: filesDir,
  reset,
  /** The local path of a file:// URI, as the phone opens it. */
  localPath: nativePath,
  /** Makes a folder in shared storage the user can choose; answers its tree address. */
  sharedFolder(name: string): string {
    fs.mkdirSync(nodePath.join(sharedDir, name), { recursive: true });
    return `${TREE_PREFIX}${encodeURIComponent(`primary:${name}`)}`;
  },
  /** The local folder of a shared-storage folder. */
  sharedFolderPath: (name: string) => nodePath.join(sharedDir, name),
  /** What the next folder pick gives (a tree address); with none queued the user cancels. */
  queuePick: (uri: string) => picks.push(uri),
  /** Takes back the app's permission for a chosen folder. */
  revoke: (uri: string) => revoked.add(treeOf(uri)),
  /** The tree addresses the app holds a lasting permission for. */
  persistedFolders: () => [...persisted].map((tree) => `${TREE_PREFIX}${tree}`),
  /** A file in shared storage as the system's file picker gives it (not copied): its content:// address. */
  pickableDocument(name: string, content: string | Buffer): string {
    fs.writeFileSync(nodePath.join(sharedDir, name), content);
    return `${DOCUMENT_PREFIX}${encodeURIComponent(`primary:${name}`)}`;
  },
  /** The local path of a shared-storage file. */
  sharedPath: (name: string) => nodePath.join(sharedDir, name),
  /** The type a document was made with in a chosen folder. */
  mimeTypeOf: (uri: string) => mimeTypes.get(uri),
  /** Every document made in chosen folders, with its type. */
  madeDocuments: () => [...mimeTypes],
  /** Removes the temporary folder (call once, after all tests of the file). */
  remove: () => fs.rmSync(root, { recursive: true, force: true }),
};

/**
 * The app's own native module VireelFolderPermissions (modules/folder-permissions), over the
 * same permissions: `releaseFolder(uri)` gives back what the app holds for the tree and answers
 * whether it held anything; the folder is then no longer there for the app.
 */
export const fakeFolderPermissions = {
  releaseFolder(uri: string): boolean {
    const tree = treeOf(uri);
    if (!persisted.delete(tree)) return false;
    revoked.add(tree);
    return true;
  },
};
