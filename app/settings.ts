// Build-time settings. Expo inlines `process.env.EXPO_PUBLIC_*` when it bundles,
// so each variable is read literally here and nowhere else.

function trimSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

/** scheme://host[:port] of the catalogue site and its web service. */
export const catalogueUrl = trimSlash(process.env.EXPO_PUBLIC_CATALOGUE_URL || 'https://yts.mx');

/**
 * Other addresses of the catalogue site whose movie links the phone may open in the app
 * (the site's earlier hosts), as scheme://host, comma-separated; unset: these defaults,
 * "" for none. app.config.ts reads the same setting for the Android build's link filters.
 */
export const DEFAULT_CATALOGUE_MIRRORS: readonly string[] = [
  'https://yts.lt',
  'https://yts.am',
  'https://yts.ag',
];

/** The mirrors of a comma-separated setting: each trimmed, without a trailing "/"; unset gives the defaults. */
export function parseCatalogueMirrors(setting: string | undefined): readonly string[] {
  if (setting === undefined) return DEFAULT_CATALOGUE_MIRRORS;
  return setting
    .split(',')
    .map((url) => trimSlash(url.trim()))
    .filter((url) => /^https?:\/\/[^/?#\s]+$/i.test(url));
}

export const catalogueMirrors = parseCatalogueMirrors(process.env.EXPO_PUBLIC_CATALOGUE_MIRRORS);

/** Prefix of the featured strip's pictures. */
export const imageUrl = trimSlash(process.env.EXPO_PUBLIC_IMAGE_URL || 'https://img.yts.mx');

export const adSettings = {
  appId: process.env.EXPO_PUBLIC_ADMOB_APP_ID || 'ca-app-pub-3940256099942544~3347511713',
  bannerId: process.env.EXPO_PUBLIC_ADMOB_BANNER_ID || 'ca-app-pub-3940256099942544/6300978111',
  interstitialId: process.env.EXPO_PUBLIC_ADMOB_INTERSTITIAL_ID || 'ca-app-pub-3940256099942544/1033173712',
  // The ad targeting's content address stays the build's: it names the kind of content the
  // app shows, not where the catalogue is reached today.
  contentUrl: process.env.EXPO_PUBLIC_AD_CONTENT_URL || catalogueUrl,
};

/** The public UDP trackers the catalogue recommends for its releases. */
export const DEFAULT_TRACKERS: readonly string[] = [
  'udp://open.demonii.com:1337/announce',
  'udp://tracker.openbittorrent.com:80',
  'udp://tracker.coppersurfer.tk:6969',
  'udp://glotorrents.pw:6969/announce',
  'udp://tracker.opentrackr.org:1337/announce',
  'udp://torrent.gresille.org:80/announce',
  'udp://p4p.arenabg.com:1337',
  'udp://tracker.leechers-paradise.org:6969',
];

/**
 * The trackers of a comma-separated setting, in order, each trimmed; empty entries are
 * dropped. Unset or blank gives the default list.
 */
export function parseTrackers(setting: string | undefined): readonly string[] {
  const trackers = (setting ?? '')
    .split(',')
    .map((tracker) => tracker.trim())
    .filter((tracker) => tracker !== '');
  return trackers.length > 0 ? trackers : DEFAULT_TRACKERS;
}

/** Trackers added to every magnet link. */
export const trackers = parseTrackers(process.env.EXPO_PUBLIC_TRACKERS);
