/*
 * Checks the arithmetic that decides which entries of a long list are painted. `entriesToFill`
 * gives the size of the first window, `grownWindow` enlarges it, and `windowStart` turns a size
 * into the index to slice from. The window is a count taken from the end of the list, so growing
 * it moves the start towards 0.
 */
import { describe, expect, it } from 'vitest';
import { entriesToFill, grownWindow, windowStart } from './tail-window';

describe('the entries a long order list paints first', () => {
  const rows = (px: number) => () => px;
  // Every third entry a header of 28 px, the others rows of 50 px.
  const mixed = (index: number) => (index % 3 === 0 ? 28 : 50);

  // The expected counts include one entry beyond those that fill the height: 700 / 50 is 14, plus
  // 1 is 15. In the mixed list three entries take 128 px, so six reach 256 and the seventh 306,
  // which passes 300; one more makes 8.
  it.each([
    ['rows that fill the list, and one cut at the top', 300, 700, rows(50), 15],
    ['a list that rows fill exactly still gets the one above', 300, 700, rows(70), 11],
    ['headers and rows as tall as each is', 300, 300, mixed, 8],
    ['a short ticket: every entry', 5, 700, rows(50), 5],
    ['an empty ticket', 0, 700, rows(50), 0],
    ['unknown list height: every entry', 300, 0, rows(50), 300],
    ['a height that is not a number: every entry', 300, Number.NaN, rows(50), 300],
    ['rows of no height count as one pixel, not forever', 300, 3, rows(0), 4],
  ])('%s', (_case, total, heightPx, lowest, shown) => {
    expect(entriesToFill(total, heightPx, lowest)).toBe(shown);
  });

  it('measures the entries from the end of the list', () => {
    // 40 + 40 + 40 passes 100 after three entries. The extra entry at the top is counted without
    // asking for its height.
    const asked: number[] = [];
    entriesToFill(10, 100, (index) => (asked.push(index), 40));
    expect(asked).toEqual([9, 8, 7]);
  });
});

describe('the window growing chunk by chunk', () => {
  it.each([
    ['one chunk more', 300, 31, 40, 71],
    ['the last chunk stops at the first entry', 300, 280, 40, 300],
    ['a full window stays full', 300, 300, 40, 300],
    ['an empty chunk size still moves on', 300, 31, 0, 32],
    ['a window larger than the list', 10, 40, 40, 10],
  ])('%s', (_case, total, shown, chunk, grown) => {
    expect(grownWindow(total, shown, chunk)).toBe(grown);
  });

  it('reaches every entry of any list in a bounded number of chunks', () => {
    for (const total of [0, 1, 39, 40, 41, 299, 300]) {
      let shown = entriesToFill(total, 860, () => 28);
      let chunks = 0;
      // The bound on `chunks` ends the loop if the window ever stops growing, so a fault fails the
      // check below instead of hanging the run. For 300 entries the window goes from 32 to 300 in
      // seven chunks.
      while (shown < total && chunks <= total) {
        shown = grownWindow(total, shown, 40);
        chunks++;
      }
      expect([total, shown, windowStart(total, shown)]).toEqual([total, total, 0]);
    }
  });
});

describe('where the window starts', () => {
  it.each([
    ['the last entries of a long list', 300, 31, 269],
    ['all of a short list', 5, 31, 0],
    ['nothing shown yet', 300, 0, 300],
    ['an odd count', 300, Number.NaN, 300],
  ])('%s', (_case, total, shown, start) => {
    expect(windowStart(total, shown)).toBe(start);
  });
});
