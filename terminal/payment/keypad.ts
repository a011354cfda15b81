import { readAmount } from './amount';

/** The keypad display and how the next key changes it. */
export interface KeypadEntry {
  girdiToplami: string;
  /** Fresh entry: the next digit replaces the display instead of extending it. */
  first: boolean;
  /** The decimal point was pressed: later digits are decimals. */
  nok: boolean;
  /** Decimals typed after the point. */
  nokCount: number;
}

const MAX_DECIMALS = 2;

// A digit that would take the entry to a billion or more is ignored, as a third decimal is: the
// amount has to fit the display, and a tendered amount that large would lose the cents of the
// due and the change in double arithmetic.
const ENTRY_LIMIT = 1e9;

/** The display showing an amount, ready for a new entry. */
export function freshEntry(girdiToplami: string): KeypadEntry {
  return { girdiToplami, first: true, nok: false, nokCount: 0 };
}

export function typeDigit(entry: KeypadEntry, digit: string): KeypadEntry {
  const { girdiToplami, first, nok, nokCount } = entry;
  const typed = (text: string, decimals = nokCount): KeypadEntry => ({
    girdiToplami: text,
    first: false,
    nok,
    nokCount: decimals,
  });
  // The entry is the text the keys spell, never a sum of fractions: "2.31" is 2.31, as shown.
  if (first) return nok ? typed('0.' + digit, 1) : typed(digit);
  if (decimalsOf(girdiToplami) >= MAX_DECIMALS) return typed(girdiToplami);
  if (nok) {
    const point = girdiToplami.includes('.') ? '' : '.';
    return typed(girdiToplami + point + digit, nokCount + 1);
  }
  const extended = girdiToplami + digit;
  return typed(readAmount(extended) >= ENTRY_LIMIT ? girdiToplami : extended);
}

// A third decimal would be posted but not shown.
const decimalsOf = (text: string): number => {
  const point = text.indexOf('.');
  return point < 0 ? 0 : text.length - point - 1;
};

/** The "." key: from here on digits are decimals; pressing it again changes nothing. */
export function typePoint({ girdiToplami, first, nokCount }: KeypadEntry): KeypadEntry {
  return { girdiToplami, first, nok: true, nokCount };
}
