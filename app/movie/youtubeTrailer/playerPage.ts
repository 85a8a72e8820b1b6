import { PLAYER_VARS } from './trailerRules';

/** The address the native player page is loaded under (the video site expects an https origin). */
export const PLAYER_BASE_URL = 'https://www.youtube.com';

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
 * frame, posting its error codes back to the app as {"type":"error","code":N}.
 */
export function playerHtml(videoId: string): string {
  const vars = { ...PLAYER_VARS, origin: PLAYER_BASE_URL };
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
function onYouTubeIframeAPIReady() {
  new YT.Player('player', {
    width: '100%',
    height: '100%',
    videoId: ${scriptLiteral(videoId)},
    playerVars: ${scriptLiteral(vars)},
    events: { onError: function (event) { post({ type: 'error', code: event.data }); } }
  });
}
var tag = document.createElement('script');
tag.src = 'https://www.youtube.com/iframe_api';
document.head.appendChild(tag);
</script>
</body>
</html>`;
}
