// Finding a movie page's release tiles. A tile's accessible name is its label (quality,
// type, size: "720p bluray 1.2 GB") followed by its seeds/peers line when it shows one
// ("720p bluray 1.2 GB 812 seeds · 95 peers"), so a tile is found by its label alone.
import type { Locator, Page } from 'playwright-core';

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * The whole name of the tile labelled `label`: the label, then at most its seeds/peers line,
 * and after a failed transfer the offer to try again.
 */
export function tileName(label: string): RegExp {
  return new RegExp(`^${escapeRegExp(label)}(?: [\\d,]+ seeds? · [\\d,]+ peers?)?(?: Tap to try again)?$`);
}

/** The release tile labelled `label` in `scope`. */
export function releaseTile(scope: Page | Locator, label: string): Locator {
  return scope.getByRole('button', { name: tileName(label) });
}

/** The release tile labelled `label` in `scope` while it is in the state `phase` ("idle", "finished", …). */
export function tileIn(scope: Page | Locator, label: string, phase: string): Locator {
  return scope.locator(`[data-testid="torrent-tile-${phase}"]`).and(releaseTile(scope, label));
}
