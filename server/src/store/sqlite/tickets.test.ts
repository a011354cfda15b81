/*
 * Checks how tickets and their lines are stored, against a database file in a temporary data
 * folder. New tickets go through the open restaurant's repositories, which also show the table
 * they were placed on. Write-backs go through a second connection to the same file, where triggers
 * note the id of each line row touched. A test there stores a ticket, reads it, empties the notes,
 * updates the ticket and compares the noted ids with the lines it meant to change.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Ticket } from '../../http/schemas/ticket';
import { openRestaurant, type Restaurant } from '../../restaurant';
import { ticket, ticketLine } from '../../seed/ticket-records';
import { temporaryRestaurants } from '../../testing/temporary-restaurant';
import { openDatabase, type Db } from '../database';
import { dataFolderFiles } from '../data-folder';
import { SqliteTickets } from './tickets';

const restaurants = temporaryRestaurants();
let restaurant: Restaurant;
let folder: string;

// Runs before the nested `beforeEach`, which needs the folder and its database to exist when it
// opens its own connection.
beforeEach(() => {
  folder = restaurants.dataFolder();
  restaurant = openRestaurant(folder, { createIfMissing: true });
});
afterEach(() => restaurant.close());

/**
 * Quantities run 1, 2, 3 and so on, so that a test can tell the lines apart and see their order
 * before they have ids.
 */
function newTicketFor(locationName: string, lines = 2) {
  const menuItem = restaurant.repositories.menu.menuItems()[0];
  const portion = menuItem?.Portions[0];
  if (!menuItem || !portion) throw new Error('the demo menu has no items');
  const line = (quantity: number) =>
    ticketLine({
      menuItem,
      portion,
      price: portion.Price.Amount,
      quantity,
      orderNumber: 1,
      created: new Date(),
      properties: [],
      userId: 2,
      departmentId: 1,
      voided: false,
      gifted: false,
      reasonId: 0,
    });
  // The extra field is one the server has no use for; it shows that the stored record keeps what
  // it does not know.
  return {
    ...ticket({
      opened: new Date(),
      lastOrder: new Date(),
      printJobData: null,
      customer: undefined,
      note: 'cam kenarı',
      locked: false,
      tag: null,
      lines: Array.from({ length: lines }, (_, i) => line(i + 1)),
      payments: [],
      discounts: [],
      locationName,
      departmentId: 1,
    }),
    FieldOfAnotherServer: { kept: true },
  };
}

/**
 * Looks at the tables afresh on each call, so the answer changes once a ticket is placed. In
 * `create(newTicketFor(freeTable().Name), freeTable().Id)` both calls run before `create` does,
 * and so find the same table.
 */
const freeTable = () => {
  const table = restaurant.repositories.floor.tableScreen(1)?.Tables.find((t) => t.TicketId === 0);
  if (!table) throw new Error('the demo salon has no free table');
  return table;
};

describe('storing a new ticket', () => {
  it('numbers the ticket and its lines, puts it on its table and keeps every field', () => {
    const { tickets, floor } = restaurant.repositories;
    const table = freeTable();
    const posted = newTicketFor(table.Name);
    // Read before `create`: afterwards the new ticket stands on a table too, and its number would
    // be compared with itself.
    const numbers = floor
      .tableScreen(1)
      ?.Tables.flatMap((t) => (t.TicketId ? [tickets.find(t.TicketId)?.TicketNumber ?? 0] : []));

    const stored = tickets.create(posted, table.Id);

    expect(stored.Id).toBeGreaterThan(0);
    expect(stored.TicketNumber).toBeGreaterThan(Math.max(...(numbers ?? [0])));
    expect(stored.TicketItems.map((line) => line.TicketId)).toEqual([stored.Id, stored.Id]);
    expect(new Set(stored.TicketItems.map((line) => line.Id)).size).toBe(2);
    expect(stored.TicketItems.map((line) => line.Quantity)).toEqual([1, 2]);
    // Compares the order of the fields as well, which holds because `create` overwrites fields in
    // a copy of the posted ticket, and an overwritten key keeps its place.
    expect(Object.keys(stored)).toEqual(Object.keys(posted));
    expect(stored).toMatchObject({ Note: 'cam kenarı', FieldOfAnotherServer: { kept: true } });
    expect(floor.tableScreen(1)?.Tables.find((t) => t.Id === table.Id)?.TicketId).toBe(stored.Id);
  });

  it('stores nothing when the table does not exist', () => {
    const { tickets } = restaurant.repositories;
    // A stored ticket first, to know which id comes next. The failing `create` has already
    // inserted its ticket and lines when it finds no table 9999, so only the rollback keeps the
    // following id empty.
    const before = tickets.create(newTicketFor(freeTable().Name), freeTable().Id);
    expect(() => tickets.create(newTicketFor('Masa 99'), 9999)).toThrow(/no table 9999/);
    expect(tickets.find(before.Id + 1)).toBeUndefined();
  });
});

describe('writing a stored ticket back', () => {
  let db: Db;
  let tickets: SqliteTickets;
  beforeEach(() => {
    // A connection of the test's own, whose temporary triggers see every row it writes.
    db = openDatabase(dataFolderFiles(folder).database);
    tickets = new SqliteTickets(db);
    // Temporary triggers belong to this connection alone and leave the file's schema as it is.
    // Writes through `restaurant` are therefore not noted, and the tests must write through
    // `tickets`.
    db.exec(`
      CREATE TEMP TABLE written (id INTEGER NOT NULL);
      CREATE TEMP TRIGGER line_inserted AFTER INSERT ON main.ticket_items
        BEGIN INSERT INTO written VALUES (NEW.id); END;
      CREATE TEMP TRIGGER line_updated AFTER UPDATE ON main.ticket_items
        BEGIN INSERT INTO written VALUES (NEW.id); END;
      CREATE TEMP TRIGGER line_deleted AFTER DELETE ON main.ticket_items
        BEGIN INSERT INTO written VALUES (OLD.id); END;
    `);
  });
  afterEach(() => db.close());

  // A row written twice counts once, and the ids come in ascending order, so the expected lists
  // must be ascending too.
  const linesWritten = () =>
    db.prepare<[], number>('SELECT DISTINCT id FROM written ORDER BY id').pluck().all();
  const idsOf = (ticket: Ticket) => ticket.TicketItems.map((line) => line.Id);
  // An index in the middle of the 300 lines, so that needless writes before or after the changed
  // line would show.
  const atLine = 150;
  // Copies only the changed line and hands the others back as the same objects. `update` knows an
  // untouched line by its identity, so copying them all would make it write all 300.
  const withLine = (ticket: Ticket, change: (line: Ticket['TicketItems'][number]) => object) => ({
    ...ticket,
    TicketItems: ticket.TicketItems.map((line, i) =>
      i === atLine ? { ...line, ...change(line) } : line,
    ),
  });

  // Each case gives its name, the change made to the ticket as read, and the ids of the rows that
  // should be touched. A line with Id 0 is inserted under a new id. One with Id 999999 matches no
  // row, so it is dropped and no trigger fires. A line left out is noted by the delete trigger.
  it.each<[string, (stored: Ticket) => Ticket, (before: Ticket, after: Ticket) => number[]]>([
    ['nothing changed', (stored) => stored, () => []],
    ['the note changed', (stored) => ({ ...stored, Note: 'pencere' }), () => []],
    [
      'a new line',
      (stored) => ({
        ...stored,
        TicketItems: [...stored.TicketItems, { ...stored.TicketItems[0]!, Id: 0 }],
      }),
      (before, after) => idsOf(after).filter((id) => !idsOf(before).includes(id)),
    ],
    [
      'the price of one line',
      (stored) => withLine(stored, (line) => ({ Price: line.Price + 1 })),
      (before) => [idsOf(before)[atLine]!],
    ],
    [
      'one line voided',
      (stored) => withLine(stored, () => ({ Voided: true, ReasonId: 1 })),
      (before) => [idsOf(before)[atLine]!],
    ],
    [
      'a line of an id never stored',
      (stored) => ({
        ...stored,
        TicketItems: [...stored.TicketItems, { ...stored.TicketItems[0]!, Id: 999_999 }],
      }),
      () => [],
    ],
    [
      'the last line left out',
      (stored) => ({ ...stored, TicketItems: stored.TicketItems.slice(0, -1) }),
      (before) => idsOf(before).slice(-1),
    ],
  ])('of 300 lines writes only the lines changed or added: %s', (_case, change, expected) => {
    const created = tickets.create(newTicketFor(freeTable().Name, 300), freeTable().Id);
    const before = tickets.find(created.Id)!;
    // Creating the ticket fired the insert trigger for its 300 lines; those notes must go before
    // the update is measured.
    db.exec('DELETE FROM written');

    const changed = change(before);
    // `before` must be the ticket as read, since its line objects are what `update` compares the
    // handed-back ones with.
    const saved = tickets.update(changed, before);

    const after = tickets.find(created.Id)!;
    expect(linesWritten()).toEqual(expected(before, after));
    expect(saved).toStrictEqual(after);
    const newIds = idsOf(after).filter((id) => !idsOf(before).includes(id));
    const known = new Set(idsOf(before));
    expect(after.TicketItems).toEqual(
      changed.TicketItems.filter((line) => line.Id === 0 || known.has(line.Id)).map((line) =>
        line.Id === 0 ? { ...line, Id: newIds.shift(), TicketId: created.Id } : line,
      ),
    );
  });

  it('writes a line stored without its id (as older servers stored new lines) once, then leaves it', () => {
    const created = tickets.create(newTicketFor(freeTable().Name, 3), freeTable().Id);
    const second = idsOf(created)[1];
    // Changes the id inside the record only; the column keeps the real one. Reading then corrects
    // the line but does not count it as unchanged, so the next update writes it.
    db.prepare("UPDATE ticket_items SET document = json_set(document, '$.Id', 0) WHERE id = ?").run(
      second,
    );
    const stored = tickets.find(created.Id)!;
    db.exec('DELETE FROM written');

    tickets.update(stored, stored);
    expect(linesWritten()).toEqual([second]);
    expect(tickets.find(created.Id)).toStrictEqual(stored);

    db.exec('DELETE FROM written');
    // Read anew, so that the lines come from the rewritten text and not from objects the first
    // update already knows.
    const again = tickets.find(created.Id)!;
    tickets.update(again, again);
    expect(linesWritten()).toEqual([]);
  });
});
