// How a posted ticket joins the stored one. Pure: the caller reads and writes inside one
// transaction, so what is merged against is what is stored at that moment.

import type { Discount, Payment, Ticket, TicketItem } from '../http/schemas/ticket';
import { mergeTags } from './ticket-tags';

export interface Merged {
  ticket: Ticket;
  /** The lines this write added (without ids until stored): what the kitchen has not seen. */
  newLines: TicketItem[];
  /**
   * Values two terminals set differently, of which this write kept one: the later post's, or, of
   * two customers chosen for one new ticket, the first.
   */
  overridden?: string[];
  /** The note on the kitchen slip of the new lines, when it is not the ticket's. */
  slipNote?: string | null;
}

// What the server adds to the tickets it answers; a terminal posts them back, stale.
const ANSWER_ONLY = new Set(['RemainingAmount', 'TotalAmount']);

/** Kept by the server: a terminal's copy of them may be stale or made up. */
export const SERVER_KEPT: ReadonlySet<string> = new Set([
  ...ANSWER_ONLY,
  'Id',
  // The version of the ticket, set anew by every write.
  'LastChangedTime',
  'TicketNumber',
  'PrintJobData',
  'IsPaid',
  'Locked',
  'LocationName',
  'DepartmentId',
  'TicketItems',
  'Payments',
  'Discounts',
]);

// Typed as the whole record: every key left out is set again by the caller.
const without = (posted: Ticket, keys: ReadonlySet<string>): Ticket =>
  Object.fromEntries(Object.entries(posted).filter(([key]) => !keys.has(key))) as Ticket;

export const lastOrderNumber = (lines: readonly TicketItem[]): number =>
  lines.reduce((last, line) => Math.max(last, line.OrderNumber), 0);

const highestId = (records: readonly { Id: number }[]) =>
  records.reduce((highest, record) => Math.max(highest, record.Id), 0);

/** Payments and discounts are numbered within their ticket: those without an id get the next. */
export function withIds<T extends { Id: number }>(
  records: readonly T[],
  existing: readonly { Id: number }[],
) {
  let next = Math.max(highestId(existing), highestId(records)) + 1;
  return records.map((record) => (record.Id === 0 ? { ...record, Id: next++ } : record));
}

/** Records joining another ticket's: all of them get the next ids after those already there. */
function renumbered<T extends { Id: number }>(
  records: readonly T[],
  existing: readonly { Id: number }[],
) {
  let next = highestId(existing) + 1;
  return records.map((record) => ({ ...record, Id: next++ }));
}

/** A posted ticket that has no id yet, as it is first stored: all its lines are order 1. */
export function newTicket(posted: Ticket, locationName: string, departmentId: number): Merged {
  const newLines = posted.TicketItems.map((line) => ({
    ...line,
    Id: 0,
    OrderNumber: 1,
    TicketId: 0,
  }));
  return {
    ticket: {
      ...without(posted, ANSWER_ONLY),
      Id: 0,
      TicketNumber: 0,
      PrintJobData: null,
      IsPaid: false,
      Locked: false,
      LocationName: locationName,
      DepartmentId: departmentId,
      TicketItems: newLines,
      Payments: renumbered(posted.Payments, []),
      Discounts: renumbered(posted.Discounts, []),
    },
    newLines,
  };
}

export interface Absorbed {
  TicketItems: TicketItem[];
  Payments: Payment[];
  Discounts: Discount[];
}

/**
 * One ticket taken into another (two tables merged, or a new ticket posted for a table that has
 * one meanwhile): the lines follow the target's, each round of ordering after the target's last,
 * and the payments and discounts are added under new ids. The target keeps its own header.
 */
export function absorbTicket(target: Ticket, source: Absorbed, asNewOrder: boolean): Merged {
  const last = lastOrderNumber(target.TicketItems);
  const moved = source.TicketItems.map((line) => ({
    ...line,
    Id: asNewOrder ? 0 : line.Id,
    OrderNumber: asNewOrder ? last + 1 : last + line.OrderNumber,
    TicketId: target.Id,
  }));
  return {
    ticket: {
      ...target,
      TicketItems: [...target.TicketItems, ...moved],
      Payments: [...target.Payments, ...renumbered(source.Payments, target.Payments)],
      Discounts: [...target.Discounts, ...renumbered(source.Discounts, target.Discounts)],
    },
    newLines: asNewOrder ? moved : [],
  };
}

const hasCustomer = (ticket: Ticket) => ticket.CustomerId !== 0 || Boolean(ticket.CustomerName);
const sameCustomer = (a: Ticket, b: Ticket) =>
  a.CustomerId === b.CustomerId && a.CustomerName === b.CustomerName;

const joinedNotes = (first: string | null, second: string | null) =>
  first && second && first !== second ? `${first} / ${second}` : first || second;

/**
 * A new ticket posted for a table that got one from another terminal meanwhile: its lines are
 * added as the next order, its note after the first one's, its tags in the groups the first left
 * untagged or tagged otherwise (the later post wins), its customer when the first has none. Its
 * kitchen slip carries its own note.
 */
export function joinNewTicket(onTable: Ticket, fresh: Ticket): Merged {
  const { ticket, newLines } = absorbTicket(onTable, fresh, true);
  const tags = mergeTags({ value: null }, onTable.Tag, fresh.Tag);
  const customer = hasCustomer(onTable) || !hasCustomer(fresh) ? onTable : fresh;
  const overridden = tags.overridden.map((group) => `Tag ${group}`);
  if (hasCustomer(fresh) && !sameCustomer(customer, fresh)) overridden.push('customer');
  return {
    ticket: {
      ...ticket,
      Note: joinedNotes(onTable.Note, fresh.Note),
      Tag: tags.value,
      CustomerId: customer.CustomerId,
      CustomerName: customer.CustomerName,
    },
    newLines,
    overridden,
    slipNote: fresh.Note,
  };
}
