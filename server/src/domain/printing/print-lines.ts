// Lines in the server's print line format, which terminals turn into their receipt printer's text:
// a marker, a two-digit size code and ">", then the text. Size codes: 0 normal, 10 double height,
// 11 double height and bold, 12 double height and width.

export type SizeCode = 0 | 10 | 11 | 12;

const code = (size: SizeCode) => String(size).padStart(2, '0');

// A line is classified by the first marker found anywhere in it, and a justified line is split at
// "|", so texts must carry neither.
const plain = (text: string) => text.replaceAll('<', '(').replaceAll('|', '/');

export const printLine = {
  title: (text: string) => `<T>${plain(text)}`,
  left: (text: string, size: SizeCode = 0) => `<L${code(size)}>${plain(text)}`,
  centred: (text: string, size: SizeCode = 0) => `<C${code(size)}>${plain(text)}`,
  /** A left and a right text on one line, the gap filled with blanks. */
  justified: (left: string, right: string, size: SizeCode = 0) =>
    `<J${code(size)}>${plain(left)}|${plain(right)}`,
  /** A whole line of one character. */
  fill: (character: string) => `<F>${character.slice(0, 1)}`,
};
