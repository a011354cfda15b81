import { decimalAmount, formatAmount } from '../core/money';

// The payment screen holds its amounts as decimal text, as typed or as last computed.

/** The leading numeric part of the text as a double; 0 when there is none. */
export function readAmount(text: string): number {
  const amount = Number.parseFloat(text);
  return Number.isFinite(amount) ? amount : 0;
}

/** The amount as the shortest decimal text of the decimal it means (12.3 - 5 gives "7.3"). */
export function writeAmount(amount: number): string {
  return String(decimalAmount(amount));
}

/** An amount as the waiter sees it: two decimals, thousands separators, the symbol right after. */
export function shownAmount(amount: number, currency: string): string {
  return formatAmount(amount) + currency;
}
