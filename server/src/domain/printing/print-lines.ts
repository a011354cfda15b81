import { PAPER_COLUMNS } from './printed-text';
import { textRows } from './text-rows';

// Lines in the server's print line format, which terminals turn into their receipt printer's text:
// a marker, a two-digit size code and ">", then the text. Size codes: 0 normal, 10 double height,
// 11 double height and bold, 12 double height and width.

export type SizeCode = 0 | 10 | 11 | 12;

const code = (size: SizeCode) => String(size).padStart(2, '0');

// A line is classified by the first marker found anywhere in it, and a justified line is split at
// "|", so texts must carry neither; terminals read braces as their printer's tags and control
// characters as its commands, so texts carry none of those either.
const plain = (text: string) =>
  text
    .replaceAll('<', '(')
    .replaceAll('|', '/')
    .replaceAll('{', '(')
    .replaceAll('}', ')')
    .replace(/\p{Cc}/gu, ' ');

export const printLine = {
  title: (text: string) => `<T>${plain(text)}`,
  left: (text: string, size: SizeCode = 0) => `<L${code(size)}>${plain(text)}`,
  /** A left text of any length at normal size, in as many lines as the paper needs. */
  wrappedLeft: (text: string, hang = 0) =>
    textRows(plain(text).trimEnd(), PAPER_COLUMNS, { betweenWords: true, hang }).map(
      (row) => `<L00>${row}`,
    ),
  centred: (text: string, size: SizeCode = 0) => `<C${code(size)}>${plain(text)}`,
  /** A left and a right text on one line, the gap filled with blanks. */
  justified: (left: string, right: string, size: SizeCode = 0) =>
    `<J${code(size)}>${plain(left)}|${plain(right)}`,
  /** A whole line of one character. */
  fill: (character: string) => `<F>${character.slice(0, 1)}`,
};
