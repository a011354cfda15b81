/*
 * Builds the back office's record from a ticket and the list of reasons, leaving both unchanged.
 * The totals are worked out once and used twice: they go into the record whole, and their plainSum
 * is what each discount's amount is worked out with.
 */
import { discountValue, lineValue, ticketTotals } from '../../../ticket-model/ticket-totals';
import type { TicketDetailRecord } from '../http/schemas/backoffice';
import type { Reason } from '../http/schemas/sales-setup';
import type { Ticket } from '../http/schemas/ticket';
import { propertyTexts } from './printing/receipt-values';

/** A ticket as the back office shows it: its lines with their marks, payments, discounts, totals. */
export function ticketDetail(ticket: Ticket, reasons: readonly Reason[]): TicketDetailRecord {
  // Keyed by id for the lines below; a marked line whose reason is not in the list gets null.
  const reasonName = new Map(reasons.map((reason) => [reason.Id, reason.Name]));
  // Adding up the line amounts below need not give these totals, as those amounts are taken with
  // the void and gift marks cleared.
  const totals = ticketTotals(ticket);
  return {
    id: ticket.Id,
    number: ticket.TicketNumber,
    tableName: ticket.LocationName,
    locked: ticket.Locked,
    paid: ticket.IsPaid,
    customerName: ticket.CustomerName,
    note: ticket.Note,
    lines: ticket.TicketItems.map((line) => {
      // The comparison gives the record a plain boolean even where the line has no Voided value. A
      // reason is shown only for a voided or gifted line, so a ReasonId on an unmarked one stays
      // out.
      const voided = line.Voided === true;
      return {
        id: line.Id,
        orderNumber: line.OrderNumber,
        quantity: line.Quantity,
        name: line.MenuItemName,
        portion: line.PortionName,
        properties: propertyTexts(line),
        // What the line would cost unmarked, so that a void or gift shows what it took off.
        amount: lineValue({ ...line, Voided: false, Gifted: false }),
        voided,
        gifted: line.Gifted,
        reason: voided || line.Gifted ? (reasonName.get(line.ReasonId) ?? null) : null,
      };
    }),
    payments: ticket.Payments.map((payment) => ({
      id: payment.Id,
      paymentType: payment.PaymentType,
      name: payment.PaymentDetail?.Name ?? null,
      amount: payment.DAmount,
      date: payment.Date,
    })),
    discounts: ticket.Discounts.map((discount) => ({
      id: discount.Id,
      name: discount.DiscountReasonName ?? discount.DiscountNote,
      amount: discountValue(discount, totals.plainSum),
    })),
    totals,
  };
}
