// A sliding row that was put in under a finger already pressing it missed the start of the drag.
// Given the press again, it needs the finger's way since then to catch up.

export interface Point {
  x: number;
  y: number;
}

/**
 * The moves that bring a row, pressed at `from` only now, to the finger now at `to`: one just past
 * the row's drag threshold sideways, where the row takes the drag as begun, then the finger's
 * place, which the row follows, unless the finger stands there. None when the finger has not
 * moved, or moved no more sideways than up or down (a scroll, not a swipe), or less than the
 * threshold.
 */
export function catchUpMoves(from: Point, to: Point | undefined, thresholdPx: number): Point[] {
  if (!to) return [];
  const sideways = to.x - from.x;
  if (Math.abs(sideways) < thresholdPx || Math.abs(sideways) <= Math.abs(to.y - from.y)) return [];
  const begun = { x: from.x + Math.sign(sideways) * thresholdPx, y: from.y };
  // A second move to the same place would read as a drag back to nothing, which shuts the row.
  return to.x === begun.x ? [begun] : [begun, to];
}
