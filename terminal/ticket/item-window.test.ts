/*
 * Checks which items of a scrolling button grid are built for a given scroll position. Fixed cases
 * pin exact windows, a sweep over the scroll range checks that no visible row is left out, and the
 * last test covers when two windows count as the same.
 */
import { describe, expect, it } from 'vitest';
import { itemWindow, sameWindow, SPARE_ROWS, type GridGeometry } from './item-window';

// A 412 x 860 phone: buttons 10.1 % of the height plus a 4 px gap, a grid 51 % high.
const PITCH = 86.86 + 4;
/**
 * 51 % of 860 is 438.6, which at a pitch of 90.86 holds about 4.8 rows.
 */
const VIEW = 438.6;
const grid = (itemCount: number, columns: number, scrollTop: number): GridGeometry => ({
  itemCount,
  columns,
  rowPitch: PITCH,
  viewHeight: VIEW,
  scrollTop,
});

describe('itemWindow', () => {
  // With two columns scrolled to 500, the top edge falls in row 5 (500 / 90.86 = 5.5) and the
  // bottom edge in row 10 (938.6 / 90.86 = 10.3). One spare row each side gives rows 4 to 11, so
  // items 8 up to but not including 24.
  it.each<[string, GridGeometry, [first: number, end: number, rowsBefore: number]]>([
    ['at the top: five rows in view and one spare', grid(50, 2, 0), [0, 12, 0]],
    ['scrolled: one spare row either side', grid(50, 2, 500), [8, 24, 4]],
    ['at the bottom: up to the last item', grid(50, 2, 25 * PITCH - VIEW), [38, 50, 19]],
    ['a last row that is not full', grid(11, 2, 0), [0, 11, 0]],
    ['three columns', grid(50, 3, 500), [12, 36, 4]],
    ['scrolled further than a shorter list reaches', grid(10, 3, 5000), [0, 10, 0]],
    ['an empty list', grid(0, 2, 300), [0, 0, 0]],
  ])('%s', (_, geometry, [first, end, rowsBefore]) => {
    expect(itemWindow(geometry)).toEqual({
      first,
      end,
      rowsBefore,
      rowCount: Math.ceil(geometry.itemCount / geometry.columns),
    });
  });

  it('builds every item while the grid has no size yet', () => {
    expect(itemWindow({ ...grid(50, 2, 0), viewHeight: 0 })).toMatchObject({ first: 0, end: 50 });
    expect(itemWindow({ ...grid(50, 2, 0), rowPitch: NaN })).toMatchObject({ first: 0, end: 50 });
  });

  it('builds every row that shows any part of itself, wherever the grid is scrolled', () => {
    const itemCount = 50;
    const columns = 2;
    const buttonHeight = PITCH - 4;
    const lastTop = Math.ceil(itemCount / columns) * PITCH - VIEW;
    // Steps of 7 px land about thirteen times in each row, so rows cut at either edge are covered
    // too.
    for (let scrollTop = 0; scrollTop <= lastTop; scrollTop += 7) {
      const { first, end } = itemWindow(grid(itemCount, columns, scrollTop));
      // Rows stand 3 px below the grid's top edge (its padding).
      const shown = Array.from({ length: itemCount }, (_, i) => i).filter((i) => {
        const top = 3 + Math.floor(i / columns) * PITCH;
        return top < scrollTop + VIEW && top + buttonHeight > scrollTop;
      });
      expect(first, `scrolled to ${scrollTop}`).toBeLessThanOrEqual(shown[0]!);
      expect(end, `scrolled to ${scrollTop}`).toBeGreaterThan(shown.at(-1)!);
      // Never more than the rows in view, a spare row each side and a row cut at each edge.
      expect(end - first).toBeLessThanOrEqual((Math.ceil(VIEW / PITCH) + 1 + 2 * SPARE_ROWS) * 2);
    }
  });

  // From 200 to 230 the top edge stays in row 2 and the bottom edge in row 7. A full pitch further
  // both move on by one row, so the window has to change.
  it('keeps its window while a scroll stays within a row, so the grid is not rebuilt', () => {
    const before = itemWindow(grid(50, 2, 200));
    expect(sameWindow(before, itemWindow(grid(50, 2, 230)))).toBe(true);
    expect(sameWindow(before, itemWindow(grid(50, 2, 200 + PITCH)))).toBe(false);
    expect(sameWindow(undefined, before)).toBe(false);
  });
});
