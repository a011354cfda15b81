/*
 * Pins the exact strings printLine builds: first that a text's marker, brace and control
 * characters are replaced, then how wrappedLeft splits a text into rows of at most 48 characters.
 */
import { describe, expect, it } from 'vitest';
import { printLine } from './print-lines';

const x = (count: number) => 'x'.repeat(count);

describe('print lines', () => {
  // One character replaces one: the escape character becomes a blank and the "@" after it stays.
  // The "|" left in the justified pair is the separator that justified itself adds.
  it.each([
    ['a title', printLine.title('A<B|C'), '<T>A(B/C'],
    ['a left text', printLine.left('Kemal {b}Aydın{/b}'), '<L00>Kemal (b)Aydın(/b)'],
    ['a centred text', printLine.centred('Ayran {br} Büyük', 10), '<C10>Ayran (br) Büyük'],
    ['a justified pair', printLine.justified('{h}Su', '5|0<'), '<J00>(h)Su|5/0('],
    [
      'control characters',
      printLine.left('Not:\nacısız\tolsun\u001b@'),
      '<L00>Not: acısız olsun @',
    ],
  ])('carry no markers, tags or commands in %s', (_case, line, expected) => {
    expect(line).toBe(expected);
  });

  // With hang 5, the three blanks, "+ " and 60 x's have no blank beyond the indent to break at, so
  // the first row is cut at 48 (5 + 43) and the other 17 follow 5 blanks.
  it.each([
    ['a short text', 'Garson: Ali', 8, ['<L00>Garson: Ali']],
    ['a text of the paper width', x(48), 0, [`<L00>${x(48)}`]],
    [
      'a longer text, between words',
      `Garson: ${x(30)} ${x(20)} ${x(5)}`,
      8,
      [`<L00>Garson: ${x(30)}`, `<L00>        ${x(20)} ${x(5)}`],
    ],
    [
      'a word longer than a row, cut',
      `   + ${x(60)}`,
      5,
      [`<L00>   + ${x(43)}`, `<L00>     ${x(17)}`],
    ],
    ['a text that ends in blanks', `${x(46)}${' '.repeat(6)}`, 0, [`<L00>${x(46)}`]],
    ['a text with braces, escaped first', `${x(42)} {br}{b}`, 0, [`<L00>${x(42)}`, '<L00>(br)(b)']],
  ])('wrap %s at the paper width', (_case, text, hang, lines) => {
    expect(printLine.wrappedLeft(text, hang)).toEqual(lines);
  });
});
