import { isAllowedPlayerUrl, trailerErrorMessage, watchPageUrl } from './trailerRules';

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

test.each([
  ['vKQi3bBA1y8', 'https://www.youtube.com/watch?v=vKQi3bBA1y8'],
  ['a&b=c#d', 'https://www.youtube.com/watch?v=a%26b%3Dc%23d'],
])('the watch page of %s is %s', (id, url) => {
  expect(watchPageUrl(id)).toBe(url);
});
