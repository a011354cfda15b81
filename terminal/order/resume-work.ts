// A visit kept on the device comes back where it was left: the table's order screen with its
// pending lines, changes and payments in place, ready to send. A send of it may have reached the
// server before the terminal stopped, so the ticket read anew decides what is still unsent.

import { Slot } from '../core/data.service';
import type { Table, User } from '../core/records/master-data';
import { newTicket, type Ticket } from '../../ticket-model/ticket';
import type { AppContext } from '../core/screen';
import { hasTicket } from '../core/table-state';
import { applySentChanges, restoreSession, type UnsentWork } from '../core/unsent-work';
import { restoredLine, type KeptPendingLine } from '../ticket/kept-line';
import type { PendingLine } from '../ticket/pending-line';
import { missingFromServer } from './send-ticket';

/** Puts a kept visit back into the session and answers the route of its order screen. */
export function resumeVisit(ctx: AppContext, work: UnsentWork): string {
  const { transfer, storage, clock, unsentWork } = ctx;
  transfer.setData(Slot.table, work.shownTable);
  transfer.setData(Slot.orderTable, work.table);
  const lines = (work.lines as KeptPendingLine[]).map((line) =>
    restoredLine(line, storage.MenuItems),
  );
  transfer.setData(Slot.pendingLines, lines);
  transfer.setData(Slot.resumedWork, work);
  restoreSession(storage, work);
  unsentWork.begin(work);
  if (hasTicket(work.table)) return 'order';
  // The menu screen would have put the empty ticket for the totals in place.
  storage.kelvioTicket = newTicket(clock.now());
  return 'order/42';
}

/** A table tapped on the floor: its kept visit when the user may take it up, else a new one. */
export function openTable(ctx: AppContext, table: Table): string {
  const { transfer, unsentWork } = ctx;
  const kept = unsentWork.forTable(table, transfer.getData<User>(Slot.user));
  if (kept) return resumeVisit(ctx, kept);
  transfer.setData(Slot.resumedWork, undefined);
  unsentWork.begin();
  return hasTicket(table) ? 'order' : 'ticket';
}

/**
 * The kept visit's pending lines and payments that the ticket read anew lacks, with its marks and
 * prices back on the sent lines. The read is the read-back: the next send needs none.
 */
export function readBackKeptVisit(
  ctx: AppContext,
  work: UnsentWork,
  ticket: Ticket,
  data: PendingLine[],
): PendingLine[] {
  const { storage } = ctx;
  applySentChanges(ticket, work.sentLines);
  if (!work.mayHaveArrived) return data;
  const loaded = { TicketItems: work.loadedLineIds.map((Id) => ({ Id })) } as unknown as Ticket;
  const visit = {
    items: data.map((line) => line.item2),
    payments: storage.paymentArray,
    note: null,
  };
  const missing = missingFromServer(visit, ticket, loaded);
  storage.paymentArray = missing.payments;
  storage.sendUnconfirmed = false;
  return data.filter((line) => missing.items.includes(line.item2));
}
