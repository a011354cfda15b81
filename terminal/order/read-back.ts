// A request that carried the visit's lines and got no answer may still have reached the server.
// Before the visit sends those lines again (Close, a print job, a change of table), the server's
// ticket is read back, so that no line is stored twice. After an answered send there is nothing to
// read: the two reads below then give the visit as it stands.

import type { Table } from '../core/records/master-data';
import type { Ticket } from '../core/records/ticket';
import type { AppContext } from '../core/screen';
import { asNumber, asText, isRecord } from '../core/server-values';
import { TABLE_BY_ID_PATH } from '../select-table-modal/select-table-modal.page';
import type { PendingLine } from '../ticket/pending-line';
import type { MoveSource } from './editing-actions';
import { missingFromServer, type VisitLines } from './send-ticket';

export const TICKET_PATH = 'ticket/getticket/';

/** The pending lines of a visit, without payments or note: what a print job or a move carries. */
export const pendingLinesOf = (data: PendingLine[]): VisitLines => ({
  items: data.map((line) => line.item2),
  payments: [],
  note: undefined,
});

/** The visit's lines and payments that the server's copy of a loaded ticket does not hold yet. */
export async function missingOnLoadedTicket(
  ctx: AppContext,
  ticketId: number,
  lines: VisitLines,
  loaded: Ticket,
): Promise<VisitLines> {
  if (!ctx.storage.sendUnconfirmed) return lines;
  return missingFromServer(lines, await readTicket(ctx, ticketId), loaded);
}

export interface ArrivedTicket {
  ticketId: number;
  /** The ticket as the server holds it. */
  ticket: Ticket;
  /** What of the visit it does not hold yet. */
  missing: VisitLines;
}

/**
 * For a table that had no ticket: the ticket on it now, when it holds something of the visit, so
 * an earlier send that got no answer did arrive. Undefined when nothing arrived.
 */
export async function ticketArrivedOnTable(
  ctx: AppContext,
  table: Table | undefined,
  lines: VisitLines,
): Promise<ArrivedTicket | undefined> {
  if (!ctx.storage.sendUnconfirmed) return undefined;
  const onTable = await readRecord(ctx, TABLE_BY_ID_PATH + asText(table?.Id));
  const ticketId = asNumber(onTable.TicketId) ?? 0;
  if (ticketId === 0) return undefined;
  const ticket = await readTicket(ctx, ticketId);
  const missing = missingFromServer(lines, ticket);
  const nothingArrived =
    missing.items.length === lines.items.length &&
    missing.payments.length === lines.payments.length;
  // Not this visit's ticket: another terminal's, which the server adds the new one to.
  return nothingArrived ? undefined : { ticketId, ticket, missing };
}

// Rejects on a failed request and on an answer that is not a record.
async function readRecord(ctx: AppContext, path: string): Promise<Record<string, unknown>> {
  const answer = await ctx.servisim.getData(path);
  if (!isRecord(answer)) throw new Error(`no record from ${path}`);
  return answer;
}

async function readTicket(ctx: AppContext, ticketId: number): Promise<Ticket> {
  const { Ticket: ticket } = await readRecord(ctx, TICKET_PATH + ticketId);
  if (!isRecord(ticket)) throw new Error(`no ticket ${ticketId}`);
  return ticket as Ticket;
}

/** The ticket a change of table takes along, and the pending lines it gets. */
export type MoveVisit = Pick<MoveSource, 'ticket' | 'ticketId' | 'data'>;

/**
 * What a change of table takes along after a send that got no answer: the ticket the server holds
 * for the visit and the pending lines it lacks. Undefined, with the connection error shown, when
 * the read-back fails. (The change of table hands an answered visit over at once, without it.)
 */
export async function stillToMove(
  ctx: AppContext,
  table: Table | undefined,
  data: PendingLine[],
): Promise<MoveVisit | undefined> {
  const { ui, storage } = ctx;
  const ticketId = asNumber(table?.TicketId) ?? 0;
  const lines = pendingLinesOf(data);
  const lacking = (missing: VisitLines) =>
    data.filter((line) => missing.items.includes(line.item2));
  const readBack = async (): Promise<MoveVisit> => {
    const loaded = storage.ticket;
    if (ticketId !== 0) {
      const missing = loaded ? await missingOnLoadedTicket(ctx, ticketId, lines, loaded) : lines;
      return { ticket: loaded, ticketId, data: lacking(missing) };
    }
    const arrived = await ticketArrivedOnTable(ctx, table, lines);
    if (!arrived) return { ticket: null, ticketId: 0, data };
    return { ticket: arrived.ticket, ticketId: arrived.ticketId, data: lacking(arrived.missing) };
  };
  await ui.showLoading();
  const visit = await readBack().catch(() => undefined);
  await ui.hideLoading();
  if (!visit) void storage.showToast(storage.text('MSG.o3'));
  return visit;
}
