/*
 * Checks that formatAmount gives two decimals, grouped thousands and no negative zero, whatever
 * number it is handed.
 */
import { describe, expect, it } from 'vitest';
import { formatAmount } from './money';

describe('formatAmount', () => {
  // 999.999 shows rounding that carries into a new thousands group.
  it.each([
    [0, '0.00'],
    [7, '7.00'],
    [1234.5, '1,234.50'],
    [1234567.891, '1,234,567.89'],
    [999.999, '1,000.00'],
    [-1234.5, '-1,234.50'],
    [0.1 + 0.2, '0.30'],
  ])('shows %s as "%s"', (amount, shown) => {
    expect(formatAmount(amount)).toBe(shown);
  });

  // All three would come out of the formatter as "-0.00"; an amount that rounds to a whole cent
  // below zero keeps its sign.
  it.each([
    ['a negative zero', -0],
    ['float noise below zero', 0.3 - (0.1 + 0.2)],
    ['a negative amount under half a cent', -0.004],
  ])('shows %s as "0.00", without a minus sign', (_what, amount) => {
    expect(formatAmount(amount)).toBe('0.00');
  });

  // Values that are not finite are replaced by 0 before formatting.
  it.each([NaN, Infinity])('shows %s as "0.00"', (amount) => {
    expect(formatAmount(amount)).toBe('0.00');
  });
});
