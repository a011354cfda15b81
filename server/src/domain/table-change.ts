import type { Table } from '../http/schemas/floor';
import type { Ticket } from '../http/schemas/ticket';
import type { Repositories } from '../store/repositories';
import { localIsoDateTime } from './date-time';
import { REFUSAL } from './refusals';
import { absorbTicket } from './ticket-merge';
import type { TicketPosting } from './ticket-posting';

export interface TableChangeRequest {
  ticket: Ticket;
  /** The ticket's fields the request carried. */
  sent?: ReadonlySet<string>;
  targetTableId: number;
  userId: number;
}

export interface TableChangeAnswer {
  Result: boolean;
  Message: string;
}

const refused = (message: string): TableChangeAnswer => ({ Result: false, Message: message });
const moved = (target: Table) => `Adisyon ${target.Name} masasına taşındı.`;
const merged = (target: Table) => `Adisyonlar ${target.Name} masasında birleştirildi.`;

/**
 * Moves a ticket to a free table, or merges it into the ticket of an occupied one. The posted
 * ticket (with the lines not sent yet) is stored first: the terminal leaves the ticket after any
 * answer, so its lines must not depend on the move succeeding.
 */
export class TableChange {
  constructor(
    private readonly repositories: Repositories,
    private readonly posting: TicketPosting,
    private readonly now: () => Date,
  ) {}

  run(request: TableChangeRequest): TableChangeAnswer {
    return this.repositories.transaction(() => {
      const { floor, tickets } = this.repositories;
      const target = floor.table(request.targetTableId);
      // Checked against the table as it is now: it may have got a ticket since the terminal looked.
      const mergeRefused = target?.TicketId
        ? this.posting.permissions.refusalOf('MergeTickets', request.userId)
        : undefined;
      if (request.ticket.Id === 0) return this.placeNew(request, target, mergeRefused);
      const stored = this.posting.store(request.ticket, request.sent, request.userId);
      if (stored.kind === 'refused') return refused(stored.message);
      if (!target) return refused(REFUSAL.unknownTable);
      const source = stored.ticket;
      if (source.IsPaid) return refused(REFUSAL.closedTicket);
      if (tickets.state(source.Id)?.tableId === target.Id) return refused(REFUSAL.sameTable);
      if (target.IsTicketLocked) return refused(REFUSAL.lockedTable);
      if (mergeRefused) return refused(mergeRefused);
      return target.TicketId ? this.merge(source, target) : this.move(source, target);
    });
  }

  /** A ticket not stored yet goes straight to the target, as if it had been posted for it. */
  private placeNew(
    { ticket, sent, userId }: TableChangeRequest,
    target: Table | undefined,
    mergeRefused: string | undefined,
  ): TableChangeAnswer {
    if (!target) return refused(REFUSAL.unknownTable);
    if (target.IsTicketLocked) return refused(REFUSAL.lockedTable);
    if (mergeRefused) return refused(mergeRefused);
    const departmentId = this.repositories.floor.departmentOfTable(target.Id) ?? 0;
    const stored = this.posting.store(
      { ...ticket, LocationName: target.Name, DepartmentId: departmentId },
      sent,
      userId,
    );
    if (stored.kind === 'refused') return refused(stored.message);
    return { Result: true, Message: target.TicketId ? merged(target) : moved(target) };
  }

  private move(ticket: Ticket, target: Table): TableChangeAnswer {
    const { floor, tickets } = this.repositories;
    tickets.moveToTable(ticket.Id, target.Id, localIsoDateTime(this.now()));
    tickets.update({
      ...ticket,
      LocationName: target.Name,
      DepartmentId: floor.departmentOfTable(target.Id) ?? ticket.DepartmentId,
    });
    return { Result: true, Message: moved(target) };
  }

  private merge(source: Ticket, target: Table): TableChangeAnswer {
    const { tickets } = this.repositories;
    const onTarget = tickets.find(target.TicketId);
    if (!onTarget) return refused(REFUSAL.unknownTicket);
    // The target takes the lines first, so that emptying the source removes none of them.
    this.posting.save(absorbTicket(onTarget, source, false));
    tickets.update({ ...source, TicketItems: [], Payments: [], Discounts: [] });
    tickets.close(source.Id, localIsoDateTime(this.now()), onTarget.Id);
    return { Result: true, Message: merged(target) };
  }
}
