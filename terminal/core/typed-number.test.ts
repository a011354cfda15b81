/*
 * Pins which typed texts read as numbers and which are refused, first for plain numbers, then for
 * money with its tighter limit on decimals.
 */
import { describe, expect, it } from 'vitest';
import { typedAmount, typedNumber } from './typed-number';

describe('typedNumber', () => {
  it.each<[typed: string, value: number | undefined]>([
    ['3', 3],
    ['0', 0],
    ['007', 7],
    ['0.5', 0.5],
    ['0,5', 0.5],
    ['12,5', 12.5],
    ['12.5', 12.5],
    ['2,31', 2.31],
    ['.5', 0.5],
    [',5', 0.5],
    ['5.', 5],
    ['5,', 5],
    [' 4,25 ', 4.25],
    ['1234567,89', 1234567.89],
    ['', undefined],
    ['   ', undefined],
    ['.', undefined],
    [',', undefined],
    ['-20', undefined],
    ['+3', undefined],
    ['1,2,3', undefined],
    ['1.2.3', undefined],
    ['1,234.50', undefined],
    ['1.234,50', undefined],
    ['3e2', undefined],
    ['0x10', undefined],
    ['Infinity', undefined],
    ['5a', undefined],
    ['1 2', undefined],
    ['٣', undefined],
  ])('reads "%s" as %s', (typed, value) => {
    // toBe tells undefined from 0, so an empty field cannot pass for a typed zero.
    expect(typedNumber(typed)).toBe(value);
  });
});

describe('typedAmount', () => {
  it.each<[typed: string, value: number | undefined]>([
    ['12', 12],
    ['12,5', 12.5],
    ['2.31', 2.31],
    ['0,05', 0.05],
    ['12,345', undefined],
    ['1.250', undefined],
    ['-5', undefined],
    ['', undefined],
  ])('reads the price "%s" as %s', (typed, value) => {
    // "1.250" would read as 1.25 through typedNumber; its third decimal is what makes the amount
    // undefined.
    expect(typedAmount(typed)).toBe(value);
  });
});
