import type { Ticket, TicketItem } from '../../http/schemas/ticket';
import type { Db } from '../database';
import type { TicketRepository } from '../repositories';
import { asFlag, flag } from './rows';

interface TicketRow {
  id: number;
  ticket_number: number;
  locked: number;
  is_paid: number;
  document: string;
}

interface TicketItemRow {
  id: number;
  document: string;
}

export class SqliteTickets implements TicketRepository {
  private readonly nextTicketNumber;
  private readonly insertTicket;
  private readonly insertItem;
  private readonly placeOnTable;
  private readonly ticketRow;
  private readonly itemRows;

  constructor(private readonly db: Db) {
    this.nextTicketNumber = db
      .prepare<[], number>('SELECT COALESCE(MAX(ticket_number), 0) + 1 FROM tickets')
      .pluck();
    this.insertTicket = db
      .prepare<[number, number, string, number, number, string], number>(
        `INSERT INTO tickets
         (ticket_number, department_id, location_name, work_period_id, locked, is_paid, document)
       VALUES (?, ?, ?, (SELECT id FROM work_periods WHERE ended_at IS NULL), ?, ?, ?)
       RETURNING id`,
      )
      .pluck();
    this.insertItem = db.prepare<[number, number, string]>(
      'INSERT INTO ticket_items (ticket_id, position, document) VALUES (?, ?, ?)',
    );
    this.placeOnTable = db.prepare<[number, string, number]>(
      'UPDATE dining_tables SET ticket_id = ?, last_update_time = ? WHERE id = ?',
    );
    this.ticketRow = db.prepare<[number], TicketRow>(
      'SELECT id, ticket_number, locked, is_paid, document FROM tickets WHERE id = ?',
    );
    this.itemRows = db.prepare<[number], TicketItemRow>(
      'SELECT id, document FROM ticket_items WHERE ticket_id = ? ORDER BY position',
    );
  }

  create(ticket: Ticket, tableId: number): Ticket {
    const id = this.db
      .transaction(() => {
        const number = this.nextTicketNumber.get() ?? 1;
        const ticketId = this.insertTicket.get(
          number,
          ticket.DepartmentId,
          ticket.LocationName,
          asFlag(ticket.Locked),
          asFlag(ticket.IsPaid),
          // The lines are stored apart; the empty list keeps the record's field order.
          JSON.stringify({ ...ticket, TicketItems: [] }),
        );
        if (ticketId === undefined) throw new Error('the ticket was not stored');
        ticket.TicketItems.forEach((item, position) =>
          this.insertItem.run(ticketId, position, JSON.stringify(item)),
        );
        const placed = this.placeOnTable.run(ticketId, ticket.LastUpdateTime, tableId);
        if (placed.changes !== 1) throw new Error(`there is no table ${tableId}`);
        return ticketId;
      })
      .immediate();
    const stored = this.find(id);
    if (!stored) throw new Error(`ticket ${id} was stored but cannot be read`);
    return stored;
  }

  find(id: number): Ticket | undefined {
    const row = this.ticketRow.get(id);
    if (!row) return undefined;
    // The columns are what the server works with, so they win over the stored record.
    const stored = JSON.parse(row.document) as Ticket;
    return {
      ...stored,
      Id: row.id,
      TicketNumber: row.ticket_number,
      IsPaid: flag(row.is_paid),
      Locked: flag(row.locked),
      TicketItems: this.itemRows.all(id).map((item) => ({
        ...(JSON.parse(item.document) as TicketItem),
        Id: item.id,
        TicketId: row.id,
      })),
    };
  }
}
