// Values of a posted ticket that no ticket can hold, found before anything is stored.

import { lineValue, ticketTotals } from '../../../ticket-model/ticket-totals';
import { DiscountTypes, type Ticket, type TicketItem } from '../http/schemas/ticket';
import { REFUSAL } from './refusals';

export interface Refusal {
  message: string;
  /** A waiter can cause it on a terminal, which shows the text only on an answer it accepts. */
  fromTerminal: boolean;
}

/** 0 cash, 1 credit card, 2 lunch voucher, 3 customer account. */
const PAYMENT_TYPES: ReadonlySet<number> = new Set([0, 1, 2, 3]);
const DISCOUNT_TYPES: ReadonlySet<number> = new Set(Object.values(DiscountTypes));

const garbled = (message: string): Refusal => ({ message, fromTerminal: false });

const negativeQuantity = (line: TicketItem) =>
  line.Quantity < 0 || line.Properties.some((property) => property.Quantity < 0);

// A line's worth counts whether or not it is voided or gifted: the bill and the back office show it.
const lineWorth = (line: TicketItem) => lineValue({ ...line, Voided: false, Gifted: false });

const allFinite = (ticket: Ticket) =>
  ticket.TicketItems.every((line) => Number.isFinite(lineWorth(line))) &&
  Object.values(ticketTotals(ticket)).every(Number.isFinite);

/** Why a posted ticket cannot be taken as it is; undefined when it can. */
export function refusalOf(ticket: Ticket): Refusal | undefined {
  const { TicketItems: lines, Payments: payments } = ticket;
  // A new ticket without lines would sit on its table with nothing to pay or close it with.
  if (ticket.Id === 0 && lines.length === 0) return garbled(REFUSAL.noLines);
  if (payments.some((payment) => !PAYMENT_TYPES.has(payment.PaymentType))) {
    return garbled(REFUSAL.unknownPaymentType);
  }
  if (ticket.Discounts.some((discount) => !DISCOUNT_TYPES.has(discount.DiscountType))) {
    return garbled(REFUSAL.unknownDiscountType);
  }
  if (lines.some(negativeQuantity)) return garbled(REFUSAL.invalidQuantity);
  if (lines.some((line) => line.Properties.some((property) => property.PropertyPrice.Amount < 0))) {
    return garbled(REFUSAL.invalidPrice);
  }
  // The price field of the terminal takes a minus sign.
  if (lines.some((line) => line.Price < 0)) {
    return { message: REFUSAL.invalidPrice, fromTerminal: true };
  }
  if (payments.some((payment) => payment.DAmount < 0 || payment.Amount < 0)) {
    return garbled(REFUSAL.invalidPayment);
  }
  if (!allFinite(ticket)) return garbled(REFUSAL.amountsTooLarge);
  return undefined;
}
