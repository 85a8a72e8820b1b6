import Constants from 'expo-constants';

import { PLAYER_VARS } from './trailerRules';

/**
 * The https origin of the app's own that the native player page is loaded
 * under (the web view's base address, sent as the Referer) and names as the
 * player's `origin`: "https://" + the Android package from the app config.
 * The video site's embed rules identify the embedding app by this address, and
 * a page claiming to be the video site itself gets errors 152/153 for every
 * video. The config is built into every app; a host without it gets localhost.
 */
export function playerOrigin(): string {
  const appId = Constants.expoConfig?.android?.package;
  return `https://${appId ? appId.toLowerCase() : 'localhost'}`;
}

/** The address the native player page is loaded under. */
export const PLAYER_BASE_URL = `${playerOrigin()}/`;

/** What the app runs in the player page to pause the video (the last `true` is the web view's rule). */
export const PAUSE_SCRIPT = 'window.vireelPause && window.vireelPause(); true;';

/** Text safe to put inside a <script> element as a JS literal (no "</script>", no line breaks that end it). */
function scriptLiteral(value: unknown): string {
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/>/g, '\\u003e')
    .replace(/&/g, '\\u0026')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

/**
 * The page the native player shows: the video site's iframe player API filling the
 * frame, posting its error codes back to the app as {"type":"error","code":N}, and pausing
 * the video when the app runs `window.vireelPause()` in it (PAUSE_SCRIPT).
 */
export function playerHtml(videoId: string): string {
  const vars = { ...PLAYER_VARS, origin: playerOrigin() };
  return `<!DOCTYPE html>
<html>
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no">
<style>html,body{margin:0;padding:0;width:100%;height:100%;overflow:hidden;background:#000}#player{width:100%;height:100%}</style>
</head>
<body>
<div id="player"></div>
<script>
function post(message) {
  if (window.ReactNativeWebView) window.ReactNativeWebView.postMessage(JSON.stringify(message));
}
var player = null;
// Called by the app when the page is hidden; the player keeps its place.
window.vireelPause = function () {
  if (player && typeof player.pauseVideo === 'function') player.pauseVideo();
};
function onYouTubeIframeAPIReady() {
  player = new YT.Player('player', {
    width: '100%',
    height: '100%',
    videoId: ${scriptLiteral(videoId)},
    playerVars: ${scriptLiteral(vars)},
    events: { onError: function (event) { post({ type: 'error', code: event.data }); } }
  });
}
var tag = document.createElement('script');
tag.onerror = function () { post({ type: 'unavailable' }); };
tag.src = 'https://www.youtube.com/iframe_api';
document.head.appendChild(tag);
</script>
</body>
</html>`;
}
