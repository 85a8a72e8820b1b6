// Releases of one movie that share quality and type but differ in video codec (a "1080p
// web" in x264 and in x265) would read alike on their tiles, in their magnet names and in
// their file names, and the second would be taken for the first one saved. Such releases
// carry their codec in their type ("web x265"); every other release stays as it is, so
// the names of files saved before stay what they were.

import type { Torrent } from '../catalogue/movies';

const kindOf = (torrent: Torrent) => `${torrent.quality ?? ''}\u0000${torrent.type ?? ''}`;

/** The releases as the page names them: the codec added where it alone tells two apart. */
export function namedReleases(torrents: readonly Torrent[]): Torrent[] {
  const codecs = new Map<string, Set<string>>();
  for (const torrent of torrents) {
    const seen = codecs.get(kindOf(torrent)) ?? new Set<string>();
    seen.add(torrent.videoCodec ?? '');
    codecs.set(kindOf(torrent), seen);
  }
  return torrents.map((torrent) => {
    const codec = torrent.videoCodec?.trim();
    if (!codec || (codecs.get(kindOf(torrent))?.size ?? 0) < 2) return torrent;
    return { ...torrent, type: torrent.type ? `${torrent.type} ${codec}` : codec };
  });
}
