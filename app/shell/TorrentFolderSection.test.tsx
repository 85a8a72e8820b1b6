/*
 * Runs the torrent folder section against AsyncStorage with the platform's folder picker replaced,
 * and checks both the screen and the stored record. One test starts from empty storage and chooses
 * a folder, the other starts from a stored folder and turns the switch on.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { TORRENT_FOLDER_KEY } from '../store/torrentFolder';
import { FOLDER_HINT } from '../torrents/torrentFolder';
import TorrentFolderSection, { NO_FOLDER } from './TorrentFolderSection';

// Jest hoists this above the imports, so the section gets the fake picker. It has to say that a
// folder can be chosen, or the section draws nothing.
jest.mock('../platform/folder', () => ({
  canChooseFolder: () => true,
  chooseFolder: jest.fn(async () => ({ uri: 'content://t/tree/primary%3ATorrents', name: 'Torrents' })),
}));

/**
 * Gives null when nothing is stored.
 */
const stored = async () => JSON.parse((await AsyncStorage.getItem(TORRENT_FOLDER_KEY)) ?? 'null');

beforeEach(() => AsyncStorage.clear());

describe('Settings: Torrent folder', () => {
  test('none chosen: copying off and not to be turned on; "Change" chooses and keeps the folder', async () => {
    render(<TorrentFolderSection />);
    await screen.findByText(NO_FOLDER);
    // The picker takes neither the Download folder itself nor the storage's top: the hint says so.
    expect(screen.getByText('Pick or create a folder such as Download/Torrents.')).toBeTruthy();
    expect(FOLDER_HINT).toBe('Pick or create a folder such as Download/Torrents.');
    // The Android switch carries its value as `on`.
    expect(screen.getByLabelText('Also save new files there').props.on).toBe(false);
    fireEvent.press(screen.getByLabelText('Change'));
    await screen.findByText('Torrents');
    // Choosing a folder leaves copying off: alsoSaveNew is stored as false until the switch is
    // used.
    expect(await stored()).toEqual({
      version: 1,
      uri: 'content://t/tree/primary%3ATorrents',
      name: 'Torrents',
      alsoSaveNew: false,
    });
  });

  test('"Also save new files there" is kept', async () => {
    // Written before rendering, because the section reads the storage when it mounts.
    await AsyncStorage.setItem(
      TORRENT_FOLDER_KEY,
      JSON.stringify({ version: 1, uri: 'content://t/tree/primary%3AOld', name: 'Old', alsoSaveNew: false }),
    );
    render(<TorrentFolderSection />);
    await screen.findByText('Old');
    fireEvent(screen.getByLabelText('Also save new files there'), 'valueChange', true);
    // The switch starts the save without anyone awaiting it, so the storage is read until the new
    // value is there.
    await waitFor(async () => expect((await stored()).alsoSaveNew).toBe(true));
  });
});
