// The torrent download under faults: whatever goes wrong, the tile goes back
// to idle offering to try again, with the toast "Download failed." and what went
// wrong, no file is left in the "Movies" folder, and a tap once the fault is gone saves the file ("Saved to
// Downloads."). A reply that never comes keeps the tile teal, and a
// second tap starts no second transfer.
import type { Page } from 'playwright-core';

import { e2e } from '../harness';
import { MATRIX_720P_FILE, moviesFolderNames, watchListRecord } from '../storedData';
import { releaseTile } from '../tiles';
import {
  eventually,
  faultRows,
  faultTaken,
  MATRIX,
  MATRIX_SLUG,
  moviePage,
  openFromWatchList,
  openWatchList,
  ruleFor,
  settle,
  start,
  type Fault,
  type Target,
} from './faults';

const harness = e2e();

const TILE = '720p bluray 1.2 GB';
const SAVED = MATRIX_720P_FILE;

const torrentFile: Target = {
  rule: { path: '/torrent/download/*' },
  matches: (path) => path.startsWith('/torrent/download/'),
};

const tile = (page: Page) => releaseTile(moviePage(page), TILE);

/** The tile's named state: idle, failed, onThePhone, tapped, receiving or finished. */
async function phase(page: Page): Promise<string> {
  return ((await tile(page).getAttribute('data-testid')) ?? '').replace(/^torrent-tile-/, '');
}

/** What the toast says went wrong, for each kind of fault the stand-in can give the file's request. */
function failedToast(fault: Fault): string {
  switch (fault.kind) {
    case 'reset':
    case 'redirect':
      return 'Download failed. No connection to the server.';
    case 'truncated':
      return 'Download failed. The transfer was cut off.';
    case 'htmlpage':
    case 'lookalike':
    case 'badjson':
    case 'missing':
    case 'wrongtype':
      return 'Download failed. The reply was not a torrent file.';
    case 'busy':
      return 'Download failed. The server answered 429.';
    case 'maintenance':
      return 'Download failed. The server answered 503.';
    case 'challenge':
      return `Download failed. The server answered ${fault.status ?? 403}.`;
    default:
      return `Download failed. The server answered ${fault.status}.`;
  }
}

describe('torrent download', () => {
  test.each(faultRows())('%s', async (_name, fault) => {
    const session = await start(harness, {
      watchList: JSON.stringify([watchListRecord('10', MATRIX, MATRIX_SLUG)]),
      before: (c) => c.setFault(ruleFor(torrentFile, fault)),
    });
    const { page, catalogue, seen } = session;
    await openWatchList(page);
    await openFromWatchList(page);
    await eventually(async () => (await phase(page)) === 'idle');

    await tile(page).click();
    await faultTaken(session, torrentFile, fault);
    if (fault.kind === 'hang') {
      // Still on its way: the tap's teal stays, and a second tap sends nothing.
      expect(await phase(page)).toBe('tapped');
      await tile(page).click();
      await settle(page);
      expect(seen(torrentFile)).toHaveLength(1);
      expect(await phase(page)).toBe('tapped');
      expect(await moviesFolderNames(page)).toEqual([]);
      return;
    }
    await eventually(async () => ['failed', 'idle', 'finished', 'onThePhone'].includes(await phase(page)));
    expect(await phase(page)).toBe('failed');
    await tile(page).getByText('Tap to try again', { exact: true }).waitFor();
    await page.getByTestId('toast').getByText(failedToast(fault), { exact: true }).waitFor();
    expect(await moviesFolderNames(page)).toEqual([]);

    // Tapping again once the fault is gone saves the file.
    catalogue.clearFaults();
    await tile(page).click();
    await eventually(async () => (await phase(page)) === 'finished');
    await page.getByTestId('toast').getByText("Saved. It's on the Downloads tab.", { exact: true }).waitFor();
    expect(seen(torrentFile)).toHaveLength(2);
    expect(await moviesFolderNames(page)).toEqual([SAVED]);
  });
});
