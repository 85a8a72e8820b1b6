/*
 * Checks that releases alike in quality and type are told apart by codec, and that the codec
 * reaches the names built from the type: tile label, magnet name and file name. namedReleases must
 * see the releases together, because it compares them with one another; its results then go to the
 * naming functions.
 */
import type { Torrent } from '../catalogue/movies';
import { torrentFileName } from '../store/torrentFileName';
import { magnetName } from './magnet';
import { namedReleases } from './releaseKinds';
import { tileLabel } from './TorrentTile';

/**
 * Without a codec argument the key is left out altogether, not set to undefined.
 */
const release = (quality: string, type: string | null, videoCodec?: string): Torrent => ({
  url: null,
  quality,
  type,
  size: '1.2 GB',
  ...(videoCodec === undefined ? {} : { videoCodec }),
});

describe('releases that differ only in their video codec', () => {
  // A missing codec counts as a variant of its own. The pair without and with x265 has two
  // variants, so the second becomes 'web x265', while the first has nothing to add and stays
  // 'web'. The same codec twice is one variant, so neither changes.
  test.each<[string, Torrent[], (string | null)[]]>([
    [
      'x264 and x265 of one quality and type',
      [release('1080p', 'web', 'x264'), release('1080p', 'web', 'x265')],
      ['web x264', 'web x265'],
    ],
    [
      'one codec each for different qualities: unchanged',
      [release('720p', 'web', 'x264'), release('1080p', 'web', 'x265')],
      ['web', 'web'],
    ],
    [
      'the same codec twice: unchanged',
      [release('720p', 'bluray', 'x264'), release('720p', 'bluray', 'x264')],
      ['bluray', 'bluray'],
    ],
    [
      'one without a codec beside one with',
      [release('720p', 'web'), release('720p', 'web', 'x265')],
      ['web', 'web x265'],
    ],
    ['no type', [release('720p', null, 'x264'), release('720p', null, 'x265')], ['x264', 'x265']],
  ])('%s', (_, torrents, types) => {
    expect(namedReleases(torrents).map((t) => t.type)).toEqual(types);
  });

  test('differ in label, magnet name and file name', () => {
    const [a, b] = namedReleases([release('1080p', 'web', 'x264'), release('1080p', 'web', 'x265')]);
    expect(tileLabel(a)).not.toBe(tileLabel(b));
    expect(tileLabel(b)).toBe('1080p web x265 1.2 GB');
    expect(magnetName(a, 'Dune', '2021')).not.toBe(magnetName(b, 'Dune', '2021'));
    const name = (t: Torrent) => torrentFileName({ slug: 'dune 2021', year: '2021', ...t });
    // The size "1.2 GB" appears as "1@2 GB" in a file name.
    expect(name(a)).toBe('dune 2021-2021-1080p-web x264-1@2 GB.torrent');
    expect(name(a)).not.toBe(name(b));
  });

  // With no sibling to confuse it with, the type stays 'bluray'; adding x264 would change the name
  // and lose the match with a file already saved.
  test('a release alone keeps the name its file was saved under before', () => {
    const [only] = namedReleases([release('720p', 'bluray', 'x264')]);
    expect(torrentFileName({ slug: 'dune 2021', year: '2021', ...only })).toBe(
      'dune 2021-2021-720p-bluray-1@2 GB.torrent',
    );
  });
});
