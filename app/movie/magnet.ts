// Magnet links of releases and the seeds/peers line of a torrent tile: plain text rules,
// kept apart from the screens so they can be tested as tables.

import { wellFormed } from '../shared/wellFormed';
import { trackers as settingTrackers } from '../settings';

/** A BitTorrent v1 info hash: 40 hex digits, or its 32-character base-32 form. */
const INFO_HASH = /^(?:[0-9a-f]{40}|[a-z2-7]{32})$/i;

export function isInfoHash(hash: string | null | undefined): hash is string {
  return typeof hash === 'string' && INFO_HASH.test(hash);
}

/**
 * Percent-encodes every character but the unreserved ones (letters, digits, "-", ".",
 * "_", "~"), text as UTF-8 (a lone surrogate as U+FFFD): "&", "#", "=", spaces, brackets
 * and accents cannot end or split a member of the link, whatever the reading app's parser.
 */
export function encodeMagnetValue(text: string): string {
  return encodeURIComponent(wellFormed(text)).replace(
    /[!'()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

/** "Title (Year)", or the title alone when the year is unknown. */
export function titleWithYear(title: string, year: string | null): string {
  return year === null || year === '' ? title : `${title} (${year})`;
}

export type MagnetRelease = {
  hash?: string | null;
  quality: string | null;
  type: string | null;
};

/**
 * The name a magnet link gives its release: "Title (Year) [quality] [type]", leaving out
 * the brackets of a part the release lacks ("Title (Year) [720p]").
 */
export function magnetName(release: MagnetRelease, title: string, year: string | null): string {
  const parts = [release.quality, release.type].filter((part): part is string => !!part?.trim());
  return [titleWithYear(title, year), ...parts.map((part) => `[${part}]`)].join(' ');
}

/**
 * The magnet link of a release: its hash, its name (`magnetName`) and one tracker member
 * per tracker. null when the release has no valid hash.
 */
export function magnetLink(
  release: MagnetRelease,
  title: string,
  year: string | null,
  trackers: readonly string[] = settingTrackers,
): string | null {
  if (!isInfoHash(release.hash)) return null;
  const name = magnetName(release, title, year);
  const tracked = trackers.map((tracker) => `&tr=${encodeMagnetValue(tracker)}`).join('');
  return `magnet:?xt=urn:btih:${release.hash}&dn=${encodeMagnetValue(name)}${tracked}`;
}

/** 1234567 -> "1,234,567" (en-US grouping, the same on every phone). */
export function groupDigits(count: number): string {
  return String(count).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

function counted(count: number, one: string, many: string): string {
  return `${groupDigits(count)} ${count === 1 ? one : many}`;
}

/** "1,234 seeds · 56 peers"; null unless the release has both numbers. */
export function seedsPeersText(seeds: number | undefined, peers: number | undefined): string | null {
  if (seeds === undefined || peers === undefined) return null;
  return `${counted(seeds, 'seed', 'seeds')} · ${counted(peers, 'peer', 'peers')}`;
}
