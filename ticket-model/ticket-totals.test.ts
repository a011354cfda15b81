/*
 * Runs the shared worked tickets through ticketTotals, then covers what they leave out: lines
 * passed in beside the ticket.
 */
import { describe, expect, it } from 'vitest';
import { ticketTotals } from './ticket-totals';
import { TICKET_TOTALS_CASES } from './ticket-totals.cases';

describe('ticket totals', () => {
  it.each(TICKET_TOTALS_CASES)('$name', ({ ticket, expected }) => {
    const totals = ticketTotals(ticket);
    for (const [name, value] of Object.entries(expected)) {
      // Results such as 24 - 2.4 - 5 need not be exact in binary floating point, so equality would
      // be too strict.
      expect(totals[name as keyof typeof totals], name).toBeCloseTo(value, 9);
    }
  });

  it('counts lines not yet on the ticket first, so a percentage takes them in', () => {
    const ticket = {
      TicketItems: [{ Price: 50, Quantity: 1 }],
      Discounts: [{ DiscountType: 0, Amount: 10, DiscountAmount: 5 }],
    };
    // 10 percent of 20 + 50 is 7; on the ticket's own 50 it would be 5.
    expect(ticketTotals(ticket, [{ Price: 20, Quantity: 1 }])).toEqual({
      plainSum: 70,
      discountTotal: 7,
      paymentsTotal: 0,
      balance: 63,
      subtotal: 63,
    });
  });
});
