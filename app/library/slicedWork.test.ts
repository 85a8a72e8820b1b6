/*
 * Checks the sliced sort against the built-in stable sort and the sliced map against plain array
 * methods, then that both resolve to null once `live` turns false.
 */
import { mapInSlices, sortInSlices } from './slicedWork';

// Items with many ties: a sort that is not stable, or loses or doubles an item where two
// runs meet, shows in the order of `at`.
const items = Array.from({ length: 5003 }, (_, at) => ({ key: (at * 7919) % 97, at }));
const byKey = (a: { key: number }, b: { key: number }) => a.key - b.key;

describe('work in slices', () => {
  // The lengths sit around the run size of 512: 513 leaves a second run of one item, and 5003
  // makes ten runs, so some merge rounds carry an odd run over.
  test.each([0, 1, 511, 512, 513, 5003])('sorts %d items as a stable sort does', async (length) => {
    const some = items.slice(0, length);
    expect(await sortInSlices(some, byKey, () => true)).toEqual([...some].sort(byKey));
  });

  it('gives the thread back on a long list, and stops when no longer wanted', async () => {
    let ticks = 0;
    const timer = setInterval(() => ticks++, 0);
    let wanted = true;
    const sorting = sortInSlices(
      Array.from({ length: 200000 }, (_, i) => (i * 7919) % 100003),
      (a, b) => {
        // A tick can only happen if the sort let the timer run, so the null below proves both the
        // pause and the stop.
        if (ticks > 0) wanted = false;
        return a - b;
      },
      () => wanted,
    );
    await expect(sorting).resolves.toBeNull();
    clearInterval(timer);
  });

  it('maps in order, leaving out nulls, and stops when no longer wanted', async () => {
    const numbers = Array.from({ length: 3000 }, (_, i) => i);
    expect(
      await mapInSlices(
        numbers,
        (n, i) => (n % 2 === 0 ? n + i : null),
        () => true,
      ),
    ).toEqual(numbers.filter((n) => n % 2 === 0).map((n) => 2 * n));
    // `live` is first asked after 256 items, so a shorter list would be mapped in full.
    expect(
      await mapInSlices(
        numbers,
        (n) => n,
        () => false,
      ),
    ).toBeNull();
  });
});
