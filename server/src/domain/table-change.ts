import type { Table } from '../http/schemas/floor';
import type { Ticket } from '../http/schemas/ticket';
import type { Repositories } from '../store/repositories';
import { localIsoDateTime } from './date-time';
import { permissionRefusal } from './posting-permissions';
import { REFUSAL } from './refusals';
import { RequestUsers } from './request-users';
import { absorbTicket } from './ticket-merge';
import type { Prepared, TicketPosting } from './ticket-posting';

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
      const users = new RequestUsers(this.repositories.users);
      const target = this.repositories.floor.table(request.targetTableId);
      // Checked against the table as it is now: it may have got a ticket since the terminal looked.
      const mergeRefused = target?.TicketId
        ? permissionRefusal('MergeTickets', users, request.userId)
        : undefined;
      if (request.ticket.Id === 0) return this.placeNew(request, users, target, mergeRefused);
      const { ticket, sent, userId } = request;
      const prepared = this.posting.prepare(ticket, users, sent, userId);
      if ('kind' in prepared) return refused(prepared.message);
      const refusal = this.refusal(prepared, target, mergeRefused);
      if (!target || refusal) {
        this.posting.save(prepared);
        return refused(refusal ?? REFUSAL.unknownTable);
      }
      return target.TicketId ? this.merge(prepared, target) : this.move(prepared, target);
    });
  }

  // The ticket is stored whatever the answer: the terminal leaves it after any.
  private refusal(
    prepared: Prepared,
    target: Table | undefined,
    mergeRefused: string | undefined,
  ): string | undefined {
    if (!target) return REFUSAL.unknownTable;
    if (this.posting.closes(prepared.ticket)) return REFUSAL.closedTicket;
    if (prepared.tableId === target.Id) return REFUSAL.sameTable;
    if (target.IsTicketLocked) return REFUSAL.lockedTable;
    return mergeRefused;
  }

  /** A ticket not stored yet goes straight to the target, as if it had been posted for it. */
  private placeNew(
    { ticket, sent, userId }: TableChangeRequest,
    users: RequestUsers,
    target: Table | undefined,
    mergeRefused: string | undefined,
  ): TableChangeAnswer {
    if (!target) return refused(REFUSAL.unknownTable);
    if (target.IsTicketLocked) return refused(REFUSAL.lockedTable);
    if (mergeRefused) return refused(mergeRefused);
    const departmentId = this.repositories.floor.departmentOfTable(target.Id) ?? 0;
    const prepared = this.posting.prepare(
      { ...ticket, LocationName: target.Name, DepartmentId: departmentId },
      users,
      sent,
      userId,
    );
    if ('kind' in prepared) return refused(prepared.message);
    this.posting.save(prepared);
    return { Result: true, Message: target.TicketId ? merged(target) : moved(target) };
  }

  private move(prepared: Prepared, target: Table): TableChangeAnswer {
    const { floor, tickets } = this.repositories;
    const { ticket } = prepared;
    const saved = this.posting.save({
      ...prepared,
      ticket: {
        ...ticket,
        LocationName: target.Name,
        DepartmentId: floor.departmentOfTable(target.Id) ?? ticket.DepartmentId,
      },
    });
    tickets.moveToTable(saved.Id, target.Id, localIsoDateTime(this.now()));
    return { Result: true, Message: moved(target) };
  }

  private merge(prepared: Prepared, target: Table): TableChangeAnswer {
    const { tickets } = this.repositories;
    const source = this.posting.save(prepared);
    const onTarget = tickets.find(target.TicketId);
    if (!onTarget) return refused(REFUSAL.unknownTicket);
    // The target takes the lines first, so that emptying the source removes none of them.
    const { users } = prepared;
    this.posting.save({ ...absorbTicket(onTarget, source, false), users, before: onTarget });
    const emptied = { ...source, TicketItems: [], Payments: [], Discounts: [] };
    this.posting.save({ ticket: emptied, newLines: [], users, before: source });
    tickets.close(source.Id, localIsoDateTime(this.now()), onTarget.Id);
    return { Result: true, Message: merged(target) };
  }
}
