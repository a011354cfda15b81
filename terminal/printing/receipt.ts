import { charactersAfterLastBreak } from './escpos';

// Turns the server's print lines into the receipt printer's tagged text. The layout relies on 48
// characters filling a printed line at normal width (24 at double width) and on a line of exactly
// 48 characters continuing on the next printed line by itself. Every line starts a printed line of
// its own: the printer takes an alignment only there, and lines must not run into each other.

const LINE_WIDTH = 48;
const DOUBLE_WIDTH = 12;
const CODE_LENGTH = 5;

// The printer's character set lacks these letters: they print as their plain forms.
const PLAIN_LETTERS: Record<string, string> = {
  ı: 'i',
  Ş: 'S',
  Ğ: 'G',
  ğ: 'g',
  ş: 's',
  Ç: 'C',
  ç: 'c',
  Ö: 'O',
  ö: 'o',
  Ü: 'U',
  ü: 'u',
  İ: 'I',
};
const TURKISH_LETTER = /[ıŞĞğşÇçÖöÜüİ]/g;

function foldTurkishLetters(text: string): string {
  return text.replace(TURKISH_LETTER, (letter) => PLAIN_LETTERS[letter] ?? letter);
}

type LineKind = 'left' | 'fill' | 'justified' | 'centred' | 'title' | 'code' | 'plain';

// The first marker the line contains, in this order, decides its kind.
const MARKERS: [marker: string, kind: LineKind][] = [
  ['<L', 'left'],
  ['<F>', 'fill'],
  ['<J', 'justified'],
  ['<C', 'centred'],
  ['<T>', 'title'],
  ['<', 'code'],
];

function kindOf(line: string): LineKind {
  return MARKERS.find(([marker]) => line.includes(marker))?.[1] ?? 'plain';
}

/** The 3rd and 4th characters as a decimal number, as far as they are digits. */
function sizeCode(line: string): number | undefined {
  const digits = /^\d+/.exec(line.slice(2, 4));
  return digits ? Number(digits[0]) : undefined;
}

/** Lines of exactly 5 or 3 characters carry only their code. */
const carriesNoText = (line: string) => line.length === 5 || line.length === 3;

type Wrap = [prefix: string, suffix: string];
const NO_TAGS: Wrap = ['', ''];

/** Size tags by size code; `normal` is what codes 0 to 9 get. */
function sizeTags(code: number | undefined, normal: Wrap, tags: Record<10 | 11 | 12, Wrap>): Wrap {
  if (code === undefined) return NO_TAGS;
  if (code >= 0 && code <= 9) return normal;
  return code === 10 || code === 11 || code === 12 ? tags[code] : NO_TAGS;
}

const blanks = (count: number) => ' '.repeat(Math.max(0, count));

function leftLine(line: string): string {
  const [prefix, suffix] = carriesNoText(line)
    ? ['{br}', '{/br}']
    : sizeTags(sizeCode(line), ['{left}', '{/left}'], {
        10: ['{left}{h}', '{/h}{/left}'],
        11: ['{left}{h}{b}', '{/b}{/h}{/left}'],
        12: ['{left}{h}{w}', '{/w}{/h}{/left}'],
      });
  const text = line.slice(CODE_LENGTH);
  return prefix + text + blanks(LINE_WIDTH - charactersOnLastRow(text)) + suffix;
}

/** What a text prints on its last printed line: 1 to 48 characters, none when it ends a line. */
function charactersOnLastRow(text: string): number {
  const characters = charactersAfterLastBreak(text);
  return characters === 0 ? 0 : ((characters - 1) % LINE_WIDTH) + 1;
}

function fillLine(line: string): string {
  if (line.length === 3) return '{br}';
  return line.slice(3) + line.charAt(3).repeat(LINE_WIDTH - 1);
}

// The visible text is W - 6 characters wide: at least three blanks between the two texts when
// they fit, else the left text is cut to leave exactly two.
function justifiedLine(line: string): string {
  if (carriesNoText(line)) return '{br}';
  const [left = '', right = ''] = line.split('|');
  const code = sizeCode(line);
  const width = code === 12 ? 30 : 54;
  const [prefix, suffix] = sizeTags(code, NO_TAGS, {
    10: ['{h}', '{/h}'],
    11: ['{h}{b}', '{/b}{/h}'],
    12: ['{h}{w}', '{/w}{/h}'],
  });
  const room = width - right.length - 3;
  const leftText =
    left.length >= room
      ? left.slice(0, Math.max(0, room)).slice(CODE_LENGTH) + '  '
      : (left + blanks(width - line.length)).slice(CODE_LENGTH);
  return prefix + leftText + right + suffix;
}

function centredLine(line: string): string {
  const [prefix, suffix] = carriesNoText(line)
    ? ['{br}', '{/br}']
    : sizeTags(sizeCode(line), ['{center}', ''], {
        10: ['{center}{h}', '{/h}'],
        11: ['{center}{h}{b}', '{/b}{/h}'],
        12: ['{center}{h}{w}', '{/w}{/h}'],
      });
  return prefix + line.slice(CODE_LENGTH) + suffix;
}

// The printer ends a line by itself once it is full; a centred line is ended by the next one.
function leavesLineOpen(line: string): boolean {
  if (kindOf(line) !== 'centred' || carriesNoText(line)) return false;
  const perCharacter = sizeCode(line) === DOUBLE_WIDTH ? 2 : 1;
  return (charactersAfterLastBreak(line.slice(CODE_LENGTH)) * perCharacter) % LINE_WIDTH !== 0;
}

const CONVERT: Record<LineKind, (line: string) => string> = {
  left: leftLine,
  fill: fillLine,
  justified: justifiedLine,
  centred: centredLine,
  title: (line) => '{center}* * * * * ' + line.slice(3) + ' * * * * *{br}',
  code: () => '{br}',
  plain: (line) => line + '{br}',
};

/** The tagged text for the printer from the server's print lines. */
export function receiptText(printLines: readonly string[]): string {
  let output = '{reset}';
  let lineOpen = false;
  for (const printLine of printLines) {
    const line = foldTurkishLetters(printLine);
    const converted = CONVERT[kindOf(line)](line);
    // Servers that end a centred line with an empty line of their own get no blank line more.
    if (lineOpen && !converted.startsWith('{br}')) output += '{br}';
    output += converted;
    lineOpen = leavesLineOpen(line);
  }
  return output + '{br}{br}';
}
