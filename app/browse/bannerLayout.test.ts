import { isWideBanner, wideBannerBox } from './bannerLayout';

describe('the wide banner', () => {
  test.each([
    [412, false],
    [799, false],
    [800, true],
    [1920, true],
  ])('a window %i wide has the wide banner: %s', (width, wide) => {
    expect(isWideBanner(width)).toBe(wide);
  });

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
      expect(Math.max(box.width / natural.width, box.height / natural.height)).toBeLessThanOrEqual(1);
    }
  });
});
