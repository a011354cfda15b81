import { ticketTotals } from '../../../ticket-model/ticket-totals';
import type { Ticket, TicketItem } from '../http/schemas/ticket';
import type { PrintJobSettings, Repositories } from '../store/repositories';
import type { answeredTicket } from './answered-ticket';
import { billPrintLines } from './printing/bill';
import { withPrintMark } from './printing/print-marks';
import type { ServerPrinter } from './printing/server-printer';
import { REFUSAL } from './refusals';
import { RequestUsers } from './request-users';
import type { Refused, TicketPosting } from './ticket-posting';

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
      const users = new RequestUsers(this.repositories.users);
      const { ticket, sent, userId } = request;
      const prepared = this.posting.prepare(ticket, users, sent, userId);
      if ('kind' in prepared) return this.refusedTicket(prepared);
      const job = this.repositories.salesSetup.printJobSettings(request.printJobId);
      if (!job) return this.refused(this.posting.save(prepared), REFUSAL.unknownPrintJob);
      if (kind === 'manual' && request.chosenLines.length === 0) {
        return this.refused(this.posting.save(prepared), REFUSAL.noLinesChosen);
      }
      const merged = prepared.ticket;
      const marked = {
        ...merged,
        PrintJobData: withPrintMark(merged.PrintJobData, job.id),
        Locked: merged.Locked || job.locksTicket,
      };
      // A bill for a ticket with nothing left to pay is its final receipt.
      const saved = this.posting.save({ ...prepared, ticket: marked }, kind !== 'manual');
      const printLines = this.print(kind, job, saved, request, users);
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
    users: RequestUsers,
  ): string[] {
    if (kind === 'manual') {
      this.printer.printKitchenOrder(job, ticket, request.chosenLines, users);
      return [];
    }
    const lines = billPrintLines(ticket, {
      totals: ticketTotals(ticket),
      waiterName: users.find(request.userId)?.Name,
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
  private refusedTicket({ message, stored }: Refused): PrintJobAnswer {
    return {
      Result: false,
      Message: message,
      IsTicketClose: true,
      Ticket: stored ? this.posting.answered(stored) : null,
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
