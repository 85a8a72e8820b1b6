/*
 * Checks how the trailer component, on its native web view path, answers what the player page
 * sends and asks for. Each rendering test takes the props given to the mocked web view and calls
 * them by hand, as the real one would: page messages, load requests, new windows and load
 * failures. The assertions then look at what the screen shows and at whether an address went to
 * Linking. Tests of the page's HTML and of the message parser call those functions directly,
 * without rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import YoutubeTrailer from '.';
import appConfig from '../../../app.config';
import { playerHtml } from './playerPage';
import { errorCodeOfMessage } from './trailerRules';

// The app config as a build embeds it (expo-constants reads it back at run time).
jest.mock('expo-constants', () => {
  // Jest lifts this mock above the imports, so the factory loads the config itself through
  // requireActual instead of using the imported appConfig.
  const config = jest.requireActual('../../../app.config').default({ config: {} });
  return { __esModule: true, default: { expoConfig: config } };
});
const androidPackage = appConfig({ config: {} } as Parameters<typeof appConfig>[0]).android?.package;

/**
 * Just the two callbacks through which the player can be reported unavailable, for the table of
 * failures at the end.
 */
type TrailerProps = {
  onError: () => void;
  onMessage: (event: { nativeEvent: { data: string } }) => void;
};

// Under Jest the web view is a plain View (jest.setup.ts), so its props can be driven directly.
function playerProps() {
  // Call this after render and while the player is still shown: getByTestId throws once a panel
  // has replaced it. The cast is not checked at run time, so a prop renamed in the player shows up
  // here as undefined.
  return screen.getByTestId('trailer-player').props as {
    source: { html: string; baseUrl: string };
    originWhitelist: string[];
    onShouldStartLoadWithRequest: (request: { url: string; isTopFrame?: boolean }) => boolean;
    onOpenWindow: (event: { nativeEvent: { targetUrl: string } }) => void;
    setSupportMultipleWindows: boolean;
    onMessage: (event: { nativeEvent: { data: string } }) => void;
  };
}

test("the player page loads the iframe API under the app's own https origin, with the fixed settings", () => {
  render(<YoutubeTrailer link="vKQi3bBA1y8" title="The Matrix" />);
  const { source, originWhitelist, onShouldStartLoadWithRequest } = playerProps();
  // The video site identifies the embedding app by these; never its own address.
  expect(androidPackage).toBe('com.vireel.app');
  expect(source.baseUrl).toBe('https://com.vireel.app/');
  // An origin has no path, so it lacks the slash that ends baseUrl.
  expect(source.html).toContain('"origin":"https://com.vireel.app"');
  // The [^"]* cannot run past the closing quote, so only the origin's own value is searched and
  // the API's script address elsewhere in the page does not count.
  expect(source.html).not.toMatch(/"origin":"https:\/\/[^"]*youtube/);
  expect(source.html).toContain("tag.src = 'https://www.youtube.com/iframe_api'");
  expect(source.html).toContain('videoId: "vKQi3bBA1y8"');
  // The pattern spans neighbouring keys, so changing their order fails this test even when the
  // values stay the same.
  expect(source.html).toMatch(/"autoplay":0,"cc_load_policy":0,"cc_lang_pref":"en","start":0/);
  expect(source.html).toContain('"disablekb":1');
  expect(source.html).toContain('window.ReactNativeWebView.postMessage');
  // Nothing bypasses the address check by being handed to other apps.
  expect(originWhitelist).toEqual(['*']);
  expect(onShouldStartLoadWithRequest({ url: 'https://www.youtube.com/embed/vKQi3bBA1y8' })).toBe(true);
  // False alone does not tell a refusal from an address opened outside, since allowLoad returns
  // true for 'load' only; the links tests below count the openURL calls to tell them apart.
  expect(onShouldStartLoadWithRequest({ url: 'https://example.com/' })).toBe(false);
  // The page's own address and a blank page stay allowed.
  expect(onShouldStartLoadWithRequest({ url: 'https://com.vireel.app/' })).toBe(true);
  expect(onShouldStartLoadWithRequest({ url: 'about:blank' })).toBe(true);
});

test('screen readers call the player "Trailer of" the movie', () => {
  render(<YoutubeTrailer link="vKQi3bBA1y8" title="The Matrix" />);
  // The label has to sit on the player element itself, not on a wrapper around it.
  expect(screen.getByLabelText('Trailer of The Matrix').props.testID).toBe('trailer-player');
});

// The message for code 1 carries the video id, and 42 covers the fallback text. Each code travels
// as JSON through onMessage and errorCodeOfMessage to onError.
test.each([
  [150, 'Playback on other apps has been disabled by the video owner.'],
  [1, 'Invalid Video ID = vKQi3bBA1y8'],
  [42, 'Unknown Error'],
])('error code %i posted by the page shows the error panel', async (code, message) => {
  render(<YoutubeTrailer link="vKQi3bBA1y8" title="The Matrix" />);
  // Async act: the panel's icon finishes loading its font before the assertions.
  await act(async () =>
    playerProps().onMessage({ nativeEvent: { data: JSON.stringify({ type: 'error', code }) } }),
  );
  expect(screen.getByText(message)).toBeTruthy();
  expect(screen.getByText(`Error Code: ${code}`)).toBeTruthy();
  expect(screen.queryByTestId('trailer-player')).toBeNull();
});

test.each([152, 153])('error %i offers the video on the video site instead', async (code) => {
  const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  render(<YoutubeTrailer link="vKQi3bBA1y8" title="The Matrix" />);
  await act(async () =>
    playerProps().onMessage({ nativeEvent: { data: JSON.stringify({ type: 'error', code }) } }),
  );
  expect(screen.getByText("This video can't be played here.")).toBeTruthy();
  expect(screen.getByText(`Error Code: ${code}`)).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Watch on YouTube' }));
  expect(openURL).toHaveBeenCalledWith('https://www.youtube.com/watch?v=vKQi3bBA1y8');
  openURL.mockRestore();
});

test('other error codes offer no way out to the video site', async () => {
  render(<YoutubeTrailer link="vKQi3bBA1y8" title="The Matrix" />);
  await act(async () =>
    playerProps().onMessage({ nativeEvent: { data: JSON.stringify({ type: 'error', code: 150 }) } }),
  );
  expect(screen.queryByRole('button', { name: 'Watch on YouTube' })).toBeNull();
});

test('other messages leave the player in place', () => {
  render(<YoutubeTrailer link="vKQi3bBA1y8" title="The Matrix" />);
  act(() => playerProps().onMessage({ nativeEvent: { data: 'ready' } }));
  // A numeric code is not enough: with the type "state" this must not count as an error.
  act(() => playerProps().onMessage({ nativeEvent: { data: '{"type":"state","code":1}' } }));
  expect(screen.getByTestId('trailer-player')).toBeTruthy();
  expect(screen.queryByTestId('trailer-error')).toBeNull();
});

test('a video id cannot end the script of the player page', () => {
  const html = playerHtml('x</script><script>alert(1)</script>');
  // An HTML parser ends a script at the first closing tag, even inside a JavaScript string. The id
  // holds two such tags, so inserting it raw would give three; the one allowed is the page's own.
  expect(html.match(/<\/script>/g)).toHaveLength(1);
  expect(html).not.toContain('<script>alert');
});

// A code counts only as a number, so "101" in quotes gives null. The text 'null' is valid JSON
// without any fields, and 'not json' does not parse; both must give null rather than throw,
// because onMessage then goes on to check for the unavailable message.
test.each([
  ['{"type":"error","code":101}', 101],
  ['{"type":"error","code":"101"}', null],
  ['{"type":"error"}', null],
  ['null', null],
  ['not json', null],
])('message %s carries error code %p', (data, code) => {
  expect(errorCodeOfMessage(data)).toBe(code);
});

describe('links of the player', () => {
  // Linking is a mock of the test preset already: spying on it keeps its earlier calls.
  beforeEach(() => jest.mocked(Linking.openURL).mockClear());
  afterEach(() => jest.restoreAllMocks());

  test("the player page stays in the frame; the video site's other pages open outside it", async () => {
    // openOutside chains a catch on the result, so the mock has to return a promise.
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    render(<YoutubeTrailer link="vKQi3bBA1y8" title="The Matrix" />);
    const { onShouldStartLoadWithRequest: allow } = playerProps();
    // Android sends no isTopFrame: a load is judged as the page's own.
    expect(allow({ url: 'https://www.youtube.com/embed/vKQi3bBA1y8' })).toBe(true);
    expect(allow({ url: 'https://com.vireel.app/' })).toBe(true);
    expect(openURL).not.toHaveBeenCalled();

    expect(allow({ url: 'https://m.youtube.com/watch?v=vKQi3bBA1y8' })).toBe(false);
    expect(openURL).toHaveBeenCalledWith('https://m.youtube.com/watch?v=vKQi3bBA1y8');
    expect(allow({ url: 'https://example.com/' })).toBe(false);
    expect(allow({ url: 'vnd.youtube:vKQi3bBA1y8' })).toBe(false);
    // Still the one call from the watch page: the foreign site and the app scheme were refused
    // outright, not handed to the phone.
    expect(openURL).toHaveBeenCalledTimes(1);
    // Inside the player's own frame the video site may go on as before.
    expect(allow({ url: 'https://www.youtube.com/watch?v=x', isTopFrame: false })).toBe(true);
    expect(openURL).toHaveBeenCalledTimes(1);
    await act(async () => {});
  });

  test('links for a new window open outside the app, and the frame keeps the player', async () => {
    // The rejection stands for a phone with no app for the address; openOutside has to swallow it.
    const openURL = jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no app for it'));
    render(<YoutubeTrailer link="vKQi3bBA1y8" title="The Matrix" />);
    const { setSupportMultipleWindows, onOpenWindow } = playerProps();
    // With multiple windows such links reach onOpenWindow instead of replacing the player page.
    expect(setSupportMultipleWindows).toBe(true);
    await act(async () =>
      onOpenWindow({ nativeEvent: { targetUrl: 'https://www.youtube.com/watch?v=vKQi3bBA1y8' } }),
    );
    expect(openURL).toHaveBeenCalledWith('https://www.youtube.com/watch?v=vKQi3bBA1y8');
    await act(async () => onOpenWindow({ nativeEvent: { targetUrl: 'intent://x#Intent;end' } }));
    // The intent address is dropped, so the count stays at one.
    expect(openURL).toHaveBeenCalledTimes(1);
    // A refused hand-over leaves the player as it was.
    expect(screen.getByTestId('trailer-player')).toBeTruthy();
  });
});

// Both rows end in onUnavailable: the first as the web view's own onError, the second through
// onMessage once no error code is found.
test.each([
  ['the page itself does not load', (props: TrailerProps) => props.onError()],
  [
    "the page cannot load the video site's player API",
    (props: TrailerProps) =>
      props.onMessage({ nativeEvent: { data: JSON.stringify({ type: 'unavailable' }) } }),
  ],
])('when %s, "Trailer unavailable" shows over the backdrop', async (_, fail) => {
  render(
    <YoutubeTrailer link="vKQi3bBA1y8" title="The Matrix" backdrop="https://img.example/background.jpg" />,
  );
  // The second row posts this message by hand, so the page's script is checked for really sending
  // the same one.
  expect(playerHtml('vKQi3bBA1y8')).toContain(
    "tag.onerror = function () { post({ type: 'unavailable' }); };",
  );
  // Taken before the failure, because the player is gone afterwards.
  const props = screen.getByTestId('trailer-player').props as TrailerProps;
  await act(async () => fail(props));
  expect(screen.getByTestId('trailer-unavailable')).toBeTruthy();
  expect(screen.getByText('Trailer unavailable')).toBeTruthy();
  expect(screen.queryByTestId('trailer-player')).toBeNull();
  expect(screen.getByTestId('trailer-backdrop').props.source).toEqual([
    { uri: 'https://img.example/background.jpg' },
  ]);
});
