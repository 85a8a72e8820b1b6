/*
 * Tests the trailer from the player page's HTML to what the component shows for the page's
 * messages. Props are taken from the rendered player and called directly: onMessage plays the part
 * of the page posting to the app, and onShouldStartLoadWithRequest that of a navigation. The last
 * two tests call playerHtml and errorCodeOfMessage without rendering.
 */
import { act, render, screen } from '@testing-library/react-native';

import YoutubeTrailer from '.';
import { PLAYER_BASE_URL, playerHtml } from './playerPage';
import { errorCodeOfMessage } from './trailerRules';

// Under Jest the web view is a plain View (jest.setup.ts), so its props can be driven directly.
function playerProps() {
  // Looks the player up afresh at each call and throws when it is gone, so it works only while no
  // error panel has replaced it.
  return screen.getByTestId('trailer-player').props as {
    source: { html: string; baseUrl: string };
    originWhitelist: string[];
    onShouldStartLoadWithRequest: (request: { url: string }) => boolean;
    onMessage: (event: { nativeEvent: { data: string } }) => void;
  };
}

test('the player page loads the iframe API under an https base, with the fixed settings', () => {
  render(<YoutubeTrailer link="vKQi3bBA1y8" />);
  const { source, originWhitelist, onShouldStartLoadWithRequest } = playerProps();
  expect(source.baseUrl).toBe(PLAYER_BASE_URL);
  expect(source.baseUrl.startsWith('https://')).toBe(true);
  expect(source.html).toContain("tag.src = 'https://www.youtube.com/iframe_api'");
  expect(source.html).toContain('videoId: "vKQi3bBA1y8"');
  expect(source.html).toMatch(/"autoplay":0,"cc_load_policy":0,"cc_lang_pref":"en","start":0/);
  expect(source.html).toContain('"disablekb":1');
  expect(source.html).toContain('window.ReactNativeWebView.postMessage');
  // Nothing bypasses the address check by being handed to other apps.
  expect(originWhitelist).toEqual(['*']);
  // The whitelist lets all addresses through to this callback, which makes the actual choice: the
  // video's embed page may load, another site may not.
  expect(onShouldStartLoadWithRequest({ url: 'https://www.youtube.com/embed/vKQi3bBA1y8' })).toBe(true);
  expect(onShouldStartLoadWithRequest({ url: 'https://example.com/' })).toBe(false);
});

test.each([
  [150, 'Playback on other apps has been disabled by the video owner.'],
  [1, 'Invalid Video ID = vKQi3bBA1y8'],
  [42, 'Unknown Error'],
])('error code %i posted by the page shows the error panel', async (code, message) => {
  render(<YoutubeTrailer link="vKQi3bBA1y8" />);
  // Async act: the panel's icon finishes loading its font before the assertions.
  await act(async () =>
    playerProps().onMessage({ nativeEvent: { data: JSON.stringify({ type: 'error', code }) } }),
  );
  expect(screen.getByText(message)).toBeTruthy();
  expect(screen.getByText(`Error Code: ${code}`)).toBeTruthy();
  // The panel takes the player's place instead of lying over it.
  expect(screen.queryByTestId('trailer-player')).toBeNull();
});

test('other messages leave the player in place', () => {
  render(<YoutubeTrailer link="vKQi3bBA1y8" />);
  act(() => playerProps().onMessage({ nativeEvent: { data: 'ready' } }));
  // Valid JSON with a numeric code is not enough: code 1 brings up the panel under type "error",
  // but here the type is "state".
  act(() => playerProps().onMessage({ nativeEvent: { data: '{"type":"state","code":1}' } }));
  expect(screen.getByTestId('trailer-player')).toBeTruthy();
  expect(screen.queryByTestId('trailer-error')).toBeNull();
});

test('a video id cannot end the script of the player page', () => {
  const html = playerHtml('x</script><script>alert(1)</script>');
  expect(html.match(/<\/script>/g)).toHaveLength(1);
  expect(html).not.toContain('<script>alert');
});

test.each([
  ['{"type":"error","code":101}', 101],
  ['{"type":"error","code":"101"}', null],
  ['{"type":"error"}', null],
  ['null', null],
  ['not json', null],
])('message %s carries error code %p', (data, code) => {
  // The code has to be a number, so the text "101" gives null. The message `null` parses as JSON
  // yet has no fields to read, and it must not throw.
  expect(errorCodeOfMessage(data)).toBe(code);
});
