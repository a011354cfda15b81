import { ESC, LF, RECEIPT_PRINTER, type PrinterDialect } from './printer-dialect';

// Print-mode bits of ESC ! n; bold, double height and double width combine into one mode byte.
export const MODE_BOLD = 0x08;
export const MODE_DOUBLE_HEIGHT = 0x10;
export const MODE_DOUBLE_WIDTH = 0x20;

const ALIGN_LEFT = 0;
const ALIGNMENT_OF_TAG = new Map([
  ['left', ALIGN_LEFT],
  ['center', 1],
  ['right', 2],
]);
const MODE_OF_TAG = new Map([
  ['b', MODE_BOLD],
  ['h', MODE_DOUBLE_HEIGHT],
  ['w', MODE_DOUBLE_WIDTH],
]);

// Tags of the printer's tagged text with no bytes of their own here: closing forms outside the
// documented set, and underline, italic and small print, which the receipts never use.
const SILENT_TAGS = new Set(['/left', '/br', 'u', '/u', 'i', '/i', 's', '/s']);

const TAG = /\{(\/?[a-z]+)\}/g;
const REPLACEMENT = 0x3f; // "?"

/** One code-table byte per character; characters the table lacks print as "?". */
function characterBytes(dialect: PrinterDialect): (character: string) => number | undefined {
  const upper = new Map<string, number>();
  [...dialect.upperCodeTable].forEach((character, i) => {
    if (character !== '\uFFFD') upper.set(character, 0x80 + i);
  });
  return (character) => {
    const code = character.codePointAt(0) ?? 0;
    if (code === LF) return LF;
    // Control characters in a server text must not reach the printer as commands.
    if (code < 0x20 || code === 0x7f) return undefined;
    return code < 0x80 ? code : (upper.get(character) ?? REPLACEMENT);
  };
}

/** The ESC/POS bytes of a job printing the tagged text. */
export function encodeTaggedText(text: string, dialect = RECEIPT_PRINTER): Uint8Array {
  const toByte = characterBytes(dialect);
  const bytes: number[] = [...dialect.jobStart];
  let mode = 0;
  const setMode = (next: number) => {
    if (next !== mode) bytes.push(ESC, 0x21, next);
    mode = next;
  };
  const literal = (part: string) => {
    for (const character of part) {
      const byte = toByte(character);
      if (byte !== undefined) bytes.push(byte);
    }
  };

  let from = 0;
  for (const match of text.matchAll(TAG)) {
    literal(text.slice(from, match.index));
    from = match.index + match[0].length;
    const tag = match[1] ?? '';
    const closing = tag.startsWith('/');
    const alignment = ALIGNMENT_OF_TAG.get(tag);
    const bit = MODE_OF_TAG.get(closing ? tag.slice(1) : tag);
    // Not ESC @ for {reset}: that may select the default code table again.
    if (tag === 'reset') {
      bytes.push(ESC, 0x21, 0, ESC, 0x61, ALIGN_LEFT);
      mode = 0;
    } else if (tag === 'br') bytes.push(LF);
    else if (alignment !== undefined) bytes.push(ESC, 0x61, alignment);
    else if (bit !== undefined) setMode(closing ? mode & ~bit : mode | bit);
    else if (!SILENT_TAGS.has(tag)) literal(match[0]);
  }
  literal(text.slice(from));
  return Uint8Array.from(bytes);
}

/** The bytes in pieces of at most `size`, as the link accepts them. */
export function chunks(bytes: Uint8Array, size: number): Uint8Array[] {
  const pieces: Uint8Array[] = [];
  for (let at = 0; at < bytes.length; at += size) pieces.push(bytes.subarray(at, at + size));
  return pieces;
}
