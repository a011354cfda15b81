// Close: sends the ticket when the visit changed it, then leaves for the tables screen.
//
// A send that fails or gets no answer keeps the whole visit on the order screen, so that Close
// can be pressed again, instead of dropping the waiter's order. Since such a send may still
// have reached the server, the next Close first reads the ticket back and sends only what the
// server does not hold yet. A refusal with an `ErrorMessage` still ends the visit.
//
// A ticket the server closes as paid leaves its table, so the read-back finds it only by its id:
// a new ticket's payments therefore go out only once its lines have made it and its id is known.

import { Slot } from '../core/data.service';
import type { Department, Table } from '../core/records/master-data';
import type { Ticket } from '../../ticket-model/ticket';
import type { AppContext } from '../core/screen';
import { asNumber, asText } from '../core/server-values';
import { somethingToSend } from '../core/unsent-work';
import { keptLines } from '../ticket/kept-line';
import type { PendingLine } from '../ticket/pending-line';
import {
  loadedTicketReadBack,
  postLinesFirst,
  refusalOf,
  ticketArrivedOnTable,
  type ArrivedTicket,
} from './read-back';
import {
  changeLoadedTicket,
  newTicketToSend,
  restoreInPlace,
  type VisitLines,
} from './send-ticket';

export { TICKET_PATH } from './read-back';

export interface ClosingVisit {
  /** The table served (slot 18). */
  table: Table | undefined;
  data: PendingLine[];
  note: string | null | undefined;
}

// What a post answers for a stored ticket; also the outcome when an earlier send arrived whole.
const STORED = { ErrorMessage: null };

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
    return send(ctx, visit, () => sendLoadedTicket(ctx, ticket, ticketId, lines));
  }
  if (visit.data.length === 0) return leave(ctx);
  return send(ctx, visit, () => sendNewTicket(ctx, visit.table, lines));
}

async function sendLoadedTicket(
  ctx: AppContext,
  ticket: Ticket,
  ticketId: number,
  lines: VisitLines,
): Promise<unknown> {
  const { storage, servisim } = ctx;
  const { missing, arrivedWhole } = await loadedTicketReadBack(ctx, ticketId, lines, ticket);
  if (arrivedWhole) return STORED;
  const before = structuredClone(ticket);
  changeLoadedTicket(ticket, ticketId, missing, storage);
  return servisim.postTicket(ticket).catch((failure: unknown) => {
    restoreInPlace(ticket, before);
    throw failure;
  });
}

async function sendNewTicket(
  ctx: AppContext,
  table: Table | undefined,
  lines: VisitLines,
): Promise<unknown> {
  const { servisim } = ctx;
  // A new ticket whose earlier send arrived is on the server now: the rest of the visit goes to it.
  const arrived = await ticketArrivedOnTable(ctx, table, lines);
  if (arrived) return sendToArrived(ctx, arrived);
  if (lines.payments.length === 0) return servisim.postTicket(newTicketFor(ctx, lines));
  // Payments may close the ticket, which then leaves its table, and a lost answer could not be
  // told from a send that never arrived: the lines go first, the payments to the ticket they made.
  const first = await postLinesFirst(
    ctx,
    table,
    newTicketFor(ctx, { ...lines, payments: [] }),
    lines,
  );
  return 'refused' in first ? first.refused : sendToArrived(ctx, first.made);
}

function sendToArrived(ctx: AppContext, arrived: ArrivedTicket): Promise<unknown> {
  if (arrived.arrivedWhole) return Promise.resolve(STORED);
  changeLoadedTicket(arrived.ticket, arrived.ticketId, arrived.missing, ctx.storage);
  return ctx.servisim.postTicket(arrived.ticket);
}

function newTicketFor({ storage, transfer, clock }: AppContext, lines: VisitLines): Ticket {
  const shown = transfer.getData<Table>(Slot.table);
  const department = transfer.getData<Department>(Slot.department);
  return newTicketToSend(clock.now(), lines, storage, {
    locationName: asText(shown?.Name),
    departmentId: asNumber(department?.Id) ?? 0,
  });
}

async function send(
  ctx: AppContext,
  visit: ClosingVisit,
  post: () => Promise<unknown>,
): Promise<void> {
  const { ui, storage, transfer } = ctx;
  // The send does not wait for the overlay to finish appearing; messages wait for it to go.
  const shown = ui.showLoading();
  let answer: unknown;
  try {
    await ctx.unsentWork.sending();
    answer = await post();
  } catch {
    storage.sendUnconfirmed = true;
    transfer.setData(Slot.pendingLines, visit.data);
    void ctx.unsentWork.keep({ lines: keptLines(visit.data) });
    await shown;
    await ui.hideLoading();
    void storage.showToast(storage.text('MSG.o3'));
    return;
  }
  await shown;
  await ui.hideLoading();
  const refusal = refusalOf(answer);
  void storage.showToast(refusal === '' ? storage.text('MSG.o2') : refusal);
  await leave(ctx);
}

async function leave({ storage, nav, unsentWork }: AppContext): Promise<void> {
  void unsentWork.confirmed();
  storage.clearCache();
  await nav.navigate('tables');
}
