/*
 * Drives the torrent tiles' state class against an in-memory phone, with no real network, storage
 * or React rendering. Each test builds a phone, opens one or more pages on it, taps or runs the
 * existence check, then reads the row snapshots and what the phone recorded: transfers, opened
 * paths, log lines and toasts. A transfer hangs until the test ends it by hand, so the states in
 * between can be checked. Work that nobody awaits, such as what follows a transfer's end, needs a
 * wait for the queued promise callbacks before the assertions.
 */
import type { Torrent } from '../catalogue/movies';
import { colors } from '../theme';
import { DownloadError } from '../platform/downloader/types';
import { torrentFilePath } from '../store/torrentFileName';
import {
  FAILED,
  IDLE,
  ON_THE_PHONE,
  TorrentRows,
  failedText,
  isFailureText,
  type TorrentServices,
} from './torrentRows';

const COVER = 'https://img.example/assets/images/movies/the_matrix_1999/medium-cover.jpg';
const STORE = '/store';
const FOLDER = '/store/Movies';

/**
 * The address follows from the quality unless one is given, so the releases have distinct
 * addresses and a transfer can be matched to its tile.
 */
const torrent = (quality: string, type: string, size: string, url = `https://t.example/${quality}`) =>
  ({ url, quality, type, size }) satisfies Torrent;
const RELEASES = [
  torrent('720p', 'bluray', '1.2 GB'),
  torrent('1080p', 'bluray', '2.1 GB'),
  torrent('2160p', 'web', '5.8 GB'),
];
/**
 * Same order as RELEASES, so one index serves both. The slug's underscores become spaces, the year
 * follows it once more, and the dot in the size turns into "@": "1.2 GB" gives "1@2 GB".
 */
const PATHS = [
  `${FOLDER}/the matrix 1999-1999-720p-bluray-1@2 GB.torrent`,
  `${FOLDER}/the matrix 1999-1999-1080p-bluray-2@1 GB.torrent`,
  `${FOLDER}/the matrix 1999-1999-2160p-web-5@8 GB.torrent`,
];

/**
 * One started download as the fake platform sees it: what was asked for, plus handles with which
 * the test reports progress or ends it.
 */
type Transfer = {
  url: string;
  path: string;
  progress: (received: number, total: number) => void;
  succeed: () => void;
  fail: () => void;
};

/** A phone in memory: folders, files, transfers that the test ends by hand. */
function fakePhone({ granted = true } = {}) {
  // Only the storage root exists at first, so the first permitted tap has to create the Movies
  // folder.
  const folders = new Set<string>([STORE]);
  const saved = new Set<string>();
  // Kept in starting order, and ended transfers stay in the list: its length counts every download
  // ever started on this phone.
  const transfers: Transfer[] = [];
  const opened: string[] = [];
  const logged: string[] = [];
  const toasts: string[] = [];
  // Read at each opening, so a test can switch the outcome between two taps on the same phone.
  let openOutcome: 'opened' | 'no-app' = 'opened';
  const services: TorrentServices = {
    requestStoragePermission: async () => granted,
    getStorageDirectory: async () => STORE,
    fileExists: async (path) => saved.has(path),
    directoryExists: async (path) => folders.has(path),
    createDirectory: async (path) => {
      folders.add(path);
    },
    download: (url, path, progress) =>
      new Promise<void>((resolve, reject) => {
        transfers.push({
          url,
          path,
          progress,
          // The file is recorded before the promise resolves, so code that runs after the download
          // already finds it on the phone.
          succeed: () => {
            saved.add(path);
            resolve();
          },
          // A plain Error carries no detail that failedText knows, which is why the toast after it
          // is the bare "Download failed."
          fail: () => reject(new Error('connection reset')),
        });
      }),
    openFile: async (path) => {
      opened.push(path);
      return openOutcome;
    },
    debug: (message) => logged.push(message),
    toast: (text) => toasts.push(text),
    transfers: new Map(),
  };
  const noApp = () => {
    openOutcome = 'no-app';
  };
  return { services, folders, saved, transfers, opened, logged, toasts, noApp };
}

/**
 * Lets waiting promise chains run on: setImmediate fires only after the queued promise callbacks
 * have been worked off. It cannot get past a promise that the test itself still holds open.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

/**
 * Opens a movie page on the given phone. Two pages on one phone share its services, including the
 * map of running transfers, but each has its own rows. The rows must be made here, because a
 * change to an index without a row is ignored.
 */
function page(phone: ReturnType<typeof fakePhone>, torrents = RELEASES, cover = COVER) {
  const rows = new TorrentRows(cover, phone.services);
  rows.ensureRows(torrents);
  return { rows, phase: (i: number) => rows.getSnapshot()[i].phase };
}

describe('a tap on a tile whose file is not on the phone', () => {
  test('goes idle → tapped → receiving → finished, making the folder first', async () => {
    const phone = fakePhone();
    const { rows, phase } = page(phone);
    // Resolves once the transfer has been started, not when it has ended, so the transfer can be
    // driven by hand from here on.
    await rows.downloadTorrent(0, RELEASES[0], '1999');

    expect(phone.folders.has(FOLDER)).toBe(true);
    expect(phone.transfers.map(({ url, path }) => ({ url, path }))).toEqual([
      { url: 'https://t.example/720p', path: PATHS[0] },
    ]);
    expect(rows.getSnapshot()[0]).toMatchObject({
      phase: 'tapped',
      color: colors.tileTapped,
      icon: 'arrow-downward',
    });

    // 300 of 1200 bytes gives 0.25.
    phone.transfers[0].progress(300, 1200);
    expect(rows.getSnapshot()[0]).toMatchObject({ phase: 'receiving', downloading: true, progress: 0.25 });
    // A total that is not above zero means the size is unknown: the fraction falls back to 0 while
    // the tile still counts as downloading.
    phone.transfers[0].progress(1200, -1);
    expect(rows.getSnapshot()[0]).toMatchObject({ downloading: true, progress: 0 });

    expect(phone.toasts).toEqual([]);
    phone.transfers[0].succeed();
    await settle();
    expect(rows.getSnapshot()[0]).toMatchObject({
      phase: 'finished',
      color: colors.tileDone,
      downloading: false,
      icon: 'check',
    });
    expect([phase(1), phase(2)]).toEqual(['idle', 'idle']);
    expect(phone.toasts).toEqual(["Saved. It's on the Downloads tab."]);
  });

  test.each([
    [
      'copied to the chosen folder too',
      async () => 'Saved to Torrents.',
      "Saved. It's on the Downloads tab. Saved to Torrents.",
    ],
    ['nothing more to say', async () => '', "Saved. It's on the Downloads tab."],
    [
      'the copy step failing',
      async () => Promise.reject(new Error('x')),
      "Saved. It's on the Downloads tab.",
    ],
  ])('a save that worked, %s: one message', async (_, afterSave, text) => {
    const phone = fakePhone();
    const asked: [string, string][] = [];
    const rows = new TorrentRows(COVER, {
      ...phone.services,
      // Records the arguments, then hands back the case's own promise. In the rejecting case the
      // error is swallowed and adds nothing to the message, and the tile still finishes, because
      // the app's own file was saved.
      afterSave: (path, copyName) => (asked.push([path, copyName]), afterSave()),
    });
    rows.ensureRows(RELEASES);
    await rows.downloadTorrent(0, RELEASES[0], '1999', 'The Matrix');
    phone.transfers[0].succeed();
    await settle();
    await settle();
    // The chosen folder's copy is named for people, with the movie's own title.
    expect(asked).toEqual([[PATHS[0], 'The Matrix (1999) [720p BluRay].torrent']]);
    expect(phone.toasts).toEqual([text]);
    expect(rows.getSnapshot()[0].phase).toBe('finished');
  });

  test('a failed transfer sends the tile back to idle, and the next tap starts a new one', async () => {
    const phone = fakePhone();
    const { rows } = page(phone);
    await rows.downloadTorrent(1, RELEASES[1], '1999');
    phone.transfers[0].progress(10, 100);
    phone.transfers[0].fail();
    await settle();
    // The whole row is replaced, so the teal colour and the 0.1 of progress are gone. It looks
    // like an idle row and differs from it only in its phase.
    expect(rows.getSnapshot()[1]).toEqual(FAILED);
    expect(phone.toasts).toEqual(['Download failed.']);
    expect(phone.saved.size).toBe(0);

    // A new transfer can start because the end of the first one took the row out of the busy set
    // and the path out of the transfers map, and no file was saved that would be opened instead.
    await rows.downloadTorrent(1, RELEASES[1], '1999');
    expect(phone.transfers).toHaveLength(2);
    expect(phone.transfers[1].path).toBe(PATHS[1]);
  });

  test.each([
    ['Download failed. The server answered 404.', true],
    ["This release can't be saved.", true],
    ['No app on this phone opens .torrent files.', true],
    ["Saved. It's on the Downloads tab.", false],
  ])('"%s" is read out at once: %p', (text, urgent) => {
    // The status message matches by its "Download failed." beginning, the two other failures only
    // as whole texts.
    expect(isFailureText(text)).toBe(urgent);
  });

  // The full-storage error is recognised by its name, not by its class, so a plain Error with that
  // name is enough.
  const quota = Object.assign(new Error('full'), { name: 'QuotaExceededError' });
  test.each<[string, unknown, string]>([
    [
      'a status',
      new DownloadError('x', { kind: 'status', status: 404 }),
      'Download failed. The server answered 404.',
    ],
    [
      'a cut-off body',
      new DownloadError('x', { kind: 'cut-off' }),
      'Download failed. The transfer was cut off.',
    ],
    [
      'no torrent file',
      new DownloadError('x', { kind: 'not-torrent' }),
      'Download failed. The reply was not a torrent file.',
    ],
    [
      'no connection (fetch)',
      new TypeError('Failed to fetch'),
      'Download failed. No connection to the server.',
    ],
    ['a full storage', quota, 'Download failed. There is no room left to save it.'],
    ['anything else', new Error('?'), 'Download failed.'],
    ['not an error at all', 'oops', 'Download failed.'],
  ])('the failure toast names %s', (_, error, text) => {
    expect(failedText(error)).toBe(text);
  });

  test.each([
    ['before its first progress report', false],
    ['while it reports progress', true],
  ])('a second tap %s starts no second transfer and only sets the teal colour', async (_, reported) => {
    const phone = fakePhone();
    const { rows } = page(phone);
    // Both taps wait on the platform at the same time.
    const first = rows.downloadTorrent(0, RELEASES[0], '1999');
    // Both taps pass the first busy check, since neither has started anything yet. The first to
    // get its file-exists answer marks the row busy and starts the transfer; the second is stopped
    // by the repeated check after that wait.
    const second = rows.downloadTorrent(0, RELEASES[0], '1999');
    await Promise.all([first, second]);
    if (reported) phone.transfers[0].progress(600, 1200);
    // This third tap is stopped by the first busy check. It keeps the progress and the downloading
    // flag, so a reported 600 of 1200 still reads 0.5 afterwards.
    await rows.downloadTorrent(0, RELEASES[0], '1999');

    expect(phone.transfers).toHaveLength(1);
    expect(rows.getSnapshot()[0].color).toBe(colors.tileTapped);
    expect(rows.getSnapshot()[0].downloading).toBe(reported);
    if (reported) expect(rows.getSnapshot()[0].progress).toBe(0.5);

    phone.transfers[0].succeed();
    await settle();
    expect(rows.getSnapshot()[0].phase).toBe('finished');
  });

  test('with the storage permission refused, only the colour turns teal', async () => {
    const phone = fakePhone({ granted: false });
    const { rows } = page(phone);
    await rows.downloadTorrent(2, RELEASES[2], '1999');
    expect(rows.getSnapshot()[2]).toEqual({ ...IDLE, phase: 'tapped', color: colors.tileTapped });
    // A refusal ends the tap before the storage directory is even asked for, so no folder is made.
    expect(phone.folders.has(FOLDER)).toBe(false);
    expect(phone.transfers).toHaveLength(0);
  });

  test.each(['ftp://t.example/a.torrent', 'file:///etc/passwd', 'javascript:alert(1)', ''])(
    'a torrent address %j is not fetched: the tile stays idle',
    async (url) => {
      const phone = fakePhone();
      const { rows } = page(phone);
      await rows.downloadTorrent(0, { ...RELEASES[0], url }, '1999');
      expect(phone.transfers).toHaveLength(0);
      // The address is checked before the row is marked as tapped, so the tile does not turn teal
      // either.
      expect(rows.getSnapshot()[0]).toEqual(IDLE);
    },
  );

  test('a page opened again while the first copy still saves the file joins that transfer', async () => {
    const phone = fakePhone();
    const first = page(phone);
    await first.rows.downloadTorrent(0, RELEASES[0], '1999');
    // The new page has its own empty busy set; only the shared transfers map, keyed by destination
    // path, tells it that this file is already being saved.
    const again = page(phone);
    await again.rows.downloadTorrent(0, RELEASES[0], '1999');
    expect(phone.transfers).toHaveLength(1);
    expect(again.phase(0)).toBe('tapped');

    phone.transfers[0].succeed();
    await settle();
    // Both pages wait on the same promise, so one success finishes both tiles. The toast belongs
    // to the transfer itself and is not repeated for the page that joined.
    expect([first.phase(0), again.phase(0)]).toEqual(['finished', 'finished']);
    expect(phone.toasts).toEqual(["Saved. It's on the Downloads tab."]); // once per transfer
  });
});

test('a tap on a tile whose file is on the phone opens it, logs its path and leaves the tile alone', async () => {
  const phone = fakePhone();
  phone.saved.add(PATHS[1]);
  const { rows } = page(phone);
  await rows.checkIfDownloaded(RELEASES, '1999');
  const before = rows.getSnapshot();

  await rows.downloadTorrent(1, RELEASES[1], '1999');
  expect(phone.logged).toEqual([PATHS[1]]);
  expect(phone.opened).toEqual([PATHS[1]]);
  expect(phone.transfers).toHaveLength(0);
  // Compares identity, not content: each row change builds a new array, so the same array proves
  // that no row was set at all, not even to an equal value.
  expect(rows.getSnapshot()).toBe(before);
  expect(rows.getSnapshot()[1]).toEqual(ON_THE_PHONE);
  expect(phone.toasts).toEqual([]);

  phone.noApp();
  await rows.downloadTorrent(1, RELEASES[1], '1999');
  expect(phone.toasts).toEqual(['No app on this phone opens .torrent files.']);
  expect(rows.getSnapshot()).toBe(before);
});

describe('the check of which files are on the phone', () => {
  test('with the second of three files saved, the tiles read idle, on-the-phone, idle', async () => {
    const phone = fakePhone();
    phone.saved.add(PATHS[1]);
    const { rows } = page(phone);
    await rows.checkIfDownloaded(RELEASES, '1999');
    expect(rows.getSnapshot().map((row) => row.phase)).toEqual(['idle', 'onThePhone', 'idle']);
    expect(rows.getSnapshot()[1]).toEqual(ON_THE_PHONE);
  });

  test('asks about one file only after the previous answer, asking for the permission each time', async () => {
    const phone = fakePhone();
    const asked: string[] = [];
    const answers: ((exists: boolean) => void)[] = [];
    let permissions = 0;
    phone.services.requestStoragePermission = async () => {
      permissions++;
      return true;
    };
    // Each question stays open until the test answers it, which makes the order of the questions
    // visible.
    phone.services.fileExists = (path) => {
      asked.push(path);
      return new Promise((resolve) => answers.push(resolve));
    };
    const { rows } = page(phone);
    const check = rows.checkIfDownloaded(RELEASES, '1999');
    await settle();
    expect(asked).toEqual([PATHS[0]]);
    answers[0](false);
    await settle();
    expect(asked).toEqual([PATHS[0], PATHS[1]]);
    answers[1](true);
    await settle();
    // The second tile is marked as soon as its own answer is in, while the third question is still
    // open.
    expect(rows.getSnapshot()[1].phase).toBe('onThePhone');
    expect(asked).toHaveLength(3);
    answers[2](false);
    await check;
    // One request per release, because the permission is asked for inside each single existence
    // check.
    expect(permissions).toBe(3);
  });

  test('runs once, from the first torrentsList, which returns the number of tiles', async () => {
    const phone = fakePhone();
    const exists = jest.spyOn(phone.services, 'fileExists');
    const { rows } = page(phone);
    expect(rows.torrentsList(RELEASES, '1999')).toBe(3);
    expect(rows.torrentsList(RELEASES, '1999')).toBe(3);
    await settle();
    // Three calls for three releases: the second torrentsList found the check already started. Six
    // would mean it had run twice.
    expect(exists).toHaveBeenCalledTimes(3);
    expect(rows.checkPending).toBe(false);
  });

  test('an empty release list gives no tiles and checks nothing', async () => {
    const phone = fakePhone();
    const exists = jest.spyOn(phone.services, 'fileExists');
    const { rows } = page(phone, []);
    expect(rows.torrentsList([], '1999')).toBe(0);
    await settle();
    expect(exists).not.toHaveBeenCalled();
  });

  test('without storage, or with a cover that names no movie, the check stops and the tiles stay idle', async () => {
    const noStorage = fakePhone();
    noStorage.services.getStorageDirectory = () => Promise.reject(new Error('no storage'));
    const a = page(noStorage);
    // Called directly, the check passes the storage error on; torrentsList is the caller that
    // swallows it. It fails at the first release, before any row is set.
    await expect(a.rows.checkIfDownloaded(RELEASES, '1999')).rejects.toThrow();
    expect(a.rows.getSnapshot()).toEqual([IDLE, IDLE, IDLE]);

    const phone = fakePhone();
    // No file path can be made from this cover. For the check that counts as "not on the phone",
    // so it resolves normally instead of throwing.
    const b = page(phone, RELEASES, 'https://img.example/cover.jpg');
    await b.rows.checkIfDownloaded(RELEASES, '1999');
    expect(b.rows.getSnapshot()).toEqual([IDLE, IDLE, IDLE]);
    // The tap says so instead of doing nothing.
    await b.rows.downloadTorrent(0, RELEASES[0], '1999');
    expect(phone.toasts).toEqual(["This release can't be saved."]);
    expect(phone.transfers).toHaveLength(0);
    expect(b.rows.getSnapshot()).toEqual([IDLE, IDLE, IDLE]);
  });

  test('a release whose pieces leave no room for a file name says it cannot be saved', async () => {
    const phone = fakePhone();
    // The type goes into the file name, so 300 characters there leave no usable path, and the tap
    // ends with the same message as for a cover without a movie.
    const long = { ...RELEASES[0], type: 'x'.repeat(300) };
    const { rows } = page(phone, [long]);
    await rows.downloadTorrent(0, long, '1999');
    expect(phone.toasts).toEqual(["This release can't be saved."]);
    expect(phone.transfers).toHaveLength(0);
  });

  test('a second tap while the torrent app is opening the file is told so, and opens nothing twice', async () => {
    const phone = fakePhone();
    let finishOpening = () => {};
    // Leaves the opening unfinished until finishOpening is called; every opening puts its own
    // resolver there.
    phone.services.openFile = (path) =>
      new Promise((resolve) => {
        phone.opened.push(path);
        finishOpening = () => resolve('opened');
      });
    const { rows } = page(phone);
    const path = torrentFilePath(STORE, COVER, '1999', RELEASES[0]) ?? '';
    phone.saved.add(path);
    const first = rows.downloadTorrent(0, RELEASES[0], '1999');
    // The first tap cannot be awaited here, as it ends only when the opening does. This wait just
    // brings it as far as the torrent app.
    await settle();
    expect(phone.opened).toEqual([path]);
    await rows.downloadTorrent(0, RELEASES[0], '1999');
    expect(phone.toasts).toEqual(['The torrent app is still opening this file.']);
    expect(phone.opened).toEqual([path]);
    finishOpening();
    // By the time the first tap resolves, the path has been taken out of the set of files being
    // opened, so the next tap is let through.
    await first;
    // Once it has opened, a tap opens it again.
    const again = rows.downloadTorrent(0, RELEASES[0], '1999');
    await settle();
    expect(phone.opened).toEqual([path, path]);
    finishOpening();
    await again;
  });

  test('a slow answer does not undo a transfer that a tap started meanwhile', async () => {
    const phone = fakePhone();
    const answers: ((exists: boolean) => void)[] = [];
    const realExists = phone.services.fileExists;
    // Only the very first question, the check's one about the first release, is held back. Later
    // ones, including the tap's own, get the phone's normal answer; otherwise the tap would hang
    // as well.
    phone.services.fileExists = (path) =>
      answers.length === 0 ? new Promise((resolve) => answers.push(resolve)) : realExists(path);
    const { rows } = page(phone);
    const check = rows.checkIfDownloaded(RELEASES, '1999');
    await settle();
    await rows.downloadTorrent(0, RELEASES[0], '1999');
    phone.transfers[0].progress(1, 2);
    // This "no" was asked before the tap and would set the row to idle. It is dropped because the
    // row is busy and its version has moved on since the question.
    answers[0](false);
    await check;
    expect(rows.getSnapshot()[0]).toMatchObject({ phase: 'receiving', downloading: true });
  });
});
