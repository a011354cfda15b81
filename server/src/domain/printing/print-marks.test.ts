/*
 * Checks how withPrintMark counts a run: job 3 must not match the piece "13:4", and a count that
 * is no number restarts at 1.
 */
import { describe, expect, it } from 'vitest';
import { withPrintMark } from './print-marks';

describe('print marks', () => {
  it.each([
    [null, 1, '1:1'],
    ['', 3, '3:1'],
    ['3:1#7:2', 7, '3:1#7:3'],
    ['3:1#7:2', 3, '3:2#7:2'],
    ['3:1#7:2', 4, '3:1#7:2#4:1'],
    ['13:4', 3, '13:4#3:1'],
    ['3:X', 3, '3:1'],
  ])('%j after a run of job %i is %j', (marks, jobId, expected) => {
    expect(withPrintMark(marks, jobId)).toBe(expected);
  });
});
