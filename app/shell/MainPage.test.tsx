import type { ComponentProps } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { catalogueGate } from '../catalogue/busyGate';
import { catalogue, type CatalogueResult } from '../catalogue/catalogue';
import type { FetchAllLists } from '../catalogue/movies';
import { requestStoragePermission } from '../platform/permission';
import { getStorageDirectory } from '../platform/storage';
import MainPage from './MainPage';

jest.mock('../catalogue/catalogue', () => ({
  ...jest.requireActual('../catalogue/catalogue'),
  catalogue: { fetchStartupBundle: jest.fn() },
}));
jest.mock('../platform/permission', () => ({ requestStoragePermission: jest.fn() }));
jest.mock('../platform/storage', () => ({ getStorageDirectory: jest.fn() }));

// The tab pages are stood in by labels that show which instance is mounted.
let mockMounts = 0;
jest.mock('../browse/HomePage', () => {
  const { useState } = require('react');
  const { Text: RNText } = require('react-native');
  return function HomePage() {
    const [instance] = useState(() => ++mockMounts);
    return <RNText>home {instance}</RNText>;
  };
});
jest.mock('../search/SearchPage', () => {
  const { useState } = require('react');
  const { Text: RNText } = require('react-native');
  return function SearchPage() {
    const [instance] = useState(() => ++mockMounts);
    return <RNText>search {instance}</RNText>;
  };
});
jest.mock(
  '../library/WatchListPage',
  () =>
    function WatchListPage() {
      const { Text: RNText } = require('react-native');
      return <RNText>watch list</RNText>;
    },
);
jest.mock(
  '../library/DownloadsPage',
  () =>
    function DownloadsPage(props: { storagePath: string }) {
      const { Text: RNText } = require('react-native');
      return <RNText>downloads in {props.storagePath}</RNText>;
    },
);

const navigate = jest.fn();
const navigation = { navigate } as unknown as ComponentProps<typeof MainPage>['navigation'];
const bundle = {} as unknown as FetchAllLists;
const loaded: CatalogueResult<FetchAllLists> = { kind: 'ok', value: bundle };
const load = catalogue.fetchStartupBundle as jest.MockedFunction<typeof catalogue.fetchStartupBundle>;
const permission = requestStoragePermission as jest.MockedFunction<typeof requestStoragePermission>;
const directory = getStorageDirectory as jest.MockedFunction<typeof getStorageDirectory>;

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

async function startLoaded() {
  load.mockResolvedValue(loaded);
  render(<MainPage navigation={navigation} />);
  await screen.findByText(/^home/);
}

beforeEach(() => {
  mockMounts = 0;
  jest.clearAllMocks();
  permission.mockResolvedValue(true);
  directory.mockResolvedValue('/storage');
});

describe('MainPage', () => {
  it('shows only the title and the spinner until the bundle arrives', async () => {
    const pending = deferred<CatalogueResult<FetchAllLists>>();
    load.mockReturnValue(pending.promise);
    render(<MainPage navigation={navigation} />);
    expect(screen.getByText('Vireel')).toBeTruthy();
    expect(screen.getByTestId('spinner')).toBeTruthy();
    expect(screen.queryByRole('tab', { name: 'Home' })).toBeNull();
    await act(async () => pending.resolve(loaded));
    expect(screen.getByText('home 1')).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Home' }).props.accessibilityState).toMatchObject({
      selected: true,
    });
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('shows the failure and "Retry" under the title when the bundle fails, and starts over on "Retry"', async () => {
    const retried = deferred<CatalogueResult<FetchAllLists>>();
    load
      .mockResolvedValueOnce({ kind: 'busy', status: 429, retryAfter: 30 })
      .mockReturnValueOnce(retried.promise);
    // The busy reply has paused the app's requests, as a real one does: the message counts that pause down.
    catalogueGate.busy(30);
    render(<MainPage navigation={navigation} />);
    await screen.findByText('The catalogue is busy. Try again in 30 s.');
    expect(screen.getByText('Vireel')).toBeTruthy();
    expect(screen.queryByTestId('spinner')).toBeNull();
    expect(screen.queryByRole('tab', { name: 'Search' })).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(load).toHaveBeenCalledTimes(2);
    // The user's request (the busy gate lets it through); the rest of the options are the gate's handles.
    expect(load).toHaveBeenLastCalledWith(expect.objectContaining({ userAsked: true }));
    // Waiting again: the spinner is back, and "Retry" is gone, so no second bundle can overlap.
    expect(screen.getByTestId('spinner')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
    await act(async () => retried.resolve(loaded));
    expect(screen.getByText('home 1')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('opens the Settings page from the failed start, to go back after "Save"', async () => {
    load.mockResolvedValueOnce({ kind: 'offline' });
    render(<MainPage navigation={navigation} />);
    await screen.findByText('No connection to the catalogue.');
    fireEvent.press(screen.getByRole('button', { name: 'Settings' }));
    expect(navigate).toHaveBeenCalledWith('Settings', { closeOnSave: true });
  });

  it('keeps a shown tab as it is when its button is tapped again, and builds it anew after another tab', async () => {
    await startLoaded();
    fireEvent.press(screen.getByRole('tab', { name: 'Home' }));
    expect(screen.getByText('home 1')).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: 'Search' }));
    expect(screen.getByText('search 2')).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: 'Search' }));
    expect(screen.getByText('search 2')).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: 'Home' }));
    expect(screen.getByText('home 3')).toBeTruthy();
    // The home page is made from the bundle it already has: no second load.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('opens the downloads tab only when the storage permission is granted', async () => {
    await startLoaded();
    permission.mockResolvedValueOnce(false);
    await act(async () => fireEvent.press(screen.getByRole('tab', { name: 'Downloads' })));
    expect(screen.getByText('home 1')).toBeTruthy();
    expect(directory).not.toHaveBeenCalled();
    expect(screen.getByRole('tab', { name: 'Home' }).props.accessibilityState).toMatchObject({
      selected: true,
    });

    await act(async () => fireEvent.press(screen.getByRole('tab', { name: 'Downloads' })));
    expect(screen.getByText('downloads in /storage')).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Downloads' }).props.accessibilityState).toMatchObject({
      selected: true,
    });
    // The permission is asked again at every tap, also on the shown tab.
    await act(async () => fireEvent.press(screen.getByRole('tab', { name: 'Downloads' })));
    expect(permission).toHaveBeenCalledTimes(3);
  });

  it('leaves the shown tab when the storage directory cannot be found', async () => {
    await startLoaded();
    directory.mockRejectedValueOnce(new Error('no storage'));
    await act(async () => fireEvent.press(screen.getByRole('tab', { name: 'Downloads' })));
    expect(screen.getByText('home 1')).toBeTruthy();
  });
});
