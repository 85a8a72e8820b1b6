/*
 * Renders the downloads page over an in-memory folder and drives its pull to refresh by calling
 * the refresh control's handler directly. Each test changes the folder behind the page's back,
 * pulls, lets pending promises finish and compares the rows shown. The folder object is shared by
 * the mocked file layer and all tests, so it is reset before each one.
 */
import { act, render, screen, within } from '@testing-library/react-native';
import type { RefreshControlProps } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import DownloadsPage from './DownloadsPage';

// The "Movies" folder in memory: file names, and a listing the test can hold back.
const mockFolder = { names: new Set<string>(), listings: 0, hold: null as Promise<void> | null };

// Jest lifts this call above the imports and lets the factory refer to outer variables only when
// their names start with "mock"; renaming mockFolder would break it.
jest.mock('../platform/files', () => ({
  directoryExists: async () => true,
  createDirectory: async () => {},
  listDirectory: async (path: string) => {
    mockFolder.listings += 1;
    // Names are copied before the wait, so a held listing reports the folder as it was when asked,
    // not when released.
    const names = [...mockFolder.names];
    if (mockFolder.hold) await mockFolder.hold;
    return names.map((name) => ({ name, kind: 'file', path: `${path}/${name}` }));
  },
  deleteFile: async () => {},
}));
jest.mock('../platform/opener', () => ({ openFile: async () => {} }));

/**
 * The "@" in the saved name stands where the row shows a decimal point: "1@2 GB" is read back as
 * "1.2 GB".
 */
const MATRIX = 'the matrix 1999-1999-720p-bluray-1@2 GB.torrent';
const AMELIE = 'amelie 2001-2001-1080p-web-1@9 GB.torrent';
const MATRIX_ROW = 'The matrix 1999 1.2 GB, 720p, bluray';
const AMELIE_ROW = 'Amelie 2001 1.9 GB, 1080p, web';
const METRICS = {
  frame: { x: 0, y: 0, width: 412, height: 860 },
  insets: { top: 24, left: 0, right: 0, bottom: 0 },
};

jest.setTimeout(20000);

/**
 * The list carries its refresh control as an element in a prop, so the handler and the spinner
 * state are read from that element's own props.
 */
const controlOf = (view: ReturnType<typeof screen.getByTestId>): RefreshControlProps =>
  (view.props.refreshControl as { props: RefreshControlProps }).props;

// A row is named by what it shows (title, then facts); its delete button by its label.
const rows = () =>
  screen
    .queryAllByRole('button')
    .map(
      (button) =>
        (button.props.accessibilityLabel as string | undefined) ??
        within(button)
          .queryAllByText(/./)
          .map((text) => String(text.props.children))
          .join(' '),
    )
    .filter((name) => !['Delete', 'Share file', 'Save to folder…'].includes(name));

/**
 * One turn of the event loop lets chained promises resolve, and act applies the state updates they
 * cause before the next check.
 */
async function settle(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setImmediate(resolve));
  });
}

async function showPage(): Promise<void> {
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <DownloadsPage storagePath="/store" onEndReached={() => {}} onEndLeft={() => {}} />
    </SafeAreaProvider>,
  );
  await settle();
}

beforeEach(() => {
  mockFolder.names = new Set();
  mockFolder.listings = 0;
  mockFolder.hold = null;
});

describe('the downloads page, pulled to refresh', () => {
  it('lists the folder again, the rows staying until the new listing is in; a pull meanwhile is ignored', async () => {
    mockFolder.names.add(MATRIX);
    await showPage();
    expect(rows()).toEqual([MATRIX_ROW]);

    // Saved by a movie page while this tab stood open.
    mockFolder.names.add(AMELIE);
    // The promise runs its executor at once, so release is already the real resolver when the test
    // calls it below.
    let release: () => void = () => {};
    mockFolder.hold = new Promise((resolve) => {
      release = resolve;
    });
    const list = () => screen.getByTestId('downloads-list');
    act(() => controlOf(list()).onRefresh?.());
    act(() => controlOf(list()).onRefresh?.());
    await settle();
    // One listing from opening the page and one from the first pull; the second pull came while
    // that one was held and added none.
    expect(mockFolder.listings).toBe(2);
    expect(controlOf(list()).refreshing).toBe(true);
    expect(rows()).toEqual([MATRIX_ROW]);
    expect(screen.queryByText('Loading Downloads')).toBeNull();

    release();
    await settle();
    expect(rows()).toEqual([MATRIX_ROW, AMELIE_ROW]);
    expect(controlOf(list()).refreshing).toBe(false);
  });

  it('is offered on the empty folder too, and shows the file that came meanwhile', async () => {
    await showPage();
    expect(screen.getByText("You haven't downloaded anything yet!")).toBeTruthy();
    expect(screen.getByText('Saved .torrent files show up here.')).toBeTruthy();
    mockFolder.names.add(MATRIX);
    await act(async () => controlOf(screen.getByTestId('refreshable-view')).onRefresh?.());
    await settle();
    expect(rows()).toEqual([MATRIX_ROW]);
  });

  it('comes back to the empty text when the files went meanwhile', async () => {
    mockFolder.names.add(MATRIX);
    await showPage();
    mockFolder.names.clear();
    await act(async () => controlOf(screen.getByTestId('downloads-list')).onRefresh?.());
    await settle();
    expect(rows()).toEqual([]);
    expect(screen.getByText("You haven't downloaded anything yet!")).toBeTruthy();
  });
});
