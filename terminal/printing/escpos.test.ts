/*
 * Pins the exact bytes the encoder sends, then feeds its output to `printOnPaper` to check what
 * those bytes look like on paper. The byte tables go through `body`, which checks the job start
 * and cuts it off, so a case lists only its own bytes. Because the paper tests read real encoder
 * output, a change to the commands on one side alone fails here.
 */
import { describe, expect, it } from 'vitest';
import { chunks, encodeTaggedText } from './escpos';
import { lineText, printOnPaper } from './escpos-paper';
import { receiptText } from './receipt';

/**
 * Spelled out rather than taken from `RECEIPT_PRINTER`, so a changed dialect shows up as a
 * failure.
 */
const JOB_START = [0x1b, 0x40, 0x1b, 0x75, 6];
const RESET = [0x1b, 0x21, 0, 0x1b, 0x61, 0];
const mode = (n: number) => [0x1b, 0x21, n];
/**
 * One code unit becomes one byte, which holds for ASCII only; the Turkish case lists its bytes by
 * hand.
 */
const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));

/** The bytes after the job start. */
const body = (text: string) => {
  const bytes = [...encodeTaggedText(text)];
  expect(bytes.slice(0, JOB_START.length)).toEqual(JOB_START);
  return bytes.slice(JOB_START.length);
};

describe('encodeTaggedText', () => {
  it('starts every job by initialising and selecting code page 857', () => {
    expect([...encodeTaggedText('')]).toEqual(JOB_START);
  });

  // `ESC !` carries the whole mode, so closing one style resends the others: `{h}{b}x{/b}{/h}`
  // gives 0x10, 0x18, the letter, 0x10, 0. A tag that leaves the mode as it was sends nothing, as
  // the second `{b}` does, but after `{reset}` the mode is 0 and `{b}` is sent again.
  it.each([
    ['{reset}', RESET],
    ['{br}', [0x0a]],
    ['{left}', [0x1b, 0x61, 0]],
    ['{center}', [0x1b, 0x61, 1]],
    ['{right}', [0x1b, 0x61, 2]],
    ['{b}', mode(0x08)],
    ['{h}', mode(0x10)],
    ['{w}', mode(0x20)],
    ['{w}{h}', [...mode(0x20), ...mode(0x30)]],
    ['{h}{b}x{/b}{/h}', [...mode(0x10), ...mode(0x18), 0x78, ...mode(0x10), ...mode(0)]],
    ['{b}{b}', mode(0x08)],
    ['{/b}', []],
    ['{b}{reset}{b}', [...mode(0x08), ...RESET, ...mode(0x08)]],
    ['{/left}{/br}', []],
    ['{u}x{/u}{i}{/i}{s}{/s}', [0x78]],
  ])('%s', (text, bytes) => {
    expect(body(text)).toEqual(bytes);
  });

  // An upper byte is 0x80 plus the letter's place in the dialect's table: Ç is at 0 and ü at 1,
  // hence 0x80 and 0x81. `{constructor}` has the shape of a tag, and would be found by a lookup on
  // a plain object.
  it.each([
    ['plain ASCII', 'Tea 7.50', ascii('Tea 7.50')],
    [
      'Turkish letters in code page 857',
      'ÇĞİÖŞÜçğıöşü',
      [0x80, 0xa6, 0x98, 0x99, 0x9e, 0x9a, 0x87, 0xa7, 0x8d, 0x94, 0x9f, 0x81],
    ],
    ['a character the code page lacks as "?"', '₺5', [0x3f, 0x35]],
    ['a line feed inside a text', 'a\nb', [0x61, 0x0a, 0x62]],
    [
      'control characters dropped, so a text cannot send commands',
      'a\u001b@\u001d!b',
      ascii('a@!b'),
    ],
    ['braces that are no tag as text', '{x}{constructor}', ascii('{x}{constructor}')],
  ])('encodes %s', (_case, text, bytes) => {
    expect(body(text)).toEqual(bytes);
  });
});

describe('chunks', () => {
  it('splits a job into writes the link accepts, losing nothing', () => {
    const job = Uint8Array.from({ length: 1100 }, (_, i) => i % 256);
    const pieces = chunks(job, 512);
    expect(pieces.map((piece) => piece.length)).toEqual([512, 512, 76]);
    expect(Uint8Array.from(pieces.flatMap((piece) => [...piece]))).toEqual(job);
  });

  it('sends nothing for nothing', () => {
    expect(chunks(new Uint8Array(0), 512)).toEqual([]);
  });
});

describe('printOnPaper', () => {
  const paper = (printLines: string[]) => printOnPaper(encodeTaggedText(receiptText(printLines)));

  it('shows a receipt as its printed lines, aligned and styled', () => {
    const lines = paper(['<T>ADISYON', '<F>-', '<J00 2 X Çay|15.00', '<L11 TOPLAM', '<C12 Afiyet']);
    // The dashes and the justified line send no alignment, so the title's centring carries on
    // until `{left}`.
    expect(lines.map((line) => [line.align, lineText(line).trimEnd()])).toEqual([
      ['center', '* * * * * ADISYON * * * * *'],
      ['center', '-'.repeat(48)],
      ['center', '2 X Cay' + ' '.repeat(36) + '15.00'],
      ['left', 'TOPLAM'],
      ['center', 'Afiyet'],
      ['center', ''],
    ]);
    // The filling blanks lie inside the style tags, so text and blanks form one run of 48.
    expect(lines[3]?.runs).toEqual([
      { text: 'TOPLAM' + ' '.repeat(42), bold: true, doubleHeight: true, doubleWidth: false },
    ]);
    expect(lines[4]?.runs[0]).toMatchObject({ doubleHeight: true, doubleWidth: true });
  });

  it('fills a line with 24 double-width characters and wraps the 25th', () => {
    const lines = printOnPaper(encodeTaggedText('{w}' + 'x'.repeat(25) + '{/w}{br}'));
    expect(lines.map(lineText)).toEqual(['x'.repeat(24), 'x']);
  });

  it('makes a blank line of a line feed after a full line', () => {
    const lines = printOnPaper(encodeTaggedText('y'.repeat(48) + '{br}z{br}'));
    expect(lines.map(lineText)).toEqual(['y'.repeat(48), '', 'z']);
  });

  it('ignores an alignment change in the middle of a line, and tells of it', () => {
    // An ignored alignment is not kept for later either: `c` is still centred.
    const lines = printOnPaper(encodeTaggedText('{center}a{right}b{left}{br}c{br}'));
    expect(lines.map((line) => [line.align, lineText(line), line.ignoredAlignments])).toEqual([
      ['center', 'ab', ['right', 'left']],
      ['center', 'c', []],
    ]);
  });

  it.each([
    ['a job without its start', [0x61, 0x0a]],
    ['a command the encoder does not send', [...JOB_START, 0x1b, 0x45, 1, 0x61]],
    ['a control character', [...JOB_START, 0x61, 0x09, 0x62]],
  ])('refuses %s, so it stays in step with the encoder', (_case, bytes) => {
    expect(() => printOnPaper(Uint8Array.from(bytes))).toThrow();
  });

  it('reads code page 857 back as the letters sent', () => {
    // Skips `receiptText`, which would fold Ç to C.
    const [line] = printOnPaper(encodeTaggedText('Çay é{br}'));
    expect(line && lineText(line)).toBe('Çay é');
  });
});
