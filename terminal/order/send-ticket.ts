// Close on the order screen: what of the visit goes to the server, as which ticket record, and
// how a Close after a send that got no answer avoids storing the same order twice.

import {
  DiscountType,
  newTicket,
  type Payment,
  type Ticket,
  type TicketItem,
} from '../../ticket-model/ticket';
import { asList, asNumber, asText, isRecord } from '../core/server-values';
import type { SessionChanges } from '../core/unsent-work';

/** The part of the visit that goes into the ticket record. */
export interface VisitLines {
  /** The ticket lines of the pending lines, in order. */
  items: TicketItem[];
  payments: Payment[];
  note: string | null | undefined;
}

const isOwnAmountDiscount = (discount: Record<string, unknown>): boolean =>
  asNumber(discount.DiscountType) === DiscountType.amount && asText(discount.DiscountNote) === '';

// A list of the ticket to append to; a list the server sent as null becomes an empty one.
function listIn<K extends 'TicketItems' | 'Payments' | 'Discounts'>(
  ticket: Ticket,
  field: K,
): Ticket[K] {
  if (!Array.isArray(ticket[field])) ticket[field] = [] as Ticket[K];
  return ticket[field];
}

/** The visit's changes written into a loaded ticket, in this order. */
export function changeLoadedTicket(
  ticket: Ticket,
  ticketId: number,
  visit: VisitLines,
  session: SessionChanges,
): void {
  ticket.Tag = session.tagString ?? null;
  for (const item of visit.items) {
    item.TicketId = ticketId;
    listIn(ticket, 'TicketItems').push(item);
  }
  if (session.isCustomerSelected) {
    ticket.CustomerId = session.selectedCustomerId ?? 0;
    ticket.CustomerName = session.selectedCustomerName ?? null;
  }
  listIn(ticket, 'Payments').push(...visit.payments);
  if (session.discountActive) {
    const discounts = listIn(ticket, 'Discounts');
    if (discounts.length === 0) {
      ticket.Discounts = [...session.indirimDizisi];
    } else {
      const own = discounts.filter(isRecord).filter(isOwnAmountDiscount);
      for (const discount of own) {
        discount.Amount = session.nakitIndirim;
        discount.DiscountAmount = session.nakitIndirim;
      }
      const made = session.indirimDizisi[0];
      if (own.length === 0 && made) discounts.push(made);
    }
  }
  ticket.Note = visit.note ?? null;
}

/** A ticket for a table that has none; its location and department follow the initial fields. */
export function newTicketToSend(
  now: Date,
  visit: VisitLines,
  session: SessionChanges,
  place: { locationName: string; departmentId: number },
): Ticket {
  const ticket = newTicket(now);
  ticket.TicketItems = [...visit.items];
  ticket.Note = visit.note ?? null;
  ticket.LocationName = place.locationName;
  ticket.DepartmentId = place.departmentId;
  if (session.isCustomerSelected) {
    ticket.CustomerId = session.selectedCustomerId ?? 0;
    ticket.CustomerName = session.selectedCustomerName ?? null;
  }
  const made = session.indirimDizisi[0];
  if (session.discountActive && made) ticket.Discounts.push(made);
  if (session.tagArray.length > 0) ticket.Tag = session.tagString ?? null;
  ticket.Payments.push(...visit.payments);
  return ticket;
}

/** A line is the tap that made it: the item, the user and the second of the tap. */
export function lineIdentity(item: unknown): string {
  const line = isRecord(item) ? item : {};
  return JSON.stringify([
    asNumber(line.MenuItemId),
    asNumber(line.CreatingUserId),
    asText(line.CreatedDateTime),
  ]);
}

export function paymentIdentity(payment: unknown): string {
  const record = isRecord(payment) ? payment : {};
  return JSON.stringify([
    asText(record.Date),
    asNumber(record.PaymentType),
    asNumber(record.UserId),
    asNumber(record.DAmount),
  ]);
}

/** Ours less those the server holds, counted one for one (two equal taps are two lines). */
export function notHeld<T>(
  ours: readonly T[],
  held: readonly unknown[],
  identity: (record: unknown) => string,
): T[] {
  const count = new Map<string, number>();
  for (const record of held) count.set(identity(record), (count.get(identity(record)) ?? 0) + 1);
  return ours.filter((record) => {
    const key = identity(record);
    const left = count.get(key) ?? 0;
    if (left === 0) return true;
    count.set(key, left - 1);
    return false;
  });
}

/**
 * The visit less what the server's ticket already holds from an earlier send. Lines that were on
 * the ticket when this visit loaded it are left out of the comparison.
 */
export function missingFromServer(visit: VisitLines, server: Ticket, loaded?: Ticket): VisitLines {
  const known = new Set(asList<TicketItem>(loaded?.TicketItems).map((line) => asNumber(line?.Id)));
  const added = asList<TicketItem>(server.TicketItems).filter(
    (line) => isRecord(line) && !known.has(asNumber(line.Id)),
  );
  return {
    items: notHeld(visit.items, added, lineIdentity),
    payments: notHeld(visit.payments, asList(server.Payments), paymentIdentity),
    note: visit.note,
  };
}

/** Puts a record back as it was, keeping the object (the session holds it under two names). */
export function restoreInPlace(target: object, snapshot: object): void {
  const record = target as Record<string, unknown>;
  for (const key of Object.keys(record)) delete record[key];
  Object.assign(record, snapshot);
}
