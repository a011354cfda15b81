import { MODE_BOLD, MODE_DOUBLE_HEIGHT, MODE_DOUBLE_WIDTH } from './escpos';
import { ESC, LF, RECEIPT_PRINTER } from './printer-dialect';

export const PAPER_COLUMNS = 48;

export type Alignment = 'left' | 'center' | 'right';
const ALIGNMENTS: Alignment[] = ['left', 'center', 'right'];

export interface PaperRun {
  text: string;
  bold: boolean;
  doubleHeight: boolean;
  doubleWidth: boolean;
}

export interface PaperLine {
  align: Alignment;
  runs: PaperRun[];
}

/** Commands whose one parameter byte the paper does not show: the code table selections. */
const ONE_PARAMETER_IGNORED = new Set([0x74, 0x75]);

/**
 * The printed lines that ESC/POS bytes make on a 48-column roll, as a person would read them:
 * double-width characters take two columns, one that no longer fits starts the next line, and
 * alignment changes only at the start of a line, as on the printer.
 */
export function printOnPaper(bytes: Uint8Array, dialect = RECEIPT_PRINTER): PaperLine[] {
  const lines: PaperLine[] = [];
  let mode = 0;
  let align: Alignment = 'left';
  let line: PaperLine = { align, runs: [] };
  let columns = 0;
  const feed = () => {
    lines.push(line);
    line = { align, runs: [] };
    columns = 0;
  };
  const put = (character: string) => {
    const style = {
      bold: (mode & MODE_BOLD) !== 0,
      doubleHeight: (mode & MODE_DOUBLE_HEIGHT) !== 0,
      doubleWidth: (mode & MODE_DOUBLE_WIDTH) !== 0,
    };
    const width = style.doubleWidth ? 2 : 1;
    if (columns + width > PAPER_COLUMNS) feed();
    columns += width;
    const last = line.runs.at(-1);
    const sameStyle =
      last &&
      last.bold === style.bold &&
      last.doubleHeight === style.doubleHeight &&
      last.doubleWidth === style.doubleWidth;
    if (sameStyle) last.text += character;
    else line.runs.push({ text: character, ...style });
    // A full line prints at once: what follows starts the next one, and a line feed then is a
    // blank line.
    if (columns === PAPER_COLUMNS) feed();
  };

  for (let at = 0; at < bytes.length; at++) {
    const byte = bytes[at] ?? 0;
    if (byte === LF) feed();
    else if (byte === ESC) {
      const command = bytes[++at];
      if (command === 0x40) {
        mode = 0;
        align = 'left';
        line.align = align;
      } else if (command === 0x21) mode = bytes[++at] ?? 0;
      else if (command === 0x61) {
        const chosen = ALIGNMENTS[bytes[++at] ?? 0] ?? 'left';
        if (line.runs.length === 0) align = line.align = chosen;
      } else if (command !== undefined && ONE_PARAMETER_IGNORED.has(command)) at++;
    } else if (byte >= 0x20 && byte < 0x80) put(String.fromCharCode(byte));
    else if (byte >= 0x80) put(dialect.upperCodeTable.charAt(byte - 0x80));
  }
  if (line.runs.length > 0) lines.push(line);
  return lines;
}

/** A printed line as plain text, for reading and for tests. */
export const lineText = (line: PaperLine) => line.runs.map((run) => run.text).join('');
