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
