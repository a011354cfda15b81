/*
 * Pins down how the menu screen turns a label's longest word into a text size, and stored settings
 * into heights, label sizes and a column layout. The label tests work from word lengths on both
 * sides of each threshold, and the settings tests go through stored values as numbers, as text,
 * empty or absent.
 */
import { describe, expect, it } from 'vitest';
import type { TerminalSettings } from '../core/terminal-settings';
import {
  BASE_TEXT_SIZE,
  carLength,
  CATEGORY_THRESHOLDS,
  labelSize,
  QUICK_SIZES,
  QUICK_THRESHOLDS,
  sizeSettings,
  THREE_COLUMNS,
  TWO_COLUMNS,
} from './menu-layout';

/**
 * One character per repetition, so the length asked for is the length `carLength` counts.
 */
const word = (length: number) => 'ş'.repeat(length);
// Stand-ins for sizes 1 to 4, so each row shows which step a label takes.
const STEPS = [11, 12, 13, 14];

describe('carLength', () => {
  // Splitting at single blanks turns doubled or outer blanks into empty words of length 0, which
  // can't win: "a  b" gives 1, 0 and 1.
  it.each([
    ['Adana Dürüm', 5],
    ['Çiğ köfte', 5],
    ['Su', 2],
    ['a  b', 1],
    ['', 0],
    [' Lahmacun ', 8],
  ])('"%s" has a longest word of %i', (name, length) => {
    expect(carLength(name)).toBe(length);
  });
});

describe('labelSize', () => {
  it.each<[string, number[], number, number]>([
    ['categories', CATEGORY_THRESHOLDS, 1, BASE_TEXT_SIZE],
    ['categories', CATEGORY_THRESHOLDS, 2, 11],
    ['categories', CATEGORY_THRESHOLDS, 9, 11],
    ['categories', CATEGORY_THRESHOLDS, 10, 12],
    ['categories', CATEGORY_THRESHOLDS, 13, 13],
    ['categories', CATEGORY_THRESHOLDS, 17, 14],
    ['two-column items', TWO_COLUMNS.thresholds, 10, 12],
    ['two-column items', TWO_COLUMNS.thresholds, 13, 13],
    ['two-column items', TWO_COLUMNS.thresholds, 20, 13],
    ['two-column items', TWO_COLUMNS.thresholds, 21, 14],
    ['three-column items', THREE_COLUMNS.thresholds, 7, 11],
    ['three-column items', THREE_COLUMNS.thresholds, 8, 12],
    ['three-column items', THREE_COLUMNS.thresholds, 10, 13],
    ['three-column items', THREE_COLUMNS.thresholds, 13, 14],
  ])('%s with a %i-character word take size %d', (_buttons, thresholds, length, size) => {
    // The second word proves that the longest word counts, not the whole label: with 9 characters
    // the label is 11 long, yet stays at 11 because 9 does not exceed the threshold of 9.
    expect(labelSize(`${word(length)} ${word(1)}`, thresholds, STEPS)).toBe(size);
  });

  // Uses the real sizes: 11 exceeds 1 and 10 but not 15, so the second size, 1, is taken.
  it.each([
    [0, BASE_TEXT_SIZE],
    [1, BASE_TEXT_SIZE],
    [2, 1.5],
    [11, 1],
    [16, 0.5],
  ])('a quick item with a %i-character word takes %d', (length, size) => {
    expect(labelSize(word(length), QUICK_THRESHOLDS, QUICK_SIZES)).toBe(size);
  });
});

describe('sizeSettings', () => {
  const middle = [2, 1.5, 1, 0.65];
  // An absent setting is not the same as a middle one throughout: `itemHeight` falls to the small
  // 10.1, the others to their middle values.
  it('gives the sizes for absent settings when nothing is stored', () => {
    expect(sizeSettings(undefined)).toEqual({
      catHeight: 8.9,
      catSizes: middle,
      itemSizes: middle,
      itemHeight: 10.1,
      layout: TWO_COLUMNS,
    });
  });

  // Text that is no number, such as "large", lands in the same column as 3, while an empty string
  // counts as absent. For `itemsCol` both 1 and 3 give three columns.
  it.each<[TerminalSettings, Partial<ReturnType<typeof sizeSettings>>]>([
    [{ catHeight: 1 }, { catHeight: 7.4 }],
    [{ catHeight: '2' }, { catHeight: 8.9 }],
    [{ catHeight: 3 }, { catHeight: 10.5 }],
    [{ catSize: 1 }, { catSizes: [1.5, 1.5, 1.5, 1.2] }],
    [{ catSize: 3 }, { catSizes: [2.5, 2, 1.5, 1.15] }],
    [{ itemSize: '1' }, { itemSizes: [1.5, 1.5, 1.5, 1.2] }],
    [{ itemSize: 2 }, { itemSizes: middle }],
    [{ itemSize: 'large' }, { itemSizes: [2.5, 2, 1.5, 1.15] }],
    [{ itemHeight: 1 }, { itemHeight: 10.1 }],
    [{ itemHeight: 2 }, { itemHeight: 12.5 }],
    [{ itemHeight: '2' }, { itemHeight: 12.5 }],
    [{ itemHeight: 3 }, { itemHeight: 14.5 }],
    [{ itemsCol: 1 }, { layout: THREE_COLUMNS }],
    [{ itemsCol: 2 }, { layout: TWO_COLUMNS }],
    [{ itemsCol: '2' }, { layout: TWO_COLUMNS }],
    [{ itemsCol: 3 }, { layout: THREE_COLUMNS }],
    [{ itemsCol: '3' }, { layout: THREE_COLUMNS }],
    [{ itemsCol: '' }, { layout: TWO_COLUMNS }],
  ])('reads %j', (settings, expected) => {
    // Compares only the named size; the settings left out of a row take their absent values.
    expect(sizeSettings(settings)).toMatchObject(expected);
  });
});
