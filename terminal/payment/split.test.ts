/*
 * Table-driven tests of the split arithmetic: an entry below 2 gives no split, a larger one counts
 * by its whole part up to 10, and shares round to the cent, halves up.
 */
import { describe, expect, it } from 'vitest';
import { shareCount, shareOf } from './split';

describe('shareCount', () => {
  it.each([
    [3, 3],
    [2.9, 2],
    [10, 10],
    [12, 10],
    [1.99, undefined],
    [0, undefined],
  ])('an entry of %d asks for %j shares', (entry, shares) => {
    expect(shareCount(entry)).toBe(shares);
  });
});

describe('shareOf', () => {
  it.each([
    [100, 3, 33.33],
    [100, 10, 10],
    [0.1, 3, 0.03],
    // Quotients stored just below a half cent still round up.
    [2.01, 2, 1.01],
    [0.57, 2, 0.29],
    [0.29, 2, 0.15],
  ])('%d in %d shares is %d each', (due, shares, share) => {
    expect(shareOf(due, shares)).toBe(share);
  });
});
