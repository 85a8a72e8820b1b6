// Work over long lists (a watch list of 20,000) cut into slices of a few milliseconds, with
// the main thread given back between them, so that taps, scrolling and typing never wait
// behind it. A list short enough for one slice is done at once.

/** How long one slice may run, in ms. */
export const SLICE_MS = 8;

/** Whether the work is still wanted (a newer read or order has replaced it). */
export type Live = () => boolean;

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
const clock = () => (typeof performance !== 'undefined' ? performance.now() : Date.now());

/** Gives the thread back once the running slice has had its time. */
function slicer() {
  let start = clock();
  return async (): Promise<void> => {
    if (clock() - start < SLICE_MS) return;
    await nextTask();
    start = clock();
  };
}

/** How many steps go between two looks at the clock. */
const STEPS = 256;

/**
 * `convert` of every item, in order, leaving out nulls; null when the work stopped being
 * `live` on the way.
 */
export async function mapInSlices<T, U>(
  items: readonly T[],
  convert: (item: T, index: number) => U | null,
  live: Live,
): Promise<U[] | null> {
  const pause = slicer();
  const out: U[] = [];
  for (let i = 0; i < items.length; i++) {
    const value = convert(items[i], i);
    if (value !== null) out.push(value);
    if (i % STEPS === STEPS - 1) {
      await pause();
      if (!live()) return null;
    }
  }
  return out;
}

/** Runs of this many items are sorted in one go before they are merged. */
const RUN = 512;

/**
 * A sorted copy of `items` (a stable merge sort in slices); null when the work stopped
 * being `live` on the way.
 */
export async function sortInSlices<T>(
  items: readonly T[],
  compare: (a: T, b: T) => number,
  live: Live,
): Promise<T[] | null> {
  const pause = slicer();
  let runs: T[][] = [];
  for (let i = 0; i < items.length; i += RUN) {
    runs.push(items.slice(i, i + RUN).sort(compare));
    await pause();
    if (!live()) return null;
  }
  while (runs.length > 1) {
    const next: T[][] = [];
    for (let r = 0; r < runs.length; r += 2) {
      if (r + 1 === runs.length) {
        next.push(runs[r]);
        continue;
      }
      const a = runs[r];
      const b = runs[r + 1];
      const merged: T[] = new Array<T>(a.length + b.length);
      let i = 0;
      let j = 0;
      let k = 0;
      while (i < a.length && j < b.length) {
        // Ties keep the earlier run's item first: the sort is stable.
        merged[k++] = compare(b[j], a[i]) < 0 ? b[j++] : a[i++];
        if (k % STEPS === 0) {
          await pause();
          if (!live()) return null;
        }
      }
      while (i < a.length) merged[k++] = a[i++];
      while (j < b.length) merged[k++] = b[j++];
      next.push(merged);
    }
    runs = next;
  }
  return runs[0] ?? [];
}
