/*
 * Checks that the web listing keeps what it has collected when the walk over a folder fails
 * midway, with a fake navigator.storage behind it.
 */
import { listDirectory } from './index.web';

// A private file system whose "/vireel/Movies" folder breaks off after one entry.
function brokenFolder(names: string[], failAfter: number) {
  const movies = {
    kind: 'directory',
    async *entries() {
      for (let i = 0; i < names.length; i++) {
        // With failAfter 2, indexes 0 and 1 are yielded and the throw takes the place of index 2.
        if (i === failAfter) throw new DOMException('entry unreadable', 'NotReadableError');
        yield [names[i], { kind: 'file' }];
      }
    },
  };
  // Neither lookup checks the name it is given, so only the path's depth matters.
  const root = { getDirectoryHandle: async () => ({ getDirectoryHandle: async () => movies }) };
  Object.defineProperty(globalThis, 'navigator', {
    value: { storage: { getDirectory: async () => root } },
    configurable: true,
  });
}

describe('web folder listing', () => {
  it('keeps the entries delivered before a listing breaks off', async () => {
    brokenFolder(['a-1-2-3-4.torrent', 'b-1-2-3-4.torrent', 'c-1-2-3-4.torrent'], 2);
    const entries = await listDirectory('/vireel/Movies');
    expect(entries.map((entry) => entry.name)).toEqual(['a-1-2-3-4.torrent', 'b-1-2-3-4.torrent']);
    expect(entries[0].path).toBe('/vireel/Movies/a-1-2-3-4.torrent');
  });
});
