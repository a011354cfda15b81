// The text a receipt printer puts on paper for print lines: 48 characters a line (24 at double
// width), laid out as terminals lay them out for their printers, so the spool shows what came out.

import { textRows } from './text-rows';

export const PAPER_COLUMNS = 48;

const DOUBLE_WIDTH = 12;

function sizeCode(line: string): number | undefined {
  const digits = /^\d+/.exec(line.slice(2, 4));
  return digits ? Number(digits[0]) : undefined;
}

const hasNoText = (line: string) => line.length === 5 || line.length === 3;

function centred(text: string, columns: number): string {
  return ' '.repeat(Math.max(0, Math.floor((columns - text.length) / 2))) + text;
}

function justified(line: string): string {
  const [left = '', right = ''] = line.split('|');
  const width = sizeCode(line) === DOUBLE_WIDTH ? 30 : 54;
  const room = width - right.length - 3;
  const leftText =
    left.length >= room
      ? left.slice(0, room).slice(5) + '  '
      : (left + ' '.repeat(Math.max(0, width - line.length))).slice(5);
  return leftText + right;
}

function layOut(line: string): string {
  if (line.includes('<L')) return hasNoText(line) ? '' : line.slice(5);
  if (line.includes('<F>')) {
    return line.length === 3 ? '' : line.slice(3) + (line[3] ?? '').repeat(PAPER_COLUMNS - 1);
  }
  if (line.includes('<J')) return hasNoText(line) ? '' : justified(line);
  if (line.includes('<C')) {
    const columns = sizeCode(line) === DOUBLE_WIDTH ? PAPER_COLUMNS / 2 : PAPER_COLUMNS;
    return hasNoText(line) ? '' : centred(line.slice(5), columns);
  }
  if (line.includes('<T>')) return centred(`* * * * * ${line.slice(3)} * * * * *`, PAPER_COLUMNS);
  if (line.includes('<')) return '';
  return line;
}

// An empty plain line after a centred line that has text only ends that row on paper: the line
// break that terminals once left out.
const endsCentredRow = (line: string, before: string | undefined) =>
  line === '' &&
  before !== undefined &&
  !/<L|<F>|<J/.test(before) &&
  before.includes('<C') &&
  !hasNoText(before);

/** The printed text of print lines: one row per printed line, trailing blanks dropped. */
export function printedText(lines: readonly string[]): string {
  return lines
    .filter((line, at) => !endsCentredRow(line, lines[at - 1]))
    .flatMap((line) => textRows(layOut(line), PAPER_COLUMNS))
    .map((row) => row.trimEnd())
    .join('\n');
}
