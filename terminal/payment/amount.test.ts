/*
 * Checks how the payment screen's amounts go from text to number, back to text, and into the form
 * shown to the waiter.
 */
import { describe, expect, it } from 'vitest';
import { readAmount, shownAmount, writeAmount } from './amount';

describe('readAmount', () => {
  it.each([
    ['12.34', 12.34],
    ['05', 5],
    ['33.345', 33.345],
    ['12.5 TL', 12.5],
    ['0.30000000000000004', 0.30000000000000004],
    ['', 0],
    ['abc', 0],
    ['Infinity', 0],
  ])('reads %j as %d', (text, amount) => {
    expect(readAmount(text)).toBe(amount);
  });
});

// Sums of doubles drift: 0.1 * 3 is 0.30000000000000004 but must be written as 0.3. The text is
// not cut to cents either, so 6.175 keeps its third decimal.
describe('writeAmount', () => {
  it.each([
    [12 + 0.3, '12.3'],
    [0.1 * 3, '0.3'],
    [12.3 - 5, '7.3'],
    [100 - 33.33 - 33.33, '33.34'],
    [0.5 * 12.35, '6.175'],
    [999999999.99, '999999999.99'],
  ])('writes %d as the decimal it means, %j', (amount, text) => {
    expect(writeAmount(amount)).toBe(text);
  });
});

describe('shownAmount', () => {
  it.each([
    [1234.5, '₺', '1,234.50₺'],
    [0.57, '€', '0.57€'],
    [999999999.99, '₺', '999,999,999.99₺'],
  ])('shows %d as %j', (amount, currency, shown) => {
    expect(shownAmount(amount, currency)).toBe(shown);
  });
});
