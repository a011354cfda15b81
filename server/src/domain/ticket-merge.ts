// How a posted ticket joins the stored one. Pure: the caller reads and writes inside one
// transaction, so what is merged against is what is stored at that moment.

import type { Discount, Payment, Ticket, TicketItem } from '../http/schemas/ticket';

export interface Merged {
  ticket: Ticket;
  /** The lines this write added (without ids until stored): what the kitchen has not seen. */
  newLines: TicketItem[];
}

// What the server adds to the tickets it answers; a terminal posts them back, stale.
const ANSWER_ONLY = new Set(['RemainingAmount', 'TotalAmount']);

// Kept by the server: a terminal's copy of them may be stale or made up.
const SERVER_KEPT = new Set([
  ...ANSWER_ONLY,
  'Id',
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

const lastOrderNumber = (lines: readonly TicketItem[]): number =>
  lines.reduce((last, line) => Math.max(last, line.OrderNumber), 0);

const highestId = (records: readonly { Id: number }[]) =>
  records.reduce((highest, record) => Math.max(highest, record.Id), 0);

/** Payments and discounts are numbered within their ticket: those without an id get the next. */
function withIds<T extends { Id: number }>(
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

/**
 * A post of a stored ticket: lines without an id are added under the next order number; stored
 * lines take the terminal's void, gift, reason and price; payments without an id are added, the
 * stored ones kept; discounts, tags, note, customer and the fields the server does not know take
 * the posted values. Stored lines and payments the post lacks (another terminal's) stay.
 */
export function mergePosted(stored: Ticket, posted: Ticket): Merged {
  const postedLines = new Map(posted.TicketItems.map((line) => [line.Id, line]));
  const lines = stored.TicketItems.map((line) => {
    const change = postedLines.get(line.Id);
    if (!change) return line;
    const { Voided, Gifted, ReasonId, Price } = change;
    return { ...line, Voided, Gifted, ReasonId, Price };
  });
  const order = lastOrderNumber(stored.TicketItems) + 1;
  const newLines = posted.TicketItems.filter((line) => line.Id === 0).map((line) => ({
    ...line,
    OrderNumber: order,
    TicketId: stored.Id,
  }));
  const newPayments = posted.Payments.filter((payment) => payment.Id === 0);
  return {
    ticket: {
      ...stored,
      ...without(posted, SERVER_KEPT),
      TicketItems: [...lines, ...newLines],
      Payments: [...stored.Payments, ...withIds(newPayments, stored.Payments)],
      Discounts: withIds(posted.Discounts, stored.Discounts),
    },
    newLines,
  };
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
