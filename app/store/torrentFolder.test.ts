/*
 * Pins the stored text of the torrent folder setting and what reads back from it, with null for
 * what cannot be used.
 */
import { readTorrentFolder, writeTorrentFolder, type TorrentFolderSetting } from './torrentFolder';

describe('the torrent folder setting', () => {
  const setting: TorrentFolderSetting = {
    folder: { uri: 'content://t/tree/primary%3AT', name: 'T' },
    alsoSaveNew: true,
  };

  test('is stored as its versioned text, field by field', () => {
    // Compares the exact text, so key order counts, and the folder's uri and name lie flat beside
    // the flag.
    expect(writeTorrentFolder(setting)).toBe(
      '{"version":1,"uri":"content://t/tree/primary%3AT","name":"T","alsoSaveNew":true}',
    );
  });

  // The version row is valid in all other fields, so the version alone refuses it.
  test.each([
    ['its own text', writeTorrentFolder(setting), setting],
    ['nothing stored', null, null],
    ['not JSON', 'content://x', null],
    ['another version', JSON.stringify({ ...JSON.parse(writeTorrentFolder(setting)), version: 2 }), null],
    [
      'a field of another type',
      JSON.stringify({ version: 1, uri: 'x', name: 'T', alsoSaveNew: 'yes' }),
      null,
    ],
  ])('reads %s', (_, text, expected) => {
    expect(readTorrentFolder(text)).toEqual(expected);
  });
});
