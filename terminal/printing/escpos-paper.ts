import {
  ALIGNMENTS,
  COMMANDS,
  MODE_BOLD,
  MODE_DOUBLE_HEIGHT,
  MODE_DOUBLE_WIDTH,
  type Alignment,
} from './escpos';
import { RECEIPT_PRINTER } from './printer-dialect';

export const PAPER_COLUMNS = 48;

export interface PaperRun {
  text: string;
  bold: boolean;
  doubleHeight: boolean;
  doubleWidth: boolean;
}

export interface PaperLine {
  align: Alignment;
  runs: PaperRun[];
  /** Alignments asked for after the line had begun, which the printer ignores. */
  ignoredAlignments: Alignment[];
}

const startsAt = (bytes: Uint8Array, at: number, command: readonly number[]) =>
  command.every((byte, i) => bytes[at + i] === byte);

/**
 * The printed lines that ESC/POS bytes make on a 48-column roll, as a person would read them:
 * double-width characters take two columns, one that no longer fits starts the next line, and
 * alignment changes only at the start of a line, as on the printer. It reads the encoder's own
 * commands and nothing else, so bytes the encoder would not send are refused.
 */
export function printOnPaper(bytes: Uint8Array, dialect = RECEIPT_PRINTER): PaperLine[] {
  if (!startsAt(bytes, 0, dialect.jobStart)) throw new Error('the bytes are not a print job');
  const lines: PaperLine[] = [];
  let mode = 0;
  let align: Alignment = 'left';
  let line: PaperLine = { align, runs: [], ignoredAlignments: [] };
  let columns = 0;
  const feed = () => {
    lines.push(line);
    line = { align, runs: [], ignoredAlignments: [] };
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
  const parameterAfter = (command: readonly number[], at: number) => bytes[at + command.length];

  let at = dialect.jobStart.length;
  while (at < bytes.length) {
    const byte = bytes[at] ?? 0;
    if (startsAt(bytes, at, COMMANDS.lineFeed)) {
      feed();
      at += COMMANDS.lineFeed.length;
    } else if (startsAt(bytes, at, COMMANDS.printMode)) {
      mode = parameterAfter(COMMANDS.printMode, at) ?? 0;
      at += COMMANDS.printMode.length + 1;
    } else if (startsAt(bytes, at, COMMANDS.alignment)) {
      const chosen = ALIGNMENTS[parameterAfter(COMMANDS.alignment, at) ?? 0] ?? 'left';
      if (line.runs.length === 0) align = line.align = chosen;
      else line.ignoredAlignments.push(chosen);
      at += COMMANDS.alignment.length + 1;
    } else if (byte < 0x20 || byte === 0x7f) {
      throw new Error(`the encoder sends no command 0x${byte.toString(16)}`);
    } else {
      put(byte < 0x80 ? String.fromCharCode(byte) : dialect.upperCodeTable.charAt(byte - 0x80));
      at++;
    }
  }
  if (line.runs.length > 0) lines.push(line);
  return lines;
}

/** A printed line as plain text, for reading and for tests. */
export const lineText = (line: PaperLine) => line.runs.map((run) => run.text).join('');
