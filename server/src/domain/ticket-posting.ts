import { ticketTotals } from '../../../ticket-model/ticket-totals';
import type { Ticket, TicketItem } from '../http/schemas/ticket';
import type { Repositories } from '../store/repositories';
import { answeredTicket } from './answered-ticket';
import { localIsoDateTime } from './date-time';
import { PostingPermissions } from './posting-permissions';
import { LoadedVersions } from './loaded-versions';
import { fieldsOf, mergePosted } from './post-merge';
import type { ServerPrinter } from './printing/server-printer';
import { REFUSAL } from './refusals';
import { joinNewTicket, newTicket, type Merged } from './ticket-merge';

export type Stored = { kind: 'stored'; ticket: Ticket } | { kind: 'refused'; message: string };

/** Amounts are shown to the cent: less than half of one left open counts as nothing left. */
const SETTLED_BELOW = 0.005;

export const isSettled = (ticket: Ticket): boolean =>
  ticket.TicketItems.length > 0 && ticketTotals(ticket).balance < SETTLED_BELOW;

/** A ticket closes by itself once payments cover it. */
const isPaidUp = (ticket: Ticket): boolean => ticket.Payments.length > 0 && isSettled(ticket);

/** Where the server tells of values two terminals set differently. */
export interface PostingLog {
  warn(fields: object, message: string): void;
}

// Versions count up with the clock, and by one where two writes fall within a millisecond.
const nextVersion = (previous: number, now: Date) => Math.max(now.getTime(), previous + 1);

/**
 * Stores tickets as terminals post them: a new one on its table, a known one merged into what is
 * stored. Call it inside a transaction of the repositories, which every caller's write is.
 */
export class TicketPosting {
  readonly permissions: PostingPermissions;
  private readonly loadedVersions = new LoadedVersions();

  constructor(
    private readonly repositories: Repositories,
    private readonly printer: ServerPrinter,
    private readonly now: () => Date,
    private readonly log: PostingLog = { warn: () => undefined },
  ) {
    this.permissions = new PostingPermissions(repositories.users);
  }

  /** A ticket as it is answered to a terminal, remembered as the copy the terminal will post. */
  answered(ticket: Ticket): ReturnType<typeof answeredTicket> {
    const answer = answeredTicket(ticket);
    this.loadedVersions.remember(answer);
    return answer;
  }

  /** Stores a posted ticket as one transaction. */
  post(posted: Ticket, sent = fieldsOf(posted)): Stored {
    return this.repositories.transaction(() => this.store(posted, sent));
  }

  /**
   * Stores a posted ticket within the caller's transaction. `sent` names the fields the post
   * carried; those it left out (filled with defaults when read) keep their stored values.
   * `userId` is the request's user, whose permissions cover what the post changes.
   */
  store(posted: Ticket, sent = fieldsOf(posted), userId = 0): Stored {
    if (posted.Id === 0) return this.storeNew(posted, userId);
    const { tickets } = this.repositories;
    const state = tickets.state(posted.Id);
    const stored = tickets.find(posted.Id);
    if (!state || !stored) return { kind: 'refused', message: REFUSAL.unknownTicket };
    if (state.mergedInto !== undefined) return { kind: 'refused', message: REFUSAL.mergedTicket };
    if (state.closedAt !== undefined) return { kind: 'refused', message: REFUSAL.closedTicket };
    const loaded = this.loadedVersions.find(posted.Id, posted.LastChangedTime);
    const merged = mergePosted(stored, { ticket: posted, sent, loaded }, state.lastDiscountId);
    const refused = this.permissions.refusal(stored, merged.ticket, userId);
    if (refused) return { kind: 'refused', message: refused };
    return { kind: 'stored', ticket: this.save(merged) };
  }

  /** A ticket stored for the first time; for a table that has one meanwhile, added to that. */
  private storeNew(posted: Ticket, userId: number): Stored {
    const { floor, tickets } = this.repositories;
    const table = floor.tableInDepartment(posted.DepartmentId, posted.LocationName);
    if (!table) return { kind: 'refused', message: REFUSAL.unknownTable };
    const fresh = newTicket(
      { ...posted, LastUpdateTime: posted.LastUpdateTime || localIsoDateTime(this.now()) },
      table.Name,
      posted.DepartmentId,
    );
    const refused = this.permissions.refusal(undefined, fresh.ticket, userId);
    if (refused) return { kind: 'refused', message: refused };
    const onTable = table.TicketId ? tickets.find(table.TicketId) : undefined;
    if (onTable) return { kind: 'stored', ticket: this.save(joinNewTicket(onTable, fresh.ticket)) };
    const created = tickets.create(fresh.ticket, table.Id);
    return {
      kind: 'stored',
      ticket: this.save({ ticket: created, newLines: created.TicketItems }),
    };
  }

  /**
   * Writes a merged ticket as its next version, closes it when paid up, and sends its new lines
   * to the kitchen.
   */
  save({ ticket, newLines, overridden = [], slipNote }: Merged): Ticket {
    const { tickets, salesSetup } = this.repositories;
    const paidUp = isPaidUp(ticket);
    const saved = tickets.update({
      ...ticket,
      LastChangedTime: nextVersion(ticket.LastChangedTime, this.now()),
      IsPaid: ticket.IsPaid || paidUp,
    });
    if (overridden.length > 0) {
      this.log.warn(
        { ticketId: saved.Id, overridden },
        'two terminals set these values of the ticket differently; one of them was kept',
      );
    }
    if (paidUp) tickets.close(saved.Id, localIsoDateTime(this.now()));
    const kitchen = salesSetup.newOrderPrintJob();
    if (kitchen && newLines.length > 0) {
      const slip = slipNote === undefined ? saved : { ...saved, Note: slipNote };
      this.printer.printKitchenOrder(kitchen, slip, this.storedLines(saved, newLines));
    }
    return saved;
  }

  // New lines got their ids on the way in; they are the last ones of the stored ticket.
  private storedLines(saved: Ticket, newLines: readonly TicketItem[]): TicketItem[] {
    return saved.TicketItems.slice(saved.TicketItems.length - newLines.length);
  }
}
