import { ESC, LF, RECEIPT_PRINTER, type PrinterDialect } from './printer-dialect';

// Print-mode bits of ESC ! n; bold, double height and double width combine into one mode byte.
export const MODE_BOLD = 0x08;
export const MODE_DOUBLE_HEIGHT = 0x10;
export const MODE_DOUBLE_WIDTH = 0x20;

/** Alignments by the parameter of their command. */
export const ALIGNMENTS = ['left', 'center', 'right'] as const;
export type Alignment = (typeof ALIGNMENTS)[number];

/**
 * Every command the encoder sends after the job start, each but the line feed followed by one
 * parameter byte: the print mode's bits, or the alignment's place in `ALIGNMENTS`.
 */
export const COMMANDS = {
  lineFeed: [LF],
  printMode: [ESC, 0x21],
  alignment: [ESC, 0x61],
} as const;

const MODE_OF_TAG = new Map([
  ['b', MODE_BOLD],
  ['h', MODE_DOUBLE_HEIGHT],
  ['w', MODE_DOUBLE_WIDTH],
]);

// Tags of the printer's tagged text with no bytes of their own here: closing forms outside the
// documented set, and underline, italic and small print, which the receipts never use.
const SILENT_TAGS = new Set(['/left', '/br', 'u', '/u', 'i', '/i', 's', '/s']);

const TAGS = new Set([
  'reset',
  'br',
  ...ALIGNMENTS,
  ...[...MODE_OF_TAG.keys()].flatMap((tag) => [tag, `/${tag}`]),
  ...SILENT_TAGS,
]);

const TAG = /\{(\/?[a-z]+)\}/g;
const REPLACEMENT = 0x3f; // "?"

/** The tagged text as the encoder reads it: its tags, and the text between them. */
function* piecesOf(text: string): Generator<{ tag: string } | { text: string }> {
  let from = 0;
  for (const match of text.matchAll(TAG)) {
    const tag = match[1] ?? '';
    // Braces that are no tag are text.
    if (!TAGS.has(tag)) continue;
    if (match.index > from) yield { text: text.slice(from, match.index) };
    yield { tag };
    from = match.index + match[0].length;
  }
  if (from < text.length) yield { text: text.slice(from) };
}

// Control characters in a server text must not reach the printer as commands.
const isControl = (code: number) => (code < 0x20 && code !== LF) || code === 0x7f;

/** One code-table byte per character; characters the table lacks print as "?". */
function characterBytes(dialect: PrinterDialect): (character: string) => number | undefined {
  const upper = new Map<string, number>();
  [...dialect.upperCodeTable].forEach((character, i) => {
    if (character !== '\uFFFD') upper.set(character, 0x80 + i);
  });
  return (character) => {
    const code = character.codePointAt(0) ?? 0;
    if (isControl(code)) return undefined;
    return code < 0x80 ? code : (upper.get(character) ?? REPLACEMENT);
  };
}

/**
 * How many characters the tagged text prints after its last line break: what a line must be
 * filled up from to end at the edge of the paper.
 */
export function charactersAfterLastBreak(text: string): number {
  let count = 0;
  for (const piece of piecesOf(text)) {
    if ('tag' in piece) {
      if (piece.tag === 'br') count = 0;
      continue;
    }
    for (const character of piece.text) {
      const code = character.codePointAt(0) ?? 0;
      if (code === LF) count = 0;
      else if (!isControl(code)) count++;
    }
  }
  return count;
}

/** The ESC/POS bytes of a job printing the tagged text. */
export function encodeTaggedText(text: string, dialect = RECEIPT_PRINTER): Uint8Array {
  const toByte = characterBytes(dialect);
  const bytes: number[] = [...dialect.jobStart];
  let mode = 0;
  const setMode = (next: number) => {
    if (next !== mode) bytes.push(...COMMANDS.printMode, next);
    mode = next;
  };

  for (const piece of piecesOf(text)) {
    if ('text' in piece) {
      for (const character of piece.text) {
        const byte = toByte(character);
        if (byte !== undefined) bytes.push(byte);
      }
      continue;
    }
    const { tag } = piece;
    const closing = tag.startsWith('/');
    const alignment = ALIGNMENTS.indexOf(tag as Alignment);
    const bit = MODE_OF_TAG.get(closing ? tag.slice(1) : tag);
    // Not ESC @ for {reset}: that may select the default code table again.
    if (tag === 'reset') {
      bytes.push(...COMMANDS.printMode, 0, ...COMMANDS.alignment, 0);
      mode = 0;
    } else if (tag === 'br') bytes.push(...COMMANDS.lineFeed);
    else if (alignment >= 0) bytes.push(...COMMANDS.alignment, alignment);
    else if (bit !== undefined) setMode(closing ? mode & ~bit : mode | bit);
  }
  return Uint8Array.from(bytes);
}

/** The bytes in pieces of at most `size`, as the link accepts them. */
export function chunks(bytes: Uint8Array, size: number): Uint8Array[] {
  const pieces: Uint8Array[] = [];
  for (let at = 0; at < bytes.length; at += size) pieces.push(bytes.subarray(at, at + size));
  return pieces;
}
