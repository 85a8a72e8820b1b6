// The phone's sharing, chosen-folder and document-picker layers, against the fake
// of expo-file-system over a real temporary folder (with its Storage Access
// Framework folders) and fakes of expo-sharing and expo-document-picker that keep
// the libraries' method names and shapes.
import * as fs from 'fs';
import * as nodePath from 'path';

import { fakeFileSystem } from '../../test-support/expoFileSystem';
import {
  changeTorrentFolder,
  copyNewSave,
  platformFolderServices,
  saveIntoFolder,
  type FolderServices,
} from '../torrents/torrentFolder';
import { loadTorrentFolder, type TorrentFolderSetting } from '../store/torrentFolder';
import { pickDocument } from './documents';
import { chooseFolder, copyIntoFolder, writeIntoFolder } from './folder';
import { folderNameOf } from './folder/types';
import { shareFile, shareNewFile } from './fileSharing';
import { getStorageDirectory } from './storage';

// Jest hoists these mock calls above the imports, so the layers load against the fakes from the
// start. The factory fetches the fake with requireActual because a hoisted factory runs before the
// imported names are ready.
jest.mock('expo-file-system', () => jest.requireActual('../../test-support/expoFileSystem'));
// The app's own native module for folder permissions, over the fake's permissions.
jest.mock('expo', () => ({
  // The folder layer looks its native module up once, while it loads, so the answer must be in
  // place by then. Any other module name gets null, which is how an absent optional module is
  // reported.
  requireOptionalNativeModule: (name: string) =>
    name === 'VireelFolderPermissions'
      ? jest.requireActual('../../test-support/expoFileSystem').fakeFolderPermissions
      : null,
}));
// The default is a phone that can share. These implementations outlive clearAllMocks, so a test
// overrides one for a single call and the next call is back to the default.
jest.mock('expo-sharing', () => ({
  isAvailableAsync: jest.fn(async () => true),
  shareAsync: jest.fn(async () => undefined),
}));
// There is no default answer here: a test that picks a document must queue a result first, or the
// picker resolves to nothing usable.
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));
/**
 * requireMock returns the same module object the layers import, so calls made inside them are
 * recorded on these functions.
 */
const sharing = jest.requireMock('expo-sharing') as { isAvailableAsync: jest.Mock; shareAsync: jest.Mock };
const picker = jest.requireMock('expo-document-picker') as { getDocumentAsync: jest.Mock };

/**
 * The spaces and the "@" matter: the name has to survive percent-encoding into an address and
 * decoding back out of it.
 */
const NAME = 'the matrix 1999-1999-720p-bluray-1@2 GB.torrent';
const BODY = Buffer.from('d8:announce3:abce');

/**
 * Writes the file straight to disk, past the app's own layers, and returns its app path. NAME goes
 * into that path unencoded, since fileAt splits it off and expo-file-system does the encoding.
 */
async function savedFile(): Promise<string> {
  const folder = nodePath.join(fakeFileSystem.documentFolder, 'Movies');
  fs.mkdirSync(folder, { recursive: true });
  fs.writeFileSync(nodePath.join(folder, NAME), BODY);
  return `${await getStorageDirectory()}/Movies/${NAME}`;
}

beforeEach(() => {
  fakeFileSystem.reset();
  // Clears recorded calls, so calls[0] in a test is that test's own first call. It does not drop
  // queued "once" answers: one left unused would be served to a later test.
  jest.clearAllMocks();
});
afterAll(() => fakeFileSystem.remove());

describe('sharing on Android', () => {
  test('a saved file goes to the share sheet by its file:// address with the torrent type', async () => {
    const path = await savedFile();
    await expect(shareFile(path, 'application/x-bittorrent')).resolves.toBe('shared');
    const [uri, options] = sharing.shareAsync.mock.calls[0];
    // The address is turned back into a disk path before comparing, so the check does not depend
    // on which characters were percent-encoded.
    expect(fakeFileSystem.localPath(uri)).toBe(nodePath.join(fakeFileSystem.documentFolder, 'Movies', NAME));
    expect(options).toEqual({ mimeType: 'application/x-bittorrent', dialogTitle: NAME });
  });

  test('a phone without a share target says so; a missing file rejects', async () => {
    const path = await savedFile();
    // Answers the first call only. The second shareFile below throws on the missing file before it
    // asks about availability at all.
    sharing.isAvailableAsync.mockResolvedValueOnce(false);
    await expect(shareFile(path, 'application/x-bittorrent')).resolves.toBe('unavailable');
    await expect(shareFile(`${path}x`, 'application/x-bittorrent')).rejects.toThrow();
    expect(sharing.shareAsync).not.toHaveBeenCalled();
  });

  test('an export is written to the cache (replacing an older one) and shared from there', async () => {
    await shareNewFile('vireel-watch-list-2026-12-20.csv', 'old', 'text/csv');
    await shareNewFile('vireel-watch-list-2026-12-20.csv', 'Title,Year,imdbID\r\n', 'text/csv');
    // The second export's call. The first export's file is still in the cache at that point,
    // because shareNewFile leaves it there after sharing, so the second run goes through the
    // delete before it creates the file.
    const [uri, options] = sharing.shareAsync.mock.calls[1];
    expect(fs.readFileSync(fakeFileSystem.localPath(uri), 'utf8')).toBe('Title,Year,imdbID\r\n');
    expect(options.mimeType).toBe('text/csv');
  });
});

describe('the chosen folder on Android', () => {
  test('the picker gives the folder and the name the user knows it by; cancelling gives null', async () => {
    const uri = fakeFileSystem.sharedFolder('Torrents');
    fakeFileSystem.queuePick(uri);
    await expect(chooseFolder()).resolves.toEqual({ uri, name: 'Torrents' });
    // Only one pick was queued, so this second call finds none and the fake behaves as if the user
    // backed out, which chooseFolder turns into null.
    await expect(chooseFolder()).resolves.toBeNull();
  });

  test.each([
    ['content://com.android.externalstorage.documents/tree/primary%3ADownload%2FTorrents', 'Torrents'],
    ['content://com.android.externalstorage.documents/tree/primary%3ADownload', 'Download'],
    ['content://com.android.externalstorage.documents/tree/1A2B-3C4D%3AMovies', 'Movies'],
  ])('%s is called %s', (uri, name) => {
    // Take the first row: the encoded slash does not split the address, so the last segment is
    // "primary%3ADownload%2FTorrents". Decoded it is "primary:Download/Torrents", and cutting at
    // ":" and "/" leaves "Torrents" as the last part. Decoding has to follow the first split.
    expect(folderNameOf(uri)).toBe(name);
  });

  test('a copy lands in the folder with the same bytes and its type; a second replaces the first', async () => {
    const path = await savedFile();
    const folder = { uri: fakeFileSystem.sharedFolder('Torrents'), name: 'Torrents' };
    const local = fakeFileSystem.sharedFolderPath('Torrents');
    fs.writeFileSync(nodePath.join(local, 'other.torrent'), 'another film');
    await expect(copyIntoFolder(folder, path, 'application/x-bittorrent')).resolves.toBe('saved');
    // The file changed in the app's folder since (saved again): the folder gets the new bytes.
    fs.writeFileSync(nodePath.join(fakeFileSystem.documentFolder, 'Movies', NAME), 'd8:announce4:newee');
    // This time writeInto meets the first copy in the listing. It reads the source before deleting
    // that entry, so a source that cannot be read leaves the earlier copy in place.
    await expect(copyIntoFolder(folder, path, 'application/x-bittorrent')).resolves.toBe('saved');
    // Never a "name (1).torrent" beside it; the folder's other files stay.
    expect(fs.readdirSync(local).sort()).toEqual([NAME, 'other.torrent'].sort());
    expect(fs.readFileSync(nodePath.join(local, NAME), 'utf8')).toBe('d8:announce4:newee');
    // Only an entry whose name equals the new file's is deleted, so a neighbour with the same
    // extension keeps its content.
    expect(fs.readFileSync(nodePath.join(local, 'other.torrent'), 'utf8')).toBe('another film');
    // Made again under the same document address, with its type.
    expect(fakeFileSystem.madeDocuments().map(([, type]) => type)).toEqual(['application/x-bittorrent']);
    // The app's own copy stays.
    expect(fs.existsSync(nodePath.join(fakeFileSystem.documentFolder, 'Movies', NAME))).toBe(true);
  });

  test('a revoked or removed folder is "gone" and nothing is written', async () => {
    const path = await savedFile();
    const revoked = { uri: fakeFileSystem.sharedFolder('Torrents'), name: 'Torrents' };
    fakeFileSystem.revoke(revoked.uri);
    await expect(copyIntoFolder(revoked, path, 'application/x-bittorrent')).resolves.toBe('gone');
    // Here the permission was not revoked; the folder itself is deleted from disk. The write goes
    // through writeIntoFolder, which shares writeInto with the copy above, so both entry points
    // are covered.
    const removed = { uri: fakeFileSystem.sharedFolder('Old'), name: 'Old' };
    fs.rmSync(fakeFileSystem.sharedFolderPath('Old'), { recursive: true });
    await expect(writeIntoFolder(removed, 'list.csv', 'x', 'text/csv')).resolves.toBe('gone');
    // Checked once for both folders: neither attempt got as far as createFile.
    expect(fakeFileSystem.madeDocuments()).toEqual([]);
  });
});

describe('the torrent folder setting', () => {
  const setting: TorrentFolderSetting = {
    folder: { uri: 'content://t/tree/primary%3AT', name: 'T' },
    alsoSaveNew: true,
  };

  // An in-memory store holding one setting. `pick` is what the chooser answers, null meaning
  // cancelled. `stored` is a function because the variable is reassigned by save and clear;
  // returning its value would freeze the initial one.
  function memory(initial: TorrentFolderSetting | null, pick: { uri: string; name: string } | null = null) {
    let stored = initial;
    const services: FolderServices = {
      chooseFolder: async () => pick,
      release: async () => {},
      load: async () => stored,
      save: async (next) => {
        stored = next;
      },
      clear: async () => {
        stored = null;
      },
    };
    return { services, stored: () => stored };
  }

  test('"Save to folder…" with none set asks once and remembers it (new saves not copied)', async () => {
    const folder = { uri: 'content://t/tree/primary%3AT', name: 'T' };
    const phone = memory(null, folder);
    await expect(saveIntoFolder(async () => 'saved', phone.services)).resolves.toEqual({
      kind: 'saved',
      name: 'T',
    });
    expect(phone.stored()).toEqual({ folder, alsoSaveNew: false });
    // A fresh store with nothing set and a chooser that is cancelled: the copy function would
    // report 'saved', so 'cancelled' shows the outcome comes from the chooser.
    await expect(saveIntoFolder(async () => 'saved', memory(null).services)).resolves.toEqual({
      kind: 'cancelled',
    });
  });

  test('a folder gone is forgotten, with a message', async () => {
    const phone = memory(setting);
    const result = await saveIntoFolder(async () => 'gone', phone.services);
    expect(result).toEqual({
      kind: 'gone',
      message: expect.stringContaining('The folder T can no longer be reached'),
    });
    // With the setting cleared, the next save is back in the state of the test above and asks for
    // a folder again.
    expect(phone.stored()).toBeNull();
  });

  // The columns after the title are the stored setting, what the copy reports, the text expected
  // in the message, and whether a setting remains afterwards. The "no folder" row ends with false
  // because nothing was stored to begin with.
  test.each<[string, TorrentFolderSetting | null, 'saved' | 'gone', string, boolean]>([
    ['copying on', setting, 'saved', 'Saved to T.', true],
    ['copying off', { ...setting, alsoSaveNew: false }, 'saved', '', true],
    ['no folder', null, 'saved', '', false],
    ['the folder gone', setting, 'gone', 'The folder T can no longer be reached', false],
  ])('a new save, %s', async (_, initial, outcome, text, kept) => {
    const phone = memory(initial);
    const copied: string[] = [];
    // The comma expression notes the folder's name and then returns the outcome, so `copied` shows
    // whether a copy was attempted at all.
    const said = await copyNewSave(async (folder) => (copied.push(folder.name), outcome), phone.services);
    expect(said).toContain(text);
    // Every string contains the empty string, so the check above proves nothing for the silent
    // rows; they need this exact comparison.
    if (text === '') expect(said).toBe('');
    expect(copied).toEqual(initial?.alsoSaveNew ? ['T'] : []);
    expect(phone.stored() !== null).toBe(kept);
  });
});

describe('"Change" of the torrent folder on Android', () => {
  // Makes the folder and queues it as the chooser's next answer, so it must run before the change
  // that is meant to pick it.
  const pickFolder = (name: string) => {
    const uri = fakeFileSystem.sharedFolder(name);
    fakeFileSystem.queuePick(uri);
    return uri;
  };

  test('the folder it replaces gives its permission back; the same folder picked again keeps it', async () => {
    const first = pickFolder('Download/Torrents');
    let change = await changeTorrentFolder(null);
    expect(change).toEqual({
      kind: 'changed',
      setting: { folder: { uri: first, name: 'Torrents' }, alsoSaveNew: false },
    });
    // Switches copying on in the real store, so that the next change can show the choice being
    // carried over to the new folder.
    await platformFolderServices.save({ folder: { uri: first, name: 'Torrents' }, alsoSaveNew: true });
    expect(fakeFileSystem.persistedFolders()).toEqual([first]);

    // Both folders are shown as "Torrents"; only their addresses tell them apart, so the replaced
    // folder must be recognised by uri and not by name.
    const second = pickFolder('Movies/Torrents');
    change = await changeTorrentFolder(await loadTorrentFolder());
    expect(change).toEqual({
      kind: 'changed',
      setting: { folder: { uri: second, name: 'Torrents' }, alsoSaveNew: true },
    });
    expect(fakeFileSystem.persistedFolders()).toEqual([second]);
    expect(await loadTorrentFolder()).toEqual({
      folder: { uri: second, name: 'Torrents' },
      alsoSaveNew: true,
    });

    // Old and new are now the same address. Releasing the old one as usual would drop the very
    // permission the setting still relies on.
    pickFolder('Movies/Torrents');
    await changeTorrentFolder(await loadTorrentFolder());
    expect(fakeFileSystem.persistedFolders()).toEqual([second]);
    // Still usable after all that.
    const path = await savedFile();
    await expect(
      copyIntoFolder({ uri: second, name: 'Torrents' }, path, 'application/x-bittorrent'),
    ).resolves.toBe('saved');
  });

  test('cancelled, nothing changes; a pick that cannot be kept gives its own permission back', async () => {
    const kept = pickFolder('Kept');
    await changeTorrentFolder(null);
    const current = await loadTorrentFolder();
    // No pick is queued, so the chooser is cancelled.
    await expect(changeTorrentFolder(current)).resolves.toEqual({ kind: 'cancelled' });
    expect(fakeFileSystem.persistedFolders()).toEqual([kept]);

    pickFolder('Other');
    // Only save is replaced; choosing and releasing stay real, so the permission for "Other" is
    // truly taken before the store rejects.
    const failing = { ...platformFolderServices, save: () => Promise.reject(new Error('store full')) };
    await expect(changeTorrentFolder(current, failing)).resolves.toEqual({ kind: 'not-kept' });
    // "Other" was never stored, so a permission kept for it would have no setting pointing at it.
    // The one for the folder still in use must stay.
    expect(fakeFileSystem.persistedFolders()).toEqual([kept]);
    expect(await loadTorrentFolder()).toEqual(current);
  });
});

describe('picking a file on Android', () => {
  /**
   * The picker gives the user's file by its content:// address (not a copy), with the size its
   * provider reports: the file's own unless `reported` says otherwise (null: not known).
   */
  function picked(name: string, content: Buffer | string, reported?: number | null) {
    const uri = fakeFileSystem.pickableDocument(name, content);
    // Leaving `reported` out and passing null differ: omitted gives the content's length in bytes,
    // while null goes through as an unknown size. A `??` here would merge the two.
    const size = reported === undefined ? Buffer.byteLength(content) : reported;
    picker.getDocumentAsync.mockResolvedValueOnce({
      canceled: false,
      assets: [{ name, uri, size, lastModified: 0 }],
    });
    return fakeFileSystem.sharedPath(name);
  }
  let reads: jest.SpyInstance;
  beforeEach(() => {
    // Spies on the fake's File prototype, the class the layers construct from, so a read through
    // any instance is counted. The spy still calls the real method, and afterEach restores it so
    // that spies do not pile up.
    const { File } = jest.requireMock(
      'expo-file-system',
    ) as typeof import('../../test-support/expoFileSystem');
    reads = jest.spyOn(File.prototype, 'bytes');
  });
  afterEach(() => reads.mockRestore());

  test("reads the user's file's bytes as they are, where it is, without a copy, and leaves it there", async () => {
    const bytes = Buffer.from([0xef, 0xbb, 0xbf, 0x54, 0x0d, 0x0a, 0xe9, 0x00, 0xff]);
    const local = picked('list.csv', bytes);
    await expect(pickDocument(1000)).resolves.toEqual({
      kind: 'picked',
      name: 'list.csv',
      bytes: new Uint8Array(bytes),
    });
    expect(picker.getDocumentAsync).toHaveBeenCalledWith({
      type: '*/*',
      copyToCacheDirectory: false,
      multiple: false,
    });
    expect(fs.readFileSync(local)).toEqual(bytes);
    // The cache folder sits beside the document folder; its being empty confirms that no copy was
    // made on the way.
    expect(fs.readdirSync(nodePath.join(fakeFileSystem.documentFolder, '..', 'cache'))).toEqual([]);
  });

  // Against the limit of 5000, the first row has only 6 bytes but a reported 6,000,000, so the
  // report alone decides. The second reports nothing and holds 5001 bytes, one too many, so the
  // file's own size decides. The last column says whether the bytes may be read.
  test.each([
    [
      'too large by the size the picker reports',
      'Title\n',
      6_000_000,
      { kind: 'too-large', name: 'x.csv' },
      false,
    ],
    [
      'too large by the file itself (no size reported)',
      'T'.repeat(5001),
      null,
      { kind: 'too-large', name: 'x.csv' },
      false,
    ],
    [
      'within the limit (no size reported)',
      'Title\n',
      null,
      { kind: 'picked', name: 'x.csv', bytes: new Uint8Array(Buffer.from('Title\n')) },
      true,
    ],
  ])('%s', async (_, content, reported, expected, read) => {
    picked('x.csv', content, reported);
    await expect(pickDocument(5000)).resolves.toEqual(expected);
    // A file over the limit is never read.
    expect(reads).toHaveBeenCalledTimes(read ? 1 : 0);
  });

  test('cancelled', async () => {
    // A cancelled result carries null instead of a list of assets, so the flag has to be looked at
    // before any asset.
    picker.getDocumentAsync.mockResolvedValueOnce({ canceled: true, assets: null });
    await expect(pickDocument(1000)).resolves.toEqual({ kind: 'cancelled' });
  });
});
