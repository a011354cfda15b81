// Numbers sent as text are read only when the whole text is the number: a conversion that
// truncates ("6.9"), stops early ("3e999"), reads other bases ("0x1F") or trims (" 1 ") would
// take a garbled id for another ticket's.

const WHOLE_TEXT = /^-?\d+$/;
const NUMBER_TEXT = /^-?(\d+\.?\d*|\.\d+)(e[-+]?\d+)?$/i;

/** A whole number that counts exactly, or a finite one. */
export const isReadableNumber = (value: number, whole: boolean): boolean =>
  whole ? Number.isSafeInteger(value) : Number.isFinite(value);

/** The number a text writes out whole: digits with an optional minus, or (not `whole`) a decimal. */
export function numberOfText(text: string, whole: boolean): number | undefined {
  if (!(whole ? WHOLE_TEXT : NUMBER_TEXT).test(text)) return undefined;
  const value = Number(text);
  return isReadableNumber(value, whole) ? value : undefined;
}
