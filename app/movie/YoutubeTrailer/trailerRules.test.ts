/*
 * Checks the trailer player's plain rules as tables of input and expected result, with nothing
 * rendered and no state kept between rows. An error code becomes the panel's text, a video id
 * becomes its watch page address, and an address becomes a decision about loading it. The
 * navigation tables cover the same kinds of address three ways: as the page itself, inside the
 * player's frame and as a new window, because the answer depends on where the load happens.
 */
import {
  isAllowedPlayerUrl,
  newWindowNavigation,
  playerNavigation,
  trailerErrorMessage,
  watchPageUrl,
} from './trailerRules';

// Codes 0, 3, 151 and 154 lie next to handled ones, so they show that the codes are matched
// exactly and not as ranges. Code 1 is the one whose text carries the video id.
test.each([
  [1, 'Invalid Video ID = vKQi3bBA1y8'],
  [2, 'The request contains an invalid parameter value.'],
  [5, 'The requested content cannot be played by the player.'],
  [100, 'The video requested was not found.'],
  [101, 'Playback on other apps has been disabled by the video owner.'],
  [150, 'Playback on other apps has been disabled by the video owner.'],
  [105, 'Exact error cannot be determined for this video.'],
  [0, 'Unknown Error'],
  [3, 'Unknown Error'],
  [151, 'Unknown Error'],
  [152, "This video can't be played here."],
  [153, "This video can't be played here."],
  [154, 'Unknown Error'],
])('error code %i -> %s', (code, message) => {
  expect(trailerErrorMessage(code, 'vKQi3bBA1y8')).toBe(message);
});

test.each([
  ['https://www.youtube.com/embed/vKQi3bBA1y8?autoplay=0', true],
  ['https://youtube.com/watch?v=vKQi3bBA1y8', true],
  ['https://www.youtube-nocookie.com/embed/x', true],
  ['https://i.ytimg.com/vi/x/hqdefault.jpg', true],
  ['https://WWW.YOUTUBE.COM/embed/x', true],
  ['about:blank', true],
  // the page's own origin (its base address) stays allowed, and only it
  ['https://com.vireel.app/', true],
  ['https://COM.VIREEL.APP/player', true],
  ['http://com.vireel.app/', false],
  ['https://com.vireel.app.evil.example/', false],
  ['https://evil.com.vireel.app/', false],
  ['http://www.youtube.com/embed/x', false],
  ['https://www.youtube.com.evil.example/embed/x', false],
  ['https://evil.example/?r=https://www.youtube.com/', false],
  ['https://www.youtube.com@evil.example/', false],
  ['https://accounts.google.com/ServiceLogin', false],
  ['intent://www.youtube.com/watch#Intent;scheme=vnd.youtube;end', false],
  ['vnd.youtube:vKQi3bBA1y8', false],
  ['javascript:alert(1)', false],
])('the player page may load %s: %s', (url, allowed) => {
  expect(isAllowedPlayerUrl(url, 'https://com.vireel.app')).toBe(allowed);
});

// Unencoded, the "&" in the second id would start another query parameter and the "#" would cut
// off the rest.
test.each([
  ['vKQi3bBA1y8', 'https://www.youtube.com/watch?v=vKQi3bBA1y8'],
  ['a&b=c#d', 'https://www.youtube.com/watch?v=a%26b%3Dc%23d'],
])('the watch page of %s is %s', (id, url) => {
  expect(watchPageUrl(id)).toBe(url);
});

describe('the frame keeps the player', () => {
  const ORIGIN = 'https://com.vireel.app';
  // An embed path must start with "/embed/", so "/embedded/x" falls through to the page hosts and
  // opens outside, as does "/embed/x" on the mobile host, which serves no embed pages here. Port
  // 443 is the https default and passes; 8443 makes the address unreadable to the rule, which
  // refuses it.
  test.each([
    // the player page, its own origin and the player's embed pages stay in the frame
    ['about:blank', 'load'],
    ['https://com.vireel.app/', 'load'],
    ['https://COM.VIREEL.APP/player', 'load'],
    ['https://www.youtube.com/embed/vKQi3bBA1y8?autoplay=0', 'load'],
    ['https://youtube.com/embed/vKQi3bBA1y8', 'load'],
    ['https://www.youtube-nocookie.com/embed/vKQi3bBA1y8', 'load'],
    ['https://www.youtube.com:443/embed/x', 'load'],
    // the video site's other pages open outside the app
    ['https://www.youtube.com/watch?v=vKQi3bBA1y8', 'openOutside'],
    ['https://m.youtube.com/watch?v=vKQi3bBA1y8&feature=emb_title', 'openOutside'],
    ['https://www.youtube.com/channel/UC123', 'openOutside'],
    ['https://www.youtube.com/', 'openOutside'],
    ['https://youtu.be/vKQi3bBA1y8', 'openOutside'],
    ['http://www.youtube.com/embed/x', 'openOutside'],
    ['https://www.youtube.com/embedded/x', 'openOutside'],
    ['https://m.youtube.com/embed/x', 'openOutside'],
    // everything else is refused and opens nowhere
    ['https://i.ytimg.com/vi/x/hqdefault.jpg', 'refuse'],
    // the video site's hosts that are no page for the user (hidden frames of the player)
    ['https://accounts.youtube.com/accounts/CheckConnection?pmpo=x', 'refuse'],
    ['https://consent.youtube.com/m?continue=x', 'refuse'],
    ['https://www.youtube-nocookie.com/watch?v=x', 'refuse'],
    ['https://www.youtube.com.evil.example/embed/x', 'refuse'],
    ['https://notyoutube.com/watch?v=x', 'refuse'],
    ['https://www.youtube.com@evil.example/embed/x', 'refuse'],
    ['https://evil.example/?r=https://www.youtube.com/embed/x', 'refuse'],
    ['https://www.youtube.com:8443/embed/x', 'refuse'],
    ['http://com.vireel.app/', 'refuse'],
    ['https://com.vireel.app.evil.example/', 'refuse'],
    ['https://accounts.google.com/ServiceLogin', 'refuse'],
    ['intent://www.youtube.com/watch#Intent;scheme=vnd.youtube;end', 'refuse'],
    ['vnd.youtube:vKQi3bBA1y8', 'refuse'],
    ['javascript:alert(1)', 'refuse'],
    ['about:srcdoc', 'refuse'],
  ] as const)('as the page itself, %s: %s', (url, step) => {
    expect(playerNavigation(url, ORIGIN, true)).toBe(step);
  });

  // Below the top frame the answer is only load or refuse. The watch page and the image host,
  // opened outside or refused as the page itself, both load here.
  test.each([
    ['https://www.youtube.com/embed/x', 'load'],
    ['https://www.youtube.com/watch?v=x', 'load'],
    ['https://i.ytimg.com/vi/x/hqdefault.jpg', 'load'],
    ['about:srcdoc', 'load'],
    ['https://evil.example/', 'refuse'],
    ['vnd.youtube:x', 'refuse'],
  ] as const)('inside the player frame, %s: %s', (url, step) => {
    expect(playerNavigation(url, ORIGIN, false)).toBe(step);
  });

  // The host plays no part here: any address that parses as http or https opens outside. The empty
  // string does not parse, so it is refused.
  test.each([
    ['https://www.youtube.com/watch?v=vKQi3bBA1y8', 'openOutside'],
    ['https://support.google.com/youtube/answer/1', 'openOutside'],
    ['http://example.com/', 'openOutside'],
    ['intent://x#Intent;end', 'refuse'],
    ['javascript:alert(1)', 'refuse'],
    ['', 'refuse'],
  ] as const)('a link for a new window, %s: %s', (url, step) => {
    expect(newWindowNavigation(url)).toBe(step);
  });
});
