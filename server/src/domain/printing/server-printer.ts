import type { Ticket, TicketItem } from '../../http/schemas/ticket';
import type { PrintJobSettings, PrintSpoolRepository } from '../../store/repositories';
import { localIsoDateTime } from '../date-time';
import type { RequestUsers } from '../request-users';
import { kitchenOrderPrintLines } from './kitchen-order';
import { printedText } from './printed-text';

/** The restaurant's own printers: what they print goes into the print spool. */
export class ServerPrinter {
  constructor(
    private readonly spool: PrintSpoolRepository,
    private readonly now: () => Date,
  ) {}

  print(job: PrintJobSettings, ticket: Ticket, lines: readonly string[]): void {
    this.spool.add({
      printJobId: job.id,
      jobName: job.name,
      ticketId: ticket.Id,
      text: printedText(lines),
      createdAt: localIsoDateTime(this.now()),
    });
  }

  /** A kitchen slip for the lines, under the name of whoever created the first of them. */
  printKitchenOrder(
    job: PrintJobSettings,
    ticket: Ticket,
    items: readonly TicketItem[],
    users: RequestUsers,
  ): void {
    const creator = items[0]?.CreatingUserId;
    const lines = kitchenOrderPrintLines(ticket, items, {
      title: job.name,
      waiterName: creator === undefined ? undefined : users.find(creator)?.Name,
      at: this.now(),
    });
    this.print(job, ticket, lines);
  }
}
