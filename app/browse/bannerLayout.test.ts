/*
 * Checks the banner's arithmetic as pure functions: the width at which the wide layout starts, the
 * picture box, and the title's font size. Tables give exact results, and extra assertions hold the
 * rules behind them: no upscaling, no broken word.
 */
import { BANNER_TITLE_SIZE, bannerTitleSize, isWideBanner, wideBannerBox } from './bannerLayout';

describe('the wide banner', () => {
  test.each([
    [412, false],
    [799, false],
    [800, true],
    [1920, true],
  ])('a window %i wide has the wide banner: %s', (width, wide) => {
    expect(isWideBanner(width)).toBe(wide);
  });

  // A height of 800 gives a cap of 0.6 * 800 = 480; 1080 would give 648, so the fixed 560 wins.
  test.each([
    // window, picture, box
    ['a large picture fills the width, capped at 560 high', [1920, 1080], [1920, 1080], [1920, 560]],
    ['a short window caps at 60 % of its height', [1280, 800], [1920, 1080], [1280, 480]],
    ['a small picture is drawn no larger than it is', [1920, 1080], [640, 360], [640, 360]],
    ['a picture narrower than the window but tall keeps the cap', [1280, 800], [1000, 1500], [1000, 480]],
    ['an unknown size takes the window and the cap', [1920, 1080], null, [1920, 560]],
    ['a size of nothing counts as unknown', [800, 1280], [0, 0], [800, 560]],
  ] as const)('%s', (_name, [ww, wh], picture, [bw, bh]) => {
    const natural = picture ? { width: picture[0], height: picture[1] } : null;
    const box = wideBannerBox({ width: ww, height: wh }, natural);
    expect(box).toEqual({ width: bw, height: bh });
    // The picture covering the box is never scaled up.
    if (natural && natural.width > 0) {
      // Covering a box scales by the larger of the two ratios, so that one must stay at or below
      // 1.
      expect(Math.max(box.width / natural.width, box.height / natural.height)).toBeLessThanOrEqual(1);
    }
  });
});

describe("the banner title's size", () => {
  // "Wanderingsoldier" has 16 letters: 330 / (16 * 0.65) is 31.7, floored to 31.
  test.each([
    ['a title of short words keeps the usual size', 'The Matrix', 330, 1, BANNER_TITLE_SIZE],
    ['no title', null, 330, 2, BANNER_TITLE_SIZE],
    ['one long word on a phone', 'Wanderingsoldier', 330, 1, 31],
    ['a word at 200 % text on a small phone', 'The Wandering Ritual', 320, 2, 27],
    ['hyphenated parts count apart', 'Spider-Man', 320, 2, 32],
  ])('%s', (_, title, width, zoom, size) => {
    expect(bannerTitleSize(title, width, zoom)).toBe(size);
  });

  test('the longest word fits its line at the size given, whatever the zoom', () => {
    for (const zoom of [1, 1.5, 2, 3])
      for (const word of ['Wandering', 'Wanderingsoldier', 'Incomprehensibilities']) {
        const size = bannerTitleSize(word, 320, zoom);
        // 0.65 repeats the module's private letter width, so the two must change together.
        expect([...word].length * 0.65 * size * zoom).toBeLessThanOrEqual(320);
      }
  });
});
