// The server's print jobs run from the order screen: the bill on the server's printer, or its print
// lines back to the Bluetooth receipt printer. Every run also carries the pending lines, which are
// on the server afterwards.
//
// A request that fails or gets no answer keeps the visit, as a failed Close does: the session's
// ticket is put back as it was, the pending lines stay on screen, and the next Close or run reads
// the ticket back first, since the request may still have reached the server.

import { Slot } from '../core/data.service';
import type { Department, PrintJob, Table } from '../core/records/master-data';
import { newTicket, type Ticket } from '../../ticket-model/ticket';
import type { PrintMarks } from '../core/print-marks';
import type { AppContext } from '../core/screen';
import { asNumber, asText, isRecord, isTrue } from '../core/server-values';
import type { PendingLine } from '../ticket/pending-line';
import { ticketTotals } from '../../ticket-model/ticket-totals';
import {
  missingOnLoadedTicket,
  pendingLinesOf,
  postLinesFirst,
  refusalOf,
  ticketArrivedOnTable,
} from './read-back';
import { restoreInPlace, type VisitLines } from './send-ticket';
import { isSettled } from '../payment/tally';

export const PRINT_JOB_PATH = 'printjob/';

/** 0: the server prints; 1: the server returns the print lines for the Bluetooth printer. */
export type PrintTarget = 0 | 1;

/** What a print run reads from and changes on the order screen. */
export interface PrintingScreen {
  /** The table served (slot 18). */
  table: Table | undefined;
  data: PendingLine[];
  durum: boolean | undefined;
  con: boolean | undefined;
  prinJobDisabledArray: PrintMarks;
  ticketLocked: boolean;
  isenabled: boolean;
  getTicket(): Promise<void>;
}

export interface PrintAnswer {
  Result: boolean;
  Message: string;
  IsTicketClose: boolean;
  Ticket: Ticket | undefined;
  PrintLines: unknown;
}

/** The body's ticket, and how to take back what preparing it changed in the session. */
export interface PrintTicket {
  ticket: Ticket;
  loaded: boolean;
  undo: () => void;
  /** An earlier run whose answer was lost closed the ticket with every line: it printed. */
  closedByEarlierRun?: boolean;
}

/** A run the server answered: the ticket it was sent and what came back. */
export interface PrintRun {
  prepared: PrintTicket;
  answer: PrintAnswer;
}

const ticketIdOf = (table: Table | undefined): number => asNumber(table?.TicketId) ?? 0;

/** The id of the signed-in user (slot 7). */
export const signedInUserId = ({ transfer }: AppContext): number => {
  const user = transfer.getData(Slot.user);
  return isRecord(user) ? (asNumber(user.Id) ?? 0) : 0;
};

/** No run before the table's ticket is loaded: there is nothing to add the pending lines to. */
export const ticketReady = ({ storage }: AppContext, screen: PrintingScreen): boolean =>
  ticketIdOf(screen.table) === 0 || storage.ticket !== null;

function appendLines(ticket: Ticket, items: VisitLines['items'], departmentId: number): void {
  ticket.DepartmentId = departmentId;
  if (!Array.isArray(ticket.TicketItems)) ticket.TicketItems = [];
  for (const item of items) {
    item.TicketId = ticket.Id;
    ticket.TicketItems.push(item);
  }
}

/**
 * The ticket a run posts, with every pending line in it: the session's ticket for a table that has
 * one, else a new record for the table. After a request that got no answer, only the lines the
 * server does not hold yet, on the ticket it holds. Rejects when that read-back fails. `closing`
 * tells a run that closes a ticket it leaves nothing owed on.
 */
async function ticketWithPendingLines(
  ctx: AppContext,
  screen: PrintingScreen,
  closing: boolean,
): Promise<PrintTicket> {
  const { storage, transfer, clock } = ctx;
  const department = transfer.getData(Slot.department);
  const departmentId = isRecord(department) ? (asNumber((department as Department).Id) ?? 0) : 0;
  const lines = pendingLinesOf(screen.data);
  const ticketId = ticketIdOf(screen.table);
  if (ticketId === 0) {
    const arrived = await ticketArrivedOnTable(ctx, screen.table, lines);
    if (arrived) {
      appendLines(arrived.ticket, arrived.missing.items, departmentId);
      const closedByEarlierRun = closing && arrived.arrivedWhole;
      return { ticket: arrived.ticket, loaded: true, undo: () => undefined, closedByEarlierRun };
    }
    const shown = transfer.getData(Slot.table);
    const ticket = newTicket(clock.now());
    ticket.TicketItems = lines.items;
    ticket.LocationName = isRecord(shown) ? asText((shown as Table).Name) : '';
    ticket.DepartmentId = departmentId;
    if (closing && owesNothing(ticket)) return linesPostedFirst(ctx, screen, ticket, lines);
    return { ticket, loaded: false, undo: () => undefined };
  }
  const ticket = storage.ticket;
  if (!ticket) throw new Error('the ticket is not loaded');
  const { items } = await missingOnLoadedTicket(ctx, ticketId, lines, ticket);
  const before = structuredClone(ticket);
  appendLines(ticket, items, departmentId);
  return { ticket, loaded: true, undo: () => restoreInPlace(ticket, before) };
}

const owesNothing = (ticket: Ticket): boolean => isSettled(ticketTotals(ticket).balance);

/**
 * A new ticket that owes nothing is closed by the run and leaves its table: its lines go first, and
 * the run goes to the ticket they made. A refusal fails the run.
 */
async function linesPostedFirst(
  ctx: AppContext,
  screen: PrintingScreen,
  ticket: Ticket,
  lines: VisitLines,
): Promise<PrintTicket> {
  const first = await postLinesFirst(ctx, screen.table, ticket, lines);
  if ('refused' in first) throw new Error(refusalOf(first.refused));
  return { ticket: first.made.ticket, loaded: true, undo: () => undefined };
}

// What the run that closed the ticket would have answered, but for its print lines.
const CLOSED_BY_EARLIER_RUN: PrintAnswer = {
  Result: true,
  Message: '',
  IsTicketClose: true,
  Ticket: undefined,
  PrintLines: [],
};

function readAnswer(answer: unknown): PrintAnswer | undefined {
  if (!isRecord(answer)) return undefined;
  const closed = isTrue(answer.IsTicketClose);
  const ticket = isRecord(answer.Ticket) ? (answer.Ticket as Ticket) : undefined;
  // An open ticket the answer does not hold would leave the table without its lines.
  if (!closed && !ticket) return undefined;
  return {
    Result: isTrue(answer.Result),
    Message: asText(answer.Message),
    IsTicketClose: closed,
    Ticket: ticket,
    PrintLines: answer.PrintLines,
  };
}

/**
 * Prepares the ticket and posts a print request with it under the loading overlay. A failed
 * request takes back the ticket's changes and keeps the visit; the run comes back once the overlay
 * is gone.
 */
export async function postPrintRequest(
  ctx: AppContext,
  screen: PrintingScreen,
  request: (prepared: PrintTicket) => Promise<unknown>,
  { closing }: { closing: boolean },
): Promise<PrintRun | undefined> {
  const { ui, storage } = ctx;
  const shown = ui.showLoading();
  let run: PrintRun | undefined;
  let undo: (() => void) | undefined;
  try {
    await ctx.unsentWork.sending();
    const prepared = await ticketWithPendingLines(ctx, screen, closing);
    undo = prepared.undo;
    const answer = prepared.closedByEarlierRun
      ? CLOSED_BY_EARLIER_RUN
      : readAnswer(await request(prepared));
    if (answer) run = { prepared, answer };
  } catch {
    // A failed read-back or request: handled as a request without an answer.
  }
  await shown;
  await ui.hideLoading();
  if (!run) {
    undo?.();
    storage.sendUnconfirmed = true;
    void ctx.unsentWork.keep();
    void storage.showToast(storage.text('MSG.o3'));
  }
  return run;
}

/** The run closed the ticket: the visit ends on the tables screen, as after Close. */
export function leaveClosedTicket({
  storage,
  transfer,
  nav,
  unsentWork,
}: AppContext): Promise<boolean> {
  void unsentWork.confirmed();
  transfer.setData(Slot.pendingLines, undefined);
  storage.clearCache();
  return nav.navigate('tables');
}

/** The ticket stays open: the pending lines are part of the returned ticket now. */
export function takeReturnedTicket(
  { storage, transfer, unsentWork }: AppContext,
  screen: PrintingScreen,
  ticket: Ticket,
  { loaded }: { loaded: boolean },
): void {
  screen.data = [];
  screen.durum = false;
  screen.con = true;
  transfer.setData(Slot.pendingLines, undefined);
  transfer.setData(Slot.mergedPendingLines, undefined);
  if (screen.table) screen.table.TicketId = asNumber(ticket.Id) ?? 0;
  storage.ticket = ticket;
  if (loaded) storage.kelvioTicket = ticket;
  // The job's mark and the lock it may have set show at once, whether or not the lists rebuild.
  screen.prinJobDisabledArray = storage.getPrintJobInfo();
  screen.ticketLocked = screen.isenabled = isTrue(ticket.Locked);
  void unsentWork.keep({ lines: [] });
}

async function printFollowUp(
  ctx: AppContext,
  target: PrintTarget,
  answer: PrintAnswer,
): Promise<void> {
  const { storage } = ctx;
  if (target === 0) return storage.showToast(storage.text('MSG.o6'));
  if (storage.Platform) await storage.printTicket(answer.PrintLines);
}

/** Runs print job `job` on the server (target 0) or for the Bluetooth printer (target 1). */
export async function runPrintJob(
  ctx: AppContext,
  screen: PrintingScreen,
  job: PrintJob,
  target: PrintTarget,
): Promise<void> {
  const { storage, servisim } = ctx;
  const hadPending = screen.data.length > 0;
  if (ticketIdOf(screen.table) === 0 && !hadPending) {
    void storage.showToast(storage.text('MSG.o1'));
    return;
  }
  if (!ticketReady(ctx, screen)) return;
  const action = target === 1 ? 'ExecuteLocalPrintJob' : 'ExecutePrintJob';
  const run = await postPrintRequest(
    ctx,
    screen,
    (prepared) => {
      const [ticketKey, jobKey] = prepared.loaded
        ? ['ticket', 'printJobId']
        : ['Ticket', 'PrintJobId'];
      const body = { [ticketKey]: prepared.ticket, [jobKey]: job.Id, UserId: signedInUserId(ctx) };
      return servisim.postPrintJob(body as never, action);
    },
    { closing: true },
  );
  if (!run) return;
  const { prepared, answer } = run;
  // The server's refusal is shown only where pending lines went to an open ticket.
  const refusal = prepared.loaded && hadPending ? answer.Message : '';
  if (answer.IsTicketClose) await leaveClosedTicket(ctx);
  else if (answer.Ticket) takeReturnedTicket(ctx, screen, answer.Ticket, prepared);
  if (answer.Result) await printFollowUp(ctx, target, answer);
  else if (refusal !== '') void storage.showToast(refusal);
  // A new ticket is loaded from the server; new lines on a loaded one rebuild the sent lists.
  if (!answer.IsTicketClose && (hadPending || !prepared.loaded)) await screen.getTicket();
}

/** The local print job buttons: the printer must answer before anything goes to the server. */
export async function checkPrinterThenPrint(
  ctx: AppContext,
  screen: PrintingScreen,
  job: PrintJob,
): Promise<void> {
  const { storage, printer } = ctx;
  if (!storage.Platform) return;
  const answers = await printer.status().then(
    () => true,
    () => false,
  );
  if (answers) await runPrintJob(ctx, screen, job, 1);
  else if (await storage.reconnectPrinter()) await checkPrinterThenPrint(ctx, screen, job);
}
