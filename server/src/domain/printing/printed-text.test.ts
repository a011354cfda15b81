/*
 * Checks the rows printedText gives: first for one line of each marker, then for empty plain lines
 * by what precedes them, then for texts wider than the paper. The expected blanks are counted from
 * 48 columns, or 24 at double width.
 */
import { describe, expect, it } from 'vitest';
import { printedText } from './printed-text';

const letters = (count: number) => 'abcdefghijklmnopqrstuvwxyz'.repeat(3).slice(0, count);

describe('the printed text of print lines', () => {
  // In the justified cases "7.50" leaves the left side 54 - 4 - 3 = 47 characters, its
  // five-character marker included, so 42 letters. From 42 on the text is cut there and followed
  // by two blanks; 41 letters are still padded, with three.
  it.each([
    ['a left line', '<L00>Total', 'Total'],
    ['a left line marked after other text', 'xx<L00>Total', '0>Total'],
    ['a left line without text', '<L00>', ''],
    ['a fill line', '<F>-', '-'.repeat(48)],
    ['a fill line without its character', '<F>', ''],
    ['a justified pair', '<J00>Tea|7.50', `Tea${' '.repeat(41)}7.50`],
    ['a justified pair at double width', '<J12>Tea|7.50', `Tea${' '.repeat(17)}7.50`],
    ['a justified pair whose left text is cut', `<J00>${letters(45)}|7.50`, `${letters(42)}  7.50`],
    ['a left text of 41 letters', `<J00>${letters(41)}|7.50`, `${letters(41)}   7.50`],
    ['a left text of 42 letters', `<J00>${letters(42)}|7.50`, `${letters(42)}  7.50`],
    ['a left text of 43 letters', `<J00>${letters(43)}|7.50`, `${letters(42)}  7.50`],
    ['a centred line', '<C10>Thank you', `${' '.repeat(19)}Thank you`],
    ['a centred line at double width', '<C12>TOTAL', `${' '.repeat(9)}TOTAL`],
    ['a title', '<T>BILL', `${' '.repeat(12)}* * * * * BILL * * * * *`],
    ['any other code', '<X00>ignored', ''],
    ['plain text, Turkish letters kept', 'Çay Şekerli', 'Çay Şekerli'],
  ])('%s', (_case, line, printed) => {
    expect(printedText([line])).toBe(printed);
  });

  // The empty line disappears only after a centred line with text; otherwise it stays a row of its
  // own. Rows are trimmed so that the centring blanks don't matter here.
  it.each([
    ['ends a centred line with text', ['<C10>Masa 5', '', '<L00>Garson'], ['Masa 5', 'Garson']],
    ['after a centred line without text', ['<C10>', '', '<L00>Garson'], ['', '', 'Garson']],
    ['after a left line', ['<L00>Masa 5', '', '<L00>Garson'], ['Masa 5', '', 'Garson']],
  ])('an empty plain line %s', (_case, lines, rows) => {
    expect(
      printedText(lines)
        .split('\n')
        .map((row) => row.trim()),
    ).toEqual(rows);
  });

  // The 46 x's, a blank and "y" fill 48 columns exactly, so the three blanks before "z" open the
  // next row.
  it.each([
    ['a line longer than the paper', 'x'.repeat(60), ['x'.repeat(48), 'x'.repeat(12)]],
    [
      'blanks and all, not between words',
      `${'x'.repeat(46)} y   z`,
      ['x'.repeat(46) + ' y', '   z'],
    ],
  ])('runs %s on to the next', (_case, text, rows) => {
    expect(printedText([`<L00>${text}`]).split('\n')).toEqual(rows);
  });
});
