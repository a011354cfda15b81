import type { Ticket, TicketItem } from '../../http/schemas/ticket';
import type { Db } from '../database';
import type { TicketRepository, TicketState } from '../repositories';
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

interface StoredItemRow extends TicketItemRow {
  position: number;
}

interface TicketStateRow {
  table_id: number | null;
  closed_at: string | null;
  merged_into: number | null;
  last_discount_id: number;
}

// The lines are stored apart; the empty list keeps the record's field order.
const documentOf = (ticket: Ticket): string => JSON.stringify({ ...ticket, TicketItems: [] });

// A line's record holds its id and ticket as its columns do, so that a line read back and
// written unchanged is the same text as stored, and its row is not written again.
const storedLine = (item: TicketItem, id: number, ticketId: number): TicketItem =>
  item.Id === id && item.TicketId === ticketId ? item : { ...item, Id: id, TicketId: ticketId };

const lastDiscountId = (ticket: Ticket): number =>
  ticket.Discounts.reduce((highest, discount) => Math.max(highest, discount.Id), 0);

export class SqliteTickets implements TicketRepository {
  private readonly nextTicketNumber;
  private readonly insertTicket;
  private readonly updateTicket;
  private readonly nextItemId;
  private readonly insertItem;
  private readonly updateItem;
  private readonly deleteItem;
  private readonly storedItems;
  private readonly placeOnTable;
  private readonly leaveTables;
  private readonly closeTicket;
  private readonly ticketRow;
  private readonly itemRows;
  private readonly stateRow;
  private readonly openRows;

  constructor(private readonly db: Db) {
    this.nextTicketNumber = db
      .prepare<[], number>('SELECT COALESCE(MAX(ticket_number), 0) + 1 FROM tickets')
      .pluck();
    this.insertTicket = db
      .prepare<[number, number, string, number, number, string, number], number>(
        `INSERT INTO tickets
         (ticket_number, department_id, location_name, work_period_id, locked, is_paid, document,
          last_discount_id)
       VALUES (?, ?, ?, (SELECT id FROM work_periods WHERE ended_at IS NULL), ?, ?, ?, ?)
       RETURNING id`,
      )
      .pluck();
    this.updateTicket = db
      .prepare<[number, string, number, number, string, number, number], number>(
        `UPDATE tickets
            SET department_id = ?, location_name = ?, locked = ?, is_paid = ?, document = ?,
                last_discount_id = MAX(last_discount_id, ?)
          WHERE id = ?
        RETURNING ticket_number`,
      )
      .pluck();
    this.nextItemId = db
      .prepare<[], number>('SELECT COALESCE(MAX(id), 0) + 1 FROM ticket_items')
      .pluck();
    this.insertItem = db.prepare<[number, number, number, string]>(
      'INSERT INTO ticket_items (id, ticket_id, position, document) VALUES (?, ?, ?, ?)',
    );
    this.updateItem = db.prepare<[number, number, string, number]>(
      'UPDATE ticket_items SET ticket_id = ?, position = ?, document = ? WHERE id = ?',
    );
    this.deleteItem = db.prepare<[number]>('DELETE FROM ticket_items WHERE id = ?');
    this.storedItems = db.prepare<[number], StoredItemRow>(
      'SELECT id, position, document FROM ticket_items WHERE ticket_id = ?',
    );
    this.placeOnTable = db.prepare<[number, string, number]>(
      'UPDATE dining_tables SET ticket_id = ?, last_update_time = ? WHERE id = ?',
    );
    this.leaveTables = db.prepare<[string, number]>(
      'UPDATE dining_tables SET ticket_id = NULL, last_update_time = ? WHERE ticket_id = ?',
    );
    this.closeTicket = db.prepare<[string, number | null, number]>(
      'UPDATE tickets SET closed_at = ?, merged_into = ? WHERE id = ?',
    );
    this.ticketRow = db.prepare<[number], TicketRow>(
      'SELECT id, ticket_number, locked, is_paid, document FROM tickets WHERE id = ?',
    );
    this.itemRows = db.prepare<[number], TicketItemRow>(
      'SELECT id, document FROM ticket_items WHERE ticket_id = ? ORDER BY position, id',
    );
    this.stateRow = db.prepare<[number], TicketStateRow>(
      `SELECT (SELECT id FROM dining_tables WHERE ticket_id = k.id) AS table_id,
              k.closed_at, k.merged_into, k.last_discount_id
         FROM tickets k WHERE k.id = ?`,
    );
    this.openRows = db.prepare<[], { table_id: number; ticket_id: number }>(
      `SELECT t.id AS table_id, t.ticket_id FROM dining_tables t
         JOIN tickets k ON k.id = t.ticket_id
        WHERE k.closed_at IS NULL
        ORDER BY t.table_screen_id, t.position, t.id`,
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
          documentOf(ticket),
          lastDiscountId(ticket),
        );
        if (ticketId === undefined) throw new Error('the ticket was not stored');
        this.writeItems(ticketId, ticket.TicketItems);
        const placed = this.placeOnTable.run(ticketId, ticket.LastUpdateTime, tableId);
        if (placed.changes !== 1) throw new Error(`there is no table ${tableId}`);
        return ticketId;
      })
      .immediate();
    return this.stored(id);
  }

  update(ticket: Ticket): Ticket {
    return this.db
      .transaction(() => {
        const locked = asFlag(ticket.Locked);
        const paid = asFlag(ticket.IsPaid);
        const ticketNumber = this.updateTicket.get(
          ticket.DepartmentId,
          ticket.LocationName,
          locked,
          paid,
          documentOf(ticket),
          lastDiscountId(ticket),
          ticket.Id,
        );
        if (ticketNumber === undefined) throw new Error(`there is no ticket ${ticket.Id}`);
        const stored = new Map(this.storedItems.all(ticket.Id).map((row) => [row.id, row]));
        const lines = this.writeItems(ticket.Id, ticket.TicketItems, stored);
        for (const id of stored.keys()) this.deleteItem.run(id);
        // What was written, as `find` reads it back: the columns win over the record.
        return {
          ...ticket,
          TicketNumber: ticketNumber,
          IsPaid: flag(paid),
          Locked: flag(locked),
          TicketItems: lines,
        };
      })
      .immediate();
  }

  /**
   * Writes the lines of a ticket in their order, new ones under the next ids; of the lines stored
   * (taken out of `stored` as they come), only those that differ. What is left in `stored` is
   * not among the lines. Without `stored`, the ticket is new and so are all its lines. Answers
   * the lines as stored.
   */
  private writeItems(
    ticketId: number,
    items: readonly TicketItem[],
    stored?: Map<number, StoredItemRow>,
  ): TicketItem[] {
    const isNew = (item: TicketItem) => !stored || item.Id === 0;
    let nextId = items.some(isNew) ? (this.nextItemId.get() ?? 1) : 0;
    return items.flatMap((item, position) => {
      if (isNew(item)) {
        const line = storedLine(item, nextId++, ticketId);
        this.insertItem.run(line.Id, ticketId, position, JSON.stringify(line));
        return [line];
      }
      const line = storedLine(item, item.Id, ticketId);
      const document = JSON.stringify(line);
      const row = stored?.get(item.Id);
      stored?.delete(item.Id);
      if (row?.position === position && row.document === document) return [line];
      // A line of another ticket moves here; one of an id never stored is none.
      const written = this.updateItem.run(ticketId, position, document, item.Id);
      return written.changes === 1 ? [line] : [];
    });
  }

  moveToTable(ticketId: number, tableId: number, at: string): void {
    this.db
      .transaction(() => {
        this.leaveTables.run(at, ticketId);
        this.placeOnTable.run(ticketId, at, tableId);
      })
      .immediate();
  }

  close(ticketId: number, at: string, mergedInto?: number): void {
    this.db
      .transaction(() => {
        this.closeTicket.run(at, mergedInto ?? null, ticketId);
        this.leaveTables.run(at, ticketId);
      })
      .immediate();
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

  state(id: number): TicketState | undefined {
    const row = this.stateRow.get(id);
    return (
      row && {
        tableId: row.table_id ?? undefined,
        closedAt: row.closed_at ?? undefined,
        mergedInto: row.merged_into ?? undefined,
        lastDiscountId: row.last_discount_id,
      }
    );
  }

  open(): { tableId: number; ticket: Ticket }[] {
    return this.openRows
      .all()
      .map((row) => ({ tableId: row.table_id, ticket: this.stored(row.ticket_id) }));
  }

  private stored(id: number): Ticket {
    const stored = this.find(id);
    if (!stored) throw new Error(`ticket ${id} was stored but cannot be read`);
    return stored;
  }
}
