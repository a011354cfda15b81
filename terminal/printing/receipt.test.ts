/*
 * Checks the tagged text that `receiptText` makes of print lines, one table row for each rule of
 * the layout. `job` adds what every receipt has around its lines, the opening `{reset}` and the
 * two closing line breaks, and joins the converted lines with nothing between them. A break
 * between two lines must therefore be written out in the expected value, which is how the rows
 * show when a centred line gets ended. Nothing is encoded to bytes here.
 */
import { describe, expect, it } from 'vitest';
import { receiptText } from './receipt';

/**
 * Blanks are written as counts, so a row can be added up: `Total` has 5 characters and `sp(43)`
 * fills it to 48.
 */
const sp = (count: number) => ' '.repeat(count);
/**
 * The letters differ from their neighbours, so a cut at the wrong place changes the result, which
 * a run of one letter would show by its length alone. Two alphabets give at most 52 characters; a
 * larger count would silently return fewer.
 */
const letters = (count: number) => 'abcdefghijklmnopqrstuvwxyz'.repeat(2).slice(0, count);
/** What the printer gets for the given converted lines. */
const job = (...converted: string[]) => '{reset}' + converted.join('') + '{br}{br}';

// A line's kind comes from the first marker in the order of `MARKERS` found anywhere in it, not
// from how it starts: `<C00 see <L` is a left line because `<L` is looked for before `<C`. Size
// code and text are still cut at fixed places, so `##<L Total` has no digits in its code and gets
// no tags, yet its text starts at the 6th character. Letters are folded before all this, so widths
// are counted on the folded text.
describe('receiptText', () => {
  // In a justified line, 54 is the 48 columns plus 5 code characters and the bar; at double width
  // it is 30, for 24. `<J00 Tea|7.50` has 13 characters, so 54 - 13 = 41 blanks, and 3 + 41 + 4 =
  // 48. The left part, code included, has room for 54 - 4 - 3 = 47: 41 letters make 46 and get
  // three blanks, 42 make 47 and get two, and 43 are cut to 42. A left line of 50 letters puts 2
  // on its second row, so 46 blanks follow. `Thanks` leaves its row open, but 24 double-width
  // letters fill all 48 columns and need no break.
  it.each([
    ['no print lines at all', [], '{reset}{br}{br}'],
    // Left lines
    ['a left line, size code 00', ['<L00 Total'], job('{left}Total' + sp(43) + '{/left}')],
    [
      'a left line, any third code character',
      ['<L05xTotal'],
      job('{left}Total' + sp(43) + '{/left}'),
    ],
    ['a left line, size code 10', ['<L10 Total'], job('{left}{h}Total' + sp(43) + '{/h}{/left}')],
    [
      'a left line, size code 11',
      ['<L11 Total'],
      job('{left}{h}{b}Total' + sp(43) + '{/b}{/h}{/left}'),
    ],
    [
      'a left line, size code 12',
      ['<L12 TOTAL'],
      job('{left}{h}{w}TOTAL' + sp(43) + '{/w}{/h}{/left}'),
    ],
    ['a left line of its code only (5 characters)', ['<L00 '], job('{br}' + sp(48) + '{/br}')],
    ['a left line of 3 characters', ['<L0'], job('{br}' + sp(48) + '{/br}')],
    ['a left line with size code 13: no tags, still 48 wide', ['<L13 Tea'], job('Tea' + sp(45))],
    ['a left line with no digits in its size code', ['<Lab Tea'], job('Tea' + sp(45))],
    [
      'a left line with one digit read as far as it goes',
      ['<L1x Tea'],
      job('{left}Tea' + sp(45) + '{/left}'),
    ],
    [
      'a left line whose text has 48 characters gets no blanks',
      ['<L00 ' + letters(48)],
      job('{left}' + letters(48) + '{/left}'),
    ],
    [
      'a left line longer than the paper is filled up to twice its width',
      ['<L00 ' + letters(50)],
      job('{left}' + letters(50) + sp(46) + '{/left}'),
    ],
    [
      'a left line is filled by what it prints, without its tags',
      ['<L00 {b}Total{/b}'],
      job('{left}{b}Total{/b}' + sp(43) + '{/left}'),
    ],
    [
      'a left line is filled from its last line break',
      ['<L00 Tea{br}Total'],
      job('{left}Tea{br}Total' + sp(43) + '{/left}'),
    ],
    [
      'a left line after some other text, text from the 6th character',
      ['##<L Total'],
      job('Total' + sp(43)),
    ],
    [
      'a line with both markers is a left line',
      ['<C00 see <L'],
      job('{left}see <L' + sp(42) + '{/left}'),
    ],
    // Fill lines
    ['a fill line with a dash', ['<F>-'], job('-'.repeat(48))],
    ['a fill line keeps what follows its fill character', ['<F>=ab'], job('=ab' + '='.repeat(47))],
    ['a fill marker alone', ['<F>'], job('{br}')],
    // Justified lines
    ['a justified line, size code 00', ['<J00 Tea|7.50'], job('Tea' + sp(41) + '7.50')],
    ['a justified line, size code 10', ['<J10 Tea|7.50'], job('{h}Tea' + sp(41) + '7.50{/h}')],
    [
      'a justified line, size code 11',
      ['<J11 Tea|7.50'],
      job('{h}{b}Tea' + sp(41) + '7.50{/b}{/h}'),
    ],
    [
      'a justified line, size code 12, 24 wide',
      ['<J12 Tea|7.50'],
      job('{h}{w}Tea' + sp(17) + '7.50{/w}{/h}'),
    ],
    [
      'a justified line with size code 13: no tags, 48 wide',
      ['<J13 Tea|7.50'],
      job('Tea' + sp(41) + '7.50'),
    ],
    [
      'a justified line with a 45-letter left text is cut',
      ['<J00 ' + letters(45) + '|7.50'],
      job(letters(42) + sp(2) + '7.50'),
    ],
    [
      'a 41-letter left text gets three blanks',
      ['<J00 ' + letters(41) + '|7.50'],
      job(letters(41) + sp(3) + '7.50'),
    ],
    [
      'a 42-letter left text gets two blanks and loses nothing',
      ['<J00 ' + letters(42) + '|7.50'],
      job(letters(42) + sp(2) + '7.50'),
    ],
    [
      'a 43-letter left text loses its last letter',
      ['<J00 ' + letters(43) + '|7.50'],
      job(letters(42) + sp(2) + '7.50'),
    ],
    [
      'a justified line drops parts after a second bar',
      ['<J00 Tea|7.50|x'],
      job('Tea' + sp(39) + '7.50'),
    ],
    ['a justified line of its code only', ['<J00 '], job('{br}')],
    ['a justified line of 3 characters', ['<J0'], job('{br}')],
    // Centred lines
    ['a centred line, size code 00', ['<C00 Thank you'], job('{center}Thank you')],
    ['a centred line, size code 10', ['<C10 Thank you'], job('{center}{h}Thank you{/h}')],
    ['a centred line, size code 11', ['<C11 Thank you'], job('{center}{h}{b}Thank you{/b}{/h}')],
    ['a centred line, size code 12', ['<C12 Thank you'], job('{center}{h}{w}Thank you{/w}{/h}')],
    ['a centred line with size code 13', ['<C13 Thank you'], job('Thank you')],
    ['a centred line of its code only', ['<C00 '], job('{br}{/br}')],
    [
      'a centred line is ended before the next line',
      ['<C00 Thanks', '<L00 Tea'],
      job('{center}Thanks', '{br}{left}Tea' + sp(45) + '{/left}'),
    ],
    [
      'a centred line is ended by an empty line after it, with no blank line more',
      ['<C00 Thanks', '', '<L00 Tea'],
      job('{center}Thanks', '{br}', '{left}Tea' + sp(45) + '{/left}'),
    ],
    [
      'a centred line that fills the paper needs no end',
      ['<C12 ' + letters(24), '<L00 Tea'],
      job('{center}{h}{w}' + letters(24) + '{/w}{/h}', '{left}Tea' + sp(45) + '{/left}'),
    ],
    // Titles, other codes, plain text
    ['a title', ['<T>BILL'], job('{center}* * * * * BILL * * * * *{br}')],
    ['any other code in angle brackets', ['<X>whatever'], job('{br}')],
    ['plain text', ['Hello'], job('Hello{br}')],
    ['an empty plain line', [''], job('{br}')],
    // Turkish letters are folded first
    ['a plain line with Turkish letters', ['Çay Şekerli'], job('Cay Sekerli{br}')],
    ['every folded letter', ['ıŞĞğşÇçÖöÜüİ'], job('iSGgsCcOoUuI{br}')],
    [
      'a left line with Turkish letters, filled after folding',
      ['<L00 Çoban Salatası'],
      job('{left}Coban Salatasi' + sp(34) + '{/left}'),
    ],
    // Several lines follow each other without separators of their own
    [
      'a receipt',
      ['<T>ADISYON', '<F>-', '<J00 2 X Çay|15.00', '<L11 TOPLAM', 'Teşekkürler'],
      job(
        '{center}* * * * * ADISYON * * * * *{br}',
        '-'.repeat(48),
        '2 X Cay' + sp(36) + '15.00',
        '{left}{h}{b}TOPLAM' + sp(42) + '{/b}{/h}{/left}',
        'Tesekkurler{br}',
      ),
    ],
  ] as [string, string[], string][])('%s', (_case, printLines, expected) => {
    // Compares the whole string, so tag order and the number of blanks count too, as do `{/left}`
    // and `{/br}`, for which the encoder sends no bytes.
    expect(receiptText(printLines)).toBe(expected);
  });
});
