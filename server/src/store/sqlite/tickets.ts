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
  table_id: number | null;
  closed_at: string | null;
  merged_into: number | null;
  last_discount_id: number;
}

interface TicketItemRow {
  id: number;
  position: number;
  document: string;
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
  private readonly placeOnTable;
  private readonly leaveTables;
  private readonly closeTicket;
  private readonly ticketRow;
  private readonly itemRows;
  private readonly openRows;
  // Lines as read from or written to their rows, by the row's position: one handed back unchanged
  // at its position needs no write.
  private readonly rowPositions = new WeakMap<TicketItem, number>();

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
    this.deleteItem = db.prepare<[number, number]>(
      'DELETE FROM ticket_items WHERE id = ? AND ticket_id = ?',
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
      `SELECT k.id, k.ticket_number, k.locked, k.is_paid, k.document,
              (SELECT id FROM dining_tables WHERE ticket_id = k.id) AS table_id,
              k.closed_at, k.merged_into, k.last_discount_id
         FROM tickets k WHERE k.id = ?`,
    );
    this.itemRows = db.prepare<[number], TicketItemRow>(
      'SELECT id, position, document FROM ticket_items WHERE ticket_id = ? ORDER BY position, id',
    );
    this.openRows = db.prepare<[], { table_id: number; ticket_id: number }>(
      `SELECT t.id AS table_id, t.ticket_id FROM dining_tables t
         JOIN tickets k ON k.id = t.ticket_id
        WHERE k.closed_at IS NULL
        ORDER BY t.table_screen_id, t.position, t.id`,
    );
  }

  create(ticket: Ticket, tableId: number): Ticket {
    return this.db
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
        const lines = this.writeItems(ticketId, ticket.TicketItems);
        const placed = this.placeOnTable.run(ticketId, ticket.LastUpdateTime, tableId);
        if (placed.changes !== 1) throw new Error(`there is no table ${tableId}`);
        return this.asWritten({ ...ticket, Id: ticketId }, number, lines);
      })
      .immediate();
  }

  update(ticket: Ticket, before: Ticket): Ticket {
    return this.db
      .transaction(() => {
        const ticketNumber = this.updateTicket.get(
          ticket.DepartmentId,
          ticket.LocationName,
          asFlag(ticket.Locked),
          asFlag(ticket.IsPaid),
          documentOf(ticket),
          lastDiscountId(ticket),
          ticket.Id,
        );
        if (ticketNumber === undefined) throw new Error(`there is no ticket ${ticket.Id}`);
        const lines = this.writeItems(ticket.Id, ticket.TicketItems, new Set(before.TicketItems));
        const kept = new Set(lines.map((line) => line.Id));
        for (const line of before.TicketItems) {
          if (!kept.has(line.Id)) this.deleteItem.run(line.Id, ticket.Id);
        }
        return this.asWritten(ticket, ticketNumber, lines);
      })
      .immediate();
  }

  // What was written, as `find` reads it back: the columns win over the record.
  private asWritten(ticket: Ticket, ticketNumber: number, lines: TicketItem[]): Ticket {
    return {
      ...ticket,
      TicketNumber: ticketNumber,
      IsPaid: flag(asFlag(ticket.IsPaid)),
      Locked: flag(asFlag(ticket.Locked)),
      TicketItems: lines,
    };
  }

  /**
   * Writes the lines of a ticket in their order, new ones under the next ids; of the lines in
   * `stored` (the ticket's lines as read or written in this transaction), only those handed back
   * changed or at another position. Without `stored`, the ticket is new and so are all its lines.
   * Answers the lines as stored.
   */
  private writeItems(
    ticketId: number,
    items: readonly TicketItem[],
    stored?: ReadonlySet<TicketItem>,
  ): TicketItem[] {
    const isNew = (item: TicketItem) => !stored || item.Id === 0;
    let nextId = items.some(isNew) ? (this.nextItemId.get() ?? 1) : 0;
    return items.flatMap((item, position) => {
      if (stored?.has(item) && this.rowPositions.get(item) === position) return [item];
      const line = storedLine(item, isNew(item) ? nextId++ : item.Id, ticketId);
      const document = JSON.stringify(line);
      if (isNew(item)) {
        this.insertItem.run(line.Id, ticketId, position, document);
      } else if (this.updateItem.run(ticketId, position, document, line.Id).changes !== 1) {
        // A line of another ticket moves here; one of an id never stored is none.
        return [];
      }
      this.rowPositions.set(line, position);
      return [line];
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
    return this.read(id)?.ticket;
  }

  read(id: number): { ticket: Ticket; state: TicketState } | undefined {
    const row = this.ticketRow.get(id);
    if (!row) return undefined;
    // The columns are what the server works with, so they win over the stored record.
    const stored = JSON.parse(row.document) as Ticket;
    const ticket = {
      ...stored,
      Id: row.id,
      TicketNumber: row.ticket_number,
      IsPaid: flag(row.is_paid),
      Locked: flag(row.locked),
      TicketItems: this.itemRows.all(id).map((item) => this.lineOf(item, row.id)),
    };
    const state = {
      tableId: row.table_id ?? undefined,
      closedAt: row.closed_at ?? undefined,
      mergedInto: row.merged_into ?? undefined,
      lastDiscountId: row.last_discount_id,
    };
    return { ticket, state };
  }

  // A line's record holds its id and ticket as its columns do; one that does not (stored by an
  // older server) is written again the next time its ticket is.
  private lineOf(row: TicketItemRow, ticketId: number): TicketItem {
    const line = JSON.parse(row.document) as TicketItem;
    if (line.Id !== row.id || line.TicketId !== ticketId) {
      return { ...line, Id: row.id, TicketId: ticketId };
    }
    this.rowPositions.set(line, row.position);
    return line;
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
