// Build-time settings. Expo inlines `process.env.EXPO_PUBLIC_*` when it bundles,
// so each variable is read literally here and nowhere else.

function trimSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

/** scheme://host[:port] of the catalogue site and its web service. */
export const catalogueUrl = trimSlash(process.env.EXPO_PUBLIC_CATALOGUE_URL || 'https://yts.mx');

/** Prefix of the featured strip's pictures. */
export const imageUrl = trimSlash(process.env.EXPO_PUBLIC_IMAGE_URL || 'https://img.yts.mx');

/** Every web-service address starts with this. */
export const serviceBase = `${catalogueUrl}/api/v2/`;

/** The catalogue site's home page (HTML). */
export const siteHome = `${catalogueUrl}/`;

/** Host name of the catalogue (no scheme, no port). */
export const catalogueHost = hostOf(catalogueUrl);

/** Prefix put before the `src` of a featured picture. */
export const imagePrefix = `${imageUrl}/`;

export const adSettings = {
  appId: process.env.EXPO_PUBLIC_ADMOB_APP_ID || 'ca-app-pub-3940256099942544~3347511713',
  bannerId: process.env.EXPO_PUBLIC_ADMOB_BANNER_ID || 'ca-app-pub-3940256099942544/6300978111',
  interstitialId: process.env.EXPO_PUBLIC_ADMOB_INTERSTITIAL_ID || 'ca-app-pub-3940256099942544/1033173712',
  contentUrl: process.env.EXPO_PUBLIC_AD_CONTENT_URL || catalogueUrl,
};

function hostOf(url: string): string {
  const match = /^[a-z][a-z0-9+.-]*:\/\/([^/:?#]+)/i.exec(url);
  return match ? match[1].toLowerCase() : url;
}
