/*
 * Checks catchUpMoves against one press and a 6 px threshold, first with fingers that yield moves,
 * then with fingers that yield none.
 */
import { describe, expect, it } from 'vitest';
import { catchUpMoves } from './drag-catch-up';

const PRESS = { x: 300, y: 400 };

describe('the moves a row replaced under a pressing finger needs to catch up', () => {
  // For x 250 the way is -50, so the first move stands at 300 - 6 = 294.
  it.each([
    [
      'a drag towards the start',
      { x: 250, y: 404 },
      [
        { x: 294, y: 400 },
        { x: 250, y: 404 },
      ],
    ],
    [
      'a drag towards the end',
      { x: 340, y: 398 },
      [
        { x: 306, y: 400 },
        { x: 340, y: 398 },
      ],
    ],
    ['a drag just as long as the threshold', { x: 306, y: 400 }, [{ x: 306, y: 400 }]],
  ])('%s: past the threshold, then to the finger where it is elsewhere', (_case, finger, moves) => {
    expect(catchUpMoves(PRESS, finger, 6)).toEqual(moves);
  });

  // The last case is a tie, 20 across and 20 up, which counts as a scroll.
  it.each([
    ['no move yet', undefined],
    ['a move below the threshold', { x: 303, y: 400 }],
    ['a scroll', { x: 290, y: 460 }],
    ['a move as much up as sideways', { x: 320, y: 380 }],
  ])('none for %s', (_case, finger) => {
    expect(catchUpMoves(PRESS, finger, 6)).toEqual([]);
  });
});
