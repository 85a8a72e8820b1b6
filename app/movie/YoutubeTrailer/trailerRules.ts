// Plain rules of the trailer player: its fixed settings, the error texts by the
// video site's error code, and which addresses its embedded page may load.

/** Player parameters: no autoplay, captions off (English when turned on), from the start,
 * no keyboard seeking, no full-screen button, annotations and related videos off. */
export const PLAYER_VARS = {
  autoplay: 0,
  cc_load_policy: 0,
  cc_lang_pref: 'en',
  start: 0,
  controls: 1,
  disablekb: 1,
  fs: 0,
  iv_load_policy: 3,
  loop: 0,
  modestbranding: 1,
  playsinline: 1,
  rel: 0,
} as const;

/**
 * Errors 152 and 153: the video site refuses to play the video inside this app
 * (its embed rules); it can still be watched on the site itself.
 */
export const NOT_PLAYABLE_HERE = "This video can't be played here.";

/** Whether error `code` means the video plays on the video site but not in here. */
export function playsOnlyOnVideoSite(code: number): boolean {
  return code === 152 || code === 153;
}

/** The video's own page on the video site. */
export function watchPageUrl(videoId: string): string {
  return `https://www.youtube.com/watch?v=${encodeURIComponent(videoId)}`;
}

/** The message shown on the error panel for the player's error `code`. */
export function trailerErrorMessage(code: number, videoId: string): string {
  switch (code) {
    case 1:
      return `Invalid Video ID = ${videoId}`;
    case 2:
      return 'The request contains an invalid parameter value.';
    case 5:
      return 'The requested content cannot be played by the player.';
    case 100:
      return 'The video requested was not found.';
    case 101:
    case 150:
      return 'Playback on other apps has been disabled by the video owner.';
    case 105:
      return 'Exact error cannot be determined for this video.';
    case 152:
    case 153:
      return NOT_PLAYABLE_HERE;
    default:
      return 'Unknown Error';
  }
}

/** The video site's own hosts: the only ones the embedded player page may navigate to. */
export const VIDEO_SITE_HOSTS: readonly string[] = [
  'youtube.com',
  'www.youtube.com',
  'm.youtube.com',
  'youtube-nocookie.com',
  'www.youtube-nocookie.com',
  's.ytimg.com',
  'i.ytimg.com',
];

/**
 * Whether the player page may load `url`: https on the video site's hosts, the
 * page's own https origin `pageOrigin` (its base address), or a blank page.
 */
export function isAllowedPlayerUrl(url: string, pageOrigin: string): boolean {
  if (url === 'about:blank' || url.startsWith('about:srcdoc')) return true;
  const match = /^https:\/\/([^/?#:@]+)(?::443)?(?:[/?#]|$)/i.exec(url);
  if (match === null) return false;
  const host = match[1].toLowerCase();
  return VIDEO_SITE_HOSTS.includes(host) || `https://${host}` === pageOrigin.toLowerCase();
}

/** What the player's web view does with an address it is about to load. */
export type PlayerNavigation = 'load' | 'openOutside' | 'refuse';

/** The hosts that serve the player's embed pages (`/embed/<id>`). */
const EMBED_HOSTS: readonly string[] = [
  'youtube.com',
  'www.youtube.com',
  'youtube-nocookie.com',
  'www.youtube-nocookie.com',
];

/** Scheme, host and path of an http(s) address without user info; null for anything else. */
function webAddress(url: string): { https: boolean; host: string; path: string } | null {
  const match = /^(https?):\/\/([^/?#:@\\]+)(?::(\d+))?(?=[/?#]|$)([^?#]*)/i.exec(url);
  if (match === null) return null;
  const https = match[1].toLowerCase() === 'https';
  const port = match[3];
  if (port !== undefined && port !== (https ? '443' : '80')) return null;
  return { https, host: match[2].toLowerCase(), path: match[4] };
}

/**
 * The hosts of the video site's pages (watch pages, channels, its home). Its other
 * hosts (sign-in, consent, images) are no page for the user: the player may load
 * them in hidden frames, and they are never handed to the phone.
 */
const VIDEO_PAGE_HOSTS: readonly string[] = ['youtube.com', 'www.youtube.com', 'm.youtube.com', 'youtu.be'];

/**
 * What the player's web view does with `url`. The frame keeps only the player: as the
 * page itself (a top-level load) it may load a blank page, the page's own https origin
 * `pageOrigin` and the player's embed pages. The video site's other pages (the video's
 * title, the logo, "Watch on YouTube") open outside the app, in its app or the browser,
 * and every other address is refused. Inside the player's own frame (`topFrame` false)
 * the video site's hosts stay allowed. Android does not say which frame a load is for,
 * so there every load is judged as the page's own.
 */
export function playerNavigation(url: string, pageOrigin: string, topFrame: boolean): PlayerNavigation {
  if (!topFrame) return isAllowedPlayerUrl(url, pageOrigin) ? 'load' : 'refuse';
  if (url === 'about:blank') return 'load';
  const address = webAddress(url);
  if (address === null) return 'refuse';
  if (address.https && `https://${address.host}` === pageOrigin.toLowerCase()) return 'load';
  if (address.https && EMBED_HOSTS.includes(address.host) && address.path.startsWith('/embed/'))
    return 'load';
  return VIDEO_PAGE_HOSTS.includes(address.host) ? 'openOutside' : 'refuse';
}

/**
 * What a link that asks for a new window does: web addresses open outside the app
 * (the frame never becomes a second page); anything else (app schemes, scripts) is refused.
 */
export function newWindowNavigation(url: string): Exclude<PlayerNavigation, 'load'> {
  return webAddress(url) === null ? 'refuse' : 'openOutside';
}

/** The error code in a message posted by the embedded player page, or null for any other message. */
export function errorCodeOfMessage(data: string): number | null {
  try {
    const message: unknown = JSON.parse(data);
    if (typeof message !== 'object' || message === null) return null;
    const { type, code } = message as { type?: unknown; code?: unknown };
    return type === 'error' && typeof code === 'number' && Number.isInteger(code) ? code : null;
  } catch {
    return null;
  }
}

/** Whether a message posted by the player page says the player itself could not be loaded. */
export function isUnavailableMessage(data: string): boolean {
  try {
    const message: unknown = JSON.parse(data);
    return (
      typeof message === 'object' &&
      message !== null &&
      (message as { type?: unknown }).type === 'unavailable'
    );
  } catch {
    return false;
  }
}
