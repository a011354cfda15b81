import { ticketTotals } from '../../../ticket-model/ticket-totals';
import type { Ticket } from '../http/schemas/ticket';

/**
 * A ticket as the server sends it: with what is left to pay and the total after discounts. An open
 * ticket may be moved to another table (`CanSubmit`), whatever the terminal that created it posted.
 */
export function answeredTicket(ticket: Ticket) {
  const totals = ticketTotals(ticket);
  return {
    ...ticket,
    CanSubmit: !ticket.IsPaid,
    RemainingAmount: totals.balance,
    TotalAmount: totals.subtotal,
  };
}

/** The totals record sent beside a ticket. */
export function totalsRecord(ticket: Ticket) {
  const totals = ticketTotals(ticket);
  return {
    DiscountTotal: totals.discountTotal,
    PlainSum: totals.plainSum,
    PaymentAmount: totals.paymentsTotal,
  };
}
