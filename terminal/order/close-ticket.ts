// Close: sends the ticket when the visit changed it, then leaves for the tables screen.
//
// A send that fails or gets no answer keeps the whole visit on the order screen, so that Close
// can be pressed again, instead of dropping the waiter's order. Since such a send may still
// have reached the server, the next Close first reads the ticket back and sends only what the
// server does not hold yet. A refusal with an `ErrorMessage` still ends the visit.

import { Slot } from '../core/data.service';
import type { Department, Table } from '../core/records/master-data';
import type { Ticket } from '../core/records/ticket';
import type { AppContext } from '../core/screen';
import { asNumber, asText, isRecord } from '../core/server-values';
import type { PendingLine } from '../ticket/pending-line';
import { missingOnLoadedTicket, ticketArrivedOnTable } from './read-back';
import {
  changeLoadedTicket,
  newTicketToSend,
  restoreInPlace,
  somethingToSend,
  type VisitLines,
} from './send-ticket';

export { TICKET_PATH } from './read-back';

export interface ClosingVisit {
  /** The table served (slot 18). */
  table: Table | undefined;
  data: PendingLine[];
  note: string | null | undefined;
}

interface Prepared {
  body: Ticket;
  /** Takes back what preparing changed in the session, for a send that failed. */
  undo?: () => void;
}

export async function closeTicket(ctx: AppContext, visit: ClosingVisit): Promise<void> {
  const { storage, transfer } = ctx;
  transfer.setData(Slot.pendingLines, undefined);
  const ticketId = asNumber(visit.table?.TicketId) ?? 0;
  const lines: VisitLines = {
    items: visit.data.map((line) => line.item2),
    payments: [...storage.paymentArray],
    note: visit.note,
  };
  const ticket = storage.ticket;
  if (ticketId !== 0) {
    if (!ticket || !somethingToSend(ticket, visit.data.length, storage)) return leave(ctx);
    return send(ctx, visit, () => loadedTicketToSend(ctx, ticket, ticketId, lines));
  }
  if (visit.data.length === 0) return leave(ctx);
  return send(ctx, visit, () => newTicketOrWhatArrived(ctx, visit.table, lines));
}

async function loadedTicketToSend(
  ctx: AppContext,
  ticket: Ticket,
  ticketId: number,
  lines: VisitLines,
): Promise<Prepared> {
  const { storage } = ctx;
  const toSend = await missingOnLoadedTicket(ctx, ticketId, lines, ticket);
  const before = structuredClone(ticket);
  changeLoadedTicket(ticket, ticketId, toSend, storage);
  return { body: ticket, undo: () => restoreInPlace(ticket, before) };
}

// A new ticket whose earlier send arrived is on the table now: the rest of the visit goes to it.
async function newTicketOrWhatArrived(
  ctx: AppContext,
  table: Table | undefined,
  lines: VisitLines,
): Promise<Prepared> {
  const { storage, transfer, clock } = ctx;
  const arrived = await ticketArrivedOnTable(ctx, table, lines);
  if (arrived) {
    changeLoadedTicket(arrived.ticket, arrived.ticketId, arrived.missing, storage);
    return { body: arrived.ticket };
  }
  const shown = transfer.getData<Table>(Slot.table);
  const department = transfer.getData<Department>(Slot.department);
  return {
    body: newTicketToSend(clock.now(), lines, storage, {
      locationName: asText(shown?.Name),
      departmentId: asNumber(department?.Id) ?? 0,
    }),
  };
}

async function send(
  ctx: AppContext,
  visit: ClosingVisit,
  prepare: () => Promise<Prepared>,
): Promise<void> {
  const { ui, storage, servisim, transfer } = ctx;
  // The send does not wait for the overlay to finish appearing; messages wait for it to go.
  const shown = ui.showLoading();
  let prepared: Prepared | undefined;
  let answer: unknown;
  try {
    prepared = await prepare();
    answer = await servisim.postTicket(prepared.body);
  } catch {
    prepared?.undo?.();
    storage.sendUnconfirmed = true;
    transfer.setData(Slot.pendingLines, visit.data);
    await shown;
    await ui.hideLoading();
    void storage.showToast(storage.text('MSG.o3'));
    return;
  }
  await shown;
  await ui.hideLoading();
  const refusal = isRecord(answer) ? asText(answer.ErrorMessage) : '';
  void storage.showToast(refusal === '' ? storage.text('MSG.o2') : refusal);
  await leave(ctx);
}

async function leave({ storage, nav }: AppContext): Promise<void> {
  storage.clearCache();
  await nav.navigate('tables');
}
