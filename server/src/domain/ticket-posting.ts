import { ticketTotals } from '../../../ticket-model/ticket-totals';
import type { Ticket, TicketItem } from '../http/schemas/ticket';
import type { Repositories } from '../store/repositories';
import { answeredTicket } from './answered-ticket';
import { localIsoDateTime } from './date-time';
import { writeRefusal } from './posting-permissions';
import { LoadedVersions } from './loaded-versions';
import { fieldsOf, mergePosted } from './post-merge';
import type { ServerPrinter } from './printing/server-printer';
import { REFUSAL } from './refusals';
import { RequestUsers } from './request-users';
import { joinNewTicket, newTicket, type Merged } from './ticket-merge';

export type Stored = { kind: 'stored'; ticket: Ticket } | Refused;

/** A refused write; `stored` is the ticket as it is, when there is one. */
export interface Refused {
  kind: 'refused';
  message: string;
  stored?: Ticket;
}

/**
 * A write merged against what is stored, not written yet: `before` is the ticket as stored, read
 * in this transaction, on the table `tableId`; a ticket without `before` is new, for `tableId`.
 */
export type Prepared = Merged & { users: RequestUsers } & (
    { before: Ticket; tableId?: number } | { before?: undefined; tableId: number }
  );

/** Amounts are shown to the cent: less than half of one left open counts as nothing left. */
const SETTLED_BELOW = 0.005;

const isSettled = (ticket: Ticket): boolean =>
  ticket.TicketItems.length > 0 && ticketTotals(ticket).balance < SETTLED_BELOW;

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
  private readonly loadedVersions = new LoadedVersions();

  constructor(
    private readonly repositories: Repositories,
    private readonly printer: ServerPrinter,
    private readonly now: () => Date,
    private readonly log: PostingLog = { warn: () => undefined },
  ) {}

  /** A ticket as it is answered to a terminal, remembered as the copy the terminal will post. */
  answered(ticket: Ticket): ReturnType<typeof answeredTicket> {
    const answer = answeredTicket(ticket);
    this.loadedVersions.remember(answer);
    return answer;
  }

  /** Stores a posted ticket as one transaction. */
  post(posted: Ticket, sent = fieldsOf(posted)): Stored {
    return this.repositories.transaction(() => {
      const prepared = this.prepare(posted, new RequestUsers(this.repositories.users), sent);
      return 'kind' in prepared ? prepared : { kind: 'stored', ticket: this.save(prepared) };
    });
  }

  /**
   * A posted ticket merged against what is stored, within the caller's transaction, for `save`.
   * `sent` names the fields the post carried; those it left out (filled with defaults when read)
   * keep their stored values. `userId` is the request's user, whose permissions cover what the
   * post changes.
   */
  prepare(
    posted: Ticket,
    users: RequestUsers,
    sent = fieldsOf(posted),
    userId = 0,
  ): Prepared | Refused {
    if (posted.Id === 0) return this.prepareNew(posted, users, userId);
    const read = this.repositories.tickets.read(posted.Id);
    if (!read) return { kind: 'refused', message: REFUSAL.unknownTicket };
    const { ticket: stored, state } = read;
    if (state.mergedInto !== undefined) {
      return { kind: 'refused', message: REFUSAL.mergedTicket, stored };
    }
    if (state.closedAt !== undefined) {
      return { kind: 'refused', message: REFUSAL.closedTicket, stored };
    }
    const loaded = this.loadedVersions.find(posted.Id, posted.LastChangedTime);
    const merged = mergePosted(stored, { ticket: posted, sent, loaded }, state.lastDiscountId);
    const refused = writeRefusal(stored, merged.ticket, users, userId);
    if (refused) return { kind: 'refused', message: refused, stored };
    return { ...merged, users, before: stored, tableId: state.tableId };
  }

  /** A ticket stored for the first time; for a table that has one meanwhile, added to that. */
  private prepareNew(posted: Ticket, users: RequestUsers, userId: number): Prepared | Refused {
    const { floor, tickets } = this.repositories;
    const table = floor.tableInDepartment(posted.DepartmentId, posted.LocationName);
    if (!table) return { kind: 'refused', message: REFUSAL.unknownTable };
    const fresh = newTicket(
      { ...posted, LastUpdateTime: posted.LastUpdateTime || localIsoDateTime(this.now()) },
      table.Name,
      posted.DepartmentId,
    );
    const refused = writeRefusal(undefined, fresh.ticket, users, userId);
    if (refused) return { kind: 'refused', message: refused };
    const onTable = table.TicketId ? tickets.find(table.TicketId) : undefined;
    const joined = onTable && { ...joinNewTicket(onTable, fresh.ticket), before: onTable };
    return { ...(joined ?? fresh), users, tableId: table.Id };
  }

  /** Whether saving the ticket closes it: payments cover it, or it is a final receipt with nothing left to pay. */
  closes(ticket: Ticket, finalReceipt = false): boolean {
    return !ticket.IsPaid && isSettled(ticket) && (finalReceipt || ticket.Payments.length > 0);
  }

  /**
   * Writes a prepared ticket as its next version, closes it when payments cover it (or, for a
   * `finalReceipt`, when nothing is left to pay), and sends its new lines to the kitchen.
   */
  save(prepared: Prepared, finalReceipt = false): Ticket {
    const { ticket, newLines, overridden = [], slipNote, users } = prepared;
    const { tickets, salesSetup } = this.repositories;
    const closes = this.closes(ticket, finalReceipt);
    const next = {
      ...ticket,
      LastChangedTime: nextVersion(ticket.LastChangedTime, this.now()),
      IsPaid: ticket.IsPaid || closes,
    };
    const saved = prepared.before
      ? tickets.update(next, prepared.before)
      : tickets.create(next, prepared.tableId);
    if (overridden.length > 0) {
      this.log.warn(
        { ticketId: saved.Id, overridden },
        'two terminals set these values of the ticket differently; one of them was kept',
      );
    }
    if (closes) tickets.close(saved.Id, localIsoDateTime(this.now()));
    const kitchen = salesSetup.newOrderPrintJob();
    if (kitchen && newLines.length > 0) {
      const slip = slipNote === undefined ? saved : { ...saved, Note: slipNote };
      this.printer.printKitchenOrder(kitchen, slip, this.storedLines(saved, newLines), users);
    }
    return saved;
  }

  // New lines got their ids on the way in; they are the last ones of the stored ticket.
  private storedLines(saved: Ticket, newLines: readonly TicketItem[]): TicketItem[] {
    return saved.TicketItems.slice(saved.TicketItems.length - newLines.length);
  }
}
