import { describe, expect, it } from 'vitest';
import { encodeTaggedText } from './escpos';
import type { Alignment } from './escpos';
import { lineText, printOnPaper } from './escpos-paper';
import { receiptText } from './receipt';

const sp = (count: number) => ' '.repeat(count);
const x = (count: number) => 'x'.repeat(count);
type Row = [Alignment, string];
/**
 * The blank rows of the two line feeds every receipt ends with, to tear it off: after a centred
 * last line the first of them ends its row, so one blank row is left.
 */
const feed = (align: Alignment, count = 2): Row[] =>
  Array.from({ length: count }, () => [align, '']);

/** The paper a receipt of these print lines comes out as. */
const paper = (printLines: string[]) => printOnPaper(encodeTaggedText(receiptText(printLines)));
const rows = (printLines: string[]): Row[] =>
  paper(printLines).map((line) => [line.align, lineText(line).trimEnd()]);

// Print lines as any server may send them: each line starts a row of its own at column 0, so its
// alignment holds and nothing of one line lands on the row of another.
describe('a receipt on paper', () => {
  it.each([
    [
      'a centred line before a left line',
      ['<C00>Tesekkurler', '<L00>Garson: Ali'],
      [['center', 'Tesekkurler'], ['left', 'Garson: Ali'], ...feed('left')],
    ],
    [
      'a centred line before a justified pair and a title',
      ['<C10>Masa 5', '<J00>Adisyon No: 7|12:00', '<C00>Afiyet', '<T>SON'],
      [
        ['center', 'Masa 5'],
        ['center', 'Adisyon No: 7' + sp(30) + '12:00'],
        ['center', 'Afiyet'],
        ['center', '* * * * * SON * * * * *'],
        ...feed('center'),
      ],
    ],
    [
      'a centred line with the empty line that ended it on earlier terminals',
      ['<C10>Masa 5', '', '<L00>Garson'],
      [['center', 'Masa 5'], ['left', 'Garson'], ...feed('left')],
    ],
    [
      'a centred line as wide as the paper, which ends its row itself',
      ['<C00>' + x(48), '<L00>Garson'],
      [['center', x(48)], ['left', 'Garson'], ...feed('left')],
    ],
    [
      'a double-width centred line as wide as the paper',
      ['<C12>' + x(24), '<C12>' + x(3), '<L00>Garson'],
      [['center', x(24)], ['center', x(3)], ['left', 'Garson'], ...feed('left')],
    ],
    [
      'a centred line longer than the paper',
      ['<C00>' + x(50), '<L00>Garson'],
      [['center', x(48)], ['center', x(2)], ['left', 'Garson'], ...feed('left')],
    ],
    [
      'a left line longer than the paper before a justified pair',
      ['<L00>ekstra lavas ' + x(42), '<J00>1 x Su|25.00', '<J11>TOPLAM|25.00'],
      [
        ['left', 'ekstra lavas ' + x(35)],
        ['left', x(7)],
        ['left', '1 x Su' + sp(37) + '25.00'],
        ['left', 'TOPLAM' + sp(37) + '25.00'],
        ...feed('left'),
      ],
    ],
    [
      'a left line twice as wide as the paper',
      ['<L00>' + x(96), '<C00>Afiyet'],
      [['left', x(48)], ['left', x(48)], ['center', 'Afiyet'], ...feed('center', 1)],
    ],
    [
      'a left line with printer tags in its text',
      ['<L00>{b}TOPLAM{/b} 25.00', '<C00>Afiyet'],
      [['left', 'TOPLAM 25.00'], ['center', 'Afiyet'], ...feed('center', 1)],
    ],
    [
      'a left line with a character of two code units',
      ['<L00>Ali 😀', '<C00>Afiyet'],
      [['left', 'Ali ?'], ['center', 'Afiyet'], ...feed('center', 1)],
    ],
  ] as [string, string[], Row[]][])('%s', (_case, printLines, expected) => {
    const lines = paper(printLines);
    expect(rows(printLines)).toEqual(expected);
    expect(lines.flatMap((line) => line.ignoredAlignments)).toEqual([]);
  });
});
