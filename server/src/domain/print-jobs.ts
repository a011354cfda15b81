import { ticketTotals } from '../../../ticket-model/ticket-totals';
import type { Ticket, TicketItem } from '../http/schemas/ticket';
import type { PrintJobSettings, Repositories } from '../store/repositories';
import type { answeredTicket } from './answered-ticket';
import { localIsoDateTime } from './date-time';
import { billPrintLines } from './printing/bill';
import { withPrintMark } from './printing/print-marks';
import type { ServerPrinter } from './printing/server-printer';
import { REFUSAL } from './refusals';
import { isSettled, type TicketPosting } from './ticket-posting';

/** Where a job prints: on the server's printer, on the terminal's own (lines sent back), or the chosen lines to the kitchen by hand. */
export type PrintJobKind = 'server' | 'local' | 'manual';

export interface PrintJobRequest {
  ticket: Ticket;
  /** The ticket's fields the request carried. */
  sent?: ReadonlySet<string>;
  printJobId: number;
  userId: number;
  /** For a manual send: the lines chosen. */
  chosenLines: TicketItem[];
}

export interface PrintJobAnswer {
  Result: boolean;
  Message: string;
  IsTicketClose: boolean;
  Ticket: ReturnType<typeof answeredTicket> | null;
  PrintLines: string[];
}

const SUCCESS: Record<PrintJobKind, string> = {
  server: 'Hesap yazdırıldı.',
  local: 'Hesap yazdırıldı.',
  manual: 'Marş gönderildi.',
};

/**
 * Runs print jobs. The posted ticket is stored first, in the same transaction, since the terminal
 * drops its pending lines after any answer: they must be on the server whatever the job does.
 */
export class PrintJobs {
  constructor(
    private readonly repositories: Repositories,
    private readonly posting: TicketPosting,
    private readonly printer: ServerPrinter,
    private readonly now: () => Date,
  ) {}

  run(kind: PrintJobKind, request: PrintJobRequest): PrintJobAnswer {
    return this.repositories.transaction(() => {
      const stored = this.posting.store(request.ticket, request.sent, request.userId);
      if (stored.kind === 'refused') return this.refusedTicket(request.ticket.Id, stored.message);
      const ticket = stored.ticket;
      const job = this.repositories.salesSetup.printJobSettings(request.printJobId);
      if (!job) return this.refused(ticket, REFUSAL.unknownPrintJob);
      if (kind === 'manual' && request.chosenLines.length === 0) {
        return this.refused(ticket, REFUSAL.noLinesChosen);
      }
      const printLines = this.print(kind, job, ticket, request);
      // A bill for a ticket with nothing left to pay is its final receipt.
      const closes = kind !== 'manual' && !ticket.IsPaid && isSettled(ticket);
      const saved = this.repositories.tickets.update({
        ...ticket,
        PrintJobData: withPrintMark(ticket.PrintJobData, job.id),
        Locked: ticket.Locked || job.locksTicket,
        IsPaid: ticket.IsPaid || closes,
      });
      if (closes) this.repositories.tickets.close(saved.Id, localIsoDateTime(this.now()));
      return {
        Result: true,
        Message: SUCCESS[kind],
        IsTicketClose: saved.IsPaid,
        Ticket: this.posting.answered(saved),
        PrintLines: kind === 'local' ? printLines : [],
      };
    });
  }

  private print(
    kind: PrintJobKind,
    job: PrintJobSettings,
    ticket: Ticket,
    request: PrintJobRequest,
  ): string[] {
    if (kind === 'manual') {
      this.printer.printKitchenOrder(job, ticket, request.chosenLines);
      return [];
    }
    const lines = billPrintLines(ticket, {
      totals: ticketTotals(ticket),
      waiterName: this.repositories.users.nameOf(request.userId),
      at: this.now(),
    });
    if (kind === 'server') this.printer.print(job, ticket, lines);
    return lines;
  }

  private refused(ticket: Ticket, message: string): PrintJobAnswer {
    return {
      Result: false,
      Message: message,
      IsTicketClose: ticket.IsPaid,
      Ticket: this.posting.answered(ticket),
      PrintLines: [],
    };
  }

  // With no ticket to go on with, the terminal is told the ticket is closed, so it leaves it.
  private refusedTicket(ticketId: number, message: string): PrintJobAnswer {
    const known = ticketId ? this.repositories.tickets.find(ticketId) : undefined;
    return {
      Result: false,
      Message: message,
      IsTicketClose: true,
      Ticket: known ? this.posting.answered(known) : null,
      PrintLines: [],
    };
  }
}

/** The answer to a print request whose body cannot be taken: the terminal leaves the ticket. */
export const unreadablePrintRequest = (
  message: string = REFUSAL.malformedRequest,
): PrintJobAnswer => ({
  Result: false,
  Message: message,
  IsTicketClose: true,
  Ticket: null,
  PrintLines: [],
});
