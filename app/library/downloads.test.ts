/*
 * Checks the downloads list and its share, copy and title helpers against an in-memory folder tree
 * instead of the device. `fakeStorage` supplies the services and records what they were asked;
 * `downloads` builds a list on them and collects the views it shows. "Undo" offers are held back
 * rather than timed, so a test decides when one is pressed or runs out. Deletes on hold are kept
 * in a set shared by the whole module, so a test that starts one has to end it.
 */
import { detailsKey } from '../catalogue/movieQueries';
import { createAppQueryClient } from '../catalogue/queryClient';
import { fullMovie } from '../../test-support/fullMovie';
import type { DirectoryEntry } from '../platform/files';
import {
  DownloadsList,
  entryCopyName,
  FILE_GONE_TEXT,
  NO_SHARE_TEXT,
  NOT_COPIED_TEXT,
  rowTitle,
  saveEntryToFolder,
  shareEntry,
  titleFromDetails,
  type DownloadsServices,
  type DownloadsView,
} from './downloads';
import { parseTorrentFileName } from '../store/torrentFileName';

/**
 * The "@" in a file name stands where the size has its dot: "1@2 GB" is read back as "1.2 GB".
 */
const MATRIX = 'the matrix 1999-1999-720p-bluray-1@2 GB.torrent';
const AMELIE = 'amélie 2001-2001-1080p-bluray-2@24 GB.torrent';

/** A folder tree in memory: folder path -> entries. */
function fakeStorage(
  tree: Record<string, DirectoryEntry['kind'][] | Record<string, DirectoryEntry['kind']>>,
) {
  // Each folder becomes a Map of its own, which keeps insertion order: files are listed in the
  // order a test writes them, and deleting leaves the test's literal alone.
  const folders = new Map<string, Map<string, DirectoryEntry['kind']>>(
    Object.entries(tree).map(([path, entries]) => [path, new Map(Object.entries(entries))]),
  );
  const deleted: string[] = [];
  const opened: string[] = [];
  const toasts: string[] = [];
  // Holds the callbacks without running them; a test calls `undo` or `done` itself.
  const offers: { text: string; undo: () => void; done: () => void }[] = [];
  const services: DownloadsServices = {
    directoryExists: async (path) => folders.has(path),
    createDirectory: async (path) => {
      folders.set(path, new Map());
    },
    // Returns a fresh array, so a listing already handed out does not change when a file is
    // deleted later. A folder not in the tree rejects.
    listDirectory: async (path) => {
      const entries = folders.get(path);
      if (!entries) throw new Error('NotFoundError');
      return [...entries].map(([name, kind]) => ({ name, kind, path: `${path}/${name}` }));
    },
    // The last slash parts folder and name: "/s/Movies/a.torrent" removes "a.torrent" from
    // "/s/Movies". The path is recorded even when the folder is unknown.
    deleteFile: async (path) => {
      deleted.push(path);
      const cut = path.lastIndexOf('/');
      folders.get(path.slice(0, cut))?.delete(path.slice(cut + 1));
    },
    openFile: async (path) => {
      opened.push(path);
      return 'opened' as const;
    },
    shareFile: async () => 'shared' as const,
    canChooseFolder: () => true,
    saveToFolder: async () => ({ kind: 'saved' as const, name: 'Torrents' }),
    toast: (text) => toasts.push(text),
    offerUndo: (text, undo, done) => offers.push({ text, undo, done }),
  };
  return { services, folders, deleted, opened, toasts, offers };
}

/**
 * Subscribes before any listing starts, so `views` holds each change but not the initial unloaded
 * view. `titles` reads the current snapshot anew on each call.
 */
function downloads(storagePath: string, services: DownloadsServices) {
  const views: DownloadsView[] = [];
  const list = new DownloadsList(storagePath, services);
  list.subscribe(() => views.push(list.getSnapshot()));
  return { list, views, titles: () => list.getSnapshot().files.map((entry) => entry.title) };
}

test('a missing "Movies" folder is made, and the page then shows the empty text', async () => {
  const storage = fakeStorage({ '/store': {} });
  const { list, views } = downloads('/store', storage.services);
  await list.getAllFiles();
  expect(storage.folders.has('/store/Movies')).toBe(true);
  // Exactly one view: making the folder does not show anything by itself.
  expect(views).toEqual([{ files: [], loaded: true }]);
});

test('lists the saved files in the folder order (a slug holding "-" too), skipping sub-folders and names off the format', async () => {
  // Six entries give three rows. The sub-folder is dropped by its kind before its name is looked
  // at, "notes.txt" and the ".part" file because their names do not parse. The hyphens in the
  // storage path must not be taken for separators of the file name.
  const storage = fakeStorage({
    '/data/user-0/app-x/Movies': {
      [AMELIE]: 'file',
      'notes.txt': 'file',
      'spider-man 2002-2002-720p-bluray-1@2 GB.torrent': 'file',
      'a-b-c-d-e.torrent': 'directory',
      [`${MATRIX}.part`]: 'file',
      [MATRIX]: 'file',
    },
  });
  const { list, titles } = downloads('/data/user-0/app-x', storage.services);
  await list.getAllFiles();
  expect(list.getSnapshot().loaded).toBe(true);
  expect(titles()).toEqual(['Amélie 2001', 'Spider-man 2002', 'The matrix 1999']);
  expect(list.getSnapshot().files[2]).toMatchObject({
    size: '1.2 GB',
    quality: '720p',
    type: 'bluray',
    path: `/data/user-0/app-x/Movies/${MATRIX}`,
  });
});

describe("a row's title", () => {
  const details = (title: string, cover: string) => fullMovie({ title, year: '1999', coverImage: cover });

  test("is the movie's own where the details held now know its cover, the file name's elsewhere", async () => {
    const client = createAppQueryClient();
    client.setQueryData(
      detailsKey('10'),
      details('The Matrix', 'https://img.example/assets/images/movies/The_Matrix_1999/medium-cover.jpg'),
    );
    // A cover address without a movie folder. The search for Amélie's title passes over it too, so
    // it must neither match nor break the loop.
    client.setQueryData(detailsKey('11'), details('Elsewhere', 'https://img.example/no-folder.jpg'));
    const storage = fakeStorage({ '/s/Movies': { [MATRIX]: 'file', [AMELIE]: 'file' } });
    const { list, titles } = downloads('/s', {
      ...storage.services,
      // Uses the client filled above instead of the app-wide default. The plain fake services have
      // no `knownTitle`, so in the other tests titles come from the file names.
      knownTitle: (coverUrl) => titleFromDetails(coverUrl, client),
    });
    await list.getAllFiles();
    expect(titles()).toEqual(['The Matrix (1999)', 'Amélie 2001']);
    // The copy in the chosen folder takes the same title, its year once.
    expect(entryCopyName(list.getSnapshot().files[0])).toBe('The Matrix (1999) [720p BluRay].torrent');
  });

  // A missing year is the text "null" in an entry, not the value null, and must not show up as
  // "Heat (null)".
  test.each([
    ['a known title and a year', 'The Matrix', '1999', 'The Matrix (1999)'],
    ['a known title, no year', 'Heat', 'null', 'Heat'],
    ['nothing known', null, '1999', 'The matrix 1999'],
  ])('%s', (_, known, year, shown) => {
    // Only the year is replaced; the title stays "The matrix 1999", which is what the last case
    // falls back to.
    const entry = { ...parseTorrentFileName('/s/Movies', MATRIX)!, year };
    expect(rowTitle(entry, known)).toBe(shown);
  });
});

/**
 * Lets the promise callbacks already queued run to their end. `deleteEntry` and the offer's
 * callbacks return nothing to await, so the delete and the new listing are waited for this way.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

// These tests reuse the same paths, so each offer is ended with `undo` or `done`; a path left on
// hold would stay hidden from the listings of later tests.
describe('deleting a file', () => {
  it('takes its row away at once and offers "Undo"; undone, the file was never touched and is back in its place', async () => {
    const storage = fakeStorage({ '/s/Movies': { [MATRIX]: 'file', [AMELIE]: 'file' } });
    const { list, titles } = downloads('/s', storage.services);
    await list.getAllFiles();
    // The row goes synchronously, hence no `settle` before the next check.
    list.deleteEntry(list.getSnapshot().files[0]);
    expect(titles()).toEqual(['Amélie 2001']);
    expect(storage.offers.map((offer) => offer.text)).toEqual(['Torrent file deleted.']);
    // A second copy of the page (the tab shown again) does not show it either.
    const again = downloads('/s', storage.services);
    await again.list.getAllFiles();
    expect(again.titles()).toEqual(['Amélie 2001']);

    storage.offers[0].undo();
    await settle();
    expect(storage.deleted).toEqual([]);
    // The folder is listed anew, so the row returns to its first place instead of being added at
    // the end.
    expect(titles()).toEqual(['The matrix 1999', 'Amélie 2001']);
    expect(storage.folders.get('/s/Movies')?.has(MATRIX)).toBe(true);
  });

  it('deletes the file once the offer has gone, and lists the folder again', async () => {
    const storage = fakeStorage({ '/s/Movies': { [MATRIX]: 'file', [AMELIE]: 'file' } });
    const { list, views, titles } = downloads('/s', storage.services);
    await list.getAllFiles();
    // Kept for the second tap: after the first delete, `files[0]` is already Amélie.
    const matrix = list.getSnapshot().files[0];
    list.deleteEntry(matrix);
    // A second tap on the same row while it waits does not offer it twice.
    list.deleteEntry(matrix);
    expect(storage.offers).toHaveLength(1);
    expect(storage.deleted).toEqual([]);

    storage.offers[0].done();
    await settle();
    expect(storage.deleted).toEqual([`/s/Movies/${MATRIX}`]);
    expect(titles()).toEqual(['Amélie 2001']);
    // No view on the way falls back to the loading state, neither when the row goes nor during the
    // new listing.
    expect(views.every((view) => view.loaded)).toBe(true);

    list.deleteEntry(list.getSnapshot().files[0]);
    storage.offers[1].done();
    await settle();
    expect(views.at(-1)).toEqual({ files: [], loaded: true });
  });

  it('shows the file again when it could not be deleted', async () => {
    const storage = fakeStorage({ '/s/Movies': { [MATRIX]: 'file' } });
    // The list looks its services up at each call, so replacing one on the shared object takes
    // effect. This one rejects without touching the folder, and the file is there for the next
    // listing.
    storage.services.deleteFile = () => Promise.reject(new Error('NoModificationAllowedError'));
    const { list, titles } = downloads('/s', storage.services);
    await list.getAllFiles();
    list.deleteEntry(list.getSnapshot().files[0]);
    expect(titles()).toEqual([]);
    storage.offers[0].done();
    await settle();
    expect(titles()).toEqual(['The matrix 1999']);
  });
});

// The numbers index `pending`, which fills in starting order: 0 is the older listing, 1 the newer.
test.each([
  ['the older listing completes last', [0, 1]],
  ['the newer listing completes last', [1, 0]],
])('overlapping listings show each file once, as the newest listing saw it (%s)', async (_, order) => {
  const storage = fakeStorage({ '/s/Movies': { [MATRIX]: 'file', [AMELIE]: 'file' } });
  const pending: (() => void)[] = [];
  // The original is taken before it is replaced; the wrapper would otherwise call itself.
  const list = storage.services.listDirectory;
  // Each listing sees the folder as it was when it started, and completes when the test says.
  storage.services.listDirectory = async (path) => {
    const seen = await list(path);
    return new Promise((resolve) => pending.push(() => resolve(seen)));
  };
  const page = downloads('/s', storage.services);
  const older = page.list.getAllFiles();
  // `getAllFiles` first awaits the folder check, so the older listing needs this turn to read the
  // folder while the Matrix file is still in it.
  await new Promise((resolve) => setImmediate(resolve));
  // Deleted directly and not through `deleteEntry`, so no hold hides the file and only the order
  // of the listings decides what shows.
  await storage.services.deleteFile(`/s/Movies/${MATRIX}`);
  const newer = page.list.getAllFiles();
  await new Promise((resolve) => setImmediate(resolve));
  expect(pending).toHaveLength(2);
  for (const i of order) pending[i]();
  await Promise.all([older, newer]);
  expect(page.titles()).toEqual(['Amélie 2001']);
  // The older listing must not show even briefly when it completes first: its generation is 1
  // while the current one is already 2.
  expect(page.views.filter((view) => view.loaded)).toHaveLength(1);
});

test('a folder that cannot be made leaves the page loading', async () => {
  const storage = fakeStorage({});
  storage.services.createDirectory = () => Promise.reject(new Error('read-only'));
  const { list, views } = downloads('/s', storage.services);
  // Making the folder happens outside the listing's try block, so this failure reaches the caller,
  // unlike a failed listing.
  await expect(list.getAllFiles()).rejects.toThrow();
  expect(views).toEqual([]);
  expect(list.getSnapshot().loaded).toBe(false);
});

test('a listing that fails ends loaded with nothing listed', async () => {
  const storage = fakeStorage({ '/s/Movies': {} });
  storage.services.listDirectory = () => Promise.reject(new Error('I/O error'));
  const { list } = downloads('/s', storage.services);
  await list.getAllFiles();
  expect(list.getSnapshot()).toEqual({ files: [], loaded: true });
});

test('opening hands the path to the opener and swallows its failure', async () => {
  const storage = fakeStorage({ '/s/Movies': { [MATRIX]: 'file' } });
  const { list } = downloads('/s', storage.services);
  await list.getAllFiles();
  await list.openEntry(list.getSnapshot().files[0]);
  expect(storage.opened).toEqual([`/s/Movies/${MATRIX}`]);
  expect(storage.toasts).toEqual([]);
  // Replaced after the list was built; the second `openEntry` call already meets the failing
  // opener.
  storage.services.openFile = () => Promise.reject(new Error('file gone'));
  await expect(list.openEntry(list.getSnapshot().files[0])).resolves.toBeUndefined();
  expect(storage.toasts).toEqual([]);
});

test('opening with no app for torrent files on the phone says so', async () => {
  const storage = fakeStorage({ '/s/Movies': { [MATRIX]: 'file' } });
  const { list } = downloads('/s', storage.services);
  await list.getAllFiles();
  storage.services.openFile = async () => 'no-app';
  await list.openEntry(list.getSnapshot().files[0]);
  expect(storage.toasts).toEqual(['No app on this phone opens .torrent files.']);
});

describe('sharing a saved file and saving it to the folder', () => {
  // Sharing and copying take just an entry and services, so no list is needed; the "!" holds
  // because MATRIX fits the name format.
  const entry = parseTorrentFileName('/docs/Movies', MATRIX)!;

  test.each<[string, Partial<DownloadsServices>, string[]]>([
    ['shared: nothing to say', {}, []],
    ['no app to share with', { shareFile: async () => 'unavailable' }, [NO_SHARE_TEXT]],
    [
      'the file went away',
      { shareFile: async () => Promise.reject(new Error('NotFoundError')) },
      [FILE_GONE_TEXT],
    ],
  ])('"Share file", %s', async (_, change, toasts) => {
    const phone = fakeStorage({});
    // The case's own services are spread last, so they win over the succeeding defaults.
    await shareEntry(entry, { ...phone.services, ...change });
    expect(phone.toasts).toEqual(toasts);
  });

  test.each<[string, Partial<DownloadsServices>, string[]]>([
    ['copied', {}, ['Saved to Torrents.']],
    ['the picker cancelled', { saveToFolder: async () => ({ kind: 'cancelled' }) }, []],
    ['the folder gone', { saveToFolder: async () => ({ kind: 'gone', message: 'gone!' }) }, ['gone!']],
    [
      'a failed copy',
      { saveToFolder: async () => Promise.reject(new Error('disk full')) },
      [NOT_COPIED_TEXT],
    ],
  ])('"Save to folder…", %s', async (_, change, toasts) => {
    const phone = fakeStorage({});
    const asked: [string, string][] = [];
    const services = { ...phone.services, ...change };
    // The service the case chose, kept so that the recording wrapper below can pass the call on
    // and return its result.
    const save = services.saveToFolder;
    await saveEntryToFolder(entry, {
      ...services,
      saveToFolder: (path, name) => (asked.push([path, name]), save(path, name)),
    });
    // The copy is named for people; the app's own file keeps its name.
    expect(asked).toEqual([[entry.path, 'The matrix (1999) [720p BluRay].torrent']]);
    // A cancelled picker stays silent, while a folder that is gone shows the message carried in
    // the result.
    expect(phone.toasts).toEqual(toasts);
  });
});
