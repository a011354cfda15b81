// The order list opens at its end. On a long ticket the first paint holds only the entries at the
// end that fill the list; the entries above follow in chunks while the terminal is idle, so that
// opening costs about the same for a long ticket as for a short one.

const counted = (n: number): number => (Number.isFinite(n) && n > 0 ? Math.floor(n) : 0);

/**
 * How many of the last of `total` entries fill `heightPx`, each at least as tall as `lowest`
 * says, and one more for the row cut at the top. Every entry when the height is unknown, so that
 * nothing is left out.
 */
export function entriesToFill(
  total: number,
  heightPx: number,
  lowest: (index: number) => number,
): number {
  const all = counted(total);
  if (!(heightPx > 0)) return all;
  let filled = 0;
  let count = 0;
  while (count < all && filled < heightPx) {
    filled += Math.max(1, counted(lowest(all - 1 - count)));
    count++;
  }
  return Math.min(all, count + 1);
}

/** The window after one more chunk of entries above it was put in. */
export function grownWindow(total: number, shown: number, chunk: number): number {
  const all = counted(total);
  return Math.min(all, counted(shown) + Math.max(1, counted(chunk)));
}

/** Index of the first entry in the window of the last `shown` of `total` entries. */
export function windowStart(total: number, shown: number): number {
  const all = counted(total);
  return all - Math.min(all, counted(shown));
}
