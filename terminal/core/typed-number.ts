// Numbers the waiter types into a field: quantities, prices, amounts, numeric tags.

// Digits with at most one decimal mark: Turkish keyboards give "," where others give ".". No sign,
// exponent or thousands separator, so that nothing typed is ever read as another number.
const TYPED_NUMBER = /^(\d+[.,]?\d*|[.,]\d+)$/;

/** The number the text spells, "," or "." before the decimals; undefined for anything else. */
export function typedNumber(text: string): number | undefined {
  const trimmed = text.trim();
  return TYPED_NUMBER.test(trimmed) ? Number(trimmed.replace(',', '.')) : undefined;
}

/** A field that may stay empty: empty, or a number typed. */
export const blankOrNumber = (text: string): boolean =>
  text.trim() === '' || typedNumber(text) !== undefined;

// An amount of money is typed to the cent at most: "1.250" may mean a thousand and a quarter.
const TYPED_AMOUNT = /^\s*(\d+([.,]\d{0,2})?|[.,]\d{1,2})\s*$/;

/** A price or amount the text spells, with two decimals at most; undefined for anything else. */
export const typedAmount = (text: string): number | undefined =>
  TYPED_AMOUNT.test(text) ? typedNumber(text) : undefined;

/** A money field that may stay empty: empty, or an amount typed. */
export const blankOrAmount = (text: string): boolean =>
  text.trim() === '' || typedAmount(text) !== undefined;
