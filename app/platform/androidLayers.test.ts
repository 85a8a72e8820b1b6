// The phone's files, downloader and opener layers and the torrent tiles' save
// path, run against the fake of expo-file-system over a real temporary folder
// (test-support/expoFileSystem.ts) and a catalogue-like server on 127.0.0.1.
import * as http from 'http';
import type { AddressInfo } from 'net';
import * as fs from 'fs';
import * as nodePath from 'path';

import { fakeFileSystem } from '../../test-support/expoFileSystem';
import { entriesOf } from '../library/downloads';
import { moviesFolder, torrentFilePath } from '../store/torrentFileName';
import { platformServices, TorrentRows, type TilePhase } from '../torrents/torrentRows';
import { download } from './downloader';
import * as files from './files';
import { openFile } from './opener';
import { getStorageDirectory } from './storage';

// Jest lifts this call above the imports, so the files, downloader and opener layers load the fake
// in place of the library. The factory returns the same module that `fakeFileSystem` comes from,
// which is why resetting or inspecting it here affects the files those layers touch.
jest.mock('expo-file-system', () => jest.requireActual('../../test-support/expoFileSystem'));
jest.mock('expo-intent-launcher', () => ({ startActivityAsync: jest.fn(async () => ({ resultCode: 0 })) }));
const { startActivityAsync } = jest.requireMock('expo-intent-launcher') as { startActivityAsync: jest.Mock };

/** A body shaped like a torrent file: "d", anything, "e". */
const torrentBody = (n: number) =>
  Buffer.from(Array.from({ length: n }, (_, i) => (i === 0 ? 0x64 : i === n - 1 ? 0x65 : 0x30 + (i % 10))));

/** Replies by path: /t/N a torrent of N bytes (in pieces), /cut/N one cut off after N/3, /status/N a status. */
let server: http.Server;
/**
 * Filled in once the server listens. Jest builds the `test.each` tables before `beforeAll` runs,
 * when this is still empty, so the tables below carry only kinds and paths, and the tests join
 * them to it.
 */
let base = '';
beforeAll(async () => {
  server = http.createServer((request, response) => {
    // The leading slash yields an empty first part: '/t/5000' splits into '', 't' and '5000',
    // hence the skipped slot.
    const [, kind, arg] = (request.url ?? '').split('/');
    const n = Number(arg);
    if (kind === 't' || kind === 'unsized') {
      const body = torrentBody(n);
      response.writeHead(200, kind === 't' ? { 'Content-Length': body.length } : {});
      // Two pieces some time apart, so the transfer reports progress more than once.
      response.write(body.subarray(0, n >> 1));
      setTimeout(() => response.end(body.subarray(n >> 1)), 150);
    } else if (kind === 'cut') {
      response.writeHead(200, { 'Content-Length': n });
      // The headers promise n bytes but only a third follows: 3000 gives 1000. The socket is
      // dropped shortly after that piece is written, so the reply has begun before it breaks.
      response.write(torrentBody(n).subarray(0, Math.floor(n / 3)), () =>
        setTimeout(() => response.socket?.destroy(), 20),
      );
    } else {
      response.writeHead(n || 404).end('no');
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
  fakeFileSystem.remove();
});
// The files tests expect no Movies folder at their start, even after an earlier test made one.
// `mockClear` forgets recorded calls but keeps the resolved result, so call counts start at zero
// and the opener still gets its answer.
beforeEach(() => {
  fakeFileSystem.reset();
  startActivityAsync.mockClear();
});

/** Names as the movie page writes them, with what the phone's file:// URIs must survive. */
const NAMES = [
  'the matrix 1999-1999-720p-bluray-1@2 GB.torrent',
  '100% #1 amélie 2001-2001-1080p-web-852 MB.torrent',
  'Léon ça 東京-1994-2160p-web-3@1 GB.torrent',
];
/**
 * Reads the folder through Node, not through the layer under test, so a naming mistake in the
 * layer can't hide itself. Sorting keeps comparisons independent of directory order.
 */
const localFiles = (folder: string) => fs.readdirSync(folder).sort();

describe('files layer', () => {
  test.each(NAMES)('create, test, list, move and delete %s', async (name) => {
    const storage = await getStorageDirectory();
    expect(storage).toMatch(/^file:\/\/\/.*\/files$/);
    const folder = moviesFolder(storage);
    expect(await files.directoryExists(folder)).toBe(false);
    // A folder that does not exist lists as empty instead of rejecting, so callers need no check
    // beforehand.
    expect(await files.listDirectory(folder)).toEqual([]);
    await files.createDirectory(folder);
    await files.createDirectory(folder); // a second time is no error
    expect(await files.directoryExists(folder)).toBe(true);

    const local = nodePath.join(fakeFileSystem.documentFolder, 'Movies');
    fs.writeFileSync(nodePath.join(local, `${name}.part`), 'd1e');
    await files.moveFile(`${folder}/${name}.part`, `${folder}/${name}`);
    expect(localFiles(local)).toEqual([name]);
    expect(await files.fileExists(`${folder}/${name}`)).toBe(true);
    expect(await files.directoryExists(`${folder}/${name}`)).toBe(false);
    expect(await files.fileExists(folder)).toBe(false);

    // The listing gives the plain name back, and a path the other operations accept.
    const listing = await files.listDirectory(folder);
    expect(listing).toEqual([{ name, kind: 'file', path: `${folder}/${name}` }]);
    expect(entriesOf(folder, listing)).toHaveLength(1);

    await files.deleteFile(listing[0].path);
    await files.deleteFile(listing[0].path); // an absent file is no error
    expect(localFiles(local)).toEqual([]);
  });

  test('a move onto an existing file fails and keeps both', async () => {
    const folder = moviesFolder(await getStorageDirectory());
    await files.createDirectory(folder);
    const local = nodePath.join(fakeFileSystem.documentFolder, 'Movies');
    fs.writeFileSync(nodePath.join(local, 'a b.part'), 'new');
    fs.writeFileSync(nodePath.join(local, 'a b'), 'old');
    // The move refuses to overwrite. The source stays as well, so after this failure a caller
    // still has its .part file to deal with.
    await expect(files.moveFile(`${folder}/a b.part`, `${folder}/a b`)).rejects.toThrow(/AlreadyExists/);
    expect(fs.readFileSync(nodePath.join(local, 'a b'), 'utf8')).toBe('old');
    expect(localFiles(local)).toEqual(['a b', 'a b.part']);
  });

  test('a sub-folder is listed as a folder and is no saved file', async () => {
    const folder = moviesFolder(await getStorageDirectory());
    await files.createDirectory(folder);
    // The name has the five dash-separated parts and the ending of a saved torrent, so only its
    // kind can keep `entriesOf` from counting it.
    await files.createDirectory(`${folder}/x-1-2-3-4.torrent`);
    const listing = await files.listDirectory(folder);
    expect(listing.map((entry) => entry.kind)).toEqual(['directory']);
    expect(entriesOf(folder, listing)).toEqual([]);
  });
});

test('the opener hands the file over by its content:// address with the torrent type', async () => {
  const folder = moviesFolder(await getStorageDirectory());
  await files.createDirectory(folder);
  // This name holds a percent sign, a '#', spaces and an accented letter. In the expected address
  // they become %25, %23, %20 and, as two UTF-8 bytes, %C3%A9.
  fs.writeFileSync(nodePath.join(fakeFileSystem.documentFolder, 'Movies', NAMES[1]), 'd1e');
  await openFile(`${folder}/${NAMES[1]}`);
  expect(startActivityAsync).toHaveBeenCalledWith('android.intent.action.VIEW', {
    data: `content://${fakeFileSystem.package}.FileSystemFileProvider/expo_files/Movies/100%25%20%231%20am%C3%A9lie%202001-2001-1080p-web-852%20MB.torrent`,
    type: 'application/x-bittorrent',
    flags: 1,
  });
});

describe('downloader layer', () => {
  test.each(['t', 'unsized'])('a %s reply lands under its name with progress reports', async (kind) => {
    const folder = moviesFolder(await getStorageDirectory());
    await files.createDirectory(folder);
    const reports: [number, number][] = [];
    await download(`${base}/${kind}/5000`, `${folder}/${NAMES[2]}`, (received, total) =>
      reports.push([received, total]),
    );
    const local = nodePath.join(fakeFileSystem.documentFolder, 'Movies');
    expect(localFiles(local)).toEqual([NAMES[2]]);
    expect(fs.readFileSync(nodePath.join(local, NAMES[2]))).toEqual(torrentBody(5000));
    // The server's pause between the halves gives at least one report before the end, so the first
    // count is below 5000 and the last equals it.
    expect(reports.length).toBeGreaterThanOrEqual(2);
    expect(reports[0][0]).toBeLessThan(5000);
    expect(reports[reports.length - 1]).toEqual([5000, 5000]);
    // Without a Content-Length the transfer reports -1 until the library's closing report.
    if (kind === 'unsized') expect(reports[0][1]).toBe(-1);
    else expect(reports.every(([, total]) => total === 5000)).toBe(true);
  });

  test.each([
    ['a cut transfer', '/cut/3000'],
    ['a refused request', '/status/500'],
    ['a missing file', '/status/404'],
  ])('%s rejects and leaves neither the file nor its .part', async (_, path) => {
    const folder = moviesFolder(await getStorageDirectory());
    await files.createDirectory(folder);
    await expect(download(`${base}${path}`, `${folder}/${NAMES[0]}`, () => {})).rejects.toThrow();
    expect(localFiles(nodePath.join(fakeFileSystem.documentFolder, 'Movies'))).toEqual([]);
  });
});

describe('the torrent tiles on the phone', () => {
  // The folder part of the cover's address becomes the title: underscores turn into spaces and
  // square brackets into underscores, so '100%_#1_amélie_[2001]' gives '100% #1 amélie _2001_'.
  const COVER = 'https://img.example/assets/images/movies/100%_#1_amélie_[2001]/medium-cover.jpg';
  const torrent = (url: string) => ({ url, quality: '1080p', type: 'web', size: '1.5 GB' }) as never;

  async function tap(url: string) {
    const rows = new TorrentRows(COVER, { ...platformServices, transfers: new Map() });
    rows.ensureRows([torrent(url)]);
    // The existence check runs on the same name first: nothing there yet.
    await rows.checkIfDownloaded([torrent(url)], '2001');
    expect(rows.getSnapshot()[0].phase).toBe('idle');
    const phases: TilePhase[] = [];
    rows.subscribe(() => phases.push(rows.getSnapshot()[0].phase));
    // The wait that follows reads the phase only on a notification, so it depends on the transfer
    // still running when this call resolves.
    await rows.downloadTorrent(0, torrent(url), '2001');
    // The tile settles when the transfer ends.
    await new Promise<void>((resolve) => {
      const stop = rows.subscribe(() => {
        if (['finished', 'failed'].includes(rows.getSnapshot()[0].phase)) {
          stop();
          resolve();
        }
      });
    });
    // Repeated progress reports would fill the list with 'receiving', so neighbouring duplicates
    // collapse: tapped, receiving, receiving, finished becomes three entries. The first has no
    // predecessor and stays.
    return { rows, phases: phases.filter((phase, i) => phase !== phases[i - 1]) };
  }

  test('idle → receiving → finished, with the file under its name and listed', async () => {
    const { rows, phases } = await tap(`${base}/t/4000`);
    expect(phases).toEqual(['tapped', 'receiving', 'finished']);
    const storage = await getStorageDirectory();
    const path = torrentFilePath(storage, COVER, '2001', torrent(''));
    // The dot in '1.5 GB' is stored as '@'. The listing below turns it back, but the underscores
    // that replaced the brackets stay in the title.
    const name = '100% #1 amélie _2001_-2001-1080p-web-1@5 GB.torrent';
    expect(path).toBe(`${moviesFolder(storage)}/${name}`);
    expect(localFiles(nodePath.join(fakeFileSystem.documentFolder, 'Movies'))).toEqual([name]);
    const listing = await files.listDirectory(moviesFolder(storage));
    expect(entriesOf(moviesFolder(storage), listing)).toMatchObject([
      { title: '100% #1 amélie _2001_', year: '2001', quality: '1080p', type: 'web', size: '1.5 GB', path },
    ]);
    expect(await rows.torrentExist(torrent(''), '2001')).toBe(true);
  });

  test('a failed transfer turns the tile idle, offering another try, and leaves no file and no .part', async () => {
    const { phases } = await tap(`${base}/cut/4000`);
    // The server sends 1333 of 4000 bytes. A progress report may or may not come before the break,
    // so only the first and last phases are fixed.
    expect(phases[0]).toBe('tapped');
    expect(phases[phases.length - 1]).toBe('failed');
    expect(localFiles(nodePath.join(fakeFileSystem.documentFolder, 'Movies'))).toEqual([]);
  });
});

describe('names the phone cannot hold in a file:// address', () => {
  // Unlike an absent file, such a name gets neither a plain answer nor a silent delete; these
  // characters must be replaced before a name reaches the layer.
  test.each(['[', ']', '|'])('a raw "%s" in a name makes every file operation throw', async (char) => {
    const folder = moviesFolder(await getStorageDirectory());
    await files.createDirectory(folder);
    await expect(files.fileExists(`${folder}/a${char}b.torrent`)).rejects.toThrow(/Illegal character/);
    await expect(files.deleteFile(`${folder}/a${char}b.torrent`)).rejects.toThrow(/Illegal character/);
  });

  test('a release whose facts hold them is saved, found, listed and opened', async () => {
    // Each forbidden character becomes one underscore and each underscore a space: the run of six
    // at the end, control character included, turns into six underscores in the title below.
    const cover = 'https://img.example/assets/images/movies/[rec]_{2007}_|_^`<>"\u0001/medium-cover.jpg';
    const release = { url: `${base}/t/900`, quality: '720p|x', type: 'web[1]', size: '1.2 "GB"' } as never;
    const rows = new TorrentRows(cover, { ...platformServices, transfers: new Map() });
    rows.ensureRows([release]);
    await rows.checkIfDownloaded([release], '2007');
    await rows.downloadTorrent(0, release, '2007');
    // Only 'finished' ends this wait, so a failed transfer shows up as a timeout.
    await new Promise<void>((resolve) => {
      const stop = rows.subscribe(() => {
        if (rows.getSnapshot()[0].phase === 'finished') {
          stop();
          resolve();
        }
      });
    });
    const folder = moviesFolder(await getStorageDirectory());
    const [entry] = entriesOf(folder, await files.listDirectory(folder));
    expect(entry).toMatchObject({
      title: '_rec_ _2007_ _ ______',
      quality: '720p_x',
      type: 'web_1_',
      size: '1.2 _GB_',
    });
    expect(await rows.torrentExist(release, '2007')).toBe(true);
    await rows.downloadTorrent(0, release, '2007'); // the saved file is opened
    // Exactly one launch over both calls: finishing the download must not open the file by itself.
    expect(startActivityAsync).toHaveBeenCalledTimes(1);
  });
});
