// The keyboard's focus in the browser tests: how much room the focus ring has.
import type { Page } from 'playwright-core';

/**
 * The least room, in px, between the focused element and the edges of the elements around it
 * that clip it for good (overflow hidden or clip; a scrolling side can bring the ring into view):
 * the ring (2 px, 2 px out) needs 4.
 */
export function ringRoom(page: Page): Promise<number> {
  return page.evaluate(() => {
    const focused = document.activeElement as Element;
    const own = focused.getBoundingClientRect();
    let least = Infinity;
    for (let element = focused.parentElement; element; element = element.parentElement) {
      if (element === document.body || element === document.documentElement) break;
      const style = getComputedStyle(element);
      const clips = (overflow: string) => overflow === 'hidden' || overflow === 'clip';
      const clip = element.getBoundingClientRect();
      if (clips(style.overflowY)) least = Math.min(least, own.top - clip.top, clip.bottom - own.bottom);
      if (clips(style.overflowX)) least = Math.min(least, own.left - clip.left, clip.right - own.right);
    }
    return least;
  });
}
