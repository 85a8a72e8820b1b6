/*
 * Runs `download` over an in-memory file system, so each outcome can be judged by the error and by
 * which paths remain on the disk. A test stores a reply under the address; the mocked transfer
 * writes its body to the .part file, then reports once or throws, and the real downloader checks,
 * moves or deletes that file. Both maps are shared by the mock and the tests and are emptied
 * before each test.
 */
import { download } from '.';
import { DownloadError, type DownloadFailure } from './types';

/** expo-file-system over an in-memory disk: path -> bytes. */
const mockDisk = new Map<string, Uint8Array>();
type Reply = { status: number; body: Uint8Array; announced?: number; reset?: boolean };
/**
 * The 'mock' prefix is needed on both maps: Jest lifts the factory below above these declarations
 * and lets it name outer variables only when they begin so. They are read inside methods, after
 * they have been set.
 */
const mockReplies = new Map<string, Reply>();

jest.mock('expo-file-system', () => {
  class File {
    uri: string;
    constructor(...parts: string[]) {
      this.uri = parts.join('/');
    }
    get exists() {
      return mockDisk.has(this.uri);
    }
    get size() {
      return mockDisk.get(this.uri)?.length ?? null;
    }
    async bytes() {
      const stored = mockDisk.get(this.uri);
      if (!stored) throw new Error('no such file');
      return stored;
    }
    delete() {
      if (!mockDisk.delete(this.uri)) throw new Error('no such file');
    }
    async move(to: File) {
      if (mockDisk.has(to.uri)) throw new Error('destination exists');
      mockDisk.set(to.uri, mockDisk.get(this.uri)!);
      mockDisk.delete(this.uri);
      this.uri = to.uri;
    }
    static async downloadFileAsync(
      url: string,
      to: File,
      options: { onProgress: (p: { bytesWritten: number; totalBytes: number }) => void },
    ) {
      const reply = mockReplies.get(url);
      if (!reply) throw new Error('unknown host');
      // The wording matters: the downloader takes the three digits out of this message to build
      // its status failure.
      if (reply.status < 200 || reply.status > 299) throw new Error(`response has status: ${reply.status}`);
      // The body streams straight into the destination, as on Android.
      const total = reply.announced ?? reply.body.length;
      // Stored before a reset is thrown, so the downloader has a partial file to clean up.
      mockDisk.set(to.uri, reply.body);
      if (reply.reset) throw new Error('connection reset');
      options.onProgress({ bytesWritten: reply.body.length, totalBytes: total });
      return to;
    }
  }
  return { File, Directory: class {} };
});

const PATH = 'file:///data/files/Movies/the matrix 1999-1999-720p-bluray-1@2 GB.torrent';
const URL = 'https://t.example/torrent/download/ABC';
/** A body of `n` bytes shaped like a torrent file: "d", anything, "e". */
const bytes = (n: number) =>
  Uint8Array.from({ length: n }, (_, i) => (i === 0 ? 0x64 : i === n - 1 ? 0x65 : i % 251));
const text = (body: string) => new TextEncoder().encode(body);

beforeEach(() => {
  mockDisk.clear();
  mockReplies.clear();
});

test('a complete body lands under the real name, with its progress reported', async () => {
  mockReplies.set(URL, { status: 200, body: bytes(1000) });
  const progress = jest.fn();
  await download(URL, PATH, progress);
  expect([...mockDisk.keys()]).toEqual([PATH]);
  expect(mockDisk.get(PATH)).toEqual(bytes(1000));
  expect(progress).toHaveBeenCalledWith(1000, 1000);
});

// A null failure means the error passes through unchanged, not as a DownloadError. An omitted
// `announced` defaults to the body's length, so only the 400 of 1000 case fails the length
// comparison; the 300-byte one throws earlier.
test.each<[string, Reply | undefined, DownloadFailure | null]>([
  ['a refused request (500)', { status: 500, body: new Uint8Array() }, { kind: 'status', status: 500 }],
  ['a connection reset part-way', { status: 200, body: bytes(300), announced: 1000, reset: true }, null],
  ['an unknown host', undefined, null],
  ['a body shorter than announced', { status: 200, body: bytes(400), announced: 1000 }, { kind: 'cut-off' }],
  [
    'an HTML page served with 200',
    { status: 200, body: text('<!DOCTYPE html><p>Just a moment</p>') },
    { kind: 'not-torrent' },
  ],
  ['an empty body', { status: 200, body: new Uint8Array() }, { kind: 'not-torrent' }],
  ['a body over 10 MB', { status: 200, body: bytes(10 * 1024 * 1024 + 1) }, { kind: 'too-large' }],
])('%s rejects, says why where it knows, and leaves no file behind', async (_, reply, failure) => {
  if (reply) mockReplies.set(URL, reply);
  // A download that resolves yields null here and fails the next check, instead of passing
  // unnoticed.
  const error: unknown = await download(URL, PATH, jest.fn()).then(
    () => null,
    (thrown: unknown) => thrown,
  );
  expect(error).toBeInstanceOf(Error);
  expect(error instanceof DownloadError ? error.failure : null).toEqual(failure);
  expect([...mockDisk.keys()]).toEqual([]);
});

test('a body of exactly 10 MB is kept', async () => {
  // The limit is inclusive: 10,485,760 bytes pass and the table's 10,485,761 do not.
  mockReplies.set(URL, { status: 200, body: bytes(10 * 1024 * 1024) });
  await download(URL, PATH, jest.fn());
  expect([...mockDisk.keys()]).toEqual([PATH]);
});

test('a failure never touches a file already under the real name', async () => {
  mockDisk.set(PATH, bytes(10));
  mockReplies.set(URL, { status: 200, body: bytes(400), announced: 1000 });
  // The length check fails before the move, and the cleanup removes only the .part path.
  await expect(download(URL, PATH, jest.fn())).rejects.toThrow();
  expect([...mockDisk.keys()]).toEqual([PATH]);
  expect(mockDisk.get(PATH)).toEqual(bytes(10));
});

test('only web addresses are fetched', async () => {
  await expect(download('file:///etc/hosts', PATH, jest.fn())).rejects.toThrow(/Not a web address/);
  // The address is checked before anything is written.
  expect(mockDisk.size).toBe(0);
});
