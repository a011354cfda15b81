// A request that carried the visit's lines and got no answer may still have reached the server.
// Before the visit sends those lines again (Close, a print job, a change of table), the server's
// ticket is read back, so that no line is stored twice. After an answered send there is nothing to
// read: the two reads below then give the visit as it stands.

import type { Table } from '../core/records/master-data';
import type { Ticket } from '../../ticket-model/ticket';
import type { AppContext } from '../core/screen';
import { asNumber, asText, isRecord, isTrue } from '../core/server-values';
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

/** What a read-back found: what of the visit the server lacks, and whether it still takes any. */
export interface ReadBack {
  missing: VisitLines;
  /** The server holds every line and payment of the visit on a ticket it has closed as paid. */
  arrivedWhole: boolean;
}

const readBackOf = (lines: VisitLines, server: Ticket, loaded?: Ticket): ReadBack => {
  const missing = missingFromServer(lines, server, loaded);
  const allHeld = missing.items.length === 0 && missing.payments.length === 0;
  return { missing, arrivedWhole: allHeld && isTrue(server.IsPaid) };
};

/** A loaded ticket read back after a send that got no answer; the visit as it stands otherwise. */
export async function loadedTicketReadBack(
  ctx: AppContext,
  ticketId: number,
  lines: VisitLines,
  loaded: Ticket,
): Promise<ReadBack> {
  if (!ctx.storage.sendUnconfirmed) return { missing: lines, arrivedWhole: false };
  return readBackOf(lines, await readTicket(ctx, ticketId), loaded);
}

/** The visit's lines and payments that the server's copy of a loaded ticket does not hold yet. */
export async function missingOnLoadedTicket(
  ctx: AppContext,
  ticketId: number,
  lines: VisitLines,
  loaded: Ticket,
): Promise<VisitLines> {
  return (await loadedTicketReadBack(ctx, ticketId, lines, loaded)).missing;
}

export interface ArrivedTicket extends ReadBack {
  ticketId: number;
  /** The ticket as the server holds it. */
  ticket: Ticket;
}

/**
 * For a table that had no ticket: the ticket the visit's lines made, once known by its id, or else
 * the ticket on the table (or on the table an unanswered change of table went to) when it holds
 * something of the visit, so an earlier send that got no answer did arrive. Undefined when nothing
 * arrived. A ticket found is the visit's from then on: a later send that closes it frees its table.
 */
export async function ticketArrivedOnTable(
  ctx: AppContext,
  table: Table | undefined,
  lines: VisitLines,
): Promise<ArrivedTicket | undefined> {
  const { storage } = ctx;
  if (storage.newTicketId !== 0) return readBackTicket(ctx, storage.newTicketId, lines);
  if (!storage.sendUnconfirmed) return undefined;
  for (const place of [table, storage.unconfirmedMoveTo]) {
    const arrived = place && (await arrivedOn(ctx, place, lines));
    if (!arrived) continue;
    storage.newTicketId = arrived.ticketId;
    return arrived;
  }
  return undefined;
}

async function arrivedOn(
  ctx: AppContext,
  table: Table,
  lines: VisitLines,
): Promise<ArrivedTicket | undefined> {
  const ticketId = await ticketIdOnTable(ctx, table);
  if (ticketId === 0) return undefined;
  const arrived = await readBackTicket(ctx, ticketId, lines);
  const nothingArrived =
    arrived.missing.items.length === lines.items.length &&
    arrived.missing.payments.length === lines.payments.length;
  // Not this visit's ticket: another terminal's, which the server adds the new one to.
  return nothingArrived ? undefined : arrived;
}

/** The ticket `ticketId` as the server holds it, and what of the visit it lacks. */
export async function readBackTicket(
  ctx: AppContext,
  ticketId: number,
  lines: VisitLines,
): Promise<ArrivedTicket> {
  const ticket = await readTicket(ctx, ticketId);
  return { ticketId, ticket, ...readBackOf(lines, ticket) };
}

/** The server's refusal in a post's answer; empty for a stored ticket. */
export const refusalOf = (answer: unknown): string =>
  isRecord(answer) ? asText(answer.ErrorMessage) : '';

/**
 * Posts a new ticket with no payments, keeps its id for the visit and reads it back: a ticket that
 * may close on the next post leaves its table, so a lost answer to that post is told from one that
 * never arrived by this id alone. The refusing answer instead when the server refuses it.
 */
export async function postLinesFirst(
  ctx: AppContext,
  table: Table | undefined,
  ticket: Ticket,
  lines: VisitLines,
): Promise<{ made: ArrivedTicket } | { refused: unknown }> {
  const { storage, servisim } = ctx;
  const answer = await servisim.postTicket(ticket);
  if (refusalOf(answer) !== '') return { refused: answer };
  storage.newTicketId = await storedTicketId(ctx, table, answer);
  void ctx.unsentWork.keep();
  return { made: await readBackTicket(ctx, storage.newTicketId, lines) };
}

/** The id of the ticket a post just stored for `table`: as its answer names it, else the table's. */
export async function storedTicketId(
  ctx: AppContext,
  table: Table | undefined,
  answer: unknown,
): Promise<number> {
  const named = isRecord(answer) ? (asNumber(answer.TicketId) ?? 0) : 0;
  if (named > 0) return named;
  const ticketId = await ticketIdOnTable(ctx, table);
  if (ticketId === 0) throw new Error(`no ticket on table ${asText(table?.Id)}`);
  return ticketId;
}

/** The id of the ticket the server has on `table` now: 0 for none. */
async function ticketIdOnTable(ctx: AppContext, table: Table | undefined): Promise<number> {
  const onTable = await readRecord(ctx, TABLE_BY_ID_PATH + asText(table?.Id));
  return asNumber(onTable.TicketId) ?? 0;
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
