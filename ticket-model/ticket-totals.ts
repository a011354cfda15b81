// The five totals of a ticket: what the order screen shows in its footer and what the server sends
// with a ticket. One module for both, so the terminal and the server can never disagree on a
// balance. Pure functions over the ticket's JSON shape; they read values leniently (numbers as text,
// booleans as 1/0, lists as null) because tickets come from servers and terminals alike.

/** The parts of a line property that count. */
export interface TotalsLineProperty {
  PropertyPrice?: { Amount?: unknown } | null;
  VatAmount?: unknown;
  Quantity?: unknown;
}

/** The parts of a ticket line that count. */
export interface TotalsLine {
  Price?: unknown;
  VatAmount?: unknown;
  Quantity?: unknown;
  Voided?: unknown;
  Gifted?: unknown;
  Properties?: readonly TotalsLineProperty[] | null;
}

export interface TotalsDiscount {
  DiscountType?: unknown;
  Amount?: unknown;
  DiscountAmount?: unknown;
}

export interface TotalsPayment {
  DAmount?: unknown;
}

/** The parts of a ticket that count. */
export interface TotalsTicket {
  TicketItems?: readonly TotalsLine[] | null;
  Discounts?: readonly TotalsDiscount[] | null;
  Payments?: readonly TotalsPayment[] | null;
}

export interface TicketTotals {
  /** The gross value of every counted line, with tax and properties. */
  plainSum: number;
  discountTotal: number;
  paymentsTotal: number;
  /** Plain sum less discounts less payments, never below 0. */
  balance: number;
  /** Plain sum less discounts. */
  subtotal: number;
}

const PERCENTAGE_DISCOUNT = 0;

const asNumber = (value: unknown): number | undefined => {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) ? n : undefined;
};

const amount = (value: unknown): number => asNumber(value) ?? 0;

const isSet = (value: unknown): boolean =>
  value === true || value === 1 || value === '1' || value === 'true';

const list = <T>(value: readonly T[] | null | undefined): readonly T[] =>
  Array.isArray(value) ? value : [];

/** What a line adds to the plain sum: nothing when voided or gifted. */
export function lineValue(line: TotalsLine): number {
  if (isSet(line.Voided) || isSet(line.Gifted)) return 0;
  const quantity = amount(line.Quantity);
  let value = (amount(line.Price) + amount(line.VatAmount)) * quantity;
  for (const property of list(line.Properties)) {
    const price = amount(property.PropertyPrice?.Amount) + amount(property.VatAmount);
    value += price * amount(property.Quantity) * quantity;
  }
  return value;
}

/** A percentage discount takes its whole-number percentage of the plain sum. */
export function discountValue(discount: TotalsDiscount, plainSum: number): number {
  const discountAmount = amount(discount.DiscountAmount);
  if (asNumber(discount.DiscountType) === PERCENTAGE_DISCOUNT && discountAmount > 0) {
    return (plainSum * Math.trunc(amount(discount.Amount))) / 100;
  }
  return discountAmount;
}

/**
 * The totals of a ticket, with `extraLines` (lines not on the ticket yet, such as the terminal's
 * pending lines) counted before the ticket's own.
 */
export function ticketTotals(
  ticket: TotalsTicket,
  extraLines: readonly TotalsLine[] = [],
): TicketTotals {
  let plainSum = 0;
  for (const line of [...extraLines, ...list(ticket.TicketItems)]) plainSum += lineValue(line);
  let discountTotal = 0;
  for (const discount of list(ticket.Discounts)) {
    discountTotal += discountValue(discount, plainSum);
  }
  let paymentsTotal = 0;
  for (const payment of list(ticket.Payments)) paymentsTotal += amount(payment.DAmount);
  const open = plainSum - discountTotal - paymentsTotal;
  return {
    plainSum,
    discountTotal,
    paymentsTotal,
    balance: open <= 0 ? 0 : open,
    subtotal: plainSum - discountTotal,
  };
}
